/*
 * Plays the employee's part in attendance changes over HTTP, signed in as employee1 on a server
 * started anew for each test. The cases list the waiting requests, accept or reject the first one,
 * then compare the reply, the daily count and the session record in the server's store. They
 * depend on seed data: employee1 must start with two waiting requests, one EDIT and one CREATE.
 */
import { startTestServer, type TestServer } from '../testing';

describe("the employer's attendance changes waiting for the employee", () => {
  let server: TestServer;
  let token: string;
  const ORG = '/orgs/1';

  beforeEach(async () => {
    server = await startTestServer();
    token = (await server.login('employee1@demo.test')).access_token;
  });
  afterEach(() => server.close());

  // The default token is read at call time, so it is the one the latest beforeEach stored; a
  // colleague's token can be passed instead.
  const requests = async (t = token) =>
    (await server.call('GET', `${ORG}/me/requests`, undefined, t)).json.items;
  const answer = (id: number, verb: 'accept' | 'reject', body?: unknown, t = token) =>
    server.call('POST', `${ORG}/me/requests/${id}/${verb}`, body, t);
  const today = async () => (await server.call('GET', `${ORG}/me/today`, undefined, token)).json;
  // Reads the store directly, past the API. The id must exist, or reading .status on the result
  // throws.
  const sessionOf = (id: number) => server.store.attendanceSessions.get(id)!;

  it('are listed with old and new times for an edit, and without old times for a new session', async () => {
    const items = await requests();
    const edit = items.find((q: { kind: string }) => q.kind === 'EDIT');
    const create = items.find((q: { kind: string }) => q.kind === 'CREATE');
    for (const q of [edit, create]) {
      expect(q).toMatchObject({
        status: 'PENDING',
        requester_side: 'EMPLOYER',
        requested_by: 'سارا محمدی',
        current_check_in: expect.any(String),
        current_check_out: expect.any(String),
      });
      expect(q.reason).not.toBe('');
      expect(sessionOf(q.session_id).status).toBe('AWAITING_EMPLOYEE');
    }
    // The owner kept the check-in and moved the check-out 50 minutes later.
    expect(edit.old_check_in).toBe(edit.current_check_in);
    // The seeded edit must stay exactly 3,000,000 ms (50 minutes) later than the old check-out.
    expect(Date.parse(edit.current_check_out) - Date.parse(edit.old_check_out)).toBe(50 * 60_000);
    expect(create).toMatchObject({ old_check_in: null, old_check_out: null });
    expect((await today()).requests_for_me).toBe(2);
  });

  it('accepted, approve the session and leave the waiting count', async () => {
    const [first] = await requests();
    const accepted = await answer(first.id, 'accept');
    expect(accepted.status).toBe(200);
    expect(accepted.json.request.status).toBe('APPROVED');
    expect(accepted.json.session.status).toBe('APPROVED');
    expect((await today()).requests_for_me).toBe(1);
  });

  it('refused with a reason, put the session in dispute and keep the reason', async () => {
    const [first] = await requests();
    // The spaces around the reason are deliberate: the stored answer must come back trimmed.
    const refused = await answer(first.id, 'reject', { reason: ' ساعت ۸ آمدم نه ۹ ' });
    expect(refused.status).toBe(200);
    expect(refused.json.request).toMatchObject({
      status: 'REJECTED',
      answer_reason: 'ساعت ۸ آمدم نه ۹',
    });
    expect(sessionOf(first.session_id).status).toBe('DISPUTED');
  });

  it('are refused without a reason, and nothing changes', async () => {
    const [first] = await requests();
    // No body at all and a reason of blanks only must both end in the same 422 on the reason
    // field.
    for (const body of [undefined, { reason: '   ' }]) {
      const refused = await answer(first.id, 'reject', body);
      expect(refused.status).toBe(422);
      expect(refused.json.error).toMatchObject({ code: 'VALIDATION', field: 'reason' });
    }
    expect(sessionOf(first.session_id).status).toBe('AWAITING_EMPLOYEE');
  });

  it('are answered once only', async () => {
    const [first] = await requests();
    await answer(first.id, 'accept');
    // The reject carries a valid reason, so its 409 can come only from the request's status and
    // not from the reason check.
    for (const [verb, body] of [['accept'], ['reject', { reason: 'نه' }]] as const) {
      const again = await answer(first.id, verb, body);
      expect(again.status).toBe(409);
      expect(again.json.error.code).toBe('ALREADY_ANSWERED');
    }
  });

  it("are another member's to answer only", async () => {
    const [first] = await requests();
    const colleague = (await server.login('employee2@demo.test')).access_token;
    expect(await requests(colleague)).toEqual([]);
    // A colleague gets the same 404 for a real request as for id 999, so the reply doesn't reveal
    // which ids exist.
    for (const id of [first.id, 999]) {
      const answered = await answer(id, 'accept', undefined, colleague);
      expect(answered.status).toBe(404);
      expect(answered.json.error.code).toBe('REQUEST_NOT_FOUND');
    }
  });
});
