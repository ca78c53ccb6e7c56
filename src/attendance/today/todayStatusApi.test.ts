/*
 * Covers what the Today screen derives from its answers: greeting and date line, the forgotten
 * check-out, the status reader, the employer's changes, workplace labels, month figures, policy
 * switches and profile fields. Raw answers are passed through the real readers and the results
 * compared. One distinction runs through the reading tests: a bad entry in a list is dropped and
 * the rest kept, while a bad single value makes the whole read throw. The month's figures are an
 * exception and read as null.
 */
import {
  forgottenCheckOut,
  greetingForHour,
  missingProfileFields,
  monthFigure,
  todayDateLine,
  todayPolicyOf,
  workplaceLabel,
  pendingEmployerChanges,
  readTodayStatus,
} from './todayStatusApi';
import type { JsonMap } from '../../core/api/json';
import { readPolicyInForce, readWorkPolicy } from '../../shared/workPolicyApi';
import { readWorkplace } from '../../shared/workplacesApi';
import { policyAnswer, REQUIRED_POLICY } from '../../testing/policyAnswers';

const iran = (day: string, clock: string): Date => new Date(`${day}T${clock}:00+03:30`);

describe('greetingForHour', () => {
  // The rows sit on the edges of the greetings: 10:59 and 11:00, 16:00, 19:59 and 20:00. The night
  // greeting does not run past midnight, so 00:30 is already morning.
  it.each([
    ['10:59', 'صبح بخیر'],
    ['11:00', 'روز بخیر'],
    ['16:00', 'عصر بخیر'],
    ['19:59', 'عصر بخیر'],
    ['20:00', 'شب بخیر'],
    ['00:30', 'صبح بخیر'],
  ])('%s in Iran', (clock, greeting) => {
    expect(greetingForHour(iran('2025-03-10', clock))).toBe(greeting);
  });
});

it('names the weekday and date of Iran, not of the device', () => {
  // 00:30 on Tuesday in Iran is still Monday evening in New York.
  expect(todayDateLine(iran('2025-03-11', '00:30'))).toBe('سه‌شنبه ۲۱ اسفند ۱۴۰۳');
});

describe('forgottenCheckOut', () => {
  // The answer's own date stays 10 March, so `workDate` alone makes the open session one of today
  // or of an earlier day.
  const today = (workDate: string, checkIn: Date) =>
    readTodayStatus({
      date: '2025-03-10',
      open_session: { id: 4, work_date: workDate, check_in_at: checkIn.toISOString() },
    });
  // 20:00 on the 9th plus 14 hours is 10:00 on the 10th, the first moment at which the check-out
  // counts as forgotten.
  const checkIn = iran('2025-03-09', '20:00');

  // Both conditions must hold: an earlier work date and at least 14 hours. The last row is 23 h 40
  // min old and still gives nothing, because its work date is today.
  it.each([
    [
      'yesterday, 13 h 59 min ago',
      today('2025-03-09', checkIn),
      iran('2025-03-10', '09:59'),
      false,
    ],
    ['yesterday, 14 h ago', today('2025-03-09', checkIn), iran('2025-03-10', '10:00'), true],
    [
      'today, however old',
      today('2025-03-10', iran('2025-03-10', '00:10')),
      iran('2025-03-10', '23:50'),
      false,
    ],
  ])('an open session of %s', (_name, answer, now, shown) => {
    expect(forgottenCheckOut(answer, now) !== null).toBe(shown);
  });

  it('needs an open session', () => {
    expect(
      forgottenCheckOut(readTodayStatus({ date: '2025-03-10', open_session: null }), checkIn),
    ).toBeNull();
  });
});

describe('readTodayStatus', () => {
  // Only the two keys a session needs in these tests; a word in place of the instant makes it
  // unreadable.
  const session = (id: number, checkIn: string) => ({ id, check_in_at: checkIn });

  it("keeps the day's sessions that read", () => {
    const today = readTodayStatus({
      sessions: [
        session(1, '2025-03-10T04:30:00Z'),
        session(2, 'صبح'),
        session(3, '2025-03-10T09:00:00Z'),
      ],
    });
    // Session 2 is dropped without a throw, and the others keep their order.
    expect(today.sessions.map((s) => s.id)).toEqual([1, 3]);
  });

  // Unlike an entry of the list, the open session is not dropped quietly: reading it as none would
  // show a checked-in employee as checked out.
  it('fails on an open session that does not read', () => {
    expect(() => readTodayStatus({ open_session: session(4, 'صبح') })).toThrow();
  });

  it('reads the workplaces that read, none when the list is absent', () => {
    const place = { id: 1, name: 'دفتر', lat: 35.7, lng: 51.4 };
    expect(readTodayStatus({}).workplaces).toEqual([]);
    expect(readTodayStatus({ workplaces: null }).workplaces).toEqual([]);
    const read = readTodayStatus({ workplaces: [place, { ...place, id: 2, lat: 'north' }] });
    // The second workplace falls out for its latitude. The first shows the values filled in for
    // absent keys: a radius of 100, GPS required and automatic approval.
    expect(read.workplaces).toEqual([
      { ...place, radius_m: 100, gps_required: true, approval_policy: 'AUTO' },
    ]);
  });

  // An absent key is allowed, but a present value of the wrong type fails the read, even '90',
  // which is not converted to a number.
  it.each([
    ['an open session that is no map', { open_session: 'yes' }],
    ['a list of sessions that is no list', { sessions: {} }],
    ['a title that is no text', { month_title: 1404 }],
    ['minutes that are no number', { today_minutes: '90' }],
  ])('fails on %s, which reads as nothing of its kind', (_what, answer) => {
    expect(() => readTodayStatus(answer)).toThrow();
  });
});

