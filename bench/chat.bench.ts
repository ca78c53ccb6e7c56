/**
 * The group chat in the browser, against the web build and the preview server in demo mode,
 * with 500 messages in the demo organisation's chat:
 * - a tap on the chat button to the first frame showing the newest message, and the part of it
 *   after the chat's answer came (the page's own rendering);
 * - with all 500 messages loaded (the older pages opened), 20 new messages written on the
 *   server: the end of the poll answer that brought them to the frame that shows the last one.
 * Each figure is the median of the runs (BENCH_RUNS, default 9).
 * Run: npx tsx bench/chat.bench.ts
 */
import type { Browser, Page } from 'playwright-core';

import { DEMO_ORG_CODE } from '../preview-server/src/store/seed';
import type { PreviewServer } from '../preview-server/src/server';
import { addChatMessage, messagingOf } from '../preview-server/src/store/messaging';
import { median, runBrowserBench, signedInPage } from './browserKit';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
const MESSAGES = 500;
const NEW_MESSAGES = 20;
const TIMEOUT_MS = 30_000;

/**
 * `window.__watch(text)` records in `window.__seen` the first frame painted once an element
 * shows the text, and in `window.__answer` the end of the last chat answer before that frame.
 */
const WATCH_SCRIPT = `
  window.__seen = null;
  window.__answer = null;
  let wanted = null;
  const check = () => {
    if (wanted === null || window.__seen !== null) return;
    if (!document.body || !document.body.innerText.includes(wanted)) return;
    const text = wanted;
    wanted = null;
    requestAnimationFrame(() => {
      const at = performance.now();
      const answers = performance.getEntriesByType('resource')
        .filter((e) => e.name.includes('/chat') && e.responseEnd > 0 && e.responseEnd <= at)
        .map((e) => e.responseEnd);
      window.__answer = answers.length ? Math.max(...answers) : null;
      window.__seen = at;
    });
  };
  window.__watch = (text) => { window.__seen = null; window.__answer = null; wanted = text; check(); };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
`;

async function signedIn(browser: Browser, server: PreviewServer, email: string): Promise<Page> {
  const page = await signedInPage(browser, server, email, WATCH_SCRIPT, TIMEOUT_MS);
  await page.getByTestId('chat-button').first().waitFor({ timeout: TIMEOUT_MS });
  return page;
}

async function seen(page: Page): Promise<{ seen: number; answer: number | null }> {
  await page.waitForFunction('window.__seen !== null', undefined, { timeout: TIMEOUT_MS });
  const [at, answer] = (await page.evaluate('[window.__seen, window.__answer]')) as [
    number,
    number | null,
  ];
  return { seen: at, answer };
}

async function main(): Promise<void> {
  await runBrowserBench('chat', async ({ server, browser }) => {
    const { store } = server;
    const org = store.organisationByCode(DEMO_ORG_CODE)!;
    const owner = store.memberships.find((m) => m.org_id === org.id && m.role === 'OWNER')!;
    const start = server.clock.now() - MESSAGES * 60_000;
    for (let i = 0; i < MESSAGES; i++) {
      addChatMessage(store, {
        org_id: org.id,
        member_id: owner.id,
        body: `پیام شماره ${i + 1} برای سنجش فهرست گفت‌وگو، با کمی متن بیشتر.`,
        report: i % 7 === 0,
        created_at: start + i * 60_000,
      });
    }
    const newest = () => {
      const list = messagingOf(store).chatMessages.all();
      return list[list.length - 1].body;
    };

    const page = await signedIn(browser, server, 'employee1@demo.test');
    const opened: number[] = [];
    const openRender: number[] = [];
    const polled: number[] = [];
    for (let i = 0; i < runs; i++) {
      await page.evaluate(`window.__watch(${JSON.stringify(newest())})`);
      const tapAt = (await page.evaluate('performance.now()')) as number;
      await page.getByTestId('chat-button').first().click();
      const first = await seen(page);
      opened.push(first.seen - tapAt);
      if (first.answer !== null) openRender.push(first.seen - first.answer);

      // Every older page, until all messages are in the list.
      const older = page.getByText(/پیام\u200c?های قبلی/).first();
      while ((await older.count()) > 0) {
        await older.click();
        await page.waitForTimeout(150);
      }
      const last = `تازه ${i + 1}-${NEW_MESSAGES}`;
      await page.evaluate(`window.__watch(${JSON.stringify(last)})`);
      for (let k = 1; k <= NEW_MESSAGES; k++) {
        addChatMessage(store, { org_id: org.id, member_id: owner.id, body: `تازه ${i + 1}-${k}` });
      }
      const poll = await seen(page);
      if (poll.answer !== null) polled.push(poll.seen - poll.answer);
      await page.getByLabel('بازگشت').first().click();
      await page.getByTestId('chat-button').first().waitFor({ timeout: TIMEOUT_MS });
    }
    await page.context().close();
    const total = messagingOf(store).chatMessages.all().length;
    console.log(
      `chat first render (${MESSAGES}+ messages on the server, first page of 50): tap to newest shown ${median(opened).toFixed(0)} ms, ` +
        `${median(openRender).toFixed(0)} ms after the answer (median of ${runs})`,
    );
    console.log(
      `chat poll with ${NEW_MESSAGES} new messages over a list of ${MESSAGES}+: answer to last one shown ${median(polled).toFixed(0)} ms ` +
        `(median of ${polled.length}; ${total} messages at the end)`,
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
