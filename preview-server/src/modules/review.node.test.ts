/*
 * Walks the employer's review lists and decisions through the API of a server started for each
 * test, looking into server.store where the answers do not show enough. A typical test takes an
 * entry from a list, acts on it as owner or employee and checks the status that follows, often
 * adding that a second decision gets 409. The tests depend on the demo data, which must hold at
 * least one entry for every list.
 */
import { startTestServer, type TestServer } from '../testing';

const ORG = '/orgs/1';
/**
 * Paths relative to ORG. The first test uses them twice: the owner must find entries in each, and
 * an employee must be refused by each.
 */
const LISTS = [
  '/sessions?status=review',
  '/corrections',
  '/members?status=PENDING',
  '/sessions?status=awaiting',
  '/leaves',
  '/sales',
  '/classes',
  '/adjustments?status=OBJECTED',
];

describe("the employer's review", () => {
  let server: TestServer;
  let owner: string;
  beforeEach(async () => {
    server = await startTestServer();
    owner = (await server.login('owner@demo.test')).access_token;
  });
  afterEach(() => server.close());

  // Returns only the items, as the owner unless another token is given. Use send where the status
  // or an error matters.
  const get = async (path: string, t = owner) =>
    (await server.call('GET', `${ORG}${path}`, undefined, t)).json.items;
  const send = (method: string, path: string, body?: unknown, t = owner) =>
    server.call(method, `${ORG}${path}`, body, t);

  it('lists something in every list of the demo, to owners and managers only', async () => {
    for (const path of LISTS) expect((await get(path)).length).toBeGreaterThan(0);
    const review = await get('/sessions?status=review');
    // Sorting frees the check from the order of the list. The demo must hold exactly three
    // disputed sessions, one for each kind of last request.
    const lastRequests = review
      .filter((s: { status: string }) => s.status === 'DISPUTED')
      .map((s: { last_request?: string }) => s.last_request)
      .sort();
    expect(lastRequests).toEqual(['EMPLOYEE_OBJECTION', 'EMPLOYER_CREATE', 'EMPLOYER_EDIT']);
    expect(review[0]).toMatchObject({ employee_name: expect.any(String) });

    const manager = (await server.login('manager@demo.test')).access_token;
    expect((await send('GET', '/corrections', undefined, manager)).status).toBe(200);
    const employee = (await server.login('employee1@demo.test')).access_token;
    for (const path of LISTS) {
      const answer = await send('GET', path, undefined, employee);
      // The path is part of the compared value so that a failure names the list that let the
      // employee in.
      expect([path, answer.status]).toEqual([path, 403]);
    }
  });

  it('sends a proposal to the employee, takes back her refusal as a dispute, and restores her times', async () => {
    const employee = (await server.login('employee1@demo.test')).access_token;
    const flagged = (await get('/sessions?status=review')).find(
      (s: { status: string }) => s.status === 'FLAGGED',
    );
    // Moves the exit by 30 * 60,000 ms, half an hour: 16:00 becomes 16:30. The entry is sent
    // unchanged, so only the exit differs.
    const out = new Date(Date.parse(flagged.check_out_at) + 30 * 60_000).toISOString();
    // The reason is sent with spaces around it on purpose; the request read back below must carry
    // it trimmed.
    const proposed = await send('PATCH', `/sessions/${flagged.id}`, {
      check_in_at: flagged.check_in_at,
      check_out_at: out,
      reason: ' بیشتر ماندید ',
    });
    expect(proposed.json).toMatchObject({ status: 'AWAITING_EMPLOYEE' });

    const mine = (await send('GET', '/me/requests', undefined, employee)).json.items;
    // A request has an id of its own, so it is found by the session it concerns; change.id is the
    // one the employee answers with.
    const change = mine.find((q: { session_id: number }) => q.session_id === flagged.id);
    expect(change).toMatchObject({ kind: 'EDIT', status: 'PENDING', reason: 'بیشتر ماندید' });
    await send('POST', `/me/requests/${change.id}/reject`, { reason: 'نماندم' }, employee);

    const disputed = (await get('/sessions?status=review')).find(
      (s: { id: number }) => s.id === flagged.id,
    );
    // last_request still names the employer's edit after the refusal, which tells the reviewer
    // where the dispute came from.
    expect(disputed).toMatchObject({ status: 'DISPUTED', last_request: 'EMPLOYER_EDIT' });
    // Restoring must bring back both the status from before the proposal and the original exit,
    // not just close the dispute.
    const restored = await send('POST', `/sessions/${flagged.id}/restore`);
    expect(restored.json.session).toMatchObject({
      status: 'FLAGGED',
      check_out_at: flagged.check_out_at,
    });
    // The first restore used up the proposal, so a second one has nothing to take back and
    // conflicts.
    expect((await send('POST', `/sessions/${flagged.id}/restore`)).status).toBe(409);
  });

  it('cancels a session it recorded when the record is taken back', async () => {
    // The session route takes a membership id, not a user id, so it is looked up through the
    // user's e-mail in organisation 1.
    const member = server.store.membershipOf(
      server.store.userByEmail('employee2@demo.test')!.id,
      1,
    )!;
    // Two days back keeps the record in the past at whatever hour the test runs. 05:30 UTC is
    // 09:00 in Iran, on the same calendar day.
    const day = new Date(Date.now() - 2 * 86_400_000).toISOString().slice(0, 10);
    // No exit is sent, so the recorded session has to stay open, with check_out_at null.
    const made = await send('POST', `/members/${member.id}/sessions`, {
      check_in_at: `${day}T05:30:00.000Z`,
      reason: 'گوشی خاموش بود',
    });
    expect(made.status).toBe(201);
    expect(made.json).toMatchObject({
      status: 'AWAITING_EMPLOYEE',
      session: { check_out_at: null },
    });
    const awaiting = await get('/sessions?status=awaiting');
    const listed = awaiting.find((s: { id: number }) => s.id === made.json.session.id);
    expect(listed.last_request).toBe('EMPLOYER_CREATE');
    await send('POST', `/sessions/${listed.id}/restore`);
    // A session the employer created has no earlier times to return to. The record is still in the
    // store, as cancelled, although the list no longer shows it.
    expect(server.store.attendanceSessions.get(listed.id)!.status).toBe('CANCELLED');
    expect((await get('/sessions?status=awaiting')).map((s: { id: number }) => s.id)).not.toContain(
      listed.id,
    );
  });

  it('decides on corrections: an edit applies its times, a refused objection stays disputed', async () => {
    const corrections = await get('/corrections');
    const edit = corrections.find((q: { kind: string }) => q.kind === 'EDIT');
    const objection = corrections.find((q: { kind: string }) => q.kind === 'OBJECTION');
    expect((await send('POST', `/corrections/${edit.id}/approve`)).status).toBe(200);
    const session = server.store.attendanceSessions.get(edit.session_id)!;
    // The store's value and the API's ISO text are brought to one form before they are compared.
    expect(new Date(session.check_out_at!).toISOString()).toBe(edit.proposed_check_out);
    expect(session.status).toBe('APPROVED');
    await send('POST', `/corrections/${objection.id}/reject`, { note: '' });
    expect(server.store.attendanceSessions.get(objection.session_id)!.status).toBe('DISPUTED');
    // The edit was approved above, so a later refusal of the same request is a conflict.
    expect((await send('POST', `/corrections/${edit.id}/reject`, { note: '' })).status).toBe(409);
  });

  // Each case gives the list, the verb, the body, the expected status and the expected note. An
  // empty note must come back as no note, hence null in the third case.
  it.each([
    ['/leaves', 'approve', undefined, 'APPROVED', null],
    ['/sales', 'reject', { note: 'فاکتور ندارد' }, 'REJECTED', 'فاکتور ندارد'],
    ['/classes', 'reject', { note: '' }, 'REJECTED', null],
  ])('%s: %s once, then refuses a second decision', async (path, verb, body, status, note) => {
    const [first] = await get(path);
    const decided = await send('POST', `${path}/${first.id}/${verb}`, body);
    expect(decided.json.item).toMatchObject({ id: first.id, status });
    // An absent note and a null one count as the same here.
    expect(decided.json.item.decision_note ?? null).toBe(note);
    expect((await get(path)).map((e: { id: number }) => e.id)).not.toContain(first.id);
    const again = await send('POST', `${path}/${first.id}/${verb}`, body);
    expect([again.status, again.json.error.code]).toEqual([409, 'ALREADY_DECIDED']);
  });

  it('records a penalty, lists its objection and decides on it once', async () => {
    const member = server.store.membershipOf(
      server.store.userByEmail('employee2@demo.test')!.id,
      1,
    )!;
    // A reason of spaces only must be treated as empty and be reported against the field reason.
    const refused = await send('POST', `/members/${member.id}/adjustments`, {
      kind: 'PENALTY',
      amount_rial: 500_000,
      reason: '  ',
    });
    expect(refused.json.error).toMatchObject({ code: 'VALIDATION', field: 'reason' });
    const made = await send('POST', `/members/${member.id}/adjustments`, {
      kind: 'PENALTY',
      amount_rial: 500_000,
      reason: 'تأخیر',
    });
    expect(made.status).toBe(201);
    const employee = (await server.login('employee2@demo.test')).access_token;
    const id = made.json.adjustment.id;
    // The objection puts the penalty into the OBJECTED list, where the owner then finds it with
    // the employee's name.
    await send('POST', `/me/adjustments/${id}/object`, { reason: 'ترافیک بود' }, employee);
    const objected = await get('/adjustments?status=OBJECTED');
    expect(objected.find((a: { id: number }) => a.id === id)).toMatchObject({
      objection: 'ترافیک بود',
      employee_name: 'علی رضایی',
    });
    expect((await send('POST', `/adjustments/${id}/confirm`)).json.adjustment.status).toBe(
      'CONFIRMED',
    );
    // Confirming was the decision, so cancelling afterwards conflicts, although it is a different
    // verb.
    expect((await send('POST', `/adjustments/${id}/cancel`)).status).toBe(409);
  });

  it('approves a join request, which leaves the list as an active member', async () => {
    const [pending] = await get('/members?status=PENDING');
    expect(pending).toMatchObject({ first_name: 'حمید', status: 'PENDING' });
    await send('POST', `/members/${pending.id}/approve`);
    const left = (await get('/members?status=PENDING')) as { id: number }[];
    expect(left.map((m) => m.id)).not.toContain(pending.id);
    // Leaving the pending list could also mean a refusal, so the stored status is checked as well.
    expect(server.store.memberships.get(pending.id)!.status).toBe('ACTIVE');
  });

  it('answers every API request after the delay set through the controls', async () => {
    // A negative delay must be refused by the controls.
    expect((await server.control('POST', '/delay', { ms: -1 })).status).toBe(400);
    await server.control('POST', '/delay', { ms: 120 });
    // The clock starts after the delay is set, so that only the API request itself is measured.
    const started = Date.now();
    await get('/corrections');
    // 115 instead of 120 leaves a little room for timers and clock readings that round to whole
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(115);
    expect((await server.control('GET', '/delay')).json).toEqual({ ms: 120 });
  });
});
