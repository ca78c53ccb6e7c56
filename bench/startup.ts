/**
 * Start-up in the browser, in one run against two reference apps built and served the same way:
 * a blank Expo web app, and the toolkit's floor (a bare app of the toolkit's text field, button
 * and text in a native stack):
 * - page load to the interactive login screen (a first start, nothing stored);
 * - page load to the remembered home with a held session (storage as the app leaves it after
 *   a login, put back before each load);
 * - the modules evaluated before each first screen (of those the page defined by then);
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
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/support/chromium';
import { freePort, median } from './browserKit';
import { buildBundle } from './buildBundle';
import { createPreviewServer, type PreviewServer } from '../preview-server/src/server';
import { DEMO_CODE } from '../preview-server/src/modules/auth';
import { DEMO_ORG_NAME } from '../preview-server/src/store/seed';

const root = join(__dirname, '..');
const outDir = join(root, 'dist-bench');
const resultsDir = join(root, 'bench-results');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
/** The most each screen may take, as a ratio to the blank app. */
const GOALS = { login: 2.0, 'remembered home': 2.4 } as const;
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

const TOOLKIT_TEXT = 'toolkit app ready';
const TOOLKIT_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { View } from 'react-native';
import { Button, PaperProvider, Text, TextInput } from 'react-native-paper';

const Stack = createNativeStackNavigator();

function Home() {
  const [value, setValue] = useState('');
  return (
    <View style={{ flex: 1, padding: 16, gap: 16, justifyContent: 'center' }}>
      <Text variant="titleLarge">${TOOLKIT_TEXT}</Text>
      <TextInput mode="outlined" label="email" value={value} onChangeText={setValue} />
      <Button mode="contained" onPress={() => setValue('')}>send</Button>
    </View>
  );
}

function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

registerRootComponent(App);
`;
// The toolkit's own recommended set-up: its babel plugin, for deep imports.
const TOOLKIT_BABEL = `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: ['react-native-paper/babel'] };
};
`;

/**
 * Counts the module factories Metro's runtime runs (window.__modulesRun) and defines
 * (window.__modulesDefined), by wrapping its define function as the bundle installs it.
 */
const COUNT_MODULES = `
  window.__modulesRun = 0;
  window.__modulesDefined = 0;
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get() { return define; },
    set(real) {
      define = function (factory, ...rest) {
        window.__modulesDefined++;
        return real.call(this, function (...args) {
          window.__modulesRun++;
          return factory.apply(this, args);
        }, ...rest);
      };
    },
  });
`;

/**
 * Marks (in window.__shownAt, page time in ms from the start of the navigation) the first
 * frame painted after the root holds every one of the texts and, optionally, a text field.
 * Page code is text: the compiler of this file would add helpers to a function.
 */
function shownScript(texts: string[], needsField: boolean): string {
  return `
    ${COUNT_MODULES}
    window.__shownAt = null;
    window.__modulesAtShown = null;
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
      window.__modulesAtShown = { run: window.__modulesRun, defined: window.__modulesDefined };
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

interface Load {
  /** From the start of the navigation to the first frame that shows the screen. */
  ms: number;
  /** Module factories run, and defined, when the screen was first in the page. */
  modules: { run: number; defined: number };
}

