// The app's own settings, opened from the home menu: the theme chosen there holds across a
// reload, and the update check shows what the server's update feed offers.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { seeEmployeeHome } from '../support/app';
import {
  assertCleanPage,
  backgroundOf,
  screenshot,
  seeText,
  showsText,
  sleep,
} from '../support/browser';
import {
  BACKGROUND_DARK,
  BACKGROUND_LIGHT,
  chooseMenuEntry,
  DEMO_ORG,
  openSignedIn,
  seeVisible,
  tap,
} from '../support/records';
import { browser, preview, setUpScenario } from '../support/scenario';

setUpScenario({ demo: true });

async function openSettings(page: Page): Promise<void> {
  await chooseMenuEntry(page, 'settings');
  await seeText(page, 'تنظیمات برنامه');
  await seeText(page, 'ظاهر', { exact: true });
}

/** Polls the background of an element until it has the colour (a theme change redraws). */
async function waitForBackground(page: Page, testId: string, color: string): Promise<void> {
  let seen = '';
  for (let i = 0; i < 50; i++) {
    seen = await backgroundOf(page.getByTestId(testId).first()).catch(() => 'none');
    if (seen === color) return;
    await sleep(100);
  }
  assert.fail(`${testId} has the background ${seen}, expected ${color}`);
}

test('the night theme chosen in the settings stays after a reload', async () => {
  // A light device: only the stored choice can make the app dark after the reload.
  const app = await openSignedIn(browser, preview, 'employee1@demo.test');
  const { page } = app;
  await seeEmployeeHome(page, DEMO_ORG);
  await waitForBackground(page, 'employee-home', BACKGROUND_LIGHT);

  await openSettings(page);
  await tap(page, 'شب');
  // The whole app redraws at once, the home under the settings page too.
  await waitForBackground(page, 'employee-home', BACKGROUND_DARK);
  await screenshot(page, 'settings-dark');

  await page.reload();
  await seeEmployeeHome(page, DEMO_ORG);
  await waitForBackground(page, 'employee-home', BACKGROUND_DARK);

  // Back to the day theme: the choice is the user's, not stuck on dark.
  await openSettings(page);
  await tap(page, 'روز');
  await waitForBackground(page, 'employee-home', BACKGROUND_LIGHT);
  await page.reload();
  await seeEmployeeHome(page, DEMO_ORG);
  await waitForBackground(page, 'employee-home', BACKGROUND_LIGHT);
  assertCleanPage(app);
  await app.close();
});

test('the update check shows the newer build the server offers', async () => {
  const feed = preview.store.changelog;
  // At first the feed offers nothing newer than the installed build.
  feed.newer = false;
  const app = await openSignedIn(browser, preview, 'employee1@demo.test');
  const { page } = app;
  await seeEmployeeHome(page, DEMO_ORG);
  await openSettings(page);
  await seeText(page, 'نسخه ۱.۱.۰ نصب است');
  await seeText(page, 'ولمور من، نسخه ۱.۱.۰ (۱۱)');
  await tap(page, 'بررسی');
  await seeText(page, 'آخرین نسخه را دارید.');
  assert.equal(await showsText(page, 'در دسترس است'), false, 'an update before the feed had one');

  // A new build is published: the next check finds it (not the answer it read before).
  feed.newer = true;
  await tap(page, 'بررسی');
  await seeVisible(page, 'نسخه‌ی جدید (۱.۲.۰) در دسترس است');
  assert.ok(feed.notes, 'the demo feed carries notes');
  await seeVisible(page, feed.notes);
  await seeVisible(page, 'دانلود و نصب', { exact: true });
  assert.equal(await showsText(page, 'نسخه ۱.۱.۰ نصب است'), false, 'the old row stayed');
  await screenshot(page, 'settings-update');
  assertCleanPage(app);
  await app.close();
});
