/*
 * Runs a table of events against a freshly started test server and checks who is told of each one,
 * and with which title. For a row, the optional preparation runs first, then the highest existing
 * ids are noted, then the action runs, and whatever has a higher id counts as its result. The
 * inbox is checked both in the store and through the API, and the notifications tab is compared
 * with it. The helpers share `server` and the token cache, which are renewed before each test, so
 * they work only inside a running test. Two closing tests cover the unread figure and the cases
 * where no notice may appear.
 */
import ExcelJS from 'exceljs';
import { messagingOf } from '../store/messaging';
import { reseedAt, startTestServer, type Answer, type TestServer } from '../testing';

/**
 * Every event the app's server tells a user of makes an inbox item (GET /me/inbox) for the
 * users it concerns, with the organisation's name; the member's own affairs also land in the
 * member's notifications tab, unread, with who did it as the sender.
 */

const ORG = '/orgs/1';
/**
 * Expected as `org_name` on every polled inbox item, so it has to equal the name in the seeded
 * data.
 */
const ORG_NAME = 'کارگاه خیاطی نسیم';
/** 2025-10-15 10:00 in Iran, a Wednesday: 1404/07/23. */
const NOW = Date.parse('2025-10-15T06:30:00Z');
const CENTRE = { lat: 35.70062, lng: 51.39075, accuracy_m: 10, is_mock: false };

/**
 * Serves both as a list of recipients and as the set by which `row` decides on the tab. The order
 * is free, because recipients are sorted before they are compared.
 */
const MANAGERS = ['manager@demo.test', 'owner@demo.test'];
const NAMES: Record<string, string> = {
  'owner@demo.test': 'سارا محمدی',
  'manager@demo.test': 'رضا کریمی',
  'employee1@demo.test': 'مریم احمدی',
  'employee2@demo.test': 'علی رضایی',
  'employee3@demo.test': 'زهرا حسینی',
};

/**
 * Assigned in `beforeEach`. The helpers below read it when they are called, so they always reach
 * the current test's server.
 */
let server: TestServer;
/**
 * Access tokens by address, so that a user logs in once per test. They belong to one server and
 * must be cleared whenever a new one is started.
 */
const tokens = new Map<string, string>();

async function tokenOf(email: string): Promise<string> {
  let token = tokens.get(email);
  if (token === undefined) {
    token = (await server.login(email)).access_token;
    tokens.set(email, token);
  }
  return token;
}

/** Paths of the API's root; every other path is one of the demo organisation's. */
const ROOT = /^\/(me\/(inbox|memberships)|orgs)/;

/** A request of the user; one that is refused fails the test. */
async function as(email: string, method: string, path: string, body?: unknown): Promise<Answer> {
  // '/leaves/5/approve' becomes '/orgs/1/leaves/5/approve' and '/me/check-in' becomes
  // '/orgs/1/me/check-in', while '/me/inbox?after=3' and '/orgs/join' stay as they are.
  const full = ROOT.test(path) ? path : `${ORG}${path}`;
  const answer = await server.call(method, full, body, await tokenOf(email));
  // Throwing here keeps a failed preparation from surfacing later as a puzzling mismatch of
  // recipients. A test that expects a refusal must therefore use `server.call` directly.
  if (answer.status >= 300) throw new Error(`${method} ${full}: ${JSON.stringify(answer.json)}`);
  return answer;
}

/**
 * A function rather than a constant, because there is no server yet when the module loads and a
 * different one in each test.
 */
const store = () => server.store;
/**
 * The membership in organisation 1, whatever its status: the row for a join request uses it for a
 * member who is not approved yet. An unknown address fails with a TypeError at `.id`.
 */
const memberOf = (email: string) => store().membershipOf(store().userByEmail(email)!.id, 1)!;
const emailOfUser = (userId: number) => store().users.get(userId)!.email;

