/*
 * Checks the policy form as a round trip: a policy fills the texts and switches, the texts are
 * read back, and the PUT body or an error message comes out. Most cases start from one complete
 * policy and change a few fields, while tables of inputs pin the parsers and the input filter on
 * their own. The current time is passed in as a fixed instant, so the expected first days don't
 * depend on when the tests run.
 */
import type { JsonMap } from '../core/api/json';
import { readWorkPolicy, type WorkPolicy } from '../shared/workPolicyApi';
import {
  buildPolicyBody,
  fillPolicyForm,
  filterNumberInput,
  parseClockMinutes,
  POLICY_UNREADABLE,
  readPolicyNumber,
  type PolicyFormState,
} from './policyForm';

/**
 * Complete and valid, so a test that changes one field sees the effect of that field alone. The
 * key order matters too: the test of the documented order compares JSON text. The spaces around
 * `notes` are there to show trimming.
 */
const POLICY: WorkPolicy = {
  daily_minutes: 480,
  thursday_minutes: 240,
  overtime_enabled: true,
  overtime_rate_pct: 140,
  overtime_max_minutes: 240,
  night_extra_pct: 35,
  friday_extra_pct: 40,
  undertime_deduct: true,
  undertime_grace_minutes: 15,
  absence_penalty_rial: 0,
  notes: '  شروع کار ۸ صبح  ',
  annual_leave_days: 26,
  housing_allowance_rial: 9_000_000,
  grocery_allowance_rial: 22_000_000,
  insurance_enabled: true,
  insurance_employee_pct: 7,
  insurance_employer_pct: 23,
  severance_days: 30,
  eydi_days: 60,
  require_photo: false,
  geofence_auto: false,
  lunch_start_minute: 750,
  lunch_minutes: 30,
  lunch_paid: false,
  lunch_auto_deduct: true,
};

// 10:00 in Iran on Wednesday 1 October 2025.
const NOW = Date.parse('2025-10-01T06:30:00Z');

/**
 * Unwraps a successful result. An error is thrown with its message, so a form refused by surprise
 * fails the test with the reason. By default the policy starts the day after `NOW`, on 2025-10-02.
 */
function built(form: PolicyFormState, dayOffset = 1, now = NOW) {
  const result = buildPolicyBody(form, dayOffset, now);
  if ('error' in result) throw new Error(result.error);
  return result.body;
}

/**
 * Overrides texts after the fill, as typing would, so `loaded` still holds the policy's own
 * values. Those are what a hidden field falls back on.
 */
function withFields(fields: Partial<PolicyFormState['fields']>, policy: WorkPolicy = POLICY) {
  const form = fillPolicyForm(policy);
  return { ...form, fields: { ...form.fields, ...fields } };
}

