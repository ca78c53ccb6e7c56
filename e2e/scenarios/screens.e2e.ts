// Every full page and sheet an owner and an employee can open, at 360 px wide, in the light and
// the dark theme, each step under the right-to-left layout check and the accessibility check.
// Each role signs in once; the theme changes on the same page, and each page or sheet is opened
// once per theme. The main screens are kept as screenshots in test-artifacts/ to look at.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { logIn, seeChooser, seeEmployeeHome, seeEmployerHome, seeLogin } from '../support/app';
import { checkAccessibility } from '../support/a11yCheck';
import { assertCleanPage, fa, openPage, screenshot, sleep, type AppPage } from '../support/browser';
import { checkLayout } from '../support/layoutCheck';
import {
  chooseMenuEntry,
  DEMO_ORG,
  openTab,
  seeIn,
  seeVisible,
  tap,
  tapIn,
} from '../support/records';
import { browser, preview, setUpScenario } from '../support/scenario';

const THEMES = ['light', 'dark'] as const;
type Theme = (typeof THEMES)[number];

/** A name of 60 letters without a space, its letters joined by non-joiners. */
const LONG_NAME = Array.from({ length: 30 }, () => 'بن').join(String.fromCharCode(0x200c));

setUpScenario(
  { demo: true },
  {
    seed: (p) => {
      // One employee of the demo organisation carries the long name, on every list it shows.
      const user = p.store.userByEmail('employee4@demo.test');
      assert.ok(user, 'no employee4 in the demo data');
      user.first_name = LONG_NAME;
      user.last_name = '';
    },
  },
);

/** A phone 360 px wide, signed in as the address, in the light theme. */
async function signedIn(email: string, onLogin?: (page: Page) => Promise<void>): Promise<AppPage> {
  const app = await openPage(browser, { colorScheme: 'light' });
  await app.page.setViewportSize({ width: 360, height: 780 });
  await app.page.goto(preview.origin);
  await seeLogin(app.page);
  await onLogin?.(app.page);
  await logIn(app.page, preview, email);
  return app;
}

/** The login, light and dark, kept as screenshots. */
async function shootLogin(page: Page): Promise<void> {
  for (const theme of THEMES) {
    await switchTheme(page, theme);
    await screenshot(page, `screen-login-${theme}`);
  }
  await switchTheme(page, 'light');
}

/** The home menu opens beside its button, at the left of a right-to-left app bar. */
async function seeMenuBesideItsButton(page: Page, theme: Theme): Promise<void> {
  const menuButton = page.getByTestId('home-menu').first();
  await menuButton.click();
  const entry = page.getByTestId('menu-entry-settings').first();
  await entry.waitFor({ state: 'visible' });
  await screenshot(page, `screen-home-menu-${theme}`); // waits for the menu to settle
  const [buttonBox, entryBox] = [await menuButton.boundingBox(), await entry.boundingBox()];
  assert.ok(buttonBox && entryBox, 'the menu or its button has no box');
  assert.ok(
    entryBox.x <= buttonBox.x + buttonBox.width,
    `the menu opens at x ${entryBox.x}, away from its button at x ${buttonBox.x}`,
  );
  await page.mouse.click(200, 700); // off the menu: it closes
  await entry.waitFor({ state: 'hidden' });
}

/** The theme of the device; the app follows it at once. */
async function switchTheme(page: Page, theme: Theme): Promise<void> {
  await page.emulateMedia({ colorScheme: theme });
  await sleep(300);
}

/** The sheets on screen. */
const sheets = (page: Page) => page.locator('[data-testid="sheet"]:visible');

/** Runs both checks on the screen as it settled. */
async function look(page: Page, where: string): Promise<void> {
  await sleep(350);
  await checkLayout(page, where);
  await checkAccessibility(page);
}

/**
 * Taps the control labelled so (inside `scope` when given), sees the sheet it opens under both
 * checks, and closes it again with Escape.
 */