/** One of the member's rows of a table, found by a test. */
function rowOf<T extends { member_id: number }>(
  rows: { find: (test: (row: T) => boolean) => T | undefined },
  email: string,
  test: (row: T) => boolean,
): T {
  const member = memberOf(email);
  // Seeded rows are found by owner and state, so the table below depends on no seeded ids. If the
  // seed loses such a row, the error names the member instead of a request going out with an
  // undefined id.
  const row = rows.find((r) => r.member_id === member.id && test(r));
  if (!row) throw new Error(`no such row of ${email}`);
  return row;
}

async function importBytes(rows: string[][]): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('حضور');
  sheet.addRow(['ایمیل کارمند', 'تاریخ (شمسی)', 'ورود', 'خروج', 'توضیح']);
  // The cells are written as strings, so '1404/07/12' and '08:00' reach the import as text and not
  // as Excel dates or times.
  for (const row of rows) sheet.addRow(row);
  return new Uint8Array(await book.xlsx.writeBuffer());
}

/** employee2 checked in ten minutes ago and sends the check-out he forgot. */
async function forgottenCheckout(): Promise<Answer> {
  await as('employee2@demo.test', 'POST', '/me/check-in', { idempotency_key: 'k', ...CENTRE });
  // Read before the clock moves. The check-out is then five minutes after `at` and five minutes
  // before the advanced clock, so it falls neither before the check-in nor in the future.
  const at = server.clock.now();
  server.clock.advance(10 * 60_000);
  return as('employee2@demo.test', 'POST', '/me/forgot-checkout', {
    out_at: new Date(at + 5 * 60_000).toISOString(),
    reason: 'یادم رفت خروج بزنم',
  });
}

/**
 * A leave of a single day: it starts and ends on the same date.
 */
const leave = (kind: string, day: string) => ({ kind, start_date: day, end_date: day });

interface Row {
  event: string;
  /** Whose action it is. */
  actor: string;
  /** Done before the event; answers what the event needs. */
  before?: () => Promise<unknown>;
  /**
   * Gets what `before` resolved to, or undefined when the row has no `before`. Its own result must
   * be an `Answer`, since the test reads its status.
   */
  act: (prepared: unknown) => Promise<unknown>;
  /** Who is told, by address. */
  to: string[];
  /**
   * Compared exactly, in the inbox and, where `tab` is true, in the notifications tab too.
   */
  title: string;
  /** Whether it lands in the recipients' notifications tab too. */
  tab: boolean;
}

/**
 * Builds a row and derives `tab` from the recipients: [E1] gives true, [OWNER] gives false, and
 * one manager among several members is enough for false. `before` comes last because it is
 * optional, although it runs ahead of `act`.
 */
const row = (
  event: string,
  actor: string,
  to: string[],
  title: string,
  act: (prepared: unknown) => Promise<unknown>,
  before?: () => Promise<unknown>,
): Row => ({
  event,
  actor,
  to,
  title,
  act,
  before,
  // The managers' news of the staff is for the review, not for their notifications tab.
  tab: to.every((e) => !MANAGERS.includes(e)),
});

const OWNER = 'owner@demo.test';
const MANAGER = 'manager@demo.test';
const E1 = 'employee1@demo.test';
const E2 = 'employee2@demo.test';
const E3 = 'employee3@demo.test';
/**
 * Reads the id of the object an answer nests under `key`, as in `json.leave.id`. Issuing a payslip
 * answers with the id at the top level, so that row reads it without this helper.
 */
const id = (answer: unknown, key: string) => (answer as Answer).json[key].id as number;

/**
 * The array is built while the module loads, before any server exists. Anything that touches the
 * store or the API, `memberOf` included, must therefore stay inside the `act` and `before`
 * functions.
 */
