/*
 * Drives the e-mailed-code login and the token endpoints over HTTP against a real preview server.
 * A new server is started before each test and closed after it, so codes, sessions and clock
 * shifts don't carry over from one test to the next. Time limits are mostly tested by advancing
 * the server's clock instead of waiting. The first suite follows a code from request to
 * verification, and the second takes the resulting token pair through expiry, rotation and logout.
 * Tests that need other settings start a second server and close it themselves.
 */
import { startTestServer, type TestServer } from '../testing';

/**
 * Matches a single character of the Arabic script block, which is enough to show that a message is
 * localised without pinning its wording.
 */
const PERSIAN = /[\u0600-\u06ff]/;
const MINUTE = 60_000;
/**
 * Holds exactly the three text fields that the server keeps of a device, so the stored session can
 * be compared with it by plain equality.
 */
const device = { uid: 'd-1', platform: 'android', app_version: '1.1.0' };

describe('login by e-mailed code', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it('prints a five-digit code for the normalised address and signs up a new user', async () => {
    // The padding and capitals are deliberate: the answer, the stored code and the later
    // verification must agree on the trimmed lower-case form.
    const request = await server.call('POST', '/auth/otp/request', {
      email: '  New.Person@Example.COM ',
    });
    expect(request).toEqual({
      status: 200,
      json: { email: 'new.person@example.com', dev_mode: true },
    });
    const code = server.codeFor('new.person@example.com');
    // The code is compared as text because it may begin with zeros; read as a number, 00421 would
    // shrink to 421.
    expect(code).toMatch(/^\d{5}$/);

    const verify = await server.call('POST', '/auth/otp/verify', {
      email: 'new.person@example.com',
      code,
      device,
    });
    expect(verify.status).toBe(200);
    expect(verify.json.access_token).toEqual(expect.any(String));
    expect(verify.json.refresh_token).toEqual(expect.any(String));
    expect(verify.json.access_token).not.toBe(verify.json.refresh_token);
    // Index 0 works because this test's sign-in is expected to be the first session on the newly
    // started server.
    expect(server.store.sessions.all()[0].device).toEqual(device);

    const me = await server.call('GET', '/me', undefined, verify.json.access_token);
    // toEqual also fails on extra fields, so this pins the whole profile. The names are empty
    // because sign-up knows nothing but the address.
    expect(me.json).toEqual({
      id: expect.any(Number),
      email: 'new.person@example.com',
      first_name: '',
      last_name: '',
    });
    const memberships = await server.call(
      'GET',
      '/me/memberships',
      undefined,
      verify.json.access_token,
    );
    expect(memberships.json).toEqual({ items: [] });
  });

  it('signs an existing address in to its own record', async () => {
    const { access_token } = await server.login('employee1@demo.test');
    const me = await server.call('GET', '/me', undefined, access_token);
    expect(me.json).toMatchObject({ email: 'employee1@demo.test', first_name: 'مریم' });
    // Guards the lookup before sign-up: if verification added a user without looking first, the
    // address would now have two records.
    expect(server.store.users.filter((u) => u.email === 'employee1@demo.test')).toHaveLength(1);
  });

  // The rows reach different guards: the absent address and the number 42 fail the text check,
  // while the blank one, empty after trimming, and the one without @ fail the pattern.
  it.each([
    ['missing', {}],
    ['empty', { email: '  ' }],
    ['without @', { email: 'owner.demo.test' }],
    ['not text', { email: 42 }],
  ])('refuses an address that is %s', async (_name, body) => {
    const answer = await server.call('POST', '/auth/otp/request', body);
    expect(answer.status).toBe(422);
    expect(answer.json.error.code).toBe('INVALID_EMAIL');
    expect(answer.json.error.message).toMatch(PERSIAN);
  });

  it('refuses a malformed body with an error object', async () => {
    // Uses fetch directly because the body has to be JSON that is cut off in the middle, not a
    // value that was serialised correctly.
    const response = await fetch(server.apiBaseUrl + '/auth/otp/request', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"email": ',
    });
    expect(response.status).toBe(400);
    expect((await response.json()).error.code).toBe('INVALID_BODY');
  });

  describe('a code that does not sign in', () => {
    const email = 'employee2@demo.test';
    const verify = (code: string) =>
      server.call('POST', '/auth/otp/verify', { email, code, device });
    // Adds one and wraps round, so the result differs from the given code and still has five
    // digits: 00041 becomes 00042, and 99999 becomes 00000.
    const wrong = (code: string) => String((Number(code) + 1) % 100000).padStart(5, '0');

    // Runs after the outer beforeEach, so the server already exists. Returning the promise makes
    // the runner wait until the code has been issued.
    beforeEach(() => server.call('POST', '/auth/otp/request', { email }));

    it('answers 400 INVALID_CODE with the Persian message, and the right code still works', async () => {
      const answer = await verify(wrong(server.codeFor(email)));
      expect(answer).toEqual({
        status: 400,
        json: {
          error: { code: 'INVALID_CODE', message: 'کد واردشده درست نیست یا منقضی شده است.' },
        },
      });
      // One wrong try only raises the counter; the challenge stays in the store, so the right code
      // is still accepted.
      expect((await verify(server.codeFor(email))).status).toBe(200);
    });

    it('works only once', async () => {
      const code = server.codeFor(email);
      expect((await verify(code)).status).toBe(200);
      // The first success deleted the challenge, so the same code now meets the branch for an
      // address without one.
      expect((await verify(code)).json.error.code).toBe('INVALID_CODE');
    });

    it('expires', async () => {
      // One millisecond past the ten-minute lifetime. The code itself is right, so the refusal can
      // come only from its age.
      server.clock.advance(10 * MINUTE + 1);
      expect((await verify(server.codeFor(email))).json.error.code).toBe('INVALID_CODE');
    });

    it('is voided after five wrong tries', async () => {
      const code = server.codeFor(email);
      const codes = [];
      // The tries run one after another because the order of the answers matters: the counter
      // rises before it is compared with the limit, so the fifth try itself gets the different
      // error.
      for (let i = 0; i < 5; i++) codes.push((await verify(wrong(code))).json.error.code);
      expect(codes).toEqual([
        'INVALID_CODE',
        'INVALID_CODE',
        'INVALID_CODE',
        'INVALID_CODE',
        'TOO_MANY_ATTEMPTS',
      ]);
      // Even the right code fails now, and with INVALID_CODE instead of TOO_MANY_ATTEMPTS, because
      // the fifth try removed the challenge together with its counter.
      expect((await verify(code)).json.error.code).toBe('INVALID_CODE');
    });

    it('is for its own address only', async () => {
      // The code is a valid one, but challenges are looked up by address and employee3 never asked
      // for one.
      const answer = await server.call('POST', '/auth/otp/verify', {
        email: 'employee3@demo.test',
        code: server.codeFor(email),
        device,
      });
      expect(answer.json.error.code).toBe('INVALID_CODE');
    });

    it('is the demo code while the server is not in demo mode', async () => {
      // A random code can equal the demo code, and verification would then rightly succeed, so
      // that draw is skipped to keep the test from failing by chance.
      if (server.codeFor(email) === '11111') return; // one chance in 100,000
      expect((await verify('11111')).json.error.code).toBe('INVALID_CODE');
    });
  });

  it('accepts the demo code for any address in demo mode, without a code being sent', async () => {
    // The server from beforeEach is not in demo mode, so this test needs its own. The finally
    // block closes it even when an expectation fails, since afterEach knows only the shared one.
    const demo = await startTestServer({ demo: true });
    try {
      const answer = await demo.call('POST', '/auth/otp/verify', {
        email: 'Manager@Demo.test',
        code: '11111',
        device,
      });
      expect(answer.status).toBe(200);
      const me = await demo.call('GET', '/me', undefined, answer.json.access_token);
      // The request used a capital M, so this also shows that the demo path goes through the same
      // address normalisation.
      expect(me.json.email).toBe('manager@demo.test');
    } finally {
      await demo.close();
    }
  });
});

