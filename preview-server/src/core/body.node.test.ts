/*
 * Checks that routes name and refuse a body key they do not take, and that the refusal has no
 * effect. Each table row is sent twice to a running test server: once with the surplus key, then
 * without it, which proves that the rest of the body was acceptable. The set-up before every test
 * starts a server, seeds it at a fixed time, logs in both accounts and only then looks up the
 * values that the rows need.
 */
import { reseedAt, startTestServer, type TestServer } from '../testing';

/** 10:00 on Wednesday 15 October 2025 in Iran (1404/07/23). */
const NOW = Date.parse('2025-10-15T06:30:00Z');
const ORG = '/orgs/1';

/**
 * Picks the account a request is sent as; the same word is the key into the tokens.
 */
type Who = 'owner' | 'employee';

/** The demo member the employer's requests name, and the policy in force. */
interface Ids {
  /**
   * The member id, found at run time by e-mail address and put in place of ":ali" in paths.
   */
  ali: number;
  /**
   * Spread whole into the policy row's body, so that row stays complete without listing the
   * policy's keys here.
   */
  policy: Record<string, unknown>;
}

/**
 * Create and update requests, each a body the route takes but for one key (the last) that it
 * does not take: a key of another record, of the answer, or of another kind of the same request.
 */
const REFUSED: Array<[string, string, string, Who, (ids: Ids) => Record<string, unknown>]> = [
  ['PATCH', '/me', 'nickname', 'employee', () => ({ first_name: 'مریم', nickname: 'می' })],
  ['PUT', '/me/profile', 'email', 'employee', () => ({ first_name: 'مریم', email: 'x@y.z' })],
  ['POST', '/orgs', 'code', 'employee', () => ({ name: 'نانوایی', code: '482731' })],
  ['PATCH', ORG, 'org_code', 'owner', () => ({ name: 'خیاطی نسیم', org_code: '111111' })],
  [
    'PUT',
    `${ORG}/policy`,
    'is_default',
    'owner',
    ({ policy }) => ({ ...policy, effective_from: '2025-10-16', is_default: false }),
  ],
  [
    'POST',
    `${ORG}/holidays`,
    'kind',
    'owner',
    () => ({ date: '2025-11-20', title: '', kind: 'x' }),
  ],
  [
    'POST',
    `${ORG}/workplaces`,
    'status',
    'owner',
    () => ({ name: 'انبار', gps_required: false, status: 'ACTIVE' }),
  ],
  ['PATCH', `${ORG}/workplaces/1`, 'id', 'owner', () => ({ name: 'کارگاه', id: 1 })],
  [
    'POST',
    `${ORG}/members`,
    'wage_amount',
    'owner',
    () => ({ email: 'n@demo.test', first_name: 'نیما', wage_amount: 1 }),
  ],
  [
    'POST',
    `${ORG}/members`,
    'access_until',
    'owner',
    () => ({
      email: 'n@demo.test',
      first_name: 'نیما',
      member_type: 'REGULAR',
      access_until: '2025-12-01',
    }),
  ],
  [
    'PATCH',
    `${ORG}/members/:ali`,
    'email',
    'owner',
    () => ({ first_name: 'علی', email: 'ali@x.y' }),
  ],
  [
    'PUT',
    `${ORG}/members/:ali/wage`,
    'wage_amount',
    'owner',
    () => ({ wage_type: 'DAILY', amount: 1, commission_pct: 0, wage_amount: 1 }),
  ],
  [
    'POST',
    `${ORG}/members/:ali/adjustments`,
    'date',
    'owner',
    () => ({ kind: 'BONUS', amount_rial: 1, reason: 'x', date: '2025-10-01' }),
  ],
  [
    'POST',
    `${ORG}/members/:ali/payments`,
    'installments',
    'owner',
    () => ({ kind: 'SALARY', amount_rial: 1, date: '2025-10-15', note: '', installments: 2 }),
  ],
  [
    'POST',
    `${ORG}/members/:ali/payslips`,
    'lines',
    'owner',
    () => ({ period: '1404-07', note: '', lines: [] }),
  ],
  [
    'POST',
    `${ORG}/notifications`,
    'member_ids',
    'owner',
    ({ ali }) => ({ title: 'جلسه', body: 'ساعت ۱۰', target: 'ALL', member_ids: [ali] }),
  ],
  [
    'POST',
    `${ORG}/members/:ali/sessions`,
    'status',
    'owner',
    () => ({ check_in_at: '2025-10-14T05:00:00Z', reason: 'x', status: 'APPROVED' }),
  ],
  [
    'POST',
    `${ORG}/me/leaves`,
    'member_id',
    'employee',
    ({ ali }) => ({
      kind: 'LEAVE_PAID',
      start_date: '2025-11-01',
      end_date: '2025-11-01',
      reason: '',
      member_id: ali,
    }),
  ],
  [
    'POST',
    `${ORG}/me/payment-requests`,
    'installments',
    'employee',
    () => ({ kind: 'ADVANCE', amount_rial: 1, reason: '', installments: 3 }),
  ],
  [
    'POST',
    `${ORG}/me/check-in`,
    'workplace_id',
    'employee',
    () => ({ idempotency_key: 'k-1', client_time: new Date(NOW).toISOString(), workplace_id: 2 }),
  ],
  [
    'PATCH',
    `${ORG}/chat/settings`,
    'media_allowed',
    'owner',
    () => ({ enabled: true, media_allowed: true }),
  ],
];

