/**
 * The Today screen in the browser, against the web build and the preview server in demo mode:
 * - a busy day: employee1 (a month of attendance, the month's figures and two changes of the
 *   employer waiting) with ten sessions today, the last one open; the time from the start of
 *   a page load with a held session to the frame that shows all ten sessions, and the part of
 *   it after the last server answer that came before that frame (the screen's own rendering);
 * - a quiet day (a new member, nothing recorded) for comparison;
 * - a tap on the punch button to the check-in request leaving the page (the position comes
 *   from the browser's emulated geolocation, the policy asks for no photo).
 * Loads are warm (the bundle in the browser's cache; the cold start is bench/startup.ts); each
 * figure is the median of the runs.
 * Run: npx tsx bench/today.bench.ts   (BENCH_RUNS=n for another number of runs, default 9)
 */
import type { Browser, Page } from 'playwright-core';

import { iranDate, iranInstant } from '../preview-server/src/core/iranTime';
import { DEMO_ORG_CODE } from '../preview-server/src/store/seed';
import type { PreviewServer } from '../preview-server/src/server';

import type { SessionFlag, SessionStatus } from '../preview-server/src/store/types';
import { median, phoneContext, runBrowserBench, signInWithDemoCode } from './browserKit';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
const BUSY_SESSIONS = 10;
const TIMEOUT_MS = 30_000;

/**
 * Marks, in page time: `shown` the first frame painted once the punch button and at least
 * `sessions` session cards are on the page; `lastAnswer` the end of the last API answer that
 * came before that frame. Page code is text: the compiler of this file would add helpers.
 */
function shownScript(sessions: number): string {
  return `
    window.__shown = null;
    window.__lastAnswer = null;
    let seen = false;
    const check = () => {
      if (seen) return;
      if (!document.querySelector('[data-testid="punch-button"]')) return;
      if (document.querySelectorAll('[data-testid="session-card"]').length < ${sessions}) return;
      seen = true;
      requestAnimationFrame(() => {
        const at = performance.now();
        const answers = performance.getEntriesByType('resource')
          .filter((e) => e.name.includes('/api/v1/') && e.responseEnd > 0 && e.responseEnd <= at)
          .map((e) => e.responseEnd);
        window.__lastAnswer = answers.length ? Math.max(...answers) : null;
        window.__shown = at;
      });
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  `;
}

/** Marks the release of a tap on the punch button and the moment the check-in request is made. */
const TAP_SCRIPT = `
  window.__tap = null;
  window.__sent = null;
  const onButton = (e) => e.target instanceof Element && e.target.closest('[data-testid="punch-button"]');
  document.addEventListener('pointerup', (e) => { if (onButton(e)) window.__tap = e.timeStamp; }, true);
  const realFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input.url;
    if (window.__sent === null && url.includes('/me/check-in')) window.__sent = performance.now();
    return realFetch.call(this, input, init);
  };
`;

/** A phone-sized page context signed in as the address through the login screen. */
async function signedIn(
  browser: Browser,
  server: PreviewServer,
  email: string,
  sessions: number,
  position?: { latitude: number; longitude: number },
): Promise<Page> {
  const context = await phoneContext(browser);
  if (position) {
    await context.grantPermissions(['geolocation'], { origin: server.url });
    await context.setGeolocation({ ...position, accuracy: 8 });
  }
  const page = await context.newPage();
  await page.addInitScript({ content: shownScript(sessions) });
  if (position) await page.addInitScript({ content: TAP_SCRIPT });
  await signInWithDemoCode(page, server, email, TIMEOUT_MS);
  await page.waitForFunction('window.__shown !== null', undefined, { timeout: TIMEOUT_MS });
  // Let the first answers settle before the timed loads.
  await page.waitForTimeout(2000);
  return page;
}

/**
 * One warm load (a reload: the tokens live in the tab's session storage): ms to the frame with
 * the sessions, and ms from the last answer to it.
 */
async function timeLoad(page: Page): Promise<{ shown: number; render: number | null }> {
  await page.reload();
  await page.waitForFunction('window.__shown !== null', undefined, { timeout: TIMEOUT_MS });
  const [shown, last] = (await page.evaluate('[window.__shown, window.__lastAnswer]')) as [
    number,
    number | null,
  ];
  return { shown, render: last === null ? null : shown - last };
}

