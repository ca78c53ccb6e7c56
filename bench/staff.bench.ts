/**
 * The staff list in the browser, against the web build and the preview server in demo mode,
 * for an organisation of 50 employees and one of 1,000, in the same run:
 * - first shown: from the tap on the staff tab of a freshly opened employer home, its loads
 *   answered, to the first frame showing the list with its rows (a tap on a tab reloads what
 *   every tab of the home shows, so that work is in the figure too);
 * - a keystroke: with "گروه " typed in the search, the tap of "3" to the first frame showing
 *   the tenth of the members of that group.
 * The two organisations take turns; each figure is the median of the runs (BENCH_RUNS,
 * default 9). Also written to bench-results/staff.json.
 * Run: npx tsx bench/staff.bench.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import type { PreviewServer } from '../preview-server/src/server';
import { median, runBrowserBench, signedInPage } from './browserKit';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
const SIZES = [50, 1000];
const TIMEOUT_MS = 30_000;

const persian = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
/** The staff list's section header for n members. */
const headerFor = (n: number) => `کارکنان (${persian(n)})`;

/**
 * `window.__watch(text)` records in `window.__seen` the first frame painted once the page
 * shows the text and a member row; `window.__keyAt` is the instant of the last key pressed.
 */
const WATCH_SCRIPT = `
  window.__seen = null;
  window.__keyAt = null;
  document.addEventListener('keydown', () => { window.__keyAt = performance.now(); }, true);
  let wanted = null;
  const check = () => {
    if (wanted === null || window.__seen !== null) return;
    if (!document.querySelector('[data-testid="member-row"]')) return;
    if (!document.body || !document.body.innerText.includes(wanted)) return;
    wanted = null;
    requestAnimationFrame(() => { window.__seen = performance.now(); });
  };
  window.__watch = (text) => { window.__seen = null; wanted = text; check(); };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
`;

async function signedIn(browser: Browser, server: PreviewServer, email: string): Promise<Page> {
  const page = await signedInPage(browser, server, email, WATCH_SCRIPT, TIMEOUT_MS);
  await page.getByTestId('employer-home').first().waitFor({ timeout: TIMEOUT_MS });
  return page;
}

async function seen(page: Page): Promise<number> {
  await page.waitForFunction('window.__seen !== null', undefined, { timeout: TIMEOUT_MS });
  return (await page.evaluate('window.__seen')) as number;
}

interface Figures {
  members: number;
  /** Tap on the staff tab to the list shown. */
  shown: number[];
  /** A keystroke in the search to the list redrawn. */
  keystroke: number[];
}

async function measure(page: Page, figures: Figures): Promise<void> {
  const { members } = figures;
  // A fresh home, with the session held: every tab loads as the home opens.
  await page.reload();
  await page.getByTestId('employer-home').first().waitFor({ timeout: TIMEOUT_MS });
  await page.waitForLoadState('networkidle');
  await page.evaluate(`window.__watch(${JSON.stringify(headerFor(members + 1))})`);
  const tapAt = (await page.evaluate('performance.now()')) as number;
  await page.getByTestId('tab-staff').first().click();
  figures.shown.push((await seen(page)) - tapAt);

  // Every employee is in a group: the prefix keeps them all, the digit one group of ten.
  const search = page.locator(
    '[data-testid="staff-search"] input, input[data-testid="staff-search"]',
  );
  await page.evaluate(`window.__watch(${JSON.stringify(headerFor(members))})`);
  await search.first().fill('گروه ');
  await seen(page);
  await page.evaluate(`window.__watch(${JSON.stringify(headerFor(members / 10))})`);
  await search.first().press('3');
  const typed = await seen(page);
  const keyAt = (await page.evaluate('window.__keyAt')) as number;
  figures.keystroke.push(typed - keyAt);
}

const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;

async function main(): Promise<void> {
  await runBrowserBench('staff', async ({ server, browser }) => {
    const made = await Promise.all(
      SIZES.map(async (members) => {
        const answer = await fetch(`${server.url}/__preview/staff-org`, {
          method: 'POST',
          body: JSON.stringify({ members }),
        });
        const { owner_email } = (await answer.json()) as { owner_email: string };
        return { members, page: await signedIn(browser, server, owner_email) };
      }),
    );
    const figures: Figures[] = SIZES.map((members) => ({
      members,
      shown: [],
      keystroke: [],
    }));
    for (let i = 0; i < runs; i++) {
      for (const [k, { page }] of made.entries()) await measure(page, figures[k]);
    }
    for (const { page } of made) await page.context().close();

    for (const f of figures) {
      console.log(
        `staff list of ${f.members} members: tap on the staff tab to the list shown ${ms(f.shown)}, ` +
          `a keystroke in the search to the list redrawn ${ms(f.keystroke)} (median of ${runs})`,
      );
    }
    const [small, large] = figures;
    console.log(
      `staff list, ${large.members} against ${small.members} members: first shown ` +
        `${(median(large.shown) / median(small.shown)).toFixed(2)}×, keystroke ` +
        `${(median(large.keystroke) / median(small.keystroke)).toFixed(2)}×`,
    );
    const dir = join(__dirname, '..', 'bench-results');
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      join(dir, 'staff.json'),
      JSON.stringify(
        {
          runs,
          sizes: figures.map((f) => ({
            members: f.members,
            shown_ms: median(f.shown),
            keystroke_ms: median(f.keystroke),
          })),
        },
        null,
        2,
      ) + '\n',
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
