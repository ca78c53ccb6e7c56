/**
 * The review inbox in the browser, against the web build and the preview server in demo mode,
 * with 50 items in each of its nine sections and every API answer held back 100 ms (the server's
 * response delay):
 * - the time from the inbox's first list request to the frame that shows the inbox (the tab is
 *   opened as soon as the home shows; the list draws the rows near the screen), the part of it
 *   after the last list answer (the tab's own reading and drawing), and the time a jump to the
 *   list's end takes to show the cards of the last section;
 * - for comparison, the eight list requests sent together and one after the other from Node.
 * Loads are warm (a reload with the bundle cached); each figure is the median of the runs.
 * Run: npx tsx bench/review.bench.ts   (BENCH_RUNS=n for another number of runs, default 9)
 */
import type { Page } from 'playwright-core';

import { addDays, iranDate, iranInstant } from '../preview-server/src/core/iranTime';
import { DEMO_CODE } from '../preview-server/src/modules/auth';
import { DEMO_ORG_CODE } from '../preview-server/src/store/seed';
import type { PreviewServer } from '../preview-server/src/server';
import type { AttendanceSession, SessionStatus } from '../preview-server/src/store/types';
import { median, runBrowserBench, signedInPage } from './browserKit';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
const PER_SECTION = 50;
const DELAY_MS = 100;
const TIMEOUT_MS = 60_000;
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

/** Tops every section of the demo organisation's inbox up to 50 items. */
function fillInbox(server: PreviewServer): void {
  const { store } = server;
  const org = store.organisationByCode(DEMO_ORG_CODE)!;
  const member = store.membershipOf(store.userByEmail('employee2@demo.test')!.id, org.id)!;
  const owner = store.membershipOf(store.userByEmail('owner@demo.test')!.id, org.id)!;
  const now = server.clock.now();
  const today = iranDate(now);
  const missing = (have: number) => Math.max(0, PER_SECTION - have);
  let dayOffset = 0;
  const session = (status: SessionStatus): AttendanceSession => {
    const day = addDays(today, -1 - (dayOffset++ % 40));
    return store.attendanceSessions.insert({
      org_id: org.id,
      member_id: member.id,
      workplace_id: null,
      work_date: day,
      check_in_at: iranInstant(day, 8 * 60 + (dayOffset % 50)),
      check_out_at: iranInstant(day, 16 * 60),
      status,
      flags: status === 'FLAGGED' ? ['LOW_ACCURACY'] : [],
      reject_reason: null,
      check_in_photo: null,
      check_out_photo: null,
      break_started_at: null,
      break_minutes: 0,
    });
  };
  const count = (status: SessionStatus | SessionStatus[]) =>
    store.attendanceSessions.filter(
      (s) => s.org_id === org.id && ([] as SessionStatus[]).concat(status).includes(s.status),
    ).length;

  for (let i = missing(count('DISPUTED')); i > 0; i--) session('DISPUTED');
  for (let i = missing(count(['PENDING', 'FLAGGED'])); i > 0; i--) session('FLAGGED');
  for (let i = missing(count('AWAITING_EMPLOYEE')); i > 0; i--) {
    const s = session('AUTO_APPROVED');
    store.addEmployerChange({
      org_id: org.id,
      member_id: member.id,
      requested_by: owner.id,
      session_id: s.id,
      check_in_at: s.check_in_at,
      check_out_at: s.check_out_at! + 30 * 60_000,
      reason: 'ساعت خروج اصلاح شد.',
    });
  }
  const pendingCorrections = store.correctionRequests.filter((q) => q.status === 'PENDING').length;
  for (let i = missing(pendingCorrections); i > 0; i--) {
    const s = session('AUTO_APPROVED');
    store.correctionRequests.insert({
      org_id: org.id,
      member_id: member.id,
      kind: 'EDIT',
      session_id: s.id,
      current_check_in: s.check_in_at,
      current_check_out: s.check_out_at,
      proposed_check_in: null,
      proposed_check_out: s.check_out_at! + 45 * 60_000,
      reason: 'دیرتر رفتم.',
      status: 'PENDING',
      created_at: now,
      decided_at: null,
    });
  }
  const pendingMembers = store.memberships.filter(
    (m) => m.org_id === org.id && m.status === 'PENDING',
  ).length;
  for (let i = missing(pendingMembers); i > 0; i--) {
    const user = store.addUser({
      email: `bench.join${i}@example.com`,
      first_name: 'متقاضی',
      last_name: `شماره ${i}`,
      phone: `0912000${String(i).padStart(4, '0')}`,
    });
    store.addMembership({ user_id: user.id, org_id: org.id, role: 'EMPLOYEE', status: 'PENDING' });
  }
  const entry = {
    org_id: org.id,
    member_id: member.id,
    requester_side: 'EMPLOYEE' as const,
    requested_by: member.id,
    status: 'PENDING' as const,
    decision_note: null,
    created_at: now,
    decided_at: null,
  };
  const waiting = (rows: { requester_side: string; status: string }[]) =>
    rows.filter((e) => e.requester_side === 'EMPLOYEE' && e.status === 'PENDING').length;
  for (let i = missing(waiting(store.leaveRequests.all())); i > 0; i--) {
    const day = addDays(today, 20 + i);
    store.leaveRequests.insert({
      ...entry,
      kind: 'LEAVE_UNPAID',
      start_date: day,
      end_date: day,
      minutes: null,
      reason: 'کار شخصی',
    });
  }
  for (let i = missing(waiting(store.sales.all())); i > 0; i--) {
    store.sales.insert({
      ...entry,
      sale_date: addDays(today, -i),
      amount_rial: 1_000_000 * i,
      description: `فاکتور ${i}`,
    });
  }
  for (let i = missing(waiting(store.heldClasses.all())); i > 0; i--) {
    store.heldClasses.insert({
      ...entry,
      date: addDays(today, -i),
      title: `کلاس ${i}`,
      minutes: 90,
      students: i,
    });
  }
  const objected = store.adjustments.filter((a) => a.status === 'OBJECTED').length;
  for (let i = missing(objected); i > 0; i--) {
    store.adjustments.insert({
      org_id: org.id,
      member_id: member.id,
      kind: 'PENALTY',
      amount_rial: 100_000 * i,
      reason: 'تأخیر',
      date: addDays(today, -i),
      status: 'OBJECTED',
      objection: 'دیر نکرده بودم.',
      created_by: owner.id,
      created_at: now,
    });
  }
}