async function visitSheet(page: Page, label: string, scope?: Locator): Promise<void> {
  const before = await sheets(page).count();
  await tapIn(scope ?? page.locator('body'), label);
  const started = Date.now();
  while ((await sheets(page).count()) <= before) {
    assert.ok(Date.now() - started < 10_000, `"${label}" opened no sheet`);
    await sleep(100);
  }
  await look(page, `the sheet of "${label}"`);
  await closeSheet(page, before);
}

/** The same, where the demo data shows the control at all (a sale only on commission). */
async function visitSheetIfShown(page: Page, label: string, scope: Locator): Promise<void> {
  const control = scope
    .getByRole('button', { name: fa(label, { exact: true }) })
    .or(scope.getByText(fa(label, { exact: true })));
  for (const one of await control.all()) {
    if (await one.isVisible()) return visitSheet(page, label, scope);
  }
}

/** Closes the top sheet with Escape, from outside any field, and waits until it is gone. */
async function closeSheet(page: Page, left = 0): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Escape');
  const started = Date.now();
  while ((await sheets(page).count()) > left) {
    assert.ok(Date.now() - started < 10_000, 'the sheet did not close on Escape');
    await sleep(100);
  }
  await sleep(250);
}

/** Taps the control, sees the page it opens by one of its texts, and runs `inside` on it. */
async function visitPage(
  page: Page,
  label: string,
  shows: string,
  inside?: () => Promise<void>,
  scope?: Locator,
): Promise<void> {
  await tapIn(scope ?? page.locator('body'), label);
  await seeVisible(page, shows);
  await look(page, `the page of "${label}"`);
  await inside?.();
  await back(page);
}

/** The top page's own back arrow. */
async function back(page: Page): Promise<void> {
  const arrows = page.getByRole('button', { name: fa('بازگشت', { exact: true }) });
  const all = await arrows.all();
  for (let i = all.length - 1; i >= 0; i--) {
    if (await all[i].isVisible()) {
      await all[i].click();
      await sleep(400);
      return;
    }
  }
  throw new Error('no back arrow on screen');
}

/** The long name's card: the name wraps inside it and what stands beside it stays in view. */
async function seeLongNameWrap(card: Locator, besideIt = false): Promise<void> {
  const name = card.getByText(fa(LONG_NAME), { exact: true }).first();
  const [cardBox, nameBox] = [await card.boundingBox(), await name.boundingBox()];
  assert.ok(cardBox && nameBox, 'the long name or its card has no box');
  assert.ok(
    nameBox.x >= cardBox.x && nameBox.x + nameBox.width <= cardBox.x + cardBox.width,
    `the long name spans x ${nameBox.x}..${nameBox.x + nameBox.width}, its card ${cardBox.x}..${cardBox.x + cardBox.width}`,
  );
  assert.ok(nameBox.height > 30, 'the long name did not wrap');
  // What stands beside the name (the day's time or a tag) lies beside it inside the card.
  const beside = name.locator('xpath=following-sibling::*[1]');
  if (besideIt) {
    const box = await beside.boundingBox();
    assert.ok(box, 'what stands beside the long name has no box');
    assert.ok(
      box.x >= cardBox.x && box.x + box.width <= nameBox.x + 1,
      `beside the long name, x ${box.x}..${box.x + box.width}, lies not between the card's start and the name`,
    );
  }
}

/** The glyph of the last icon inside the element, and how it is turned or mirrored. */
async function lastIcon(scope: Locator): Promise<{ glyph: string; transform: string }> {
  return scope.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let found: { glyph: string; transform: string } | null = null;
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.nodeValue ?? '';
      if (!/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u.test(text) || !n.parentElement) continue;
      let transform = '';
      for (let e: Element | null = n.parentElement; e && e !== el; e = e.parentElement) {
        const t = getComputedStyle(e).transform;
        if (t !== 'none') transform += t;
      }
      found = { glyph: text.trim(), transform };
    }
    if (found === null) throw new Error('no icon inside');
    return found;
  });
}