it("keeps the employer's waiting changes that read, in order", () => {
  const change = (id: number, over: Record<string, string> = {}) => ({
    id,
    kind: 'EDIT',
    current_check_in: '2025-03-10T04:30:00Z',
    status: 'PENDING',
    requester_side: 'EMPLOYER',
    ...over,
  });
  // Only 1 and 5 remain: 2 was asked by the employee, 3 is already answered, 4 has no readable
  // check-in, and the text entry is no record at all.
  const changes = pendingEmployerChanges({
    items: [
      change(1),
      change(2, { requester_side: 'EMPLOYEE' }),
      change(3, { status: 'ACCEPTED' }),
      change(4, { current_check_in: 'صبح' }),
      'no map',
      change(5, { current_check_out: '2025-03-10T13:00:00Z' }),
    ],
  });
  // Change 1 has no `current_check_out` and reads as null, which means left open.
  expect(changes.map((c) => [c.id, c.current_check_out])).toEqual([
    [1, null],
    [5, new Date('2025-03-10T13:00:00Z')],
  ]);
});

it('labels GPS workplaces with their radius', () => {
  const label = (keys: JsonMap) => workplaceLabel(readWorkplace({ id: 1, ...keys }));
  expect(label({ name: 'کارگاه', gps_required: true, radius_m: 150 })).toBe(
    'محل کار: کارگاه (شعاع ۱۵۰ متر)',
  );
  // Without GPS the radius is left off the label.
  expect(label({ name: 'فروشگاه', gps_required: false })).toBe('محل کار: فروشگاه');
});

describe('the month of the today answer', () => {
  // Zero and null differ here: an absent figure reads as 0, one of the wrong type as null, and a
  // fraction is cut, so 2.5 becomes 2.
  it.each`
    case                                    | month                                                            | read
    ${'absent'}                             | ${undefined}                                                     | ${{ days_present: 0, wage_type: null, estimate_rial: 0, pending_count: 0 }}
    ${'figures that are no number as none'} | ${{ days_present: '4', wage_type: 'DAILY', estimate_rial: [1] }} | ${{ days_present: null, wage_type: 'DAILY', estimate_rial: null, pending_count: 0 }}
    ${'a wage type that is no text'}        | ${{ wage_type: 3, estimate_rial: 900, pending_count: 2.5 }}      | ${{ days_present: 0, wage_type: null, estimate_rial: 900, pending_count: 2 }}
  `('reads $case', ({ month, read }) => {
    expect(readTodayStatus({ date: '2025-03-10', month }).month).toEqual(read);
  });
});

describe('monthFigure', () => {
  it.each([
    ['a whole number', 21, 21],
    ['a fraction, cut toward zero', 20.9, 20],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a text', 'بیست', null],
    ['a boolean', true, null],
  ])('%s', (_n, value, figure) => {
    // For the absent row the key is left out altogether, so it tests something other than the null
    // row, where the key is present.
    expect(monthFigure(value === undefined ? {} : { days_present: value }, 'days_present')).toBe(
      figure,
    );
  });
});

describe("Today's policy", () => {
  it('reads the switches, asks for the permission only under automatic punches', async () => {
    // Answers that the permission is not granted, and counts how often it is asked.
    const always = jest.fn(async () => false);
    const policy = readWorkPolicy({
      ...REQUIRED_POLICY,
      require_photo: true,
      geofence_auto: true,
      lunch_minutes: 45,
    });
    expect(await todayPolicyOf(policy, always)).toEqual({
      requirePhoto: true,
      geofenceAuto: true,
      backgroundLocationOk: false,
      lunchStartMinute: 720,
      lunchMinutes: 45,
    });

    // `backgroundLocationOk` is true although the mock would answer false: with automatic punches
    // off, the permission is not asked for and nothing is reported as lacking.
    expect(await todayPolicyOf(readWorkPolicy(REQUIRED_POLICY), always)).toMatchObject({
      geofenceAuto: false,
      backgroundLocationOk: true,
    });
    // Counted over both calls above, so the single question came from the policy with
    // `geofence_auto`.
    expect(always).toHaveBeenCalledTimes(1);
  });

  // The valid `require_photo` does not rescue the policy. The expected text is matched as a part
  // of the message, which has to name the key at fault.
  it('is read by the one policy reader: a value that cannot be read fails it whole', () => {
    expect(() =>
      readPolicyInForce(policyAnswer({ require_photo: true, lunch_start_minute: 'noon' })),
    ).toThrow('"lunch_start_minute"');
  });
});

// `birth_date` is asked for by both organisations and keeps its place from the first.
it('lists each missing personal field once, in the order first met', () => {
  expect(
    missingProfileFields({
      requirements: [
        { org_id: 1, missing: ['national_id', 'birth_date'] },
        { org_id: 2, missing: ['birth_date', 'emergency_phone'] },
      ],
    }),
  ).toEqual(['national_id', 'birth_date', 'emergency_phone']);
});
