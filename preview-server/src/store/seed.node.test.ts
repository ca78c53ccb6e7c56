import { addDays, iranDate, weekday } from '../core/iranTime';
import { startTestServer, type TestServer } from '../testing';

describe('the demo attendance', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('gives employee1 a week of closed sessions on working days before today', () => {
    const store = server.store;
    const user = store.userByEmail('employee1@demo.test')!;
    const member = store.membershipOf(user.id, 1)!;
    const own = store.attendanceSessions.filter(
      (s) => s.member_id === member.id && !s.flags.includes('BY_EMPLOYER'),
    );
    const today = iranDate(Date.now());
    expect(own).toHaveLength(5);
    expect(new Set(own.map((s) => s.work_date)).size).toBe(5);
    for (const s of own) {
      expect(s.work_date < today && s.work_date >= addDays(today, -8)).toBe(true);
      expect(weekday(s.work_date)).not.toBe(5);
      expect(s.check_out_at).toBeGreaterThan(s.check_in_at);
      expect(iranDate(s.check_in_at)).toBe(s.work_date);
    }
    expect(store.openSessionOf(member.id)).toBeUndefined();
    expect(new Set(own.map((s) => s.workplace_id)).size).toBe(2);
  });

  it('is seeded again from the real day by a reset, wherever the clock was', async () => {
    server.clock.advance(40 * 86_400_000);
    await server.control('POST', '/reset');
    const today = iranDate(Date.now());
    const days = server.store.attendanceSessions.all().map((s) => s.work_date);
    expect(days.length).toBeGreaterThan(0);
    expect(days.every((d) => d < today && d >= addDays(today, -10))).toBe(true);
  });
});