describe('the policy form', () => {
  // Covers the three fields edited as hours, where two decimals lose precision: 440 minutes show
  // as 7.33 hours, and 7.33 × 60 = 439.8 rounds back to 440.
  it('sends every whole minute from 0 to 1440 back unchanged after a load', () => {
    // Collects the failing minutes instead of stopping at the first, so a failure lists each one.
    const wrong: number[] = [];
    for (let m = 0; m <= 1440; m++) {
      const body = built(
        fillPolicyForm({
          ...POLICY,
          daily_minutes: m,
          thursday_minutes: m,
          overtime_max_minutes: m,
        }),
      );
      if (
        body.daily_minutes !== m ||
        body.thursday_minutes !== m ||
        body.overtime_max_minutes !== m
      ) {
        wrong.push(m);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('shows every number in Persian digits, hours with at most two decimals', () => {
    const { fields } = fillPolicyForm({ ...POLICY, daily_minutes: 440, thursday_minutes: 450 });
    expect(fields).toMatchObject({
      daily: '۷٫۳۳',
      thursday: '۷٫۵',
      ot_max: '۴',
      ot_rate: '۱۴۰',
      night: '۳۵',
      ins_org: '۲۳',
      housing: '۹۰۰۰۰۰۰',
      lunch_at: '۱۲:۳۰',
    });
  });

  // Digits of each script become Persian, and other characters go, spaces included. Separators
  // stay as typed: the filter doesn't turn "." into "٫".
  it.each`
    typed       | kind        | shown
    ${'140'}    | ${'number'} | ${'۱۴۰'}
    ${'١٤٠'}    | ${'number'} | ${'۱۴۰'}
    ${'۱۴۰'}    | ${'number'} | ${'۱۴۰'}
    ${'5,000x'} | ${'number'} | ${'۵,۰۰۰'}
    ${'٧٫٥'}    | ${'hours'}  | ${'۷٫۵'}
    ${'7.5 h'}  | ${'hours'}  | ${'۷.۵'}
  `('a number field shows "$typed" as "$shown"', ({ typed, kind, shown }) => {
    expect(filterNumberInput(typed, kind)).toBe(shown);
  });

  // Comparing JSON strings checks key order as well as values, which `toEqual` would not.
  // `effective_from` comes last.
  it('sends the 25 keys and the first day in the documented order', () => {
    const body = built(fillPolicyForm(POLICY));
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({ ...POLICY, notes: 'شروع کار ۸ صبح', effective_from: '2025-10-02' }),
    );
  });

  // The comma depends on the kind: "8,5" is 8.5 in an hours field, while "5,000" is 5000
  // elsewhere. Decimals such as 12.5 survive here, since rounding happens later in
  // `buildPolicyBody`.
  it.each`
    text       | kind        | value
    ${'8'}     | ${'hours'}  | ${8}
    ${'7.5'}   | ${'hours'}  | ${7.5}
    ${'8,5'}   | ${'hours'}  | ${8.5}
    ${'۷٫۵'}   | ${'hours'}  | ${7.5}
    ${' ۷.۵ '} | ${'hours'}  | ${7.5}
    ${'8,5,1'} | ${'hours'}  | ${null}
    ${'5,000'} | ${'number'} | ${5000}
    ${'۱۴۰'}   | ${'number'} | ${140}
    ${'12.5'}  | ${'number'} | ${12.5}
    ${''}      | ${'number'} | ${null}
    ${'   '}   | ${'hours'}  | ${null}
    ${'-3'}    | ${'number'} | ${null}
    ${'8h'}    | ${'hours'}  | ${null}
    ${'1.2.3'} | ${'number'} | ${null}
  `('readPolicyNumber("$text", $kind) is $value', ({ text, kind, value }) => {
    expect(readPolicyNumber(text, kind)).toBe(value);
  });

  // A lone hour means minute 0, so "13" gives 13 × 60 = 780. Single-digit minutes read, and parts
  // after the second are ignored: "7:5:9" gives 7 × 60 + 5 = 425.
  it.each`
    text       | minutes
    ${'12:30'} | ${750}
    ${'13'}    | ${780}
    ${'۸:۰۵'}  | ${485}
    ${' 0:00'} | ${0}
    ${'23:59'} | ${1439}
    ${'7:5:9'} | ${425}
    ${'24:00'} | ${null}
    ${'12:60'} | ${null}
    ${'12:'}   | ${null}
    ${''}      | ${null}
    ${'a:10'}  | ${null}
    ${'-1:00'} | ${null}
  `('parseClockMinutes("$text") is $minutes', ({ text, minutes }) => {
    expect(parseClockMinutes(text)).toBe(minutes);
  });

  // The share of 120 is refused because insurance is on in `POLICY`; with the switch off, the
  // loaded 7 would be sent.
  it.each`
    case                           | fields                 | message
    ${'an empty penalty'}          | ${{ absence: '' }}     | ${POLICY_UNREADABLE}
    ${'an unreadable lunch time'}  | ${{ lunch_at: '12:' }} | ${POLICY_UNREADABLE}
    ${'a day of 25 hours'}         | ${{ daily: '25' }}     | ${'«ساعت کار روز کامل» باید بین ۰ و ۲۴ ساعت باشد.'}
    ${'an insurance share of 120'} | ${{ ins_emp: '120' }}  | ${'«سهم کارمند» باید بین ۰ و ۱۰۰ ٪ باشد.'}
  `('refuses $case with a message, sending nothing', ({ fields, message }) => {
    expect(buildPolicyBody(withFields(fields), 1, NOW)).toMatchObject({ error: message });
  });

  // Covers both ways a text can fail: "x" and "" don't read, and 99 hours is over the maximum of
  // 24. With the switches off, each gives way to its loaded value.
  it('never lets a field hidden by its switch block the save: it sends what was loaded', () => {
    const form = withFields({ ot_rate: 'x', ot_max: '99', grace: '' });
    form.switches = { ...form.switches, overtime_enabled: false, undertime_deduct: false };
    const body = built(form);
    expect(body).toMatchObject({
      overtime_enabled: false,
      overtime_rate_pct: 140,
      overtime_max_minutes: 240,
      undertime_deduct: false,
      undertime_grace_minutes: 15,
    });
    // A hidden field that reads is sent as typed.
    expect(
      built(withFields({ ot_rate: '150' }, { ...POLICY, overtime_enabled: false }))
        .overtime_rate_pct,
    ).toBe(150);
  });

  // Taking keys out of `POLICY` imitates a server answer that lacks them, and the null lunch start
  // must act like an absent one: 720 minutes, shown as 12:00.
  it('fills the fallbacks of absent keys, and sends a switch the policy left out as off', () => {
    const {
      overtime_enabled: _o,
      insurance_enabled: _i,
      lunch_minutes: _l,
      notes: _n,
      ...rest
    } = POLICY;
    const answer: JsonMap = { ...rest, lunch_start_minute: null };
    const form = fillPolicyForm(readWorkPolicy(answer));
    expect(form.fields).toMatchObject({ lunch_at: '۱۲:۰۰', lunch_min: '۶۰', notes: '' });
    expect(form.switches.overtime_enabled).toBe(false);
    expect(built(form)).toMatchObject({
      overtime_enabled: false,
      insurance_enabled: true,
      lunch_start_minute: 720,
      lunch_minutes: 60,
      notes: '',
    });
  });

  // With null there is no loaded policy, so an empty field blocks the save whether it is shown or
  // hidden.
  it('without a policy shows the fallbacks, leaves the rest empty and saves only once filled', () => {
    const form = fillPolicyForm(null);
    expect(form.fields).toMatchObject({ daily: '', ot_rate: '', lunch_min: '۶۰', eydi: '۶۰' });
    expect(Object.entries(form.switches).filter(([, on]) => on)).toEqual([
      ['insurance_enabled', true],
    ]);
    // A field hidden by its switch has no loaded value to fall back on.
    expect(buildPolicyBody(form, 1, NOW)).toMatchObject({ error: POLICY_UNREADABLE });
  });

  // Iran is 3:30 ahead of UTC, so its day changes at 20:30Z, as the first two rows show. At 22:00Z
  // it is already 2 October there, and one day on gives the 3rd. The last row crosses a month end.
  it.each`
    now                       | dayOffset | first
    ${'2025-10-01T20:29:59Z'} | ${0}      | ${'2025-10-01'}
    ${'2025-10-01T20:30:00Z'} | ${0}      | ${'2025-10-02'}
    ${'2025-10-01T22:00:00Z'} | ${1}      | ${'2025-10-03'}
    ${'2025-10-01T06:00:00Z'} | ${60}     | ${'2025-11-30'}
  `('a policy from $dayOffset day(s) on at $now starts on $first', ({ now, dayOffset, first }) => {
    expect(built(fillPolicyForm(POLICY), dayOffset, Date.parse(now)).effective_from).toBe(first);
  });
});