/** The ledger's month table: one edge, its last column ending at the card's end. */
async function seeMonthTable(page: Page): Promise<void> {
  const row = page.getByTestId('ledger-month').first();
  await row.scrollIntoViewIfNeeded();
  const found = await row.evaluate((el) => {
    const card = el.closest('[data-testid="card-container"]');
    const outline = card?.querySelector('[data-testid="card-outline"]');
    const text = el.lastElementChild?.textContent ? el.lastElementChild : null;
    const walker = text && document.createTreeWalker(text, NodeFilter.SHOW_TEXT).nextNode();
    if (!card || !outline || !walker) return null;
    const range = document.createRange();
    range.selectNodeContents(walker);
    const [c, o, ink] = [card, outline, range].map((x) => x.getBoundingClientRect());
    return {
      outlineOff: Math.max(
        ...[o.top - c.top, o.bottom - c.bottom, o.left - c.left, o.right - c.right].map(Math.abs),
      ),
      // Right to left, the card's end is its left side; the row keeps 12 px from it.
      endGap: ink.left - c.left,
    };
  });
  assert.ok(found, 'the month table, its card or its outline was not found');
  assert.ok(found.outlineOff < 1, `the table's outline stands ${found.outlineOff} px off its card`);
  assert.ok(found.endGap <= 14, `the last column ends ${found.endGap} px before the card's end`);
}

/** A segmented choice: outer ends rounded, inner joins square, a gap between icon and label. */
async function seeSegments(page: Page, testIds: [string, string]): Promise<void> {
  const corners = async (id: string) =>
    page
      .locator(`[data-testid="${id}"]`)
      .first()
      .evaluate((el) => {
        // The segment's drawn box is the ripple's parent.
        const box = el.parentElement as HTMLElement;
        const s = getComputedStyle(box);
        // The ink of the icon's glyph and of the label's text, not their boxes (written without
        // a named helper: the page runs this function's text alone).
        const [icon, label] = [
          el.querySelector('[data-testid$="-icon"]'),
          el.querySelector('[data-testid$="-label"]'),
        ].map((node) => {
          const text = node && document.createTreeWalker(node, NodeFilter.SHOW_TEXT).nextNode();
          if (!text) return null;
          const range = document.createRange();
          range.selectNodeContents(text);
          return range.getBoundingClientRect();
        });
        const gap = icon && label ? icon.left - label.right : null;
        return {
          right: parseFloat(s.borderTopRightRadius),
          left: parseFloat(s.borderTopLeftRadius),
          gap,
        };
      });
  const [first, last] = [await corners(testIds[0]), await corners(testIds[1])];
  // Right to left, the first segment stands at the right end.
  assert.ok(
    first.right > 0 && first.left === 0,
    `the first segment's corners: ${JSON.stringify(first)}`,
  );
  assert.ok(
    last.left > 0 && last.right === 0,
    `the last segment's corners: ${JSON.stringify(last)}`,
  );
  for (const { gap } of [first, last]) {
    if (gap !== null) assert.ok(gap >= 4, `an icon stands ${gap} px from its label`);
  }
}

