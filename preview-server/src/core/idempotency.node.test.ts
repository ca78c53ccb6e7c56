/*
 * Drives the middleware of idempotentRequests through a running test server, with bonus entries as
 * the thing that must not be stored twice. Each test starts a fresh server with its data seeded at
 * a fixed instant, signs in two managers of one organisation and looks up two members. Requests
 * then go over HTTP, while stored() reads the server's store directly, so an answer and its effect
 * are checked apart. Time moves only through the server's clock.
 */
import { reseedAt, startTestServer, type TestServer } from '../testing';

const HOUR = 60 * 60 * 1000;

describe('requests under an Idempotency-Key', () => {
  let server: TestServer;
  let owner: string;
  let manager: string;
  let maryam: number;
  let ali: number;

  beforeEach(async () => {
    // The last test moves the clock 24 hours on with the same tokens. An access token that expired
    // on the way would make authenticate return null, and the post would get 401 instead of the
    // kept answer.
    server = await startTestServer({ accessTtlMs: 7 * 24 * HOUR });
    reseedAt(server, Date.parse('2025-10-15T06:30:00Z'));
    owner = (await server.login('owner@demo.test')).access_token;
    manager = (await server.login('manager@demo.test')).access_token;
    const members = (await server.call('GET', '/orgs/1/members?status=ACTIVE', undefined, owner))
      .json.items as { id: number; first_name: string }[];
    maryam = members.find((m) => m.first_name === 'مریم')!.id;
    ali = members.find((m) => m.first_name === 'علی')!.id;
  });
  afterEach(() => server.close());

  const bonus = { kind: 'BONUS', amount_rial: 5_000_000, reason: 'اضافه‌کاری' };
  // A null key sends no header at all, so the middleware passes the request straight on. The
  // defaults are read at call time, after beforeEach has filled in owner and maryam.
  const post = (key: string | null, t = owner, member = maryam, body: unknown = bonus) =>
    server.call(
      'POST',
      `/orgs/1/members/${member}/adjustments`,
      body,
      t,
      key === null ? {} : { 'Idempotency-Key': key },
    );
  // Counts across all members and creators, by the exact reason and kind of the bonus above, so a
  // changed reason is not counted here.
  const stored = () =>
    server.store.adjustments.filter((a) => a.reason === 'اضافه‌کاری' && a.kind === 'BONUS').length;

  it('answers a repeated key with the first answer and stores once', async () => {
    const first = await post('k-1');
    const again = await post('k-1');
    expect(first.status).toBe(201);
    // A second run of the handler would insert a new entry with a new id, so equal answers mean
    // the first one was replayed.
    expect(again).toEqual(first);
    expect(stored()).toBe(1);
  });

  it('stores once when the repeat arrives while the first is still handled', async () => {
    // Each answer waits, so both requests are in the server at once.
    server.settings.responseDelayMs = 50;
    // The middleware puts the pending entry in the map before it calls the handler, so the two
    // later requests find it and wait on its promise.
    const answers = await Promise.all([post('k-1'), post('k-1'), post('k-1')]);
    expect(answers.map((a) => a.status)).toEqual([201, 201, 201]);
    expect(new Set(answers.map((a) => a.json.adjustment.id)).size).toBe(1);
    expect(stored()).toBe(1);
  });

  // The cases are functions because the table is built before beforeEach runs, when the tokens and
  // member ids are still unset.
  it.each([
    ['no key', () => [post(null), post(null)]],
    ['two keys', () => [post('k-1'), post('k-2')]],
    ['the same key of two users', () => [post('k-1', owner), post('k-1', manager)]],
    ['the same key on two paths', () => [post('k-1', owner, maryam), post('k-1', owner, ali)]],
  ])('handles each request with %s', async (_case, send) => {
    for (const request of send()) expect((await request).status).toBe(201);
    expect(stored()).toBe(2);
  });

  it.each([
    ['a holiday', '/orgs/1/holidays', { date: '2025-11-20', title: 'تعطیلی کارگاه' }],
    [
      'a new member',
      '/orgs/1/members',
      { email: 'new.one@demo.test', first_name: 'نیما', last_name: 'کاظمی', role: 'EMPLOYEE' },
    ],
  ])(
    'answers a repeat of %s with its success, where a second one is refused',
    async (_c, path, body) => {
      const key = { 'Idempotency-Key': 'k-1' };
      const first = await server.call('POST', path, body, owner, key);
      expect(first.status).toBe(201);
      expect(await server.call('POST', path, body, owner, key)).toEqual(first);
      // Without the key the same body gets 409, so the 201 just before can only be the kept
      // answer.
      expect((await server.call('POST', path, body, owner)).status).toBe(409);
    },
  );

  it('refuses the key sent again with another body, and stores nothing for it', async () => {
    const first = await post('k-1');
    // User, path and key are the same, so the held entry is found; the changed amount gives
    // another body hash and with it the 422.
    const other = await post('k-1', owner, maryam, { ...bonus, amount_rial: 6_000_000 });
    expect(other.status).toBe(422);
    expect(other.json.error).toMatchObject({
      code: 'IDEMPOTENCY_KEY_REUSED',
      message: expect.any(String),
    });
    expect(stored()).toBe(1);
    // The first body is still answered as before, also after the refusal.
    expect(await post('k-1')).toEqual(first);
  });

  it('refuses another body also while the first is still handled', async () => {
    server.settings.responseDelayMs = 50;
    // The second request waits for the first one's answer before the hashes are compared, so the
    // first must be the one that takes the key.
    const [first, other] = await Promise.all([
      post('k-1'),
      post('k-1', owner, maryam, { ...bonus, reason: 'اضافه‌کاری شب' }),
    ]);
    expect(first.status).toBe(201);
    expect(other.json.error.code).toBe('IDEMPOTENCY_KEY_REUSED');
    expect(server.store.adjustments.filter((a) => a.reason === 'اضافه‌کاری شب')).toEqual([]);
  });

  it('replays an answer with the headers of the first, CORS included', async () => {
    const send = (origin: string) =>
      fetch(`${server.apiBaseUrl}/orgs/1/members/${maryam}/adjustments`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${owner}`,
          'Idempotency-Key': 'k-1',
          Origin: origin,
        },
        body: JSON.stringify(bonus),
      });
    // The Date header is set for each response and may differ by a second between two equal
    // answers.
    const headersOf = (response: Response) =>
      Object.fromEntries([...response.headers].filter(([name]) => name !== 'date'));
    const first = await send('http://localhost:19006');
    const again = await send('http://localhost:19006');
    expect(again.status).toBe(201);
    expect(await again.json()).toEqual(await first.json());
    expect(headersOf(again)).toEqual(headersOf(first));
    expect(again.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:19006');
    // Each request gets the CORS answer of its own page.
    const elsewhere = await send('http://127.0.0.1:8081');
    // The CORS headers are left out of the kept answer; kept along, they would name the first
    // page's origin here.
    expect(elsewhere.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:8081');
    expect(stored()).toBe(1);
  });

  it('keeps no refusal: the key is handled afresh after one', async () => {
    // An amount of 0 is below the minimum of 1. The refusal frees the key, so the next post may
    // even carry another body under it.
    const refused = await post('k-1', owner, maryam, { ...bonus, amount_rial: 0 });
    expect(refused.status).toBe(422);
    expect((await post('k-1')).status).toBe(201);
    expect(stored()).toBe(1);
  });

  it('keeps a key for 24 hours', async () => {
    await post('k-1');
    // One minute short of the limit the entry is still held. The replay does not renew its time,
    // so the next minute makes exactly 24 hours, and the check with >= drops it.
    server.clock.advance(24 * HOUR - 60_000);
    await post('k-1');
    expect(stored()).toBe(1);
    server.clock.advance(60_000);
    await post('k-1');
    expect(stored()).toBe(2);
  });
});