const ROWS: Row[] = [
  // To the employee.
  row('a leave approved', OWNER, [E1], 'مرخصی استحقاقی تأیید شد', () => {
    const l = rowOf(store().leaveRequests, E1, (x) => x.status === 'PENDING');
    return as(OWNER, 'POST', `/leaves/${l.id}/approve`);
  }),
  row(
    'a remote-work request refused',
    OWNER,
    [E1],
    'دورکاری رد شد',
    (filed) => as(OWNER, 'POST', `/leaves/${id(filed, 'leave')}/reject`, { note: 'نه' }),
    () => as(E1, 'POST', '/me/leaves', leave('REMOTE', '2025-11-03')),
  ),
  row(
    'a mission approved by a manager',
    MANAGER,
    [E1],
    'مأموریت تأیید شد',
    (filed) => as(MANAGER, 'POST', `/leaves/${id(filed, 'leave')}/approve`),
    () => as(E1, 'POST', '/me/leaves', leave('MISSION', '2025-11-04')),
  ),
  row('a correction approved', OWNER, [E3], 'اصلاح ساعت تأیید شد', () => {
    // The kind matters as well as the status: this member also has a pending OBJECTION in the same
    // table, which the next row uses.
    const q = rowOf(
      store().correctionRequests,
      E3,
      (x) => x.kind === 'EDIT' && x.status === 'PENDING',
    );
    return as(OWNER, 'POST', `/corrections/${q.id}/approve`);
  }),
  row('an objection refused', OWNER, [E3], 'اعتراض به رد حضور رد شد', () => {
    const q = rowOf(
      store().correctionRequests,
      E3,
      (x) => x.kind === 'OBJECTION' && x.status === 'PENDING',
    );
    return as(OWNER, 'POST', `/corrections/${q.id}/reject`, { note: 'دیده نشدید' });
  }),
  row(
    'a forgotten check-out approved',
    OWNER,
    [E2],
    'خروج فراموش‌شده تأیید شد',
    () => {
      // This is the request `forgottenCheckout` has just filed. It is looked up in the store, so
      // the prepared answer goes unused.
      const q = rowOf(store().correctionRequests, E2, (x) => x.status === 'PENDING');
      return as(OWNER, 'POST', `/corrections/${q.id}/approve`);
    },
    forgottenCheckout,
  ),
  row('a sale approved', OWNER, [E3], 'فروش تأیید شد', () => {
    const s = rowOf(store().sales, E3, (x) => x.status === 'PENDING');
    return as(OWNER, 'POST', `/sales/${s.id}/approve`);
  }),
  row('a class refused', OWNER, [E3], 'کلاس رد شد', () => {
    const h = rowOf(store().heldClasses, E3, (x) => x.status === 'PENDING');
    return as(OWNER, 'POST', `/classes/${h.id}/reject`, { note: 'ثبت نشده بود' });
  }),
  row('a session approved', OWNER, [E1], 'حضور تأیید شد', () => {
    const s = rowOf(store().attendanceSessions, E1, (x) => x.status === 'PENDING');
    return as(OWNER, 'POST', `/sessions/${s.id}/approve`);
  }),
  row('a session rejected', OWNER, [E1], 'حضور رد شد', () => {
    // A FLAGGED session, where the row above takes a PENDING one: both states can be decided.
    const s = rowOf(store().attendanceSessions, E1, (x) => x.status === 'FLAGGED');
    return as(OWNER, 'POST', `/sessions/${s.id}/reject`, { reason: 'دقت کم' });
  }),
  row('a session changed by the employer', OWNER, [E1], 'منتظر پاسخ شما: تغییر ساعت حضور', () => {
    // The check-in is sent back unchanged and the check-out moves by 1,800,000 ms, which is 30
    // minutes. The `!` relies on the session being closed; a null check-out would be added up as 0
    // and give a time in 1970.
    const s = rowOf(store().attendanceSessions, E1, (x) => x.status === 'FLAGGED');
    return as(OWNER, 'PATCH', `/sessions/${s.id}`, {
      check_in_at: new Date(s.check_in_at).toISOString(),
      check_out_at: new Date(s.check_out_at! + 1_800_000).toISOString(),
      reason: 'بیشتر ماندید',
    });
  }),
  row('a session recorded by the employer', OWNER, [E2], 'منتظر پاسخ شما: ثبت حضور', () =>
    as(OWNER, 'POST', `/members/${memberOf(E2).id}/sessions`, {
      check_in_at: '2025-10-14T04:30:00Z',
      check_out_at: '2025-10-14T12:30:00Z',
      reason: 'دستگاه خراب بود',
    }),
  ),
  row('sessions imported from a file', OWNER, [E2, E3], 'منتظر پاسخ شما: ثبت حضور', async () => {
    // Two days for employee2 and one for employee3, yet one item is expected for each of them: the
    // notice is per member and not per imported row.
    const bytes = await importBytes([
      ['employee2@demo.test', '1404/07/12', '08:00', '16:00', ''],
      ['employee2@demo.test', '1404/07/13', '08:00', '16:00', ''],
      ['employee3@demo.test', '1404/07/12', '09:00', '13:30', ''],
    ]);
    // The body is raw bytes, so this goes through `upload` and misses the status check in `as`.
    // The test's own check of the answer's status covers it.
    return server.upload(
      `${ORG}/import/attendance`,
      bytes,
      'application/octet-stream',
      await tokenOf(OWNER),
    );
  }),
  row('a sale recorded by the employer', OWNER, [E2], 'منتظر پاسخ شما: فروش', () =>
    as(OWNER, 'POST', `/members/${memberOf(E2).id}/sales`, {
      sale_date: '2025-10-14',
      amount_rial: 5_000_000,
    }),
  ),
  row('a payment recorded', OWNER, [E1], 'پرداخت تازه: حقوق', () =>
    as(OWNER, 'POST', `/members/${memberOf(E1).id}/payments`, {
      kind: 'SALARY',
      amount_rial: 50_000_000,
      date: '2025-10-15',
    }),
  ),
  row('a bonus', OWNER, [E2], 'پاداش برای شما ثبت شد', () =>
    as(OWNER, 'POST', `/members/${memberOf(E2).id}/adjustments`, {
      kind: 'BONUS',
      amount_rial: 1_000_000,
      reason: 'کار خوب',
    }),
  ),
  row('a penalty by a manager', MANAGER, [E2], 'جریمه برای شما ثبت شد', () =>
    as(MANAGER, 'POST', `/members/${memberOf(E2).id}/adjustments`, {
      kind: 'PENALTY',
      amount_rial: 500_000,
      reason: 'تأخیر',
    }),
  ),
  row('an objection to a penalty upheld', OWNER, [E3], 'اعتراض به جریمه تأیید شد', () => {
    // Cancelling the penalty is how the employer upholds the objection, hence a title that says
    // the objection was approved.
    const a = rowOf(store().adjustments, E3, (x) => x.status === 'OBJECTED');
    return as(OWNER, 'POST', `/adjustments/${a.id}/cancel`);
  }),
  row('a payslip issued', OWNER, [E1], 'فیش حقوقی صادر شد', () =>
    as(OWNER, 'POST', `/members/${memberOf(E1).id}/payslips`, { period: '1404-06' }),
  ),
  row(
    'a payslip voided',
    OWNER,
    [E1],
    'فیش حقوقی باطل شد',
    (issued) => as(OWNER, 'POST', `/payslips/${(issued as Answer).json.id}/cancel`),
    () => as(OWNER, 'POST', `/members/${memberOf(E1).id}/payslips`, { period: '1404-06' }),
  ),
  row(
    'an advance approved',
    OWNER,
    [E1],
    'مساعده تأیید شد',
    (asked) => as(OWNER, 'POST', `/payment-requests/${id(asked, 'request')}/approve`),
    () => as(E1, 'POST', '/me/payment-requests', { kind: 'ADVANCE', amount_rial: 5_000_000 }),
  ),
  row(
    'a loan refused',
    OWNER,
    [E1],
    'وام رد شد',
    (asked) => as(OWNER, 'POST', `/payment-requests/${id(asked, 'request')}/reject`, {}),
    () =>
      as(E1, 'POST', '/me/payment-requests', {
        kind: 'LOAN',
        amount_rial: 20_000_000,
        installments: 10,
      }),
  ),
  row('a join request approved', OWNER, ['pending@demo.test'], 'عضویت تأیید شد', () =>
    as(OWNER, 'POST', `/members/${memberOf('pending@demo.test').id}/approve`),
  ),
  {
    ...row(
      'a new work policy',
      OWNER,
      [MANAGER, E1, E2, E3, 'employee4@demo.test', 'employee5@demo.test'],
      'سیاست کاری تازه',
      async () => {
        // Sends the current policy back with only its first day changed. The owner, who makes the
        // change, is not among the recipients, while the manager is; that is why `tab` has to be
        // overridden below.
        const { policy } = (await as(OWNER, 'GET', '/policy')).json;
        return as(OWNER, 'PUT', '/policy', { ...policy, effective_from: '2025-10-20' });
      },
    ),
    // News of the whole organisation: every member's tab.
    tab: true,
  },

  // To the owner and the managers.
  row('a join request', 'noorg@demo.test', MANAGERS, 'درخواست عضویت', () =>
    as('noorg@demo.test', 'POST', '/orgs/join', { code: '482731' }),
  ),
  row('a leave filed', E1, MANAGERS, 'درخواست تازه: مرخصی استحقاقی', () =>
    as(E1, 'POST', '/me/leaves', leave('LEAVE_PAID', '2025-11-05')),
  ),
  row(
    "a manager's own leave, for the owner",
    MANAGER,
    [OWNER],
    'درخواست تازه: مرخصی استحقاقی',
    () => as(MANAGER, 'POST', '/me/leaves', leave('LEAVE_PAID', '2025-11-05')),
  ),
  row('a sale filed', E2, MANAGERS, 'درخواست تازه: فروش', () =>
    as(E2, 'POST', '/me/sales', { sale_date: '2025-10-14', amount_rial: 3_000_000 }),
  ),
  row('a missed attendance filed', E2, MANAGERS, 'درخواست تازه: حضور جاافتاده', () =>
    as(E2, 'POST', '/me/corrections', {
      proposed_check_in: '2025-10-14T04:30:00Z',
      proposed_check_out: '2025-10-14T12:30:00Z',
      reason: 'گوشی خاموش بود',
    }),
  ),
  row('a correction filed', E1, MANAGERS, 'درخواست تازه: اصلاح ساعت', () => {
    // Proposes a check-out 600,000 ms, or 10 minutes, later than the approved one. The check-in is
    // left out, since only one end is to change.
    const s = rowOf(store().attendanceSessions, E1, (x) => x.status === 'APPROVED');
    return as(E1, 'POST', '/me/corrections', {
      session_id: s.id,
      proposed_check_out: new Date(s.check_out_at! + 600_000).toISOString(),
      reason: 'دیرتر رفتم',
    });
  }),
  row(
    'a forgotten check-out sent',
    E2,
    MANAGERS,
    'درخواست تازه: خروج فراموش‌شده',
    forgottenCheckout,
  ),
  row('an objection to a penalty', E1, MANAGERS, 'درخواست تازه: اعتراض به جریمه', () => {
    // An ACTIVE penalty, one that has not been objected to, unlike the OBJECTED one that is
    // cancelled further up.
    const a = rowOf(store().adjustments, E1, (x) => x.kind === 'PENALTY' && x.status === 'ACTIVE');
    return as(E1, 'POST', `/me/adjustments/${a.id}/object`, { reason: 'دیر نرسیدم' });
  }),
  row('an advance requested', E2, MANAGERS, 'درخواست تازه: مساعده', () =>
    as(E2, 'POST', '/me/payment-requests', { kind: 'ADVANCE', amount_rial: 2_000_000 }),
  ),
  row("an employer's change accepted", E1, MANAGERS, 'پاسخ مریم احمدی: تغییر ساعت حضور', () => {
    // `attendanceRequests` holds what the employer proposed and the member answers, the reverse of
    // `correctionRequests`. EDIT is a changed session; the next row takes CREATE, a recorded one.
    const q = rowOf(
      store().attendanceRequests,
      E1,
      (x) => x.kind === 'EDIT' && x.status === 'PENDING',
    );
    return as(E1, 'POST', `/me/requests/${q.id}/accept`);
  }),
  row("an employer's session refused", E1, MANAGERS, 'پاسخ مریم احمدی: ثبت حضور', () => {
    const q = rowOf(
      store().attendanceRequests,
      E1,
      (x) => x.kind === 'CREATE' && x.status === 'PENDING',
    );
    return as(E1, 'POST', `/me/requests/${q.id}/reject`, { reason: 'آن روز نبودم' });
  }),
  row("an employer's sale refused", E1, MANAGERS, 'پاسخ مریم احمدی: فروش', () => {
    // Sales of both origins share one table, so `requester_side` has to single out one that the
    // employer recorded and this member may answer.
    const s = rowOf(
      store().sales,
      E1,
      (x) => x.requester_side === 'EMPLOYER' && x.status === 'PENDING',
    );
    return as(E1, 'POST', `/me/sales/${s.id}/reject`, { reason: 'مبلغ درست نیست' });
  }),
  row(
    'a payment confirmed',
    E1,
    MANAGERS,
    'پاسخ مریم احمدی: حقوق',
    (paid) => as(E1, 'POST', `/me/payments/${id(paid, 'payment')}/confirm`),
    () =>
      as(OWNER, 'POST', `/members/${memberOf(E1).id}/payments`, {
        kind: 'SALARY',
        amount_rial: 50_000_000,
        date: '2025-10-15',
      }),
  ),
  row(
    'a payment disputed',
    E1,
    MANAGERS,
    'پاسخ مریم احمدی: مساعده',
    (paid) => as(E1, 'POST', `/me/payments/${id(paid, 'payment')}/dispute`, { note: 'نگرفتم' }),
    () =>
      as(MANAGER, 'POST', `/members/${memberOf(E1).id}/payments`, {
        kind: 'ADVANCE',
        amount_rial: 5_000_000,
        date: '2025-10-15',
      }),
  ),
];

