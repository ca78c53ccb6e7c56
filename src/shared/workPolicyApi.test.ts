/*
 * Exercises the policy readers on plain objects, with no request sent: each case spreads a change
 * over the required numbers. A bad value in a policy read directly must throw, while one in an
 * upcoming policy or in the defaults must leave the rest of the answer readable.
 */
import { REQUIRED_POLICY as REQUIRED } from '../testing/policyAnswers';
import { readWorkPolicy, readWorkPolicyReply } from './workPolicyApi';

describe('readWorkPolicy', () => {
  it('gives the absent keys their fallbacks and resolves every switch', () => {
    // A null number counts as absent and becomes 60; a switch holding a text is simply off,
    // without an error.
    const policy = readWorkPolicy({ ...REQUIRED, lunch_minutes: null, lunch_paid: 'yes' });
    expect(policy).toMatchObject({
      notes: '',
      annual_leave_days: 26,
      lunch_start_minute: 720,
      lunch_minutes: 60,
      insurance_employee_pct: 7,
      overtime_enabled: false,
      lunch_paid: false,
      insurance_enabled: true,
    });
    expect(readWorkPolicy({ ...REQUIRED, insurance_enabled: false }).insurance_enabled).toBe(false);
    // Exactly the 25 keys, in the order of the editor's body.
    expect(Object.keys(policy)).toHaveLength(25);
    // Index 10 is the eleventh key, right after absence_penalty_rial, so a reordered reader fails
    // here.
    expect(Object.keys(policy)[10]).toBe('notes');
  });

  it.each`
    case                             | change                          | error
    ${'a required number left out'}  | ${{ daily_minutes: undefined }} | ${'"daily_minutes" is required'}
    ${'a required number as a text'} | ${{ overtime_rate_pct: '140' }} | ${'"overtime_rate_pct": expected a number'}
    ${'a fallback number as a list'} | ${{ eydi_days: [60] }}          | ${'"eydi_days": expected a number'}
    ${'notes that are not a text'}   | ${{ notes: 5 }}                 | ${'"notes": expected a text'}
  `('refuses $case', ({ change, error }) => {
    // The spread lets an undefined change overwrite the required number, which then reads as
    // absent.
    expect(() => readWorkPolicy({ ...REQUIRED, ...change })).toThrow(error);
  });
});

describe('readWorkPolicyReply', () => {
  // With is_default true, effective_from is not read and can be left out.
  const reply = { policy: REQUIRED, is_default: true, weekly_minutes: 2640 };

  it('leaves out an upcoming policy that does not read, and reads an odd default as none', () => {
    const read = readWorkPolicyReply({
      ...reply,
      upcoming: [
        { jalali: '1404/08/01', policy: { ...REQUIRED, daily_minutes: 420 } },
        { jalali: '1404/09/01', policy: { ...REQUIRED, daily_minutes: 'all day' } },
      ],
      default: { ...REQUIRED, daily_minutes: 'x' },
    });
    expect(read.upcoming.map((u) => u.policy.daily_minutes)).toEqual([420]);
    expect(read.unreadableUpcoming).toBe(1);
    // The text 'x' makes the defaults throw inside their own catch, which answers null.
    expect(read.default).toBeNull();
    expect(readWorkPolicyReply({ ...reply, default: REQUIRED }).default?.lunch_minutes).toBe(60);
  });
});
