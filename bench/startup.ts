/**
 * Start-up in the browser, against a blank Expo web app built and served the same way:
 * - page load to the interactive login screen (a first start, nothing stored);
 * - page load to the remembered home with a held session (storage as the app leaves it after
 *   a login, put back before each load);
 * - the sizes of the web bundle and the Android bundle.
 * Each load is a fresh browser context with an empty cache; the figure is the median.
 * Run: npx tsx bench/startup.ts   (BENCH_RUNS=n for another number of loads, default 9)
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/support/chromium';
import { buildBundle } from './buildBundle';
import { createPreviewServer, type PreviewServer } from '../preview-server/src/server';
import { DEMO_CODE } from '../preview-server/src/modules/auth';
import { DEMO_ORG_NAME } from '../preview-server/src/store/seed';

const root = join(__dirname, '..');
const outDir = join(root, 'dist-bench');
const resultsDir = join(root, 'bench-results');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
const GOAL_RATIO = 1.5;
const LOAD_TIMEOUT_MS = 30_000;

const BLANK_TEXT = 'blank app ready';
const BLANK_APP = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>${BLANK_TEXT}</Text>
    </View>
  );
}

registerRootComponent(App);
`;

/**
 * Marks (in window.__shownAt, page time in ms from the start of the navigation) the first
 * frame painted after the root holds every one of the texts and, optionally, a text field.
 * Page code is text: the compiler of this file would add helpers to a function.
 */
function shownScript(texts: string[], needsField: boolean): string {
  return `
    window.__shownAt = null;
    const texts = ${JSON.stringify(texts)};
    let seen = false;
    const check = () => {
      if (seen) return;
      const rootEl = document.getElementById('root');
      if (!rootEl) return;
      const text = rootEl.textContent || '';
      if (!texts.every((t) => text.includes(t))) return;
      if (${needsField} && !rootEl.querySelector('input:not([disabled])')) return;
      seen = true;
      requestAnimationFrame(() => { window.__shownAt = performance.now(); });
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  `;
}

/** Everything the page keeps, from IndexedDB, localStorage and sessionStorage. */
const DUMP_STORAGE = `(async () => {
  const dbs = [];
  for (const info of await indexedDB.databases()) {
    const db = await new Promise((ok, fail) => {
      const r = indexedDB.open(info.name);
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    const stores = [];
    for (const name of Array.from(db.objectStoreNames)) {
      const store = db.transaction(name, 'readonly').objectStore(name);
      const get = (req) => new Promise((ok, fail) => { req.onsuccess = () => ok(req.result); req.onerror = () => fail(req.error); });
      const [keys, values] = await Promise.all([get(store.getAllKeys()), get(store.getAll())]);
      stores.push({ name, keyPath: store.keyPath, autoIncrement: store.autoIncrement, keys, values });
    }
    dbs.push({ name: db.name, version: db.version, stores });
    db.close();
  }
  const entries = (s) => Array.from({ length: s.length }, (_, i) => [s.key(i), s.getItem(s.key(i))]);
  return { dbs, local: entries(localStorage), session: entries(sessionStorage) };
})()`;

/** Puts a dump back (on a page of the same origin that does not run the app). */
const RESTORE_STORAGE = `(async (dump) => {
  for (const d of dump.dbs) {
    const db = await new Promise((ok, fail) => {
      const r = indexedDB.open(d.name, d.version);
      r.onupgradeneeded = () => {
        for (const s of d.stores) r.result.createObjectStore(s.name, { keyPath: s.keyPath ?? undefined, autoIncrement: s.autoIncrement });
      };
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    for (const s of d.stores) {
      const tx = db.transaction(s.name, 'readwrite');
      const store = tx.objectStore(s.name);
      s.values.forEach((v, i) => (s.keyPath == null ? store.put(v, s.keys[i]) : store.put(v)));
      await new Promise((ok, fail) => { tx.oncomplete = ok; tx.onerror = () => fail(tx.error); });
    }
    db.close();
  }
  for (const [k, v] of dump.local) localStorage.setItem(k, v);
  for (const [k, v] of dump.session) sessionStorage.setItem(k, v);
})`;