/** One load in a fresh context. */
async function timeLoad(
  browser: Browser,
  url: string,
  script: string,
  storage?: { dump: StorageDump; origin: string },
): Promise<Load> {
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
    return (await page.evaluate(
      '({ ms: window.__shownAt, modules: window.__modulesAtShown })',
    )) as Load;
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

/** A reference app: a project of its own beside the repository's packages. */
function referenceProject(name: string, app: string, babelConfig?: string): string {
  const dir = mkdtempSync(join(tmpdir(), `${name}-`));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name, version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(join(dir, 'index.js'), app);
  if (babelConfig) writeFileSync(join(dir, 'babel.config.js'), babelConfig);
  mkdirSync(join(dir, 'tmp'));
  return dir;
}

/** The median load of several, with the module counts of its median load. */
function medianLoad(loads: Load[]): Load {
  const ms = median(loads.map((l) => l.ms));
  const nearest = [...loads].sort((a, b) => Math.abs(a.ms - ms) - Math.abs(b.ms - ms))[0];
  return { ms, modules: nearest.modules };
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

  const blankDir = referenceProject('blank-app', BLANK_APP);
  const toolkitDir = referenceProject('toolkit-app', TOOLKIT_APP, TOOLKIT_BABEL);

  console.log('startup: building the web bundles and the Android bundle…');
  const appWeb = join(outDir, 'web');
  const appAndroid = join(outDir, 'android');
  const blankWeb = join(blankDir, 'dist');
  const toolkitWeb = join(toolkitDir, 'dist');
  const appTmp = mkdtempSync(join(tmpdir(), 'velmor-bench-build-'));
  const appEnv = { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl };
  await Promise.all([
    buildBundle({ projectDir: root, platform: 'web', outDir: appWeb, tmp: appTmp, env: appEnv }),
    buildBundle({
      projectDir: blankDir,
      platform: 'web',
      outDir: blankWeb,
      tmp: join(blankDir, 'tmp'),
    }),
    buildBundle({
      projectDir: toolkitDir,
      platform: 'web',
      outDir: toolkitWeb,
      tmp: join(toolkitDir, 'tmp'),
    }),
  ]);
  await buildBundle({
    projectDir: root,
    platform: 'android',
    outDir: appAndroid,
    tmp: appTmp,
    env: appEnv,
  });
  // As a release build compiles it: the bytecode's debug information goes to a source map.
  const appAndroidMapped = join(outDir, 'android-mapped');
  await buildBundle({
    projectDir: root,
    platform: 'android',
    outDir: appAndroidMapped,
    tmp: appTmp,
    env: appEnv,
    extraArgs: ['--source-maps'],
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
  const toolkitSize = sizeOf(filesOf(join(toolkitWeb, '_expo'), '.js'));
  const bytecodeSize = (dir: string) => {
    const files = filesOf(join(dir, '_expo'), '.hbc');
    return sizeOf(files.length ? files : filesOf(join(dir, '_expo'), '.js'));
  };
  const androidSize = bytecodeSize(appAndroid);
  const androidMappedSize = bytecodeSize(appAndroidMapped);

  const quiet = () => {};
  const app = await createPreviewServer({ port: appPort, webDir: appWeb, demo: true, log: quiet });
  const blank = await createPreviewServer({ port: await freePort(), webDir: blankWeb, log: quiet });
  const toolkit = await createPreviewServer({
    port: await freePort(),
    webDir: toolkitWeb,
    log: quiet,
  });
  const browser = await launchChromium();
  const results: Record<string, unknown> = { runs, chromium: browser.version() };
  try {
    const loginScript = shownScript(['دریافت کد ورود'], true);
    const homeTexts = [DEMO_ORG_NAME, 'کارفرما'];
    const homeScript = shownScript(homeTexts, false);
    const blankScript = shownScript([BLANK_TEXT], false);
    const toolkitScript = shownScript([TOOLKIT_TEXT], true);

    let dump: StorageDump | null = null;
    let homeProblem = '';
    try {
      dump = await heldSession(browser, app, homeTexts);
    } catch (error) {
      const why = (error as Error).message.split('\n')[0];
      homeProblem = `the demo owner's login did not reach a home showing ${homeTexts.join(' and ')}: ${why}`;
    }

    // One load of each first, not counted (the browser's own first start).
    await timeLoad(browser, blank.url, blankScript).catch(() => null);
    await timeLoad(browser, toolkit.url, toolkitScript).catch(() => null);
    const loads = {
      blank: [] as Load[],
      toolkit: [] as Load[],
      login: [] as Load[],
      home: [] as Load[],
    };
    // Interleaved, so that a busy spell of the machine weighs on every app alike.
    for (let i = 0; i < runs; i++) {
      loads.blank.push(await timeLoad(browser, blank.url, blankScript));
      loads.toolkit.push(await timeLoad(browser, toolkit.url, toolkitScript));
      loads.login.push(await timeLoad(browser, app.url, loginScript));
      if (dump !== null && !homeProblem) {
        try {
          loads.home.push(await timeLoad(browser, app.url, homeScript, { dump, origin: app.url }));
        } catch (error) {
          homeProblem = `remembered home not shown: ${(error as Error).message.split('\n')[0]}`;
        }
      }
    }

    const blankLoad = medianLoad(loads.blank);
    const toolkitLoad = medianLoad(loads.toolkit);
    const blankMs = blankLoad.ms;
    const floor = toolkitLoad.ms / blankMs;
    const modules = (l: Load) => `${l.modules.run} of ${l.modules.defined} modules run`;
    console.log(
      `startup blank app: ${blankMs.toFixed(0)} ms, ${modules(blankLoad)} (median of ${runs} loads, ${browser.version()})`,
    );
    console.log(
      `startup toolkit floor (text field, button and text in a native stack): ${toolkitLoad.ms.toFixed(0)} ms, ratio ${floor.toFixed(2)}, ${modules(toolkitLoad)}`,
    );
    results.blank = blankLoad;
    results.toolkit = { ...toolkitLoad, ratio: floor };
    const line = (name: keyof typeof GOALS, load: Load) => {
      const ratio = load.ms / blankMs;
      const goal = GOALS[name];
      const verdict = ratio <= goal ? 'met' : 'NOT MET';
      const above = ratio - floor;
      console.log(
        `startup ${name}: ${load.ms.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (goal ≤ ${goal}: ${verdict}), ` +
          `${above >= 0 ? '+' : ''}${above.toFixed(2)} from the toolkit floor, ${modules(load)}`,
      );
      results[name] = { ...load, blankMs, ratio, goal, aboveFloor: above };
    };
    line('login', medianLoad(loads.login));
    if (loads.home.length === runs) line('remembered home', medianLoad(loads.home));
    else console.log(`startup remembered home: — (${homeProblem || 'not measured'})`);

    console.log(
      `bundle web: ${kb(webSize.bytes)} (gzip ${kb(webSize.gzip)}); blank app ${kb(blankSize.bytes)} (gzip ${kb(blankSize.gzip)}); toolkit app ${kb(toolkitSize.bytes)} (gzip ${kb(toolkitSize.gzip)})`,
    );
    console.log(
      `bundle android: ${kb(androidSize.bytes)} (gzip ${kb(androidSize.gzip)}); ` +
        `with its debug information in a source map ${kb(androidMappedSize.bytes)} (gzip ${kb(androidMappedSize.gzip)})`,
    );
    Object.assign(results, {
      webBundle: webSize,
      blankWebBundle: blankSize,
      toolkitWebBundle: toolkitSize,
      androidBundle: androidSize,
      androidBundleMapped: androidMappedSize,
    });
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await toolkit.close();
    rmSync(blankDir, { recursive: true, force: true });
    rmSync(toolkitDir, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  }
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(join(resultsDir, 'startup.json'), JSON.stringify(results, null, 2) + '\n');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