describe('bodies read strictly', () => {
  let server: TestServer;
  // Starts empty despite its type; beforeEach fills both entries before a test sends anything.
  const tokens = {} as Record<Who, string>;
  let ids: Ids;

  beforeEach(async () => {
    server = await startTestServer();
    // The rows' dates are written around this instant: the policy row starts on 2025-10-16, the
    // day after it, and the check-in row sends it as client_time.
    reseedAt(server, NOW);
    tokens.owner = (await server.login('owner@demo.test')).access_token;
    tokens.employee = (await server.login('employee1@demo.test')).access_token;
    // Needs the owner's token, so it comes after the logins.
    const members = (await server.call('GET', `${ORG}/members`, undefined, tokens.owner)).json
      .items as { id: number; email: string }[];
    // The table is built when the file loads, before any server exists, so its bodies are
    // functions that receive these values later.
    const policy = (await server.call('GET', `${ORG}/policy`, undefined, tokens.owner)).json.policy;
    ids = { ali: members.find((m) => m.email === 'employee2@demo.test')!.id, policy };
  });
  afterEach(() => server.close());

  // With an id of 7, "/orgs/1/members/:ali/wage" is sent as "/orgs/1/members/7/wage"; paths
  // without the mark pass unchanged. Only the first mark in a path is replaced.
  const send = (method: string, path: string, body: unknown, who: Who) =>
    server.call(method, path.replace(':ali', String(ids.ali)), body, tokens[who]);

  // The title takes the first three entries of a row: method, path and key. A new row must hold
  // exactly one key that its route refuses, because the answer names a single field and the second
  // request drops only that one.
  it.each(REFUSED)('%s %s refuses "%s" by name', async (method, path, key, who, body) => {
    // Built once and reused below, so the two requests differ in nothing but the key.
    const full = body(ids);
    const refused = await send(method, path, full, who);
    expect(refused.status).toBe(422);
    // The wording of the message is left open, while the code and the field must match exactly.
    expect(refused.json.error).toEqual({
      code: 'UNKNOWN_FIELD',
      message: expect.any(String),
      field: key,
    });
    // Without that key the same request goes through: the key alone was refused.
    const { [key]: _dropped, ...rest } = full;
    // Any success status will do, as the rows cover creating as well as updating.
    expect((await send(method, path, rest, who)).status).toBeLessThan(300);
  });

  it('stores nothing of a refused request', async () => {
    // Read straight from the store, so the count does not depend on what a route chooses to list.
    const before = server.store.announcements.all().length;
    const answer = await send(
      'POST',
      `${ORG}/notifications`,
      { title: 'جلسه', body: 'ساعت ۱۰', target: 'ALL', member_ids: [ids.ali] },
      'owner',
    );
    // Shows that the request failed because of this key; an unchanged count alone would also fit a
    // refusal for some other reason, such as a bad token.
    expect(answer.json.error.field).toBe('member_ids');
    expect(server.store.announcements.all()).toHaveLength(before);
  });
});
