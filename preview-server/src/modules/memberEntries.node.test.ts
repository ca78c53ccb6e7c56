/*
 * Drives the member's entry routes over a test server and checks both the answers and what later
 * reads show. Each test signs in as one demo employee, files or answers leaves, sales and classes,
 * then reads the lists, the attendance summary or the Today screen again. Some tests act as the
 * owner or a colleague with a second token, and some set a status in the store to skip the
 * employer's step. The expected dates and balances depend on the fixed moment and on the demo
 * data.
 */
import { reseedAt, startTestServer, type TestServer } from '../testing';

/** 10:00 on Wednesday 15 October 2025 in Iran (1404/07/23). */
const NOW = Date.parse('2025-10-15T06:30:00Z');
const ORG = '/orgs/1';

describe("the employee's leaves, sales and classes", () => {
  let server: TestServer;
  let token: string;

  // A new server with freshly seeded data for each test, since the tests cancel, answer and edit
  // the same demo entries and would otherwise depend on their order.
  beforeEach(async () => {
    server = await startTestServer();
    reseedAt(server, NOW);
    token = (await server.login('employee1@demo.test')).access_token;
  });
  afterEach(() => server.close());

  // The default token is evaluated at each call, so it is the one the latest beforeEach stored.
  // The status is dropped here; tests that care about it use post or server.call.
  const get = async (path: string, t = token) =>
    (await server.call('GET', `${ORG}/me/${path}`, undefined, t)).json;
  // Returns status and body together, because many tests expect a refusal and look at both.
  const post = (path: string, body?: unknown, t = token) =>
    server.call('POST', `${ORG}/me/${path}`, body, t);
  // A valid request that each test bends in one respect: one day of paid leave on Saturday 1
  // November, a working day well after NOW. The overrides are spread last so they win.
  const leave = (extra: Record<string, unknown> = {}) => ({
    kind: 'LEAVE_PAID',
    start_date: '2025-11-01',
    end_date: '2025-11-01',
    reason: '',
    ...extra,
  });

  describe('leaves', () => {
    it('are filed, then listed first as waiting and cancellable', async () => {
      // Thursday to Saturday: Friday is no working day.
      const filed = await post(
        'leaves',
        leave({
          kind: 'MISSION',
          start_date: '2025-10-23',
          end_date: '2025-10-25',
          reason: ' کرج ',
        }),
      );
      expect(filed.status).toBe(201);
      const { items, balance } = await get('leaves');
      // The filing answer and the list entry come from the same function, so they must be equal
      // while nothing changes in between.
      expect(items[0]).toEqual(filed.json.leave);
      expect(items[0]).toMatchObject({
        kind: 'MISSION',
        kind_fa: 'مأموریت',
        start_jalali: '1404/08/01',
        end_jalali: '1404/08/03',
        working_days: 2,
        reason: 'کرج',
        status: 'PENDING',
        requester_side: 'EMPLOYEE',
        can_cancel: true,
      });
      // A leave of whole days leaves the key out instead of sending null.
      expect(items[0]).not.toHaveProperty('minutes');
      // 26 days of 8 hours, one day of them taken last month.
      expect(balance).toEqual({
        allowance_days: 26,
        day_minutes: 480,
        remaining_minutes: 25 * 480,
        year: 1404,
      });
    });

    it('of some hours are paid leave of one day, and count once approved', async () => {
      // No dates are passed, so this is 90 minutes of 1 November, with start and end on the same
      // day as hourly leave requires.
      const filed = await post('leaves', leave({ minutes: 90 }));
      expect(filed.json.leave).toMatchObject({ kind: 'LEAVE_PAID', minutes: 90, working_days: 1 });
      // Still 12,000 minutes: the balance shown to the member ignores requests that are only
      // waiting.
      expect((await get('leaves')).balance.remaining_minutes).toBe(25 * 480);
      // Approved straight in the store, as only the effect on the balance matters here. Afterwards
      // 12,000 - 90 = 11,910 minutes remain.
      server.store.leaveRequests.get(filed.json.leave.id)!.status = 'APPROVED';
      expect((await get('leaves')).balance.remaining_minutes).toBe(25 * 480 - 90);
    });

    it('take from the balance the working days of the calendar as it stands when read', async () => {
      // Saturday to Monday, approved while all three are working days.
      const filed = await post(
        'leaves',
        leave({ start_date: '2025-11-01', end_date: '2025-11-03' }),
      );
      // Approving and editing holidays are done with the owner's token, while the reads keep using
      // the employee's.
      const owner = (await server.login('owner@demo.test')).access_token;
      const approved = await server.call(
        'POST',
        `${ORG}/leaves/${filed.json.leave.id}/approve`,
        undefined,
        owner,
      );
      expect(approved.status).toBe(200);
      // Gives the newest leave's working days and the balance in whole days, so one comparison
      // shows that the two move together.
      const read = async () => {
        const { items, balance } = await get('leaves');
        return [items[0].working_days, balance.remaining_minutes / 480];
      };
      // Three days off the 25 that were left gives 22.
      expect(await read()).toEqual([3, 22]);

      const holiday = { date: '2025-11-02', title: 'تعطیلی کارگاه' };
      expect((await server.call('POST', `${ORG}/holidays`, holiday, owner)).status).toBe(201);
      // Sunday 2 November is now a holiday, so the approved leave costs two days and one returns
      // to the balance, though the request itself was not edited.
      expect(await read()).toEqual([2, 23]);
      await server.call('DELETE', `${ORG}/holidays/2025-11-02`, undefined, owner);
      // With the holiday deleted the day is charged again, which a day count saved at approval
      // would not show.
      expect(await read()).toEqual([3, 22]);
    });

    it('are refused when every day asked for is a Friday or a holiday', async () => {
      const owner = (await server.login('owner@demo.test')).access_token;
      await server.call('POST', `${ORG}/holidays`, { date: '2025-11-06', title: '' }, owner);
      // Thursday, a holiday, and the Friday after it.
      const refused = await post(
        'leaves',
        leave({ start_date: '2025-11-06', end_date: '2025-11-07' }),
      );
      // The range is in order and both days exist, so the refusal comes from having no working day
      // in it; it is reported on the end date.
      expect(refused.status).toBe(422);
      expect(refused.json.error.field).toBe('end_date');
    });

    it('are cancelled by the member while they wait, and only then', async () => {
      const pending = (await get('leaves')).items.find(
        (l: { status: string }) => l.status === 'PENDING',
      );
      const cancelled = await post(`leaves/${pending.id}/cancel`);
      expect(cancelled.status).toBe(200);
      expect(cancelled.json.leave).toMatchObject({ status: 'CANCELLED', can_cancel: false });
      // The second attempt finds the entry but no longer waiting, hence 409 and not 404.
      const again = await post(`leaves/${pending.id}/cancel`);
      expect(again.status).toBe(409);
      expect(again.json.error.code).toBe('ALREADY_DECIDED');
      // The days are free again.
      const refiled = await post(
        'leaves',
        leave({ start_date: pending.start_date, end_date: pending.end_date }),
      );
      // Only waiting and approved leaves block their days, so the cancelled one no longer
      // overlaps.
      expect(refiled.status).toBe(201);
    });

    it.each([
      ['an unknown kind', leave({ kind: 'HOURLY' }), 422, 'VALIDATION'],
      ['an end before the start', leave({ end_date: '2025-10-31' }), 422, 'VALIDATION'],
      ['a day that does not exist', leave({ start_date: '2025-02-30' }), 422, 'VALIDATION'],
      ['hours of a sick leave', leave({ kind: 'LEAVE_SICK', minutes: 60 }), 422, 'VALIDATION'],
      ['hours over two days', leave({ end_date: '2025-11-02', minutes: 60 }), 422, 'VALIDATION'],
      [
        'only a Friday',
        leave({ start_date: '2025-10-31', end_date: '2025-10-31' }),
        422,
        'VALIDATION',
      ],
      ['more paid leave than is left', leave({ end_date: '2026-01-15' }), 422, 'LEAVE_BALANCE'],
      // The demo's pending leave runs from 1404/07/27.
      [
        'days already asked for',
        leave({ start_date: '2025-10-19', end_date: '2025-10-19' }),
        409,
        'LEAVE_OVERLAP',
      ],
    ])('refuse %s', async (_name, body, status, code) => {
      // Each row breaks one rule of an otherwise valid leave. The balance row spans 76 days from 1
      // November to 15 January, far more than the 25 days left even without its Fridays.
      const refused = await post('leaves', body);
      expect(refused.status).toBe(status);
      expect(refused.json.error.code).toBe(code);
    });
  });

  describe('entries the employer recorded', () => {
    // Finds the demo sale recorded by the employer. Seeding before each test keeps it unanswered
    // at the start.
    const waitingSale = async () =>
      (await get('sales')).items.find(
        (s: { requester_side: string }) => s.requester_side === 'EMPLOYER',
      );

    it('are accepted once, and an accepted sale earns commission this month', async () => {
      const sale = await waitingSale();
      expect(sale).toMatchObject({
        status: 'PENDING',
        amount_rial: 48_000_000,
        jalali: '1404/07/22',
        requested_by: 'سارا محمدی',
      });
      // Reads commission through the attendance summary, so the test covers the link from an
      // accepted sale to pay and not just the sale's status.
      const month = async () => (await get('attendance')).summary.statutory.commission_rial;
      expect(await month()).toBe(0);
      const accepted = await post(`sales/${sale.id}/accept`);
      expect(accepted.json.sale.status).toBe('APPROVED');
      // 2 % of the sale.
      expect(await month()).toBe(960_000);
      // An answer is final: after accepting, rejecting is refused as well, even with a reason
      // given.
      const again = await post(`sales/${sale.id}/reject`, { reason: 'نه' });
      expect(again.status).toBe(409);
      expect(again.json.error.code).toBe('ALREADY_ANSWERED');
    });

    it('are refused with a reason, sent as reason or note', async () => {
      const sale = await waitingSale();
      // Both texts are blank, so neither counts as a reason. The next call succeeds on the same
      // sale, which shows that the failed attempt left it waiting.
      const unexplained = await post(`sales/${sale.id}/reject`, { reason: ' ', note: '' });
      expect(unexplained.json.error).toMatchObject({ code: 'VALIDATION', field: 'reason' });
      const refused = await post(`sales/${sale.id}/reject`, { note: 'این فروش مال همکارم بود' });
      expect(refused.json.sale).toMatchObject({
        status: 'REJECTED',
        decision_note: 'این فروش مال همکارم بود',
      });
    });

    it("are the member's to answer, not to cancel; own entries are not to answer", async () => {
      const sale = await waitingSale();
      // An entry recorded by the wrong side is reported as not found, the same as an id that does
      // not exist.
      expect((await post(`sales/${sale.id}/cancel`)).json.error.code).toBe('SALE_NOT_FOUND');
      const own = (await get('sales')).items.find(
        (s: { requester_side: string }) => s.requester_side === 'EMPLOYEE',
      );
      expect((await post(`sales/${own.id}/accept`)).json.error.code).toBe('SALE_NOT_FOUND');
      // The sale belongs to employee1, so another member's token gets 404 for it.
      const colleague = (await server.login('employee2@demo.test')).access_token;
      expect((await post(`sales/${sale.id}/accept`, undefined, colleague)).status).toBe(404);
    });
  });

  describe('sales and classes of the member', () => {
    it('are filed and listed; a waiting sale is cancelled at once', async () => {
      const sale = await post('sales', {
        sale_date: '2025-10-14',
        amount_rial: 1_500_000,
        description: ' فاکتور ۱۲ ',
      });
      expect(sale.json.sale).toMatchObject({
        jalali: '1404/07/22',
        description: 'فاکتور ۱۲',
        status: 'PENDING',
        requester_side: 'EMPLOYEE',
      });
      // No decision by the employer comes first: the member's own waiting sale goes straight to
      // CANCELLED.
      expect((await post(`sales/${sale.json.sale.id}/cancel`)).json.sale.status).toBe('CANCELLED');

      const held = await post('classes', {
        date: '2025-10-13',
        title: 'الگوسازی مقدماتی',
        minutes: 90,
        students: 0,
      });
      expect(held.status).toBe(201);
      // An exact match, so it also relies on the demo data holding no class for this member.
      expect((await get('classes')).items).toEqual([held.json.class]);
      expect(held.json.class).toMatchObject({ jalali: '1404/07/21', status: 'PENDING' });
      // Classes are not taken back.
      expect((await post(`classes/${held.json.class.id}/cancel`)).json.error.code).toBe(
        'NOT_FOUND',
      );
    });

    it.each([
      ['sales', 'amount_rial', { sale_date: '2025-10-14', amount_rial: 0, description: '' }],
      ['sales', 'sale_date', { sale_date: '2025-10-16', amount_rial: 10, description: '' }],
      ['classes', 'title', { date: '2025-10-14', title: ' ', minutes: 60, students: 3 }],
      ['classes', 'minutes', { date: '2025-10-14', title: 'دوخت', minutes: 0, students: 3 }],
      ['classes', 'students', { date: '2025-10-14', title: 'دوخت', minutes: 60, students: -1 }],
    ])('refuse %s with a wrong %s', async (path, field, body) => {
      // Each row has one bad field, and the answer must name it. 16 October is refused as a sale
      // date because NOW falls on the 15th; a title of one space counts as missing.
      const refused = await post(path, body);
      expect(refused.status).toBe(422);
      expect(refused.json.error).toMatchObject({ code: 'VALIDATION', field });
    });
  });

  it('show an approved leave of today on the Today screen', async () => {
    expect((await get('today')).today_leave).toBeNull();
    const filed = await post(
      'leaves',
      leave({ kind: 'REMOTE', start_date: '2025-10-15', end_date: '2025-10-15' }),
    );
    // A waiting leave does not show, even though it covers today.
    expect((await get('today')).today_leave).toBeNull();
    server.store.leaveRequests.get(filed.json.leave.id)!.status = 'APPROVED';
    expect((await get('today')).today_leave).toBe('REMOTE');
  });
});