/**
 * Marks, in page time, `shown`: the first frame in which the review tab is visible with its list
 * drawn (the first screen of join requests; the list draws the rows near the screen only);
 * `firstList` and `lastList`: the start of the first list request and the end of the last list
 * answer before that frame. `jumpToEnd()` scrolls the list to its end and marks `end`, the frame
 * that shows the cards of the last section. Page code is text: the compiler of this file would
 * add helpers.
 */
const SHOWN_SCRIPT = `
  window.__shown = null;
  window.__firstList = null;
  window.__lastList = null;
  window.__end = null;
  const LISTS = ${JSON.stringify(LISTS)};
  const tab = () => document.querySelector('[data-testid="tab-body-review"]');
  let seen = false;
  let jumping = null;
  const scroller = () => {
    for (const el of tab().querySelectorAll('div')) {
      const style = getComputedStyle(el);
      if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight) return el;
    }
    return null;
  };
  const check = () => {
    const body = tab();
    if (!body || body.offsetParent === null) return;
    if (!seen && body.querySelectorAll('[data-testid="review-members"]').length >= 4) {
      seen = true;
      requestAnimationFrame(() => {
        const at = performance.now();
        const lists = performance.getEntriesByType('resource')
          .filter((e) => LISTS.some((p) => e.name.endsWith('/orgs/1' + p)));
        window.__firstList = Math.min(...lists.map((e) => e.startTime));
        window.__lastList = Math.max(...lists.filter((e) => e.responseEnd <= at).map((e) => e.responseEnd));
        window.__shown = at;
      });
    }
    if (jumping !== null && window.__end === null) {
      const el = scroller();
      if (el) el.scrollTop = el.scrollHeight;
      if (body.querySelectorAll('[data-testid="awaiting-item"]').length >= 3) {
        const started = jumping;
        jumping = null;
        requestAnimationFrame(() => { window.__end = performance.now() - started; });
      }
    }
  };
  window.__jumpToEnd = () => {
    jumping = performance.now();
    const el = scroller();
    if (el) el.scrollTop = el.scrollHeight;
    check();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
`;

