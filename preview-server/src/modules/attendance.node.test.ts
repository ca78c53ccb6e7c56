/*
 * Tests the attendance routes over a running test server: punches, replays, photos, breaks, the
 * day's figures and refusals. Before each test a new server is started, its clock is set to a
 * fixed Wednesday morning and an employee logs in; the server is closed afterwards. The helpers
 * build punch bodies from that clock, so moving it with advance also moves the device time they
 * send. Positions are given as metres north of the workplace centre, which lets a test state its
 * distance directly.
 */
import { createHash, randomBytes } from 'node:crypto';
import { startTestServer, type TestServer } from '../testing';

/** 08:00 on Wednesday 1 October 2025 in Iran (1404/07/09). */
const WEDNESDAY_8AM = Date.parse('2025-10-01T04:30:00Z');
const MINUTE = 60_000;
/** The GPS workplace of the demo organisation: centre and radius 100 m. */
const CENTRE = { lat: 35.70062, lng: 51.39075 };
/** One metre north along a meridian, in degrees, on the sphere the server measures on. */
const METRE = 180 / (Math.PI * 6_378_137);

/** The server's clock runs on from where a test sets it: instants are compared to the second. */
const expectInstant = (text: string, expected: number) => {
  // Accepts 0 to 999 ms after the expected instant. An earlier instant fails, so a time rounded
  // down to the minute or second would not slip through.
  expect(Date.parse(text) - expected).toBeGreaterThanOrEqual(0);
  expect(Date.parse(text) - expected).toBeLessThan(1000);
};

/**
 * Moves the latitude only, so the distance from the centre equals the number of metres given. The
 * default accuracy of 10 m is too good to raise a flag by itself.
 */
const north = (metres: number, accuracy_m = 10) => ({
  lat: CENTRE.lat + metres * METRE,
  lng: CENTRE.lng,
  accuracy_m,
  is_mock: false,
});

