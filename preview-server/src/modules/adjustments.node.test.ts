/*
 * Drives the member's adjustment routes through a test server, signed in as a demo employee: the
 * list, an accepted objection and the refused ones. Each test starts its own server and seeds it
 * at a fixed instant, so the expected Jalali days can be written out and an objection made in one
 * test does not reach the next.
 */
import { reseedAt, startTestServer, type TestServer } from '../testing';

describe('bonuses and penalties as the employee sees them', () => {
  let server: TestServer;
  let token: string;
  const ORG = '/orgs/1';

  beforeEach(async () => {
    server = await startTestServer();
    // 10:00 on Wednesday 1404/07/23.
    reseedAt(server, Date.parse('2025-10-15T06:30:00Z'));
    token = (await server.login('employee1@demo.test')).access_token;
  });
  afterEach(() => server.close());

  // The default token is read at each call, so it is the one the latest beforeEach stored.
  const list = async (t = token) =>
    (await server.call('GET', `${ORG}/me/adjustments`, undefined, t)).json.items;
  const object = (id: number, body: unknown, t = token) =>
    server.call('POST', `${ORG}/me/adjustments/${id}/object`, body, t);
  // The cast hides the undefined of a failed search; a missing entry then shows up as a TypeError
  // at ".id".
  const find = (items: { kind: string; status: string }[], kind: string, status: string) =>
    items.find((a) => a.kind === kind && a.status === status) as unknown as { id: number };

  it('are listed newest first with their Persian kind and Jalali day', async () => {
    const items = await list();
    expect(items.map((a: { jalali: string }) => a.jalali)).toEqual([
      '1404/07/22',
      '1404/07/21',
      '1404/06/20',
      '1404/06/04',
    ]);
    expect(items[0]).toMatchObject({ kind: 'BONUS', kind_fa: 'پاداش', status: 'ACTIVE' });
    expect(items[1]).toMatchObject({ kind: 'PENALTY', kind_fa: 'جریمه', amount_rial: 1_500_000 });
    // An entry without an objection omits the key instead of sending null.
    expect(items[1]).not.toHaveProperty('objection');
    expect(items[3]).toMatchObject({ status: 'CANCELLED', objection: expect.any(String) });
    const colleague = (await server.login('employee2@demo.test')).access_token;
    // The empty list shows that entries are picked by member and not by organisation.
    expect(await list(colleague)).toEqual([]);
  });

  it('take one objection to an active penalty, which waits for the employer', async () => {
    const penalty = find(await list(), 'PENALTY', 'ACTIVE');
    // The spaces around the reason check that the stored text is trimmed.
    const objected = await object(penalty.id, { reason: ' دیر نرسیدم؛ سرویس خراب شد ' });
    expect(objected.status).toBe(200);
    expect(objected.json.adjustment).toMatchObject({
      id: penalty.id,
      status: 'OBJECTED',
      objection: 'دیر نرسیدم؛ سرویس خراب شد',
    });
    expect(find(await list(), 'PENALTY', 'OBJECTED').id).toBe(penalty.id);

    // The penalty is OBJECTED by now, so even a valid reason meets 409.
    const again = await object(penalty.id, { reason: 'باز هم' });
    expect(again.status).toBe(409);
    expect(again.json.error.code).toBe('ALREADY_OBJECTED');
  });

  it('refuse an objection to a bonus, one without a reason and one to another member', async () => {
    const items = await list();
    const bonus = await object(find(items, 'BONUS', 'ACTIVE').id, { reason: 'x' });
    expect(bonus.json.error.code).toBe('NOT_OBJECTABLE');
    const penalty = find(items, 'PENALTY', 'ACTIVE');
    // Two spaces trim to nothing, which counts as a missing reason.
    const unexplained = await object(penalty.id, { reason: '  ' });
    expect(unexplained.json.error).toMatchObject({ code: 'VALIDATION', field: 'reason' });
    const colleague = (await server.login('employee2@demo.test')).access_token;
    // The reason is valid and the penalty still ACTIVE, so only its owner differs; the answer is
    // the 404 of an unknown id.
    const foreign = await object(penalty.id, { reason: 'x' }, colleague);
    expect(foreign.status).toBe(404);
    expect(foreign.json.error.code).toBe('ADJUSTMENT_NOT_FOUND');
  });
});
