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
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/support/chromium';
import { DEMO_CODE } from '../preview-server/src/modules/auth';
import { DEMO_ORG_CODE } from '../preview-server/src/store/seed';
import { createPreviewServer, type PreviewServer } from '../preview-server/src/server';
import { addChatMessage, messagingOf } from '../preview-server/src/store/messaging';

const root = join(__dirname, '..');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
const MESSAGES = 500;
const NEW_MESSAGES = 20;
const TIMEOUT_MS = 30_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => (port === 8080 ? freePort().then(resolve, reject) : resolve(port)));
    });
  });
}

function buildWeb(outDir: string, apiBaseUrl: string, tmp: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: root,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        TMPDIR: tmp,
        EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`the web build failed:\n${output}`)),
    );
  });
}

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function signedIn(browser: Browser, server: PreviewServer, email: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    locale: 'fa-IR',
    serviceWorkers: 'block',
  });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  await page.addInitScript({ content: WATCH_SCRIPT });
  await page.goto(server.url);
  const field = page.locator('input').first();
  await field.waitFor({ timeout: TIMEOUT_MS });
  await field.fill(email);
  await page.getByText('دریافت کد ورود').first().click();
  const code = page.locator('input[maxlength="5"], input[inputmode="numeric"]').first();
  await code.waitFor({ timeout: TIMEOUT_MS });
  await code.pressSequentially(DEMO_CODE);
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
  if (!findChromium()) {
    console.log('chat: skipped, no chromium found (install it or set CHROMIUM_PATH)');
    return;
  }
  const port = await freePort();
  const apiBaseUrl = `http://127.0.0.1:${port}/api/v1`;
  const work = mkdtempSync(join(tmpdir(), 'velmor-bench-chat-'));
  const webDir = join(work, 'web');
  const buildTmp = join(work, 'tmp');
  console.log('chat: building the web bundle…');
  mkdirSync(buildTmp);
  await buildWeb(webDir, apiBaseUrl, buildTmp);

  const server = await createPreviewServer({ port, webDir, demo: true, log: () => {} });
  const browser = await launchChromium();
  try {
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
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
