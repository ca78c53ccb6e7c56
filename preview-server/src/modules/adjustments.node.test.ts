/*
 * Tests bonuses and penalties over HTTP from two sides. The first group reads one employee's
 * seeded entries and objects to them, checking order, texts and refusals. The second creates
 * entries as the owner, takes a penalty through its possible states and checks that the month
 * summary, the report, the ledger and the payslip all follow. Both groups seed the server at the
 * same instant, so the Jalali dates and the month in the expectations hold only for that instant.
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

  const list = async (t = token) =>
    (await server.call('GET', `${ORG}/me/adjustments`, undefined, t)).json.items;
  // Hands back the whole answer without checking it, since several tests expect a refusal.
  const object = (id: number, body: unknown, t = token) =>
    server.call('POST', `${ORG}/me/adjustments/${id}/object`, body, t);
  // The cast hides a missing match; the test then fails where it reads the id.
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
    // An entry without an objection has no such key, rather than one set to null.
    expect(items[1]).not.toHaveProperty('objection');
    expect(items[3]).toMatchObject({ status: 'CANCELLED', objection: expect.any(String) });
    const colleague = (await server.login('employee2@demo.test')).access_token;
    expect(await list(colleague)).toEqual([]);
  });

  it('take one objection to an active penalty, which waits for the employer', async () => {
    const penalty = find(await list(), 'PENALTY', 'ACTIVE');
    // The spaces around the reason are there to be trimmed: the answer below must come without
    // them.
    const objected = await object(penalty.id, { reason: ' دیر نرسیدم؛ سرویس خراب شد ' });
    expect(objected.status).toBe(200);
    expect(objected.json.adjustment).toMatchObject({
      id: penalty.id,
      status: 'OBJECTED',
      objection: 'دیر نرسیدم؛ سرویس خراب شد',
    });
    expect(find(await list(), 'PENALTY', 'OBJECTED').id).toBe(penalty.id);

    // The first objection moved the penalty from ACTIVE to OBJECTED, and the handler takes
    // objections only to ACTIVE ones.
    const again = await object(penalty.id, { reason: 'باز هم' });
    expect(again.status).toBe(409);
    expect(again.json.error.code).toBe('ALREADY_OBJECTED');
  });

  it('refuse an objection to a bonus, one without a reason and one to another member', async () => {
    const items = await list();
    // The reason is valid here, so the refusal can come only from the kind of the entry.
    const bonus = await object(find(items, 'BONUS', 'ACTIVE').id, { reason: 'x' });
    expect(bonus.json.error.code).toBe('NOT_OBJECTABLE');
    const penalty = find(items, 'PENALTY', 'ACTIVE');
    // A reason of spaces counts as missing. It is refused before the entry is written to, so the
    // penalty is still ACTIVE for the next request.
    const unexplained = await object(penalty.id, { reason: '  ' });
    expect(unexplained.json.error).toMatchObject({ code: 'VALIDATION', field: 'reason' });
    const colleague = (await server.login('employee2@demo.test')).access_token;
    // Another member's entry answers 404, the same as an id that does not exist, so the answer
    // does not tell that it is there.
    const foreign = await object(penalty.id, { reason: 'x' }, colleague);
    expect(foreign.status).toBe(404);
    expect(foreign.json.error.code).toBe('ADJUSTMENT_NOT_FOUND');
  });
});

describe('bonuses and penalties in what was earned', () => {
  let server: TestServer;
  let owner: string;
  let ali: string;
  let aliId: number;
  const ORG = '/orgs/1';
  // The Jalali month of the seeded instant, 1404/07/23. New entries get the server's current day
  // and so fall in this month.
  const MONTH = '1404-07';

  beforeEach(async () => {
    server = await startTestServer();
    reseedAt(server, Date.parse('2025-10-15T06:30:00Z'));
    owner = (await server.login('owner@demo.test')).access_token;
    ali = (await server.login('employee2@demo.test')).access_token;
    const members = (await server.call('GET', `${ORG}/members?status=ACTIVE`, undefined, owner))
      .json.items as { id: number; email: string }[];
    aliId = members.find((m) => m.email === 'employee2@demo.test')!.id;
  });
  afterEach(() => server.close());

  // This and post check the status themselves, so a failed preparation step shows up there and not
  // as a wrong figure later.
  const get = async (path: string, t: string) => {
    const answer = await server.call('GET', ORG + path, undefined, t);
    expect(answer.status).toBe(200);
    return answer.json;
  };
  const post = async (path: string, body: unknown, t: string) => {
    const answer = await server.call('POST', ORG + path, body, t);
    expect(answer.status).toBeLessThan(300);
    return answer.json;
  };
  /** Every figure of this month's earnings the app reads, by where it reads it. */
  const figures = async () => {
    const month = (await get(`/me/attendance?month=${MONTH}`, ali)).summary;
    const report = await get(`/reports/monthly?month=${MONTH}&member_id=${aliId}`, owner);
    const ledger = await get('/me/ledger', ali);
    return {
      estimate: month.estimate_rial,
      net: month.statutory.net_rial,
      reportNet: report.items[0].statutory.net_rial,
      reportTotal: report.total_net_rial,
      ledgerEarned: ledger.earned_rial,
      ledgerMonth: ledger.months.find((m: { title: string }) => m.title === MONTH).earned_rial,
      ledgerBalance: ledger.balance_rial,
    };
  };

  // Each case gives the state in words, the steps taken after the penalty is given, and whether
  // the penalty is deducted in the end.
  it.each([
    ['active', [], true],
    ['objected to', ['object'], false],
    ['confirmed over the objection', ['object', 'confirm'], true],
    ['cancelled', ['object', 'cancel'], false],
  ])(
    'add a bonus and take a penalty %s from the month, the report, the ledger and the payslip',
    async (_case, steps, deducted) => {
      // Taken before any entry is added, so the test compares differences and does not depend on
      // what the seed already earned.
      const before = await figures();
      await post(
        `/members/${aliId}/adjustments`,
        { kind: 'BONUS', amount_rial: 5_000_000, reason: 'سفارش فوری' },
        owner,
      );
      const { adjustment } = await post(
        `/members/${aliId}/adjustments`,
        { kind: 'PENALTY', amount_rial: 700_000, reason: 'تأخیر' },
        owner,
      );
      for (const step of steps) {
        // The objection is the employee's own request; the other steps are the owner's, and their
        // names double as the last part of the path.
        if (step === 'object') {
          await post(`/me/adjustments/${adjustment.id}/object`, { reason: 'دیر نکردم' }, ali);
        } else {
          await post(`/adjustments/${adjustment.id}/${step}`, undefined, owner);
        }
      }

      // With the penalty deducted the change is 5,000,000 - 700,000 = 4,300,000 rial; while it is
      // objected to or after it is cancelled, the full 5,000,000.
      const change = 5_000_000 - (deducted ? 700_000 : 0);
      const after = await figures();
      for (const [name, value] of Object.entries(after)) {
        // The name is compared along with the number so that a failure tells which figure is off.
        // All of them must move by the full amount, the net ones included.
        expect([name, value - before[name as keyof typeof before]]).toEqual([name, change]);
      }

      // Made after both readings, so that issuing it cannot alter the figures being compared.
      const payslip = await post(`/members/${aliId}/payslips`, { period: MONTH, note: '' }, owner);
      expect(payslip.net_rial).toBe(after.net);
      const lines = payslip.lines as { label: string; kind: string; amount_rial: number }[];
      expect(lines).toContainEqual({ label: 'پاداش', kind: 'earning', amount_rial: 5_000_000 });
      const penalty = lines.filter((l) => l.label === 'جریمه');
      // A penalty that is not deducted must have no line at all, not one with an amount of zero.
      expect(penalty).toEqual(
        deducted ? [{ label: 'جریمه', kind: 'deduct', amount_rial: 700_000 }] : [],
      );
      expect(lines.at(-1)).toEqual({ label: 'خالص پرداختی', kind: 'info', amount_rial: after.net });
    },
  );

  // The bonus is dated 1404/07/23 by the server's clock, so the summary of 1404-06 must read the
  // same before and after it.
  it('count an entry in the month it was given, not in the month before', async () => {
    const before = (await get('/me/attendance?month=1404-06', ali)).summary;
    await post(
      `/members/${aliId}/adjustments`,
      { kind: 'BONUS', amount_rial: 5_000_000, reason: 'سفارش فوری' },
      owner,
    );
    const after = (await get('/me/attendance?month=1404-06', ali)).summary;
    expect(after.statutory.net_rial).toBe(before.statutory.net_rial);
    expect(after.pay.bonus_rial).toBe(0);
  });
});