/**
 * One warm load: opens the review tab as soon as it shows; ms of the inbox to its first screen,
 * of its drawing after the last answer, and of a jump to the list's end.
 */
async function timeInbox(page: Page): Promise<{ total: number; render: number; end: number }> {
  await page.reload();
  await page.getByTestId('tab-review').first().click({ timeout: TIMEOUT_MS });
  await page.waitForFunction('window.__shown !== null', undefined, { timeout: TIMEOUT_MS });
  await page.evaluate('window.__jumpToEnd()');
  await page.waitForFunction('window.__end !== null', undefined, { timeout: TIMEOUT_MS });
  const [shown, first, last, end] = (await page.evaluate(
    '[window.__shown, window.__firstList, window.__lastList, window.__end]',
  )) as [number, number, number, number];
  return { total: shown - first, render: shown - last, end };
}

/** The eight lists fetched from Node, together or one after the other; ms. */
async function timeLists(server: PreviewServer, token: string, together: boolean): Promise<number> {
  const get = (path: string) =>
    fetch(`${server.apiBaseUrl}/orgs/1${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    }).then((r) => r.json());
  const started = performance.now();
  if (together) await Promise.all(LISTS.map(get));
  else for (const path of LISTS) await get(path);
  return performance.now() - started;
}

async function apiToken(server: PreviewServer, email: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(server.apiBaseUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  await post('/auth/otp/request', { email });
  const pair = await post('/auth/otp/verify', {
    email,
    code: DEMO_CODE,
    device: { uid: 'bench-review', platform: 'android', app_version: '1.1.0' },
  });
  return pair.access_token as string;
}

async function main(): Promise<void> {
  await runBrowserBench('review', async ({ server, browser, apiBaseUrl }) => {
    fillInbox(server);
    const token = await apiToken(server, 'owner@demo.test');
    for (const path of LISTS) {
      const answer = await fetch(`${apiBaseUrl}/orgs/1${path}`, {
        headers: { Authorization: `Bearer ${token}` },
      }).then((r) => r.json());
      if (answer.items.length < PER_SECTION)
        throw new Error(`${path}: ${answer.items.length} items`);
    }

    const page = await signedInPage(browser, server, 'owner@demo.test', SHOWN_SCRIPT, TIMEOUT_MS);
    await page.getByTestId('employer-home').waitFor({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(2000);

    server.settings.responseDelayMs = DELAY_MS;
    const totals: number[] = [];
    const renders: number[] = [];
    const ends: number[] = [];
    const together: number[] = [];
    const oneByOne: number[] = [];
    for (let i = 0; i < runs; i++) {
      const run = await timeInbox(page);
      totals.push(run.total);
      renders.push(run.render);
      ends.push(run.end);
      together.push(await timeLists(server, token, true));
      oneByOne.push(await timeLists(server, token, false));
    }
    await page.context().close();
    const what = `review inbox, ${PER_SECTION} items in each of 9 sections, answers after ${DELAY_MS} ms`;
    const warm = `median of ${runs} warm loads`;
    console.log(
      `${what}, first list request to the inbox shown: ${median(totals).toFixed(0)} ms (${warm})`,
    );
    console.log(
      `${what}, last list answer to that frame: ${median(renders).toFixed(0)} ms (${warm})`,
    );
    console.log(
      `${what}, jump to the end to the last section shown: ${median(ends).toFixed(0)} ms`,
    );
    console.log(
      `${what}, the eight lists together from Node: ${median(together).toFixed(0)} ms; ` +
        `one after the other: ${median(oneByOne).toFixed(0)} ms (median of ${runs})`,
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