describe('tokens', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // Both helpers read the server variable when they are called, so they reach the instance that
  // beforeEach started for the running test.
  const me = (token?: string) => server.call('GET', '/me', undefined, token);
  // Takes unknown so that tests can send a missing or non-text token as well as a real one.
  const refresh = (refresh_token: unknown) =>
    server.call('POST', '/auth/refresh', { refresh_token });

  it('an expired access token is refused; the refresh gives a working pair', async () => {
    const first = await server.login('owner@demo.test');
    expect((await me(first.access_token)).status).toBe(200);

    // One millisecond past the fifteen-minute life of an access token, while the refresh token is
    // still far from its end.
    server.clock.advance(15 * MINUTE + 1);
    expect(await me(first.access_token)).toEqual({
      status: 401,
      json: { error: { code: 'UNAUTHORIZED', message: expect.stringMatching(PERSIAN) } },
    });

    const second = await refresh(first.refresh_token);
    expect(second.status).toBe(200);
    expect(second.json.access_token).not.toBe(first.access_token);
    expect(second.json.refresh_token).not.toBe(first.refresh_token);
    expect((await me(second.json.access_token)).json.email).toBe('owner@demo.test');
    // Refreshing again with the second token shows that the rotated refresh token is stored and
    // usable, not merely different.
    expect((await refresh(second.json.refresh_token)).status).toBe(200);
  });

  describe('the refresh token before a rotation', () => {
    const refused = (answer: { status: number; json: { error: { code: string } } }) => {
      expect(answer.status).toBe(401);
      expect(answer.json.error).toMatchObject({
        code: 'INVALID_REFRESH',
        message: expect.stringMatching(PERSIAN),
      });
    };

    it('answers the same new pair for a minute, as for an answer that was lost', async () => {
      const first = await server.login('owner@demo.test');
      const renewed = (await refresh(first.refresh_token)).json;

      // Fifty-nine seconds after the rotation the old token must still be answered, which lets a
      // client that lost the first answer repeat its request.
      server.clock.advance(MINUTE - 1000);
      const again = await refresh(first.refresh_token);
      expect(again.status).toBe(200);
      expect(again.json).toMatchObject({
        access_token: renewed.access_token,
        refresh_token: renewed.refresh_token,
      });
      expect((await me(again.json.access_token)).json.email).toBe('owner@demo.test');

      // Completes the full minute since the rotation; from here on the old refresh token is
      // refused.
      server.clock.advance(1000);
      refused(await refresh(first.refresh_token));
      // The pair it answered is the session's own and keeps working.
      expect((await refresh(renewed.refresh_token)).status).toBe(200);
    });

    it('is refused once the new refresh token has been used', async () => {
      const first = await server.login('owner@demo.test');
      const renewed = (await refresh(first.refresh_token)).json;
      // Using the new refresh token proves that the client received it, so the old one loses its
      // grace period at once, without any clock change.
      expect((await refresh(renewed.refresh_token)).status).toBe(200);
      refused(await refresh(first.refresh_token));
    });

    it('gives a working access token when the one it answered is gone', async () => {
      const first = await server.login('owner@demo.test');
      const renewed = (await refresh(first.refresh_token)).json;
      // Drops the access token that the first refresh answered, so the repeat within the minute
      // can't simply return it again.
      await server.control('POST', '/expire-access-tokens');
      const again = (await refresh(first.refresh_token)).json;
      // The refresh token must stay the same while the access token is replaced; otherwise the
      // pair a client may already hold would stop matching the session.
      expect(again.refresh_token).toBe(renewed.refresh_token);
      expect((await me(again.access_token)).status).toBe(200);
    });
  });

  it('follows the lifetimes given as options', async () => {
    const quick = await startTestServer({ accessTtlMs: 40, refreshTtlMs: 400 });
    try {
      const pair = await quick.login('owner@demo.test');
      // A lifetime of 40 ms is less than one second, so expires_in is expected to be 0.
      expect(pair).toMatchObject({ expires_in: 0 });
      // Really waits, 60 ms against a lifetime of 40 ms, which shows that the server's clock also
      // runs on by itself between calls to advance.
      await new Promise((done) => setTimeout(done, 60));
      expect((await quick.call('GET', '/me', undefined, pair.access_token)).status).toBe(401);
      // Together with the wait above this passes the 400 ms of the refresh token, counted from the
      // login.
      quick.clock.advance(400);
      const late = await quick.call('POST', '/auth/refresh', { refresh_token: pair.refresh_token });
      expect(late.json.error.code).toBe('INVALID_REFRESH');
    } finally {
      await quick.close();
    }
  });

  it('a refresh token expires after 30 days', async () => {
    const pair = await server.login('owner@demo.test');
    // Thirty days in milliseconds, 30 × 24 × 60 minutes, plus one to step over the limit.
    server.clock.advance(30 * 24 * 60 * MINUTE + 1);
    expect((await refresh(pair.refresh_token)).json.error.code).toBe('INVALID_REFRESH');
  });

  // The missing and the non-text token must end in the same 401 as an unknown one, not in a
  // validation error.
  it.each([
    ['unknown', 'no-such-token'],
    ['missing', undefined],
    ['not text', 7],
  ])('a refresh token that is %s is refused', async (_name, token) => {
    expect((await refresh(token)).status).toBe(401);
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'no-such-token'],
    ['a refresh token', 'REFRESH'],
  ])('an authenticated endpoint answers 401 UNAUTHORIZED to %s', async (_name, token) => {
    const pair = await server.login('owner@demo.test');
    // REFRESH is a placeholder, since the table of cases is built before any login has produced a
    // token. A genuine refresh token must not work as a bearer token.
    const bearer = token === 'REFRESH' ? pair.refresh_token : token;
    for (const [method, path] of [
      ['GET', '/me'],
      ['PATCH', '/me'],
      ['GET', '/me/memberships'],
      ['POST', '/orgs'],
      ['POST', '/orgs/join'],
      ['POST', '/auth/logout'],
    ]) {
      // The other methods send an empty object, so that the refusal is due to the token and not to
      // a missing body.
      const answer = await server.call(method, path, method === 'GET' ? undefined : {}, bearer);
      // Method and path are part of the compared array so that a failure inside the loop names the
      // endpoint.
      expect([method, path, answer.status, answer.json.error.code]).toEqual([
        method,
        path,
        401,
        'UNAUTHORIZED',
      ]);
    }
  });

  it('the control endpoint expires every access token but no session', async () => {
    const pair = await server.login('owner@demo.test');
    const expired = await fetch(server.url + '/__preview/expire-access-tokens', { method: 'POST' });
    // The count is 1 because the single login above issued the one access token that exists.
    expect(await expired.json()).toEqual({ expired: 1 });
    expect((await me(pair.access_token)).status).toBe(401);
    expect((await refresh(pair.refresh_token)).status).toBe(200);
  });

  it('logout ends the session: its access and refresh tokens stop working, other sessions stay', async () => {
    // Two logins of the same user give two separate sessions, which is what lets the test see that
    // logout ends one and leaves the other.
    const phone = await server.login('owner@demo.test');
    const tablet = await server.login('owner@demo.test');
    const out = await server.call('POST', '/auth/logout', undefined, phone.access_token);
    expect(out.status).toBe(200);
    expect((await me(phone.access_token)).status).toBe(401);
    expect((await refresh(phone.refresh_token)).status).toBe(401);
    expect((await me(tablet.access_token)).status).toBe(200);
  });
});