async function ownerVisits(page: Page, theme: Theme): Promise<void> {
  await seeEmployerHome(page, DEMO_ORG);
  await screenshot(page, `screen-employer-home-${theme}`);

  // The staff, a member's file and everything it opens.
  await page.getByTestId('tab-staff').first().click();
  const staff = page.getByTestId('tab-body-staff');
  await seeIn(staff, 'کارکنان');
  await seeLongNameWrap(
    staff
      .getByTestId('member-row')
      .filter({ hasText: fa(LONG_NAME) })
      .first(),
  );
  await visitSheet(page, 'کارمند جدید');
  await staff.getByTestId('member-row').filter({ hasText: 'علی رضایی' }).first().click();
  const file = page.getByTestId('member-file');
  await seeIn(file, 'پرونده‌ی کارمند');
  await look(page, 'the member file');
  for (const label of [
    'ویرایش',
    'تغییر',
    'ثبت حضور برای این کارمند',
    'مأموریت / مرخصی',
    'پاداش / جریمه',
  ]) {
    await visitSheet(page, label, file);
  }
  for (const label of ['ثبت فروش', 'ثبت کلاس', 'اصلاح ساعت (با تأیید کارمند)']) {
    await visitSheetIfShown(page, label, file);
  }
  await visitPage(page, 'دریافتی و وام', 'ماه به ماه', async () => {
    await tap(page, 'ثبت پرداخت / وام');
    await seeVisible(page, 'مبلغ (ریال)');
    await seeSegments(page, ['payment-kind-SALARY', 'payment-kind-LOAN']);
    await look(page, 'the payment sheet');
    await closeSheet(page);
  });
  await visitPage(page, 'فیش حقوقی', 'فیش حقوقی', () => visitSheet(page, 'صدور فیش'), file);
  await visitPage(
    page,
    'اطلاعات شخصی',
    'هویت',
    () => visitSheet(page, 'درخواست تکمیل پروفایل'),
    file,
  );
  await back(page);

  await page.getByTestId('tab-review').first().click();
  await page.getByTestId('tab-body-review').waitFor({ state: 'visible' });
  await look(page, 'the review tab');

  // The reports: the month and what it opens, and the day (with the long name).
  await page.getByTestId('tab-reports').first().click();
  const reports = page.getByTestId('tab-body-reports');
  await tapIn(reports, 'ماهانه و حقوق');
  await reports.getByTestId('monthly-report').waitFor({ state: 'visible' });
  await look(page, 'the monthly report');
  await visitPage(
    page,
    'دریافتی و بدهی کارکنان (وام، مساعده)',
    'دریافتی و بدهی کارکنان',
    undefined,
    reports,
  );
  await reports.getByTestId('open-import').click();
  await sleep(600);
  await look(page, 'the attendance import');
  await back(page);
  await tapIn(reports, 'روزانه');
  await seeIn(reports, 'حاضر');
  const longRow = reports
    .getByTestId('daily-row')
    .filter({ hasText: fa(LONG_NAME) })
    .first();
  await longRow.waitFor({ state: 'visible' });
  await seeLongNameWrap(longRow, true);

  // The settings tab and what it opens.
  await page.getByTestId('tab-settings').first().click();
  const settings = page.getByTestId('tab-body-settings');
  await seeIn(settings, 'محل‌های کار');
  await screenshot(page, `screen-employer-settings-${theme}`);
  // The policy card's arrow points forward, as the rows' arrows below it do.
  assert.deepEqual(
    await lastIcon(settings.getByTestId('settings-policy')),
    await lastIcon(settings.getByTestId('settings-payment-requests')),
  );
  await settings.getByTestId('settings-policy').click();
  await seeVisible(page, 'تغییر سیاست کاری');
  await screenshot(page, `screen-policy-${theme}`);
  await visitPage(page, 'تغییر سیاست کاری', 'ساعت کار موظف');
  await back(page);
  await visitSheet(page, 'افزودن', settings);
  await visitSheet(page, 'کارگاه مرکزی', settings);
  await visitPage(
    page,
    'درخواست‌های مساعده و وام',
    'درخواست‌های مساعده و وام',
    // The note asked before a request is approved; dismissed, nothing is decided.
    () => visitSheetIfShown(page, 'تأیید', page.locator('body')),
    settings,
  );
  await settings.getByTestId('settings-announce').click();
  await seeVisible(page, 'ارسال اعلان');
  await look(page, 'the announcement sheet');
  await closeSheet(page);
  await visitPage(page, 'اعلان‌های فرستاده‌شده', 'اعلان‌های فرستاده‌شده', undefined, settings);
  await visitSheet(page, 'تغییر نام مجموعه', settings);
  await visitPage(page, 'گزارش تغییرات', 'گزارش تغییرات', undefined, settings);

  // From the home menu: the holidays, the app's settings, the chooser and its sheets.
  await chooseMenuEntry(page, 'holidays');
  await seeVisible(page, 'تقویم تعطیلات');
  await look(page, 'the holidays');
  await visitSheet(page, 'تعطیلی جدید');
  await back(page);
  await chooseMenuEntry(page, 'settings');
  await seeVisible(page, 'تنظیمات برنامه');
  await look(page, 'the app settings');
  await back(page);

  // The group chat, switched off or on, and its settings.
  await page.getByTestId('chat-button').first().click();
  await page.getByTestId('group-chat').first().waitFor({ state: 'visible' });
  await look(page, 'the group chat');
  await visitSheet(page, 'تنظیمات گروه');
  await back(page);

  await chooseMenuEntry(page, 'orgs');
  await seeChooser(page);
  await look(page, 'the chooser');
  await visitSheet(page, 'عضویت با شناسه');
  await visitSheet(page, 'ساخت مجموعه');
  await tap(page, DEMO_ORG);
  await seeEmployerHome(page, DEMO_ORG);
  await page.getByTestId('tab-dashboard').first().click();
}

