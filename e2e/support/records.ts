// What the employee's records and the settings screens need in more than one scenario: the demo
// accounts, the homes' tabs and menu, texts looked for inside one part of the screen, sheets.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { checkAccessibility } from './a11yCheck';
import { logIn } from './app';
import { artifactsDir, fa, openPage, sleep, type AppPage } from './browser';
import type { Preview } from './preview';
import type { Membership } from '../../preview-server/src/store/types';
import { checkLayout } from './layoutCheck';

/** The demo organisation of the preview server. */
export const DEMO_ORG = 'کارگاه خیاطی نسیم';

/** Page backgrounds of the two themes. */
export const BACKGROUND_LIGHT = 'rgb(244, 247, 251)';
export const BACKGROUND_DARK = 'rgb(14, 19, 26)';

/** A fresh page signed in as the address, on whatever home the app opens first. */
export async function openSignedIn(
  browser: Browser,
  preview: Preview,
  email: string,
): Promise<AppPage> {
  const app = await openPage(browser);
  await app.page.goto(preview.origin);
  await logIn(app.page, preview, email);
  return app;
}

let shots = 0;

/** The screen at a failed wait, kept under test-artifacts/failures/ beside the others. */
async function failureShot(page: Page): Promise<string> {
  const dir = join(artifactsDir, 'failures');
  mkdirSync(dir, { recursive: true });
  const file = basename(process.argv[1] ?? 'scenario').replace(/\.e2e\.ts$/, '');
  const name = `${file}-wait-${++shots}.png`;
  try {
    await page.screenshot({ path: join(dir, name) });
    return join('test-artifacts', 'failures', name);
  } catch {
    return 'none';
  }
}

/** The membership of a user (by address) in the demo organisation. */
export function demoMembership(preview: Preview, email: string): Membership {
  const { store } = preview;
  const user = store.userByEmail(email);
  assert.ok(user, `no user ${email}`);
  const org = store.organisations.find((o) => o.name === DEMO_ORG);
  assert.ok(org, 'no demo organisation');
  const membership = store.membershipOf(user.id, org.id);
  assert.ok(membership, `${email} is no member of the demo organisation`);
  return membership;
}

export type EmployeeTab = 'today' | 'history' | 'requests' | 'notifications';

/** The body of one tab of the employee home (every tab stays on the page, hidden or shown). */
export function tabBody(page: Page, tab: EmployeeTab): Locator {
  return page.getByTestId(`tab-body-${tab}`);
}

/** Taps a destination of the employee home's bottom bar and waits until its body shows. */
export async function openTab(page: Page, tab: EmployeeTab): Promise<Locator> {
  await page.getByTestId(`tab-${tab}`).first().click();
  const body = tabBody(page, tab);
  await body.waitFor({ state: 'visible', timeout: 10_000 });
  await checkLayout(page, `tab ${tab}`);
  await checkAccessibility(page);
  return body;
}

