/**
 * What the browser benchmarks share: a free port, the web build for a server, medians, a phone
 * page context and the sign-in through the login screen.
 */
import { createServer } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { findChromium, launchChromium } from '../e2e/support/chromium';
import { DEMO_CODE } from '../preview-server/src/modules/auth';
import { createPreviewServer, type PreviewServer } from '../preview-server/src/server';
import { buildBundle } from './buildBundle';

const root = join(__dirname, '..');

/** A free loopback port, never 8080. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => (port === 8080 ? freePort().then(resolve, reject) : resolve(port)));
    });
  });
}

/** The web bundle for the server address, built with a temporary folder of its own. */
export function buildWeb(outDir: string, apiBaseUrl: string, tmp: string): Promise<void> {
  return buildBundle({
    projectDir: root,
    platform: 'web',
    outDir,
    tmp,
    env: { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A phone-sized Persian context without service workers that reaches only the loopback server. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    locale: 'fa-IR',
    serviceWorkers: 'block',
  });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
  return context;
}

/** Opens the app and signs in as the address through the login screen with the demo code. */
export async function signInWithDemoCode(
  page: Page,
  server: PreviewServer,
  email: string,
  timeoutMs: number,
): Promise<void> {
  await page.goto(server.url);
  const field = page.locator('input').first();
  await field.waitFor({ timeout: timeoutMs });
  await field.fill(email);
  await page.getByText('دریافت کد ورود').first().click();
  const code = page.locator('input[maxlength="5"], input[inputmode="numeric"]').first();
  await code.waitFor({ timeout: timeoutMs });
  await code.pressSequentially(DEMO_CODE);
}

/**
 * A page of a fresh phone context that runs the script before the app's own and has signed in
 * as the address; the caller waits for the home it expects.
 */
export async function signedInPage(
  browser: Browser,
  server: PreviewServer,
  email: string,
  script: string,
  timeoutMs: number,
): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript({ content: script });
  await signInWithDemoCode(page, server, email, timeoutMs);
  return page;
}

/** What a browser benchmark runs against: the demo preview server serving its own build. */
export interface BrowserBench {
  server: PreviewServer;
  browser: Browser;
  apiBaseUrl: string;
}

/**
 * Builds the web bundle for a free port, starts the demo preview server with it and chromium,
 * runs the benchmark and stops everything again. Without chromium it says so and does nothing.
 */
export async function runBrowserBench(
  name: string,
  run: (bench: BrowserBench) => Promise<void>,
): Promise<void> {
  if (!findChromium()) {
    console.log(`${name}: skipped, no chromium found (install it or set CHROMIUM_PATH)`);
    return;
  }
  const port = await freePort();
  const apiBaseUrl = `http://127.0.0.1:${port}/api/v1`;
  const work = mkdtempSync(join(tmpdir(), `velmor-bench-${name}-`));
  const webDir = join(work, 'web');
  const buildTmp = join(work, 'tmp');
  console.log(`${name}: building the web bundle…`);
  mkdirSync(buildTmp);
  await buildWeb(webDir, apiBaseUrl, buildTmp);

  const server = await createPreviewServer({ port, webDir, demo: true, log: () => {} });
  const browser = await launchChromium();
  try {
    await run({ server, browser, apiBaseUrl });
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