describe('the employee attendance day', () => {
  let server: TestServer;
  let token: string;
  // Not reset between tests, so a generated key is never used twice; a test that wants a repeat
  // passes its own key.
  let keys = 0;
  const ORG = '/orgs/1';

  beforeEach(async () => {
    // Tokens outlive the hours the clock is moved by.
    server = await startTestServer({ accessTtlMs: 7 * 24 * 60 * MINUTE });
    server.clock.set(WEDNESDAY_8AM);
    token = (await server.login('employee2@demo.test')).access_token;
  });
  afterEach(() => server.close());

  /** A punch body as the app builds it, with a fresh key. */
  const body = (extra: Record<string, unknown> = {}) => ({
    idempotency_key: `key-${++keys}`,
    client_time: new Date(server.clock.now()).toISOString(),
    client_tz: 'Asia/Tehran',
    ...extra,
  });
  // The default body is built anew on each call, so two plain calls carry different keys and count
  // as two separate punches.
  const checkIn = (b: unknown = body(north(20)), t = token) =>
    server.call('POST', `${ORG}/me/check-in`, b, t);
  const checkOut = (b: unknown = body(north(20)), t = token) =>
    server.call('POST', `${ORG}/me/check-out`, b, t);
  const today = async (t = token) =>
    (await server.call('GET', `${ORG}/me/today`, undefined, t)).json;
  // Adds to the clock's present time, so successive calls in one test accumulate.
  const advance = (minutes: number) => server.clock.advance(minutes * MINUTE);

  describe('check-in and the workplaces', () => {
    it('records a check-in inside the radius as the open session of today', async () => {
      const answer = await checkIn();
      expect(answer.status).toBe(200);
      expectInstant(answer.json.session.check_in_at, WEDNESDAY_8AM);
      expect(answer.json.session).toMatchObject({
        work_date: '2025-10-01',
        check_out_at: null,
        status: 'AUTO_APPROVED',
        flags: [],
        workplace_name: 'کارگاه مرکزی',
      });
      // The day view must show the same session both as the open one and in the list of today.
      const day = await today();
      expect(day.open_session.id).toBe(answer.json.session.id);
      expect(day.sessions.map((s: { id: number }) => s.id)).toEqual([answer.json.session.id]);
    });

    // The edge case works out as 134 - 40 = 94, within the radius of 100 although the reading
    // itself lies outside. Its accuracy of 40 is below the limit for LOW_ACCURACY, so
    // EDGE_OF_RANGE stands alone. The inaccurate case is well inside the radius and is flagged for
    // its accuracy of 150 only.
    it.each([
      ['mocked', { ...north(20), is_mock: true }, 'FLAGGED', ['MOCK_LOCATION'], 'کارگاه مرکزی'],
      ['inaccurate', north(20, 150), 'FLAGGED', ['LOW_ACCURACY'], 'کارگاه مرکزی'],
      ['at the edge by its accuracy', north(134, 40), 'FLAGGED', ['EDGE_OF_RANGE'], 'کارگاه مرکزی'],
      // The shop has no GPS and needs the employer's approval of every session.
      ['without a position', {}, 'PENDING', [], 'فروشگاه بازار'],
    ])('judges a position that is %s', async (_name, position, status, flags, workplace) => {
      const { json } = await checkIn(body(position));
      expect(json.session).toMatchObject({ status, flags, workplace_name: workplace });
    });

    // Both stay outside after the accuracy is taken off: 501 - 10 = 491 and 134 - 20 = 114,
    // against a radius of 100. The second pairs with the accepted edge case above, at the same
    // distance but with a better accuracy.
    it.each([
      ['far away', 501, 10],
      ['outside by more than its accuracy', 134, 20],
    ])(
      'refuses a position %s with OUT_OF_RANGE, distance, radius and workplace',
      async (_name, metres, accuracy) => {
        const answer = await checkIn(body(north(metres, accuracy)));
        expect(answer.status).toBe(422);
        expect(answer.json.error).toMatchObject({
          code: 'OUT_OF_RANGE',
          distance_m: metres,
          radius_m: 100,
          workplace: 'کارگاه مرکزی',
        });
        expect(answer.json.error.message).toContain('«کارگاه مرکزی»');
        // A refused punch must leave no session behind.
        expect((await today()).open_session).toBeNull();
      },
    );

    // The SPECIAL flag is informative and does not put the session before the employer, hence the
    // automatic approval at 5 km.
    it('lets a special member punch anywhere', async () => {
      const special = (await server.login('employee3@demo.test')).access_token;
      const { status, json } = await checkIn(body(north(5000)), special);
      expect(status).toBe(200);
      expect(json.session).toMatchObject({ status: 'AUTO_APPROVED', flags: ['SPECIAL'] });
    });

    it('refuses a check-out outside the radius but not the automatic one', async () => {
      await checkIn();
      // The refused check-out leaves the session open, which is what the automatic one then closes
      // from the same distance.
      const manual = await checkOut(body(north(800)));
      expect(manual.json.error.code).toBe('OUT_OF_RANGE');
      // Built without the body helper, so it also shows that a punch without client_time is
      // accepted.
      const auto = await checkOut({
        idempotency_key: 'geo-out-1',
        auto: true,
        reason: 'GEOFENCE_EXIT',
        ...north(800),
      });
      expect(auto.status).toBe(200);
      expect(auto.json.session.check_out_at).not.toBeNull();
    });
  });

  describe('order of punches and repeated keys', () => {
    it('answers ALREADY_CHECKED_IN to a second check-in and NOT_CHECKED_IN to a check-out without one', async () => {
      // Comes first because the refusal needs a member with no open session.
      const early = await checkOut();
      expect(early.status).toBe(409);
      expect(early.json.error.code).toBe('NOT_CHECKED_IN');
      await checkIn();
      const again = await checkIn();
      expect(again.status).toBe(409);
      expect(again.json.error.code).toBe('ALREADY_CHECKED_IN');
      // Any character of the Arabic Unicode block will do: the message must be in the user's
      // script, while its wording stays free.
      expect(again.json.error.message).toMatch(/[\u0600-\u06ff]/);
    });

    it('answers a repeated key with the same session, whatever else the body says', async () => {
      const first = await checkIn(body({ ...north(20), idempotency_key: 'same-in' }));
      advance(5);
      // The repeat claims 900 m, which would be refused if it were judged. Getting the first
      // session back shows that the key is looked up before the position.
      const repeated = await checkIn(body({ ...north(900), idempotency_key: 'same-in' }));
      expect(repeated.status).toBe(200);
      expect(repeated.json.session).toMatchObject({
        id: first.json.session.id,
        check_in_at: first.json.session.check_in_at,
      });

      advance(60);
      const out = await checkOut(body({ ...north(20), idempotency_key: 'same-out' }));
      advance(30);
      // By now no session is open, so without the key lookup this would answer NOT_CHECKED_IN. The
      // check-out time must also stay where it was, 30 minutes earlier.
      const outAgain = await checkOut(body({ ...north(20), idempotency_key: 'same-out' }));
      expect(outAgain.status).toBe(200);
      expect(outAgain.json.session.check_out_at).toBe(out.json.session.check_out_at);
      const member = server.store.attendanceSessions.get(first.json.session.id)!.member_id;
      // The repeats must not have added a second session for this member.
      expect(server.store.attendanceSessions.filter((s) => s.member_id === member)).toHaveLength(1);
    });
  });

  describe('punches replayed from the device', () => {
    // The two numbers are minutes from 08:00: the time the device claims, then the time that
    // should be recorded. In the last case the device is 120 minutes ahead and the punch is 10
    // minutes old, so it claims 120 - 10 = 110 while -10 is recorded. Without an age the claimed
    // time is used as it stands, here -30, and flagged as unverified.
    it.each([
      [
        'timed by the boot clock',
        { offline_age_ms: 10 * MINUTE },
        -10,
        -10,
        ['OFFLINE'],
        'AUTO_APPROVED',
      ],
      ['without a boot-clock age', {}, -30, -30, ['OFFLINE', 'CLOCK_UNVERIFIED'], 'FLAGGED'],
      [
        'with a device clock two hours off',
        { offline_age_ms: 10 * MINUTE },
        110,
        -10,
        ['OFFLINE', 'CLOCK_SKEW'],
        'FLAGGED',
      ],
    ])('%s', async (_name, extra, clientMinutes, recordedMinutes, flags, status) => {
      const clientTime = new Date(WEDNESDAY_8AM + clientMinutes * MINUTE).toISOString();
      const { json } = await checkIn(
        body({ ...north(20), client_time: clientTime, offline: true, ...extra }),
      );
      expectInstant(json.session.check_in_at, WEDNESDAY_8AM + recordedMinutes * MINUTE);
      expect(json.session).toMatchObject({ flags, status });
    });

    it('flags a live punch whose device clock agrees neither with the server nor real time', async () => {
      // An hour ahead of the server is beyond the five-minute tolerance. The server's clock has
      // been moved to a fixed date, so the real time does not match the claim either.
      const clientTime = new Date(WEDNESDAY_8AM + 60 * MINUTE).toISOString();
      const { json } = await checkIn(body({ ...north(20), client_time: clientTime }));
      expect(json.session).toMatchObject({ flags: ['CLOCK_SKEW'], status: 'FLAGGED' });
    });

    it('keeps every body as received, refused ones too, for the controls to show', async () => {
      // Refused for its distance, it opens no session, so the next check-in is free to succeed.
      await checkIn(body({ ...north(900), offline: true, offline_age_ms: 5000 }));
      await checkIn(body({ ...north(20), offline: true, offline_age_ms: 5000 }));
      const { json } = await server.control('GET', '/punches?email=employee2@demo.test');
      // The order matters: records are expected in the order in which the punches were received.
      expect(json.items).toEqual([
        expect.objectContaining({
          kind: 'in',
          status: 422,
          code: 'OUT_OF_RANGE',
          session_id: null,
        }),
        expect.objectContaining({
          kind: 'in',
          status: 200,
          code: null,
          body: expect.objectContaining({ offline: true, offline_age_ms: 5000 }),
        }),
      ]);
      // The control filters by member, so the owner, who has made no punch, gets an empty list.
      expect((await server.control('GET', '/punches?email=owner@demo.test')).json.items).toEqual(
        [],
      );
    });
  });

  describe('the attendance photo', () => {
    // Random bytes serve as the picture because these tests compare bytes, size and hash, not
    // image content.
    const jpeg = randomBytes(2048);
    const upload = (bytes: Uint8Array = jpeg, type = 'image/jpeg', t = token) =>
      server.upload(`${ORG}/me/photo`, bytes, type, t);

    it('is uploaded as raw bytes, named by the punch, and downloaded unchanged', async () => {
      const uploaded = await upload();
      expect(uploaded.status).toBe(201);
      const photoId = uploaded.json.photo_id;
      const { json } = await checkIn(body({ ...north(20), photo_id: photoId }));
      expect(json.session.check_in_photo).toBe(photoId);

      const own = await server.download(`${ORG}/photos/${photoId}`, token);
      expect(own).toMatchObject({ status: 200, contentType: 'image/jpeg' });
      expect(Buffer.from(own.bytes).equals(jpeg)).toBe(true);
      const owner = (await server.login('owner@demo.test')).access_token;
      expect((await server.download(`${ORG}/photos/${photoId}`, owner)).status).toBe(200);
      // A colleague in the same organisation gets 404 rather than 403, so the answer does not
      // reveal that the photo exists.
      const colleague = (await server.login('employee1@demo.test')).access_token;
      expect((await server.download(`${ORG}/photos/${photoId}`, colleague)).status).toBe(404);

      // The last record is the check-in made above; its photo is described by size and hash
      // instead of being sent back whole.
      const received = (await server.control('GET', '/punches')).json.items.pop();
      expect(received.photo).toEqual({
        id: photoId,
        content_type: 'image/jpeg',
        size: 2048,
        sha256: createHash('sha256').update(jpeg).digest('hex'),
      });
    });

    // The large upload is one byte over the limit of 5,000,000, which pins the boundary as well as
    // the status.
    it.each([
      ['not a picture', Buffer.from('{}'), 'application/json', 415, 'UNSUPPORTED_MEDIA'],
      ['empty', new Uint8Array(0), 'image/jpeg', 422, 'VALIDATION'],
      ['over 5 MB', new Uint8Array(5_000_001), 'image/jpeg', 413, 'FILE_TOO_LARGE'],
    ])('is refused when %s', async (_name, bytes, type, status, code) => {
      const answer = await upload(bytes, type);
      expect(answer.status).toBe(status);
      expect(answer.json.error.code).toBe(code);
    });

    it("is refused with the punch when it is unknown or another member's", async () => {
      const colleague = (await server.login('employee1@demo.test')).access_token;
      const theirs = (await upload(jpeg, 'image/jpeg', colleague)).json.photo_id;
      // One id exists but belongs to a colleague, the other was never uploaded, and both must give
      // the same answer. A refusal opens no session, so the second round is not stopped by
      // ALREADY_CHECKED_IN.
      for (const photo_id of [theirs, 999]) {
        const answer = await checkIn(body({ ...north(20), photo_id }));
        expect(answer.status).toBe(422);
        expect(answer.json.error).toMatchObject({ code: 'VALIDATION', field: 'photo_id' });
      }
    });

    it('is required of live punches once the control switches the policy on, not of replays', async () => {
      // The policy belongs to this test's own server, so the switch does not carry over to other
      // tests.
      const switched = await server.control('POST', '/policy', { require_photo: true });
      expect(switched.json.require_photo).toBe(true);
      const policy = await server.call('GET', `${ORG}/policy`, undefined, token);
      expect(policy.json.policy.require_photo).toBe(true);

      const refused = await checkIn();
      expect(refused.status).toBe(422);
      expect(refused.json.error).toMatchObject({
        code: 'PHOTO_REQUIRED',
        message: 'برای ثبت، گرفتن عکس لازم است.',
      });
      // A queued punch cannot be given a photo afterwards, so a replay without one is accepted
      // under the same policy.
      const replayed = await checkIn(body({ ...north(20), offline: true, offline_age_ms: 1000 }));
      expect(replayed.status).toBe(200);
    });
  });

  describe('lunch break', () => {
    const lunch = (step: 'start' | 'end') =>
      server.call('POST', `${ORG}/me/break/${step}`, undefined, token);

    it('starts and ends on the open session; the minutes leave the worked time', async () => {
      // Needs to run before the check-in, while there is no session to take a break from.
      expect((await lunch('start')).json.error.code).toBe('NOT_CHECKED_IN');
      await checkIn();
      advance(240);
      const started = await lunch('start');
      expectInstant(started.json.session.break_started_at, WEDNESDAY_8AM + 240 * MINUTE);
      expect((await lunch('start')).json.error.code).toBe('BREAK_RUNNING');
      advance(35);
      // The worked time stands at 240 while the break runs, although 275 minutes have passed since
      // check-in.
      expect((await today()).open_session).toMatchObject({ minutes: 240 });
      const ended = await lunch('end');
      expect(ended.json.session).toMatchObject({ break_started_at: null, break_minutes: 35 });
      expect((await lunch('end')).json.error.code).toBe('NO_BREAK');
      advance(205);
      const out = await checkOut();
      // 240 + 35 + 205 = 480 minutes were spent in all, and 480 - 35 = 445 were worked.
      expect(out.json.session).toMatchObject({ minutes: 445, break_minutes: 35 });
    });

    it('ends a running break at check-out', async () => {
      await checkIn();
      advance(60);
      await lunch('start');
      advance(10);
      // The break is left running on purpose: the check-out must close it with its 10 minutes,
      // which leaves 70 - 10 = 60 worked.
      const { json } = await checkOut();
      expect(json.session).toMatchObject({
        break_started_at: null,
        break_minutes: 10,
        minutes: 60,
      });
    });
  });

  describe("today's figures", () => {
    it('counts by the Iran day: a check-in after midnight in Iran is on the new day', async () => {
      // 21:00 UTC is 00:30 in Iran on the next day, so the UTC date is still 30 September while
      // the work date must be 1 October.
      server.clock.set(Date.parse('2025-09-30T21:00:00Z'));
      const { json } = await checkIn();
      expect(json.session.work_date).toBe('2025-10-01');
      expect((await today()).date).toBe('2025-10-01');
    });

    it('shows the month: days present, sessions awaiting the employer and the estimate', async () => {
      await checkIn();
      advance(480);
      await checkOut();
      // Sets the clock to 08:00 the next day instead of advancing it, so the second day does not
      // depend on the length of the first.
      server.clock.set(WEDNESDAY_8AM + 24 * 60 * MINUTE);
      await checkIn(body()); // no position: the shop, awaiting approval
      advance(90);

      const day = await today();
      // The second session is still open and awaits approval, yet it already counts in
      // today_minutes, days_present and pending_count. The estimate rests on the demo member's
      // wage, so changing that data changes this figure.
      expect(day).toMatchObject({
        date: '2025-10-02',
        month_title: 'مهر 1404',
        today_minutes: 90,
        month: { days_present: 2, wage_type: 'DAILY', estimate_rial: 4_500_000, pending_count: 1 },
        requests_for_me: 0,
        today_leave: null,
      });
      expect(day.workplaces.map((w: { name: string }) => w.name)).toEqual([
        'کارگاه مرکزی',
        'فروشگاه بازار',
      ]);
    });
  });

  describe('refusals', () => {
    // Spreading an undefined idempotency_key over the helper's body removes the generated one. For
    // half a position the field named is the missing half, not the one that was sent.
    it.each([
      ['no idempotency key', { idempotency_key: undefined }, 'idempotency_key'],
      ['a latitude without longitude', { lat: 35.7 }, 'lng'],
      ['an unreadable client time', { client_time: 'yesterday' }, 'client_time'],
      ['a negative offline age', { offline: true, offline_age_ms: -5 }, 'offline_age_ms'],
    ])('a body with %s', async (_name, extra, field) => {
      const answer = await checkIn(body(extra));
      expect(answer.status).toBe(422);
      expect(answer.json.error).toMatchObject({ code: 'VALIDATION', field });
    });

    // A member awaiting approval is answered exactly like a stranger; only an organisation that
    // does not exist gives 404.
    it.each([
      ['no member of the organisation', 'noorg@demo.test', ORG, 403, 'NOT_A_MEMBER'],
      ['a member still waiting for approval', 'pending@demo.test', ORG, 403, 'NOT_A_MEMBER'],
      ['an unknown organisation', 'employee2@demo.test', '/orgs/999', 404, 'ORG_NOT_FOUND'],
    ])('organisation paths to %s', async (_name, email, org, status, code) => {
      const t = (await server.login(email)).access_token;
      const answer = await server.call('GET', `${org}/me/today`, undefined, t);
      expect(answer.status).toBe(status);
      expect(answer.json.error.code).toBe(code);
    });
  });
});