async function employeeVisits(page: Page, theme: Theme): Promise<void> {
  await seeEmployeeHome(page, DEMO_ORG);
  await openTab(page, 'today');
  await screenshot(page, `screen-today-${theme}`);
  const requests = await openTab(page, 'requests');
  await screenshot(page, `screen-requests-${theme}`);
  await visitSheet(page, 'مرخصی', requests);
  await visitSheetIfShown(page, 'ثبت فروش', requests);
  await visitSheetIfShown(page, 'ثبت کلاس', requests);
  await openTab(page, 'notifications');
  await look(page, 'the notifications');

  const history = await openTab(page, 'history');
  await screenshot(page, `screen-history-${theme}`);
  // Further down: the days of the month, each with its date and duration.
  await page.mouse.move(180, 450);
  await page.mouse.wheel(0, 1400);
  await seeIn(history, 'دقیقه');
  await screenshot(page, `screen-history-days-${theme}`);
  await page.mouse.wheel(0, -3000);
  await visitSheetIfShown(page, 'درخواست اصلاح', history);
  await visitPage(
    page,
    'اطلاعات شخصی من',
    'هویت',
    () => screenshot(page, `screen-personal-info-${theme}`),
    history,
  );
  await visitPage(page, 'فیش حقوقی من', 'فیش حقوقی من', undefined, history);
  await tapIn(history, 'حساب مالی من');
  await seeVisible(page, 'درخواست مساعده / وام');
  await look(page, 'the own ledger');
  await seeMonthTable(page);
  await tap(page, 'درخواست مساعده / وام');
  await seeVisible(page, 'درخواست مساعده یا وام');
  await seeSegments(page, ['request-kind-ADVANCE', 'request-kind-LOAN']);
  await look(page, 'the request sheet');
  await closeSheet(page);
  await back(page);
  await history.getByText(fa('طبق «سیاست کاری» مجموعه')).first().click();
  await seeVisible(page, 'ساعت کار');
  await look(page, 'the policy');
  await back(page);

  await seeMenuBesideItsButton(page, theme);
  await chooseMenuEntry(page, 'settings');
  await seeVisible(page, 'تنظیمات برنامه');
  await screenshot(page, `screen-settings-${theme}`);
  await back(page);
  await page.getByTestId('chat-button').first().click();
  await page.getByTestId('group-chat').first().waitFor({ state: 'visible' });
  await look(page, 'the group chat');
  await back(page);
  await chooseMenuEntry(page, 'orgs');
  await seeChooser(page);
  await visitSheet(page, 'عضویت با شناسه');
  await tap(page, DEMO_ORG);
  await seeEmployeeHome(page, DEMO_ORG);
  await openTab(page, 'today');
}

test("the owner's pages and sheets, light and dark, at 360 px", async () => {
  const app = await signedIn('owner@demo.test');
  for (const theme of THEMES) {
    await switchTheme(app.page, theme);
    await ownerVisits(app.page, theme);
  }
  assertCleanPage(app);
  await app.close();
});

test("the employee's pages and sheets, light and dark, at 360 px", async () => {
  const app = await signedIn('employee1@demo.test', shootLogin);
  for (const theme of THEMES) {
    await switchTheme(app.page, theme);
    await employeeVisits(app.page, theme);
  }
  assertCleanPage(app);
  await app.close();
});