type StorageDump = unknown;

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

/** Bytes of the files with the extension under a folder (recursively). */
function filesOf(dir: string, ext: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesOf(path, ext));
    else if (entry.name.endsWith(ext)) out.push(path);
  }
  return out;
}

function sizeOf(files: string[]): { bytes: number; gzip: number } {
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    bytes += statSync(file).size;
    gzip += gzipSync(readFileSync(file)).length;
  }
  return { bytes, gzip };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One load in a fresh context: ms from the start of the navigation to the first frame shown. */
async function timeLoad(
  browser: Browser,
  url: string,
  script: string,
  storage?: { dump: StorageDump; origin: string },
): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    locale: 'fa-IR',
  });
  try {
    const page = await context.newPage();
    if (storage) {
      // A page of the same origin that does not run the app, to put the storage back.
      await page.goto(`${storage.origin}/__bench-seed.txt`);
      await page.evaluate(`${RESTORE_STORAGE}(${JSON.stringify(storage.dump)})`);
    }
    await page.addInitScript({ content: script });
    await page.goto(url);
    await page.waitForFunction('window.__shownAt !== null', undefined, {
      timeout: LOAD_TIMEOUT_MS,
    });
    return (await page.evaluate('window.__shownAt')) as number;
  } finally {
    await context.close();
  }
}