/** The employee home, back at its first tab after a fresh load of the app. */
export async function freshEmployeeHome(page: Page, preview: Preview): Promise<void> {
  await page.goto(preview.origin);
  await page.getByTestId('employee-home').waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * Waits until an element inside `scope` showing the text is visible. Only elements inside the
 * scope count, so a hidden tab or the page under a sheet holding the same text is no answer.
 */
export async function seeIn(
  scope: Locator,
  text: string,
  options: { exact?: boolean; timeout?: number } = {},
): Promise<Locator> {
  const timeout = options.timeout ?? 15_000;
  const matches = scope.getByText(fa(text, { exact: options.exact }));
  const started = Date.now();
  for (;;) {
    for (const locator of await matches.all()) {
      if (await locator.isVisible().catch(() => false)) {
        await checkLayout(scope.page(), `"${text}" shown`);
        await checkAccessibility(scope.page());
        return locator;
      }
    }
    if (Date.now() - started > timeout) {
      const shot = await failureShot(scope.page());
      throw new Error(`"${text}" was not shown within ${timeout} ms (screen: ${shot})`);
    }
    await sleep(150);
  }
}

/** Whether some element inside the scope shows the text now. */
export async function showsIn(scope: Locator, text: string): Promise<boolean> {
  for (const locator of await scope.getByText(fa(text)).all()) {
    if (await locator.isVisible().catch(() => false)) return true;
  }
  return false;
}

/** Waits until no element inside the scope shows the text. */
export async function goneIn(scope: Locator, text: string, timeout = 15_000): Promise<void> {
  const started = Date.now();
  while (await showsIn(scope, text)) {
    if (Date.now() - started > timeout) {
      const shot = await failureShot(scope.page());
      throw new Error(`"${text}" still shown after ${timeout} ms (screen: ${shot})`);
    }
    await sleep(150);
  }
}

/** Taps the visible button (or text) labelled so inside the scope. */
export async function tapIn(scope: Locator, label: string, timeout = 15_000): Promise<void> {
  const exact = fa(label, { exact: true });
  const matches = scope.getByRole('button', { name: exact }).or(scope.getByText(exact));
  const started = Date.now();
  for (;;) {
    for (const locator of await matches.all()) {
      if (await locator.isVisible().catch(() => false)) {
        await checkLayout(scope.page(), `before tapping "${label}"`);
        await locator.click();
        return;
      }
    }
    if (Date.now() - started > timeout) {
      const shot = await failureShot(scope.page());
      throw new Error(`no visible "${label}" to tap (screen: ${shot})`);
    }
    await sleep(150);
  }
}

/** Taps the visible button (or text) labelled so anywhere on the page. */
export function tap(page: Page, label: string, timeout?: number): Promise<void> {
  return tapIn(page.locator('body'), label, timeout);
}

/** The home menu's entries ("view", "settings", "logout"…). */
export type MenuEntry = 'view' | 'policy' | 'holidays' | 'invite' | 'settings' | 'orgs' | 'logout';

/** Opens the home menu of the app bar and chooses an entry; answers the entry's label. */
export async function chooseMenuEntry(page: Page, entry: MenuEntry): Promise<string> {
  await page.getByTestId('home-menu').first().click();
  const row = page.getByTestId(`menu-entry-${entry}`).first();
  await row.waitFor({ state: 'visible', timeout: 10_000 });
  await checkLayout(page, 'the home menu open');
  // The row's text starts with its icon's glyph; the label is its last line.
  const label = (await row.innerText()).trim().split('\n').at(-1)?.trim() ?? '';
  await row.click();
  return label;
}

/** Types into a field one key at a time, as a phone keyboard does. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.pressSequentially(text, { delay: 15 });
}

/** The text field a record sheet or form names by its test id. */
export function fieldById(page: Page, testId: string): Locator {
  const id = `[data-testid="${testId}"]`;
  return page
    .locator(`input${id}, textarea${id}, ${id} input, ${id} textarea`)
    .filter({ visible: true })
    .first();
}

/**
 * Waits until any element of the page showing the text is visible, wherever it is: also when
 * the first one in page order is hidden (another tab, the page under a pushed one).
 */
export function seeVisible(
  page: Page,
  text: string,
  options: { exact?: boolean; timeout?: number } = {},
): Promise<Locator> {
  return seeIn(page.locator('body'), text, options);
}

/** Sets a time on the picker's dial by tapping the hour, then the minute, where they stand. */
export async function setDial(page: Page, hour: number, minute: number): Promise<void> {
  const dial = page.getByTestId('time-dial').first();
  await dial.waitFor({ state: 'visible' });
  const box = await dial.boundingBox();
  assert.ok(box, 'the dial has no box');
  const scale = box.width / 256;
  const at = (index: number, steps: number, radius: number) => {
    const a = (index / steps) * 2 * Math.PI;
    return {
      x: box.x + (128 + radius * Math.sin(a)) * scale,
      y: box.y + (128 - radius * Math.cos(a)) * scale,
    };
  };
  // Hours: 0 to 11 on the outer ring, 12 to 23 on the inner one.
  const h = at(hour % 12, 12, hour >= 12 ? 68 : 104);
  await page.mouse.click(h.x, h.y);
  const m = at(minute, 60, 104);
  await page.mouse.click(m.x, m.y);
}