describe('the notices of the preview server', () => {
  beforeEach(async () => {
    server = await startTestServer();
    // The fixed dates in the rows count on this moment: 2025-10-14 is yesterday, and the leaves in
    // November lie ahead.
    reseedAt(server, NOW);
    tokens.clear();
  });
  afterEach(() => server.close());

  // The pair gives `%s` the event as the test's name and passes the whole row as the second
  // argument.
  it.each(ROWS.map((r) => [r.event, r]))('%s', async (_event, r) => {
    // Must finish before the ids below are read. `forgottenCheckout`, for one, tells the managers
    // itself, and those items would otherwise be counted as the result of the approval.
    const prepared = await r.before?.();
    const inbox = messagingOf(store()).inboxItems;
    // The leading 0 covers an empty table, where `Math.max()` of nothing would be -Infinity and
    // end up in the `after` parameter.
    const lastItem = Math.max(0, ...inbox.all().map((i) => i.id));
    const lastNotification = Math.max(
      0,
      ...store()
        .notificationDeliveries.all()
        .map((d) => d.id),
    );
    const done = (await r.act(prepared)) as Answer;
    expect(done.status).toBeLessThan(300);

    const items = inbox.filter((i) => i.id > lastItem);
    // Compares the full list, so a missing recipient, an extra one or a second item for the same
    // user fails. The spread copies `r.to` first, because `sort` works in place and the array may
    // be the shared `MANAGERS`.
    expect(items.map((i) => emailOfUser(i.user_id)).sort()).toEqual([...r.to].sort());
    for (const email of r.to) {
      // With a highest earlier id of 40, `after=40` must answer exactly the one new item, so the
      // poll excludes the id it is given.
      const polled = (await as(email, 'GET', `/me/inbox?after=${lastItem}`)).json.items;
      expect(polled).toEqual([
        { id: expect.any(Number), title: r.title, body: expect.any(String), org_name: ORG_NAME },
      ]);
      // `expect.any(String)` also accepts an empty string, so the length is checked separately.
      expect(polled[0].body.length).toBeGreaterThan(0);
    }

    const delivered = store().notificationDeliveries.filter((d) => d.id > lastNotification);
    if (!r.tab) {
      // Nothing may be delivered to anybody here, not merely nothing to the managers.
      expect(delivered).toEqual([]);
      return;
    }
    expect(delivered.map((d) => emailOfUser(d.user_id)).sort()).toEqual([...r.to].sort());
    for (const email of r.to) {
      // The first entry is taken as the new notice, so the tab has to list the newest first.
      const [newest] = (await as(email, 'GET', '/me/notifications')).json.items;
      expect(newest).toMatchObject({ title: r.title, read: false, sender: NAMES[r.actor] });
      // The recipients were checked above, so the item exists. Both channels must carry the same
      // body.
      const item = items.find((i) => emailOfUser(i.user_id) === email)!;
      expect(newest.body).toBe(item.body);
    }
  });

  it('counts a notice in the membership’s unread figure until the member reads it', async () => {
    const unread = async () =>
      (await as(E1, 'GET', '/me/memberships')).json.items[0].unread as number;
    // The seed may already hold unread notices, so the test compares with this figure and not with
    // fixed numbers.
    const before = await unread();
    const l = rowOf(store().leaveRequests, E1, (x) => x.status === 'PENDING');
    await as(OWNER, 'POST', `/leaves/${l.id}/approve`);
    expect(await unread()).toBe(before + 1);
    const [notice] = (await as(E1, 'GET', '/me/notifications')).json.items;
    // Without a note, the body ends in a full stop instead of a colon and the note. The dates are
    // those of the seeded pending leave, in Jalali form with Persian digits.
    expect(notice.body).toBe('مرخصی استحقاقی ۱۴۰۴/۰۷/۲۷ تا ۱۴۰۴/۰۷/۲۸ تأیید شد.');
    await as(E1, 'POST', `/me/notifications/${notice.id}/read`);
    expect(await unread()).toBe(before);
  });

  it('tells nobody of a second decision on the same item, nor of what applies at once', async () => {
    // Counts the items of all users, so a notice sent to the wrong person would show up too.
    const items = () => messagingOf(store()).inboxItems.all().length;
    const l = rowOf(store().leaveRequests, E1, (x) => x.status === 'PENDING');
    await as(OWNER, 'POST', `/leaves/${l.id}/approve`);
    // Taken after the first approval, whose own notice is legitimate; from here on the number must
    // stand still.
    const count = items();
    const owner = await tokenOf(OWNER);
    // Uses `server.call` because `as` would throw on the expected 409.
    const again = await server.call('POST', `${ORG}/leaves/${l.id}/approve`, undefined, owner);
    expect(again.status).toBe(409);
    // The owner's own missed attendance is recorded at once: no request waits for anyone.
    await as(OWNER, 'POST', '/me/corrections', {
      proposed_check_in: '2025-10-14T04:30:00Z',
      proposed_check_out: '2025-10-14T12:30:00Z',
      reason: 'r',
    });
    expect(items()).toBe(count);
  });
});