/** Signs in through the login screen with the demo code and answers what the page then keeps. */
async function heldSession(
  browser: Browser,
  server: PreviewServer,
  homeTexts: string[],
): Promise<StorageDump> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    locale: 'fa-IR',
  });
  try {
    const page: Page = await context.newPage();
    await page.addInitScript({ content: shownScript(homeTexts, false) });
    await page.goto(server.url);
    const field = page.locator('input').first();
    await field.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await field.fill('owner@demo.test');
    await page.getByText('دریافت کد ورود').first().click();
    const code = page.locator('input[maxlength="5"], input[inputmode="numeric"]').first();
    await code.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await code.pressSequentially(DEMO_CODE);
    await page.waitForFunction('window.__shownAt !== null', undefined, {
      timeout: LOAD_TIMEOUT_MS,
    });
    // Let the answers of the first loads reach the cache.
    await page.waitForTimeout(3000);
    return await page.evaluate(DUMP_STORAGE);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!findChromium()) {
    console.log('startup: skipped, no chromium found (install it or set CHROMIUM_PATH)');
    return;
  }
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const appPort = await freePort();
  const apiBaseUrl = `http://127.0.0.1:${appPort}/api/v1`;

  // The blank app: a project of its own beside the repository's packages.
  const blankDir = mkdtempSync(join(tmpdir(), 'blank-expo-'));
  symlinkSync(join(root, 'node_modules'), join(blankDir, 'node_modules'), 'dir');
  writeFileSync(
    join(blankDir, 'package.json'),
    JSON.stringify({ name: 'blank-app', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(blankDir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(join(blankDir, 'index.js'), BLANK_APP);

  console.log('startup: building the web bundles and the Android bundle…');
  const appWeb = join(outDir, 'web');
  const appAndroid = join(outDir, 'android');
  const blankWeb = join(blankDir, 'dist');
  const appTmp = mkdtempSync(join(tmpdir(), 'velmor-bench-build-'));
  const blankTmp = join(blankDir, 'tmp');
  mkdirSync(blankTmp);
  const appEnv = { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl };
  await Promise.all([
    buildBundle({ projectDir: root, platform: 'web', outDir: appWeb, tmp: appTmp, env: appEnv }),
    buildBundle({ projectDir: blankDir, platform: 'web', outDir: blankWeb, tmp: blankTmp }),
  ]);
  await buildBundle({
    projectDir: root,
    platform: 'android',
    outDir: appAndroid,
    tmp: appTmp,
    env: appEnv,
  });
  rmSync(appTmp, { recursive: true, force: true });
  const bundleText = filesOf(appWeb, '.js')
    .map((f) => readFileSync(f, 'utf8'))
    .join('');
  if (bundleText.includes('/api/v1') && !bundleText.includes(apiBaseUrl)) {
    throw new Error(`the web bundle does not use ${apiBaseUrl}`);
  }

  const webSize = sizeOf(filesOf(join(appWeb, '_expo'), '.js'));
  const blankSize = sizeOf(filesOf(join(blankWeb, '_expo'), '.js'));
  const androidFiles = filesOf(join(appAndroid, '_expo'), '.hbc');
  const androidSize = sizeOf(
    androidFiles.length ? androidFiles : filesOf(join(appAndroid, '_expo'), '.js'),
  );

  const quiet = () => {};
  const app = await createPreviewServer({ port: appPort, webDir: appWeb, demo: true, log: quiet });
  const blank = await createPreviewServer({ port: await freePort(), webDir: blankWeb, log: quiet });
  const browser = await launchChromium();
  const results: Record<string, unknown> = { runs, chromium: browser.version() };
  try {
    const loginScript = shownScript(['دریافت کد ورود'], true);
    const homeTexts = [DEMO_ORG_NAME, 'کارفرما'];
    const homeScript = shownScript(homeTexts, false);
    const blankScript = shownScript([BLANK_TEXT], false);

    let dump: StorageDump | null = null;
    let homeProblem = '';
    try {
      dump = await heldSession(browser, app, homeTexts);
    } catch (error) {
      const why = (error as Error).message.split('\n')[0];
      homeProblem = `the demo owner's login did not reach a home showing ${homeTexts.join(' and ')}: ${why}`;
    }

    // One load of each first, not counted (the browser's own first start).
    await timeLoad(browser, blank.url, blankScript).catch(() => 0);
    const times = { blank: [] as number[], login: [] as number[], home: [] as number[] };
    for (let i = 0; i < runs; i++) {
      times.blank.push(await timeLoad(browser, blank.url, blankScript));
      times.login.push(await timeLoad(browser, app.url, loginScript));
      if (dump !== null && !homeProblem) {
        try {
          times.home.push(await timeLoad(browser, app.url, homeScript, { dump, origin: app.url }));
        } catch (error) {
          homeProblem = `remembered home not shown: ${(error as Error).message.split('\n')[0]}`;
        }
      }
    }

    const blankMs = median(times.blank);
    const line = (name: string, ms: number) => {
      const ratio = ms / blankMs;
      const verdict = ratio <= GOAL_RATIO ? 'within' : 'OVER';
      console.log(
        `startup ${name}: ${ms.toFixed(0)} ms, blank app ${blankMs.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO}: ${verdict})`,
      );
      results[name] = { ms, blankMs, ratio };
    };
    console.log(
      `startup blank app: ${blankMs.toFixed(0)} ms (median of ${runs} loads, ${browser.version()})`,
    );
    line('login', median(times.login));
    if (times.home.length === runs) line('remembered home', median(times.home));
    else console.log(`startup remembered home: — (${homeProblem || 'not measured'})`);

    console.log(
      `bundle web: ${kb(webSize.bytes)} (gzip ${kb(webSize.gzip)}); blank app ${kb(blankSize.bytes)} (gzip ${kb(blankSize.gzip)})`,
    );
    console.log(`bundle android: ${kb(androidSize.bytes)} (gzip ${kb(androidSize.gzip)})`);
    Object.assign(results, {
      webBundle: webSize,
      blankWebBundle: blankSize,
      androidBundle: androidSize,
    });
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    rmSync(blankDir, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  }
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(join(resultsDir, 'startup.json'), JSON.stringify(results, null, 2) + '\n');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
