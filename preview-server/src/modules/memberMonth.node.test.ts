import { iranInstant } from '../core/iranTime';
import type { SessionStatus } from '../store/types';
import { reseedAt, startTestServer, type TestServer } from '../testing';

/** 10:00 on Wednesday 15 October 2025 in Iran (1404/07/23). */
const NOW = Date.parse('2025-10-15T06:30:00Z');
const ORG = '/orgs/1';

interface Day {
  date: string;
  jalali: string;
  minutes: number;
  sessions: { id: number; status: string; minutes: number }[];
}

describe("the member's month", () => {
  let server: TestServer;

  // A new server for each test keeps the sessions inserted by the last one out of the others.
  beforeEach(async () => {
    server = await startTestServer();
    reseedAt(server, NOW);
  });
  afterEach(() => server.close());

  const monthOf = async (email: string, query = '') => {
    const { access_token } = await server.login(email);
    return server.call('GET', `${ORG}/me/attendance${query}`, undefined, access_token);
  };
  // Rebuilds the number of paid days from the answer. It does not look at the check-out, so it
  // matches the server only while the approved sessions in the seed are closed.
  const counted = (days: Day[]) =>
    days.filter((d) => d.sessions.some((s) => ['APPROVED', 'AUTO_APPROVED'].includes(s.status)))
      .length;

  it('answers the current Jalali month without a query: days newest first and the figures', async () => {
    const { status, json } = await monthOf('employee1@demo.test');
    expect(status).toBe(200);
    expect(json).toMatchObject({
      month: '1404-07',
      title: 'مهر 1404',
      first_day: '2025-09-23',
      last_day: '2025-10-22',
      pending_correction_sessions: [],
    });
    const summary = json.summary;
    const days: Day[] = summary.days;
    expect(days[0]).toMatchObject({ date: '2025-10-14', jalali: '1404/07/22' });
    expect(days.at(-1)!.date).toBe('2025-09-23');
    expect(days.every((d) => d.date < '2025-10-15')).toBe(true);
    const statuses = new Set(days.flatMap((d) => d.sessions.map((s) => s.status)));
    expect(statuses).toEqual(
      new Set(['AUTO_APPROVED', 'APPROVED', 'PENDING', 'FLAGGED', 'REJECTED', 'AWAITING_EMPLOYEE']),
    );
    // A rejected session is listed, but its day counts no minutes.
    const rejected = days.find((d) => d.sessions[0].status === 'REJECTED')!;
    expect(rejected.minutes).toBe(0);
    expect(summary).toMatchObject({
      wage_type: 'MONTHLY',
      wage_amount: 120_000_000,
      commission_pct: 2,
      // Not present on the rejected day, nor on the day the owner recorded until she accepts it.
      days_present: days.length - 2,
      pending_count: 2,
      // The rejected day; today is not over.
      absent_days: 1,
      working_days: 26,
    });
    // Only approved sessions are paid: a monthly wage by 30 days.
    expect(summary.pay.base_rial).toBe(Math.round((120_000_000 * counted(days)) / 30));
    const { pay, statutory } = summary;
    expect(summary.estimate_rial).toBe(
      pay.base_rial +
        pay.overtime_rial +
        pay.night_rial +
        pay.friday_rial -
        pay.undertime_rial -
        pay.absence_penalty_rial +
        pay.paid_leave_rial +
        pay.bonus_rial -
        pay.penalty_rial,
    );
    // The bonus and the active penalty of the last two working days.
    expect(pay).toMatchObject({ bonus_rial: 5_000_000, penalty_rial: 1_500_000 });
    expect(statutory.net_rial).toBe(
      summary.estimate_rial +
        statutory.commission_rial +
        statutory.allowances_rial -
        statutory.insurance_employee_rial,
    );
    expect(pay.undertime_minutes).toBeGreaterThan(0);

    const { access_token } = await server.login('employee1@demo.test');
    const today = await server.call('GET', `${ORG}/me/today`, undefined, access_token);
    // The Today screen shows the same figures.
    expect(today.json.month).toEqual({
      days_present: summary.days_present,
      wage_type: 'MONTHLY',
      estimate_rial: summary.estimate_rial,
      pending_count: 2,
    });
  });

  it('answers the month before with its leave, its sale and its absences', async () => {
    const { json } = await monthOf('employee1@demo.test', '?month=1404-06');
    expect(json).toMatchObject({
      month: '1404-06',
      first_day: '2025-08-23',
      last_day: '2025-09-22',
    });
    // This month lies wholly before the fixed moment, so no day is cut off: 31 days less 4 Fridays
    // give the 27 working days.
    const summary = json.summary;
    expect(summary.days.length).toBeGreaterThan(20);
    // The day without a session and the rejected one.
    expect(summary).toMatchObject({ absent_days: 2, pending_count: 0, working_days: 27 });
    // A day of paid leave at 500,000 an hour, and 2 % of a sale of 22,000,000.
    expect(summary.pay).toMatchObject({ paid_leave_minutes: 480, paid_leave_rial: 4_000_000 });
    expect(summary.statutory.commission_rial).toBe(440_000);
    expect(summary.pay.base_rial).toBe(Math.round((120_000_000 * counted(summary.days)) / 30));
  });

  // The month begins after today, so no day of it has passed. The share of working days is then 0,
  // which brings the allowances, and with them the net, to 0 as well.
  it('has no days and no pay in a month still to come', async () => {
    const { json } = await monthOf('employee1@demo.test', '?month=1404-09');
    expect(json.summary).toMatchObject({
      days: [],
      days_present: 0,
      absent_days: 0,
      estimate_rial: 0,
    });
    expect(json.summary.statutory.net_rial).toBe(0);
  });

  // Without a wage type the pay blocks are null, not filled with zeros, while the estimate stays
  // the number 0.
  it('leaves out pay for a member without a wage', async () => {
    const { json } = await monthOf('owner@demo.test');
    expect(json.summary).toMatchObject({
      wage_type: null,
      pay: null,
      statutory: null,
      estimate_rial: 0,
    });
  });

  // A month that does not exist, one without its leading zero, a word and a full date: each must
  // be refused, not replaced by the current month.
  it.each(['1404-13', '1404-7', 'مهر', '2025-10-01'])('refuses the month %s', async (month) => {
    const { status, json } = await monthOf(
      'employee1@demo.test',
      `?month=${encodeURIComponent(month)}`,
    );
    expect(status).toBe(422);
    expect(json.error).toMatchObject({ code: 'VALIDATION', field: 'month' });
  });

  const memberOf = (email: string) =>
    server.store.membershipOf(server.store.userByEmail(email)!.id, 1)!;
  const addSession = (
    memberId: number,
    day: string,
    from: number,
    to: number,
    status: SessionStatus = 'AUTO_APPROVED',
  ) =>
    server.store.attendanceSessions.insert({
      org_id: 1,
      member_id: memberId,
      workplace_id: 1,
      work_date: day,
      check_in_at: iranInstant(day, from),
      check_out_at: iranInstant(day, to),
      status,
      flags: [],
      reject_reason: null,
      check_in_photo: null,
      check_out_photo: null,
      break_started_at: null,
      break_minutes: 0,
    });

  it('pays overtime, night and Friday work on top of a daily wage', async () => {
    const member = memberOf('employee2@demo.test');
    const add = (day: string, from: number, to: number, status?: SessionStatus) =>
      addSession(member.id, day, from, to, status);
    add('2025-10-03', 9 * 60, 13 * 60); // Friday: 4 hours
    add('2025-10-04', 8 * 60, 19 * 60); // 11 hours: 3 of overtime
    add('2025-10-05', 20 * 60, 26 * 60); // 20:00 to 02:00: 4 hours of night work
    add('2025-10-06', 8 * 60, 16 * 60, 'REJECTED');
    add('2025-10-07', 8 * 60, 16 * 60, 'PENDING');

    const { json } = await monthOf('employee2@demo.test');
    // 4,500,000 a day of 8 hours: 562,500 an hour. The two working days are paid as days, the
    // Friday by its hours at 140 %.
    expect(json.summary).toMatchObject({
      days_present: 4,
      counted_minutes: 1260,
      pending_count: 1,
      // Since the first session: working days without one, the rejected day among them.
      absent_days: 7,
      estimate_rial: 9_000_000 + 2_362_500 + 787_500 + 3_150_000,
    });
    expect(json.summary.pay).toEqual({
      base_rial: 9_000_000,
      overtime_minutes: 180,
      overtime_rial: 2_362_500,
      night_minutes: 240,
      night_rial: 787_500,
      friday_minutes: 240,
      friday_rial: 3_150_000,
      undertime_minutes: 0,
      undertime_rial: 0,
      absence_penalty_rial: 0,
      paid_leave_minutes: 0,
      paid_leave_rial: 0,
      bonus_rial: 0,
      penalty_rial: 0,
    });
    // Not insured; allowances, severance and the year-end bonus for 2 of 26 working days.
    expect(json.summary.statutory).toEqual({
      commission_rial: 0,
      allowances_rial: Math.round((31_000_000 * 2) / 26),
      insurance_employee_rial: 0,
      net_rial: 15_300_000 + Math.round((31_000_000 * 2) / 26),
      severance_accrual_rial: Math.round(((4_500_000 * 30) / 12) * (2 / 26)),
      eydi_accrual_rial: Math.round(((4_500_000 * 60) / 12) * (2 / 26)),
    });
  });

  // A monthly wage of 120,000,000 over days of 8 hours: 500,000 an hour, 4,000,000 a day.
  it.each([
    ['a Friday', '2025-10-10', false],
    ['an official holiday', '2025-10-13', true],
  ])(
    'pays one minute of work on %s by the minute at 140 %%, not as a day',
    async (_, day, holiday) => {
      const member = memberOf('employee1@demo.test');
      for (const s of server.store.attendanceSessions.filter(
        (s) => s.member_id === member.id && s.work_date === day,
      )) {
        server.store.attendanceSessions.delete(s.id);
      }
      if (holiday) server.store.holidays.insert({ org_id: 1, date: day, title: 'تعطیل' });
      const before = (await monthOf('employee1@demo.test')).json.summary;
      // The day off is no absence (the rejected day is the one the month has).
      expect(before.absent_days).toBe(1);

      addSession(member.id, day, 10 * 60, 10 * 60 + 1);
      const after = (await monthOf('employee1@demo.test')).json.summary;
      expect(after.pay).toMatchObject({
        base_rial: before.pay.base_rial,
        friday_minutes: 1,
        friday_rial: Math.round((500_000 / 60) * 1.4),
      });
      expect(after.estimate_rial - before.estimate_rial).toBe(11_667);
      expect(after.absent_days).toBe(1);
    },
  );
});
