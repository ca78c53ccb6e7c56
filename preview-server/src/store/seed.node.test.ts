/*
 * Checks that the demo data gives employee1 a believable attendance history counted back from the
 * real current day. Both tests share one server and read its store directly. The second moves the
 * clock and resets the data, so it looks the member up afresh afterwards.
 */
import {
  addDays,
  addMonths,
  iranDate,
  jalaliMonthDays,
  jalaliMonthOf,
  weekday,
} from '../core/iranTime';
import { startTestServer, type TestServer } from '../testing';

describe('the demo attendance', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  /** The first day of the Jalali month before the one of the day. */
  const startOfLastMonth = (day: string) =>
    jalaliMonthDays(addMonths(jalaliMonthOf(day), -1)).first;

  it('gives employee1 closed sessions on working days since the start of last month', () => {
    const store = server.store;
    const user = store.userByEmail('employee1@demo.test')!;
    const member = store.membershipOf(user.id, 1)!;
    const own = store.attendanceSessions.filter(
      (s) => s.member_id === member.id && !s.flags.includes('BY_EMPLOYER'),
    );
    const today = iranDate(Date.now());
    // Even on the first day after a 29-day month, 24 working days lie in the range. Three have no
    // punch of her own (missed, leave, absent), which leaves 21.
    expect(own.length).toBeGreaterThan(20);
    expect(new Set(own.map((s) => s.work_date)).size).toBe(own.length);
    for (const s of own) {
      // Days are "YYYY-MM-DD" strings, so comparing them as text follows the calendar.
      expect(s.work_date < today && s.work_date >= startOfLastMonth(today)).toBe(true);
      expect(weekday(s.work_date)).not.toBe(5);
      expect(s.check_out_at).toBeGreaterThan(s.check_in_at);
      expect(iranDate(s.check_in_at)).toBe(s.work_date);
    }
    // The last five working days, at both workplaces; the one before them only the owner
    // recorded.
    const newest = [...own].sort((a, b) => b.work_date.localeCompare(a.work_date));
    const lastWeek = newest.slice(0, 5);
    // Six days in a row hold at most one Friday, so five working days fit within them; eight
    // leaves some room.
    expect(lastWeek.every((s) => s.work_date >= addDays(today, -8))).toBe(true);
    const byOwner = store.attendanceSessions.find((s) => s.flags.includes('BY_EMPLOYER'))!;
    expect(byOwner.work_date < lastWeek[4].work_date).toBe(true);
    expect(byOwner.work_date > newest[5].work_date).toBe(true);
    expect(new Set(lastWeek.map((s) => s.workplace_id)).size).toBe(2);
    // Sorted by name, not by day. AWAITING_EMPLOYEE is the newest session, which the owner's
    // proposed checkout time put on hold.
    expect(lastWeek.map((s) => s.status).sort()).toEqual([
      'AUTO_APPROVED',
      'AUTO_APPROVED',
      'AWAITING_EMPLOYEE',
      'FLAGGED',
      'PENDING',
    ]);
    expect(own.some((s) => s.status === 'REJECTED' && s.reject_reason)).toBe(true);
    expect(store.openSessionOf(member.id)).toBeUndefined();
  });

  it('is seeded again from the real day by a reset, wherever the clock was', async () => {
    // Forty days exceed any Jalali month, so seeding from the moved clock would create sessions
    // after the real today and fail the checks below.
    server.clock.advance(40 * 86_400_000);
    await server.control('POST', '/reset');
    const today = iranDate(Date.now());
    const employee1 = server.store.membershipOf(
      server.store.userByEmail('employee1@demo.test')!.id,
      1,
    )!;
    const days = server.store.attendanceSessions
      .filter((s) => s.member_id === employee1.id)
      .map((s) => s.work_date);
    expect(days.length).toBeGreaterThan(0);
    expect(days.every((d) => d < today && d >= startOfLastMonth(today))).toBe(true);
    const leaves = server.store.leaveRequests.all().map((l) => l.start_date);
    expect(leaves.some((d) => d > today)).toBe(true);
  });
});