/** Ten sessions of today for the member, 40 minutes each from 08:00, the last still open. */
function seedBusyDay(server: PreviewServer, memberId: number, workplaces: number[]): void {
  const today = iranDate(server.clock.now());
  const { store } = server;
  const odd: Record<number, { status: SessionStatus; flags: SessionFlag[] }> = {
    2: { status: 'FLAGGED', flags: ['LOW_ACCURACY'] },
    5: { status: 'PENDING', flags: [] },
    7: { status: 'FLAGGED', flags: ['OFFLINE', 'CLOCK_UNVERIFIED'] },
  };
  for (let i = 0; i < BUSY_SESSIONS; i++) {
    const start = 8 * 60 + i * 55;
    const last = i === BUSY_SESSIONS - 1;
    store.attendanceSessions.insert({
      org_id: store.organisationByCode(DEMO_ORG_CODE)!.id,
      member_id: memberId,
      workplace_id: workplaces[i === 5 ? 1 : 0],
      work_date: today,
      check_in_at: iranInstant(today, start),
      check_out_at: last ? null : iranInstant(today, start + 40),
      status: odd[i]?.status ?? 'AUTO_APPROVED',
      flags: odd[i]?.flags ?? [],
      reject_reason: null,
      check_in_photo: null,
      check_out_photo: null,
      break_started_at: null,
      break_minutes: i === 4 ? 10 : 0,
    });
  }
}

async function main(): Promise<void> {
  await runBrowserBench('today', async ({ server, browser }) => {
    const { store } = server;
    const org = store.organisationByCode(DEMO_ORG_CODE)!;
    // Late in the afternoon of the same Iran day, so that the whole busy day lies behind.
    server.clock.set(iranInstant(iranDate(server.clock.now()), 18 * 60 + 30));
    const employee1 = store.membershipOf(store.userByEmail('employee1@demo.test')!.id, org.id)!;
    const workplaces = store.activeWorkplaces(org.id).map((w) => w.id);
    seedBusyDay(server, employee1.id, workplaces);
    const workshop = store.activeWorkplaces(org.id).find((w) => w.gps_required)!;

    const quietEmail = 'bench.quiet@example.com';
    const tapEmail = 'bench.tap@example.com';
    const tapper: number[] = [];
    for (const email of [quietEmail, tapEmail]) {
      const user = store.addUser({ email, first_name: 'سنجش', last_name: 'امروز' });
      const member = store.addMembership({
        user_id: user.id,
        org_id: org.id,
        role: 'EMPLOYEE',
        status: 'ACTIVE',
        wage_type: 'MONTHLY',
        wage_amount: 100_000_000,
      });
      if (email === tapEmail) tapper.push(member.id);
    }

    const busy = await signedIn(browser, server, 'employee1@demo.test', BUSY_SESSIONS);
    const quiet = await signedIn(browser, server, quietEmail, 0);
    const shownBusy: number[] = [];
    const renderBusy: number[] = [];
    const shownQuiet: number[] = [];
    const renderQuiet: number[] = [];
    for (let i = 0; i < runs; i++) {
      const b = await timeLoad(busy);
      shownBusy.push(b.shown);
      if (b.render !== null) renderBusy.push(b.render);
      const q = await timeLoad(quiet);
      shownQuiet.push(q.shown);
      if (q.render !== null) renderQuiet.push(q.render);
    }
    await busy.context().close();
    await quiet.context().close();
    const busyName = `today busy day (${BUSY_SESSIONS} sessions, month figures, 2 changes waiting)`;
    const warm = `median of ${runs} warm loads`;
    console.log(
      `${busyName}, load to sessions shown: ${median(shownBusy).toFixed(0)} ms (${warm})`,
    );
    console.log(
      `${busyName}, last server answer to that frame: ${median(renderBusy).toFixed(0)} ms (${warm})`,
    );
    console.log(
      `today quiet day, load to screen shown: ${median(shownQuiet).toFixed(0)} ms (${warm})`,
    );
    console.log(
      `today quiet day, last server answer to that frame: ${median(renderQuiet).toFixed(0)} ms (${warm})`,
    );

    // Tap to request: every run checks in afresh (the session is closed on the server between).
    const tap = await signedIn(browser, server, tapEmail, 0, {
      latitude: workshop.lat!,
      longitude: workshop.lng!,
    });
    const taps: number[] = [];
    const button = tap.getByTestId('punch-button').first();
    for (let i = 0; i < runs; i++) {
      await tap.reload();
      await button.getByText('ثبت ورود').waitFor({ timeout: TIMEOUT_MS });
      await button.click();
      await tap.waitForFunction('window.__sent !== null && window.__tap !== null', undefined, {
        timeout: TIMEOUT_MS,
      });
      const [tapAt, sentAt] = (await tap.evaluate('[window.__tap, window.__sent]')) as [
        number,
        number,
      ];
      taps.push(sentAt - tapAt);
      // Wait for the answer, then close the session so that the next run checks in again.
      await button.getByText('ثبت خروج').waitFor({ timeout: TIMEOUT_MS });
      const open = store.openSessionOf(tapper[0]);
      if (!open) throw new Error('the check-in made no session');
      open.check_out_at = server.clock.now();
    }
    await tap.context().close();
    console.log(
      `today punch tap to check-in request sent (browser, emulated position): ` +
        `median ${median(taps).toFixed(1)} ms, max ${Math.max(...taps).toFixed(1)} ms (${runs} taps)`,
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
