/*
 * Tests how employees correct their attendance: changing or objecting to a recorded session,
 * entering a missed one, and closing one left open. Each test starts a server, seeds the demo data
 * around a fixed moment and signs in employee1, whose token the helpers use unless given another.
 * Demo sessions are looked up by status instead of by id. Across the groups one contrast returns:
 * an employee's request waits as PENDING, while the owner's takes effect at once. The last group
 * also moves the server's clock, so its expected minutes follow from the hours advanced.
 */
import { iranInstant } from '../core/iranTime';
import { reseedAt, startTestServer, type TestServer } from '../testing';

/** 10:00 on Wednesday 15 October 2025 in Iran (1404/07/23). */
const NOW = Date.parse('2025-10-15T06:30:00Z');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const ORG = '/orgs/1';
const isoAt = (at: number) => new Date(at).toISOString();

describe("the employee's corrections", () => {
  let server: TestServer;
  let token: string;

  beforeEach(async () => {
    // Tests move the clock by up to 12 hours and go on with the same token, so it is given a life
    // of a week. The reseeding precedes the sign-in, so the token is issued against the data and
    // clock the test will use.
    server = await startTestServer({ accessTtlMs: 7 * 24 * HOUR });
    reseedAt(server, NOW);
    token = (await server.login('employee1@demo.test')).access_token;
  });
  afterEach(() => server.close());

  // The lookups count on the demo data: an email without a user or without a membership in
  // organisation 1 would break the test here.
  const member = (email: string) =>
    server.store.membershipOf(server.store.userByEmail(email)!.id, 1)!;
  const sessionsOf = (email: string) =>
    server.store.attendanceSessions.filter((s) => s.member_id === member(email).id);
  /** employee1's own sessions of the demo, newest first. */
  const demoSession = (status: string) =>
    sessionsOf('employee1@demo.test')
      .filter((s) => s.status === status && !s.flags.includes('BY_EMPLOYER'))
      .sort((a, b) => b.check_in_at - a.check_in_at)[0];
  const correct = (body: unknown, t = token) =>
    server.call('POST', `${ORG}/me/corrections`, body, t);
  // Asks as employee1 in every case and gives the ids of sessions that have a correction waiting.
  const pendingIds = async () =>
    (await server.call('GET', `${ORG}/me/attendance`, undefined, token)).json
      .pending_correction_sessions;

  describe('of a recorded session', () => {
    it('waits for the employer with the proposed times, and only once per session', async () => {
      const session = demoSession('AUTO_APPROVED');
      // Half an hour past the recorded check-out makes a real change, which a correction of this
      // kind needs.
      const later = session.check_out_at! + 30 * MINUTE;
      const filed = await correct({
        session_id: session.id,
        reason: ' تا ۵ ماندم ',
        proposed_check_out: isoAt(later),
      });
      expect(filed.status).toBe(201);
      expect(filed.json.request).toMatchObject({
        kind: 'EDIT',
        status: 'PENDING',
        session_id: session.id,
        employee_name: 'مریم احمدی',
        reason: 'تا ۵ ماندم',
        current_check_out: isoAt(session.check_out_at!),
        proposed_check_in: null,
        proposed_check_out: isoAt(later),
      });
      // Nothing changes until the employer decides.
      expect(filed.json.session).toMatchObject({ status: 'AUTO_APPROVED' });
      // Taking the half hour off again gives the check-out read before filing, so this shows that
      // the proposal left the session alone.
      expect(session.check_out_at).toBe(later - 30 * MINUTE);
      expect(await pendingIds()).toEqual([session.id]);

      // The same proposal is sent a second time; what stops it is the first one still waiting, not
      // its content.
      const again = await correct({ session_id: session.id, proposed_check_out: isoAt(later) });
      expect(again.status).toBe(409);
      expect(again.json.error.code).toBe('CORRECTION_PENDING');
    });

    it('is applied at once when the owner sends it', async () => {
      const owner = (await server.login('owner@demo.test')).access_token;
      // The owner first enters a session from 09:00 to 17:00, so that there is one to edit.
      // iranInstant takes the time of day in minutes, hence 9 * 60.
      const entry = await correct(
        {
          proposed_check_in: isoAt(iranInstant('2025-10-14', 9 * 60)),
          proposed_check_out: isoAt(iranInstant('2025-10-14', 17 * 60)),
          reason: 'ثبت نکرده بودم',
        },
        owner,
      );
      // Moving the end to 18:00 turns eight hours into nine, the 540 minutes expected below.
      const later = isoAt(iranInstant('2025-10-14', 18 * 60));
      const edited = await correct(
        { session_id: entry.json.session.id, reason: '', proposed_check_out: later },
        owner,
      );
      expect(edited.status).toBe(201);
      expect(edited.json.request.status).toBe('APPROVED');
      expect(edited.json.session).toMatchObject({
        check_out_at: later,
        status: 'APPROVED',
        minutes: 540,
      });
      // Other flags may stand beside EDITED, so the list isn't compared whole.
      expect(edited.json.session.flags).toEqual(expect.arrayContaining(['EDITED']));
    });

    it('objects to a rejection without new times', async () => {
      const rejected = demoSession('REJECTED');
      // What makes this an objection is a rejected session with a reason and no proposed times;
      // without the reason it is refused, as the table below shows.
      const filed = await correct({ session_id: rejected.id, reason: 'آن روز در کارگاه بودم' });
      expect(filed.status).toBe(201);
      expect(filed.json.request).toMatchObject({
        kind: 'OBJECTION',
        status: 'PENDING',
        proposed_check_in: null,
        proposed_check_out: null,
      });
      expect(await pendingIds()).toContain(rejected.id);
    });

    // The bodies are functions because the table is built before beforeEach has run. Calling
    // demoSession directly in it would find no server yet.
    it.each([
      ['no new time', () => ({ session_id: demoSession('AUTO_APPROVED').id, reason: 'x' })],
      [
        'the present check-out again',
        () => {
          // Proposing the value already stored counts as no change, the same as sending no time.
          const s = demoSession('AUTO_APPROVED');
          return { session_id: s.id, proposed_check_out: isoAt(s.check_out_at!) };
        },
      ],
      [
        'a check-out before the check-in',
        () => {
          const s = demoSession('AUTO_APPROVED');
          return { session_id: s.id, proposed_check_out: isoAt(s.check_in_at - HOUR) };
        },
      ],
      [
        'a time still to come',
        () => ({
          session_id: demoSession('AUTO_APPROVED').id,
          proposed_check_out: isoAt(NOW + HOUR),
        }),
      ],
      ['an objection without a reason', () => ({ session_id: demoSession('REJECTED').id })],
      [
        'an unreadable time',
        () => ({ session_id: demoSession('AUTO_APPROVED').id, proposed_check_in: 'nine' }),
      ],
    ])('refuses %s', async (_name, body) => {
      const refused = await correct(body());
      expect(refused.status).toBe(422);
      expect(refused.json.error.code).toBe('VALIDATION');
    });

    it("finds neither an unknown session nor a colleague's", async () => {
      const colleague = (await server.login('employee2@demo.test')).access_token;
      // One id exists but belongs to employee1, the other exists for nobody. Both must give the
      // same answer, so a colleague can't learn from it which sessions there are.
      for (const id of [demoSession('AUTO_APPROVED').id, 999]) {
        const refused = await correct(
          { session_id: id, proposed_check_out: isoAt(NOW) },
          colleague,
        );
        expect(refused.status).toBe(404);
        expect(refused.json.error.code).toBe('SESSION_NOT_FOUND');
      }
    });
  });

  describe('of a missed attendance', () => {
    // Signs in as the given person and enters 09:00 to 13:00 on 10 October, which makes the 240
    // minutes expected below. Without a session_id the request is for a new session.
    const missed = (email: string) =>
      server.login(email).then(({ access_token }) =>
        correct(
          {
            proposed_check_in: isoAt(iranInstant('2025-10-10', 9 * 60)),
            proposed_check_out: isoAt(iranInstant('2025-10-10', 13 * 60)),
            reason: 'گوشی شارژ نداشت',
          },
          access_token,
        ),
      );

    it.each([
      ['employee1@demo.test', 'PENDING'],
      ['owner@demo.test', 'APPROVED'],
    ])('records a manual session for %s: %s', async (email, status) => {
      const filed = await missed(email);
      expect(filed.status).toBe(201);
      expect(filed.json.request).toMatchObject({ kind: 'CREATE', status });
      expect(filed.json.session).toMatchObject({
        work_date: '2025-10-10',
        status,
        flags: ['MANUAL_ENTRY'],
        minutes: 240,
      });
    });

    it('refuses times over a session already recorded, and a missing reason', async () => {
      const recorded = demoSession('FLAGGED');
      // The span runs from an hour before the recorded check-in to an hour after it, so it covers
      // that check-in however long the session lasted.
      const overlapping = await correct({
        proposed_check_in: isoAt(recorded.check_in_at - HOUR),
        proposed_check_out: isoAt(recorded.check_in_at + HOUR),
        reason: 'یادم رفت',
      });
      expect(overlapping.status).toBe(409);
      expect(overlapping.json.error.code).toBe('SESSION_OVERLAP');
      // These are the times that the test above records without trouble, so only the missing
      // reason can be at fault.
      const unexplained = await correct({
        proposed_check_in: isoAt(iranInstant('2025-10-10', 9 * 60)),
        proposed_check_out: isoAt(iranInstant('2025-10-10', 13 * 60)),
      });
      expect(unexplained.json.error).toMatchObject({ code: 'VALIDATION', field: 'reason' });
    });
  });

  describe('the forgotten check-out', () => {
    // At this position a check-in comes out as AUTO_APPROVED, which the first test asserts and the
    // owner's test relies on when it expects the status to stay.
    const CENTRE = { lat: 35.70062, lng: 51.39075, accuracy_m: 10, is_mock: false };
    // One fixed idempotency key is enough, since each test checks in only once on its own server.
    const checkIn = (t = token) =>
      server.call('POST', `${ORG}/me/check-in`, { idempotency_key: 'k1', ...CENTRE }, t);
    const forgot = (body: unknown, t = token) =>
      server.call('POST', `${ORG}/me/forgot-checkout`, body, t);

    it('closes the open session at the time given and puts it before the employer', async () => {
      const opened = (await checkIn()).json.session;
      expect(opened.status).toBe('AUTO_APPROVED');
      // The break starts four hours in and the check-out given below is at five, so 60 minutes of
      // break leave 240 of work. The further eight hours put the present well past that check-out:
      // a break counted up to now would come to eight hours instead.
      server.clock.advance(4 * HOUR);
      await server.call('POST', `${ORG}/me/break/start`, undefined, token);
      server.clock.advance(8 * HOUR);
      // The clock runs on: times are taken from the check-in, with half a minute to spare.
      const out = Date.parse(opened.check_in_at) + 5 * HOUR + 30_000;
      const closed = await forgot({ out_at: isoAt(out), reason: 'ساعت ۳ رفتم' });
      expect(closed.status).toBe(200);
      expect(closed.json.session).toMatchObject({
        id: opened.id,
        check_out_at: isoAt(out),
        status: 'PENDING',
        // The break still running ends at the check-out given, not now.
        break_started_at: null,
        break_minutes: 60,
        minutes: 240,
      });
      expect(closed.json.session.flags).toContain('FORGOT_CHECKOUT');
      expect(
        (await server.call('GET', `${ORG}/me/today`, undefined, token)).json.open_session,
      ).toBe(null);
      // The stored request holds its times as numbers, unlike the ISO text of the answers.
      // current_check_out is null because the session was still open when the request was made.
      const [request] = server.store.correctionRequests.filter((q) => q.session_id === opened.id);
      expect(request).toMatchObject({
        session_id: opened.id,
        kind: 'EDIT',
        status: 'PENDING',
        current_check_out: null,
        proposed_check_out: out,
        reason: 'ساعت ۳ رفتم',
      });
      expect(await pendingIds()).toEqual([opened.id]);
    });

    it("takes the owner's without a reason and keeps the session's status", async () => {
      const owner = (await server.login('owner@demo.test')).access_token;
      const opened = (await checkIn(owner)).json.session;
      server.clock.advance(9 * HOUR);
      // Eight hours and half a minute count as 480 minutes, and the clock stands at nine hours, so
      // the time lies in the past.
      const out = Date.parse(opened.check_in_at) + 8 * HOUR + 30_000;
      const closed = await forgot({ out_at: isoAt(out) }, owner);
      expect(closed.json.session).toMatchObject({ status: 'AUTO_APPROVED', minutes: 480 });
      // The owner has nobody to wait for, so no request is stored at all.
      expect(server.store.correctionRequests.filter((q) => q.session_id === opened.id)).toEqual([]);
    });

    // These bodies can be plain values, as they depend only on NOW. With the check-in at about NOW
    // and the clock two hours on, NOW + 3 hours is still to come and NOW - 1 hour lies before the
    // check-in. NOW + 1 hour would be accepted, which leaves the blank reason as the only fault of
    // the last row.
    it.each([
      ['a check-out still to come', { out_at: isoAt(NOW + 3 * HOUR), reason: 'x' }, 'out_at'],
      ['a check-out before the check-in', { out_at: isoAt(NOW - HOUR), reason: 'x' }, 'out_at'],
      ['no check-out time', { reason: 'x' }, 'out_at'],
      ["an employee's without a reason", { out_at: isoAt(NOW + HOUR), reason: ' ' }, 'reason'],
    ])('refuses %s', async (_name, body, field) => {
      await checkIn();
      server.clock.advance(2 * HOUR);
      const refused = await forgot(body);
      expect(refused.status).toBe(422);
      expect(refused.json.error).toMatchObject({ code: 'VALIDATION', field });
    });

    it('needs an open session', async () => {
      // Time and reason are both filled in and nobody has checked in, so the 409 comes from the
      // missing session and not from the body.
      const refused = await forgot({ out_at: isoAt(NOW - HOUR), reason: 'x' });
      expect(refused.status).toBe(409);
      expect(refused.json.error.code).toBe('NOT_CHECKED_IN');
    });
  });
});
