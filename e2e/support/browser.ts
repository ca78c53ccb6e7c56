// Pages for the scenarios: a phone-sized, Persian-locale page on a fresh context, with every
// request outside 127.0.0.1 refused and recorded, and page errors collected.
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { checkLayout } from './layoutCheck';
import { checkAccessibility } from './a11yCheck';

export const artifactsDir = process.env.E2E_ARTIFACTS ?? join(process.cwd(), 'test-artifacts');

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page, in order. */
  errors: string[];
  /** Requests to anything but 127.0.0.1, refused. */
  blocked: string[];
  close(): Promise<void>;
}

export async function openPage(
  browser: Browser,
  options: { colorScheme?: 'light' | 'dark' } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    locale: 'fa-IR',
    // A zone with daylight saving, so that device-local clock readings would show.
    timezoneId: 'Europe/Berlin',
    colorScheme: options.colorScheme ?? 'light',
    serviceWorkers: 'block',
  });
  const blocked: string[] = [];
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      blocked.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error.stack ?? error)));
  return { context, page, errors, blocked, close: () => context.close() };
}

/** Fails when the page threw or tried to reach another host. */
export function assertCleanPage(app: AppPage): void {
  if (app.errors.length > 0) {
    throw new Error(`the page threw:\n${app.errors.join('\n---\n')}`);
  }
  if (app.blocked.length > 0) {
    throw new Error(`the page tried to reach other hosts: ${app.blocked.join(', ')}`);
  }
}

/**
 * A pattern for a text as the app shows it. Persian texts carry zero-width non-joiners where
 * the orthography puts them; the pattern accepts the text with or without them.
 */
export function fa(text: string, options: { exact?: boolean } = {}): RegExp {
  const body = text
    .replace(/\u200c/g, '')
    .split('')
    .map((ch) => ch.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('‌?');
  return new RegExp(options.exact ? `^\\s*${body}\\s*$` : body);
}

/** Waits until the first element showing the text (or one whose whole text it is) is visible. */
export async function seeText(
  page: Page,
  text: string,
  options: { exact?: boolean; timeout?: number } = {},
): Promise<Locator> {
  const locator = page.getByText(fa(text, { exact: options.exact })).first();
  const timeout = options.timeout ?? 15_000;
  try {
    await locator.waitFor({ state: 'visible', timeout });
  } catch (error) {
    const shot = await failureScreenshot(page);
    throw new Error(`"${text}" was not shown within ${timeout} ms (screen: ${shot})`, {
      cause: error,
    });
  }
  await checkLayout(page, `"${text}" shown`);
  await checkAccessibility(page);
  return locator;
}

/** Whether some element showing the text is visible now. */
export async function showsText(page: Page, text: string): Promise<boolean> {
  const all = await page.getByText(fa(text)).all();
  for (const locator of all) if (await locator.isVisible()) return true;
  return false;
}

/** A button, found by its visible label. */
export function button(page: Page, label: string): Locator {
  return page
    .getByRole('button', { name: fa(label, { exact: true }) })
    .or(page.getByText(fa(label, { exact: true })))
    .first();
}

/** The background colour behind a point of the page, as CSS gives it. */
export async function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      let node: Element | null = document.elementFromPoint(px, py);
      while (node) {
        const color = getComputedStyle(node).backgroundColor;
        if (color && color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
        node = node.parentElement;
      }
      return 'none';
    },
    [x, y],
  );
}

/** The background colour behind an element: its own, or its nearest ancestor's. */
export async function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    let node: Element | null = element;
    while (node) {
      const color = getComputedStyle(node).backgroundColor;
      if (color && color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
      node = node.parentElement;
    }
    return 'none';
  });
}

/** Snack bar backgrounds: an error's red, and the plain bar of the light theme. */
export const SNACK_ERROR = 'rgb(209, 52, 56)';
export const SNACK_PLAIN_LIGHT = 'rgb(27, 36, 51)';

/** Visible text fields, in page order. */
export function textFields(page: Page): Locator {
  return page.locator('input:visible, textarea:visible');
}

/** The screen as it settles: after the splash and the cross-fade from the last screen. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page
    .locator('[data-testid="splash"]')
    .first()
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => {});
  await sleep(400);
  await checkLayout(page, `screenshot ${name}`);
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `${name}.png`) });
  await checkAccessibility(page);
}

let failures = 0;

/** The screen at a failure, kept under test-artifacts/failures/. */
async function failureScreenshot(page: Page): Promise<string> {
  const dir = join(artifactsDir, 'failures');
  mkdirSync(dir, { recursive: true });
  const file = basename(process.argv[1] ?? 'scenario').replace(/\.e2e\.ts$/, '');
  const name = `${file}-${++failures}.png`;
  try {
    await page.screenshot({ path: join(dir, name) });
    return join('test-artifacts', 'failures', name);
  } catch {
    return 'none';
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Persian digits for ASCII ones. */
export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}
