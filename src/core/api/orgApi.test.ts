/*
 * Checks that a client bound to an organisation sends the same requests as the server client given
 * the full "/orgs/…" path, and that it keeps the organisation it was bound with. Each test gets a
 * new fake platform and a new server client, so it sees only its own recorded requests.
 */
import { installPlatform, type HttpRequest } from '../../platform';
import { createFakePlatform, type FakePlatformParts } from '../../platform/fakePlatform';
import { createApiClient, type ApiClient } from './apiClient';
import { orgApi, type OrgApi } from './orgApi';

let fakes: FakePlatformParts;
let api: ApiClient;

beforeEach(() => {
  const made = createFakePlatform();
  fakes = made.fakes;
  installPlatform(made.platform);
  fakes.http.handler = () => ({ status: 200, body: { ok: true } });
  api = createApiClient();
  api.access = 'token';
});

/** What went out, without the signal. */
function sent(request: HttpRequest): unknown {
  // Fields are picked by name, so one added to `HttpRequest` is not compared until it is listed
  // here.
  const { method, url, headers, body } = request;
  return { method, url, headers, body };
}

const key = { idempotencyKey: 'key-1' };
const bytes = new Uint8Array([1, 2, 3]);

// Each request through the bound client, and the same request made on the client itself.
const cases: [
  string,
  (org: OrgApi) => Promise<unknown>,
  (client: ApiClient) => Promise<unknown>,
][] = [
  ['get', (o) => o.get('/ledger?month=1403-01'), (c) => c.getJson('/orgs/7/ledger?month=1403-01')],
  ['post', (o) => o.post('/holidays'), (c) => c.postJson('/orgs/7/holidays')],
  [
    'post with a key',
    (o) => o.post('/holidays', { date: '2025-03-21' }, key),
    (c) => c.postJson('/orgs/7/holidays', { date: '2025-03-21' }, key),
  ],
  [
    'put with a key',
    (o) => o.put('/members/3/wage', { amount: 1 }, key),
    (c) => c.putJson('/orgs/7/members/3/wage', { amount: 1 }, key),
  ],
  [
    'patch',
    (o) => o.patch('/sessions/9', { note: 'x' }),
    (c) => c.patchJson('/orgs/7/sessions/9', { note: 'x' }),
  ],
  [
    'delete',
    (o) => o.delete('/holidays/2025-03-21'),
    (c) => c.deleteJson('/orgs/7/holidays/2025-03-21'),
  ],
  [
    'upload',
    (o) => o.upload('/chat/media', bytes, 'image/jpeg', 5_000, { 'Idempotency-Key': 'k' }),
    (c) =>
      c.uploadBytes('/orgs/7/chat/media', bytes, 'image/jpeg', 5_000, { 'Idempotency-Key': 'k' }),
  ],
  ['download', (o) => o.downloadBytes('/photos/4'), (c) => c.downloadBytes('/orgs/7/photos/4')],
  [
    'bytes or null',
    (o) => o.fetchBytesOrNull('/photos/4'),
    (c) => c.fetchBytesOrNull('/orgs/7/photos/4'),
  ],
];

test.each(cases)(
  '%s goes out as the same request under the organisation',
  async (_, bound, direct) => {
    // The 7 must match the "/orgs/7" written out in the table's direct calls.
    const answer = await bound(orgApi({ api, current: { org_id: 7 } }));
    expect(await direct(api)).toEqual(answer);
    // The bound call is awaited first, so its request is recorded first. If the direct call sent
    // none, `viaClient` would be undefined and the comparison would fail.
    const [viaBound, viaClient] = fakes.http.requests.map(sent);
    expect(viaBound).toEqual(viaClient);
  },
);

test('the organisation is the one current when bound; none fails before sending', async () => {
  const binding: { api: ApiClient; current: { org_id: number } | null } = { api, current: null };
  // `orgApi` accepts a null organisation; the path is built inside `get`, which throws at once
  // instead of returning a rejected promise.
  expect(() => orgApi(binding).get('/policy')).toThrow();
  binding.current = { org_id: 12 };
  const bound = orgApi(binding);
  // `orgApi` read `current` when it was called, so replacing it here leaves `bound` on 12.
  binding.current = { org_id: 13 };
  await bound.get('/policy');
  // A single URL also shows that the failed `get` sent nothing.
  expect(fakes.http.requests.map((r) => r.url)).toEqual([
    expect.stringMatching(/\/orgs\/12\/policy$/),
  ]);
});
