/*
 * Tests the ledger routes over a running test server, as an owner and as one employee of the same
 * organisation. A fresh server, a fixed clock and new logins before each test keep the tests
 * independent of one another and of the real date. They follow money through its states and check
 * the resulting sums, the refused inputs and the access rules.
 */
import { reseedAt, startTestServer, type TestServer } from '../testing';

describe('ledgers, payments and payment requests', () => {
  let server: TestServer;
  let owner: string;
  let maryam: string;
  const ORG = '/orgs/1';

  beforeEach(async () => {
    server = await startTestServer();
    // The instant is 10:00 on 2025-10-15 in Iran. The payment dates below rely on it: the 15th is
    // today and the 16th is in the future.
    reseedAt(server, Date.parse('2025-10-15T06:30:00Z'));
    owner = (await server.login('owner@demo.test')).access_token;
    maryam = (await server.login('employee1@demo.test')).access_token;
  });
  afterEach(() => server.close());

  // Returns just the JSON body, so tests that need a status code use server.call directly.
  const get = async (path: string, t: string) =>
    (await server.call('GET', ORG + path, undefined, t)).json;
  const post = (path: string, body: unknown, t: string) => server.call('POST', ORG + path, body, t);
  // The id is looked up by name in the owner's staff list, which saves the tests from fixing a
  // seeded number.
  const maryamId = async () =>
    (await get('/ledger', owner)).items.find((i: { name: string }) => i.name === 'مریم احمدی')
      .member_id as number;

  it('follow payments, confirmations and instalments into the balances', async () => {
    const own = await get('/me/ledger', maryam);
    // The seeded loan has three repayments that together make 15,000,000 of 30,000,000.
    expect(own.loans).toEqual([
      expect.objectContaining({
        amount_rial: 30_000_000,
        remaining_rial: 15_000_000,
        paid_count: 3,
      }),
    ]);
    expect(own.pending_rial).toBe(10_000_000);
    const pending = own.entries.find((e: { status: string }) => e.status === 'PENDING');
    expect((await post(`/me/payments/${pending.id}/confirm`, undefined, maryam)).status).toBe(200);
    expect((await get('/me/ledger', maryam)).pending_rial).toBe(0);

    const id = await maryamId();
    const loan = own.loans[0];
    // One rial above the remaining 15,000,000, to test the exact limit.
    const tooMuch = await post(
      `/members/${id}/payments`,
      { kind: 'REPAY', amount_rial: 15_000_001, date: '2025-10-15', note: '', loan_id: loan.id },
      owner,
    );
    expect(tooMuch.json.error.field).toBe('amount_rial');
    const repay = await post(
      `/members/${id}/payments`,
      { kind: 'REPAY', amount_rial: 5_000_000, date: '2025-10-15', note: '', loan_id: loan.id },
      owner,
    );
    expect(repay.status).toBe(201);
    const row = (await get('/ledger', owner)).items.find(
      (i: { member_id: number }) => i.member_id === id,
    );
    // 15,000,000 − 5,000,000: the new instalment lowers the loan at once, although the member has
    // not confirmed it.
    expect(row.loan_remaining_rial).toBe(10_000_000);

    // Cancelling the loan takes its instalments with it.
    await post(`/payments/${loan.id}/cancel`, undefined, owner);
    const after = await get(`/members/${id}/ledger`, owner);
    expect(after.loan_remaining_rial).toBe(0);
    // The instalments stay in the entries as cancelled rows, so the filter looks for REPAY rows in
    // another status.
    expect(
      after.entries.filter(
        (e: { kind: string; status: string }) => e.kind === 'REPAY' && e.status !== 'CANCELLED',
      ),
    ).toEqual([]);
  });

  it('refuse payments that do not read and keep employees out of the employer paths', async () => {
    const id = await maryamId();
    // Each body breaks one rule: a zero amount, a loan with zero instalments, a date after today,
    // and an unknown kind.
    for (const body of [
      { kind: 'SALARY', amount_rial: 0, date: '2025-10-15', note: '' },
      { kind: 'LOAN', amount_rial: 1000, date: '2025-10-15', note: '', installments: 0 },
      { kind: 'SALARY', amount_rial: 1000, date: '2025-10-16', note: '' },
      { kind: 'BONUS', amount_rial: 1000, date: '2025-10-15', note: '' },
    ]) {
      expect((await post(`/members/${id}/payments`, body, owner)).status).toBe(422);
    }
    expect((await server.call('GET', `${ORG}/ledger`, undefined, maryam)).status).toBe(403);
    // The body would be accepted from the owner, since a note may be left out, so the 403 comes
    // from the caller's role.
    expect(
      (
        await post(
          `/members/${id}/payments`,
          { kind: 'SALARY', amount_rial: 5, date: '2025-10-15' },
          maryam,
        )
      ).status,
    ).toBe(403);
  });

  it('turn an approved loan request into a loan waiting for the member', async () => {
    const asked = await post(
      '/me/payment-requests',
      { kind: 'LOAN', amount_rial: 12_000_000, reason: 'اجاره', installments: 6 },
      maryam,
    );
    expect(asked.status).toBe(201);
    const review = await get('/payment-requests', owner);
    const mine = review.items.find((q: { id: number }) => q.id === asked.json.request.id);
    expect(mine).toMatchObject({
      kind_fa: 'وام',
      name: 'مریم احمدی',
      status: 'PENDING',
      installments: 6,
    });
    await post(`/payment-requests/${mine.id}/approve`, { note: 'از ماه بعد کسر می‌شود' }, owner);
    // A request is decided once; the second decision meets a status that is no longer PENDING.
    const again = await post(`/payment-requests/${mine.id}/reject`, { note: '' }, owner);
    expect(again.status).toBe(409);
    const own = await get('/me/ledger', maryam);
    // Loans are listed oldest first, so the last one is the loan just created. Its instalment is
    // 12,000,000 / 6 = 2,000,000, and it still waits for the member's confirmation.
    expect(own.loans.at(-1)).toMatchObject({
      amount_rial: 12_000_000,
      installment_rial: 2_000_000,
      status: 'PENDING',
    });
    // Requests are listed newest first, so the one just decided is at index 0.
    expect((await get('/me/payment-requests', maryam)).items[0]).toMatchObject({
      status: 'APPROVED',
      decide_note: 'از ماه بعد کسر می‌شود',
    });
  });
});
