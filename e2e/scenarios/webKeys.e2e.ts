// The browser's own keys: Escape closes the sheet or dialog on top; the Back button closes the
// sheet, dialog or page on top as the phone's back button does, and the app stays shown.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { seeEmployerHome } from '../support/app';
import { assertCleanPage, fa, seeText } from '../support/browser';
import { chooseMenuEntry, DEMO_ORG, openSignedIn, tap, tapIn } from '../support/records';
import { browser, preview, setUpScenario } from '../support/scenario';

setUpScenario({ demo: true });

const LOGOUT_QUESTION = 'از حساب کاربری خارج می‌شوید.';

/** Waits for the text to leave the screen. */
async function gone(page: Page, text: string): Promise<void> {
  await page.getByText(text).first().waitFor({ state: 'hidden', timeout: 10_000 });
}

/** Goes back in the browser's history without waiting for a load (the app stays on its page). */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
}

/** Still the app, on the employer panel, at the address it started on. */
async function stillInApp(page: Page, origin: string): Promise<void> {
  await page.getByTestId('employer-home').waitFor({ state: 'visible', timeout: 10_000 });
  assert.ok(page.url().startsWith(origin), `left the app for ${page.url()}`);
}

test('Escape closes the top sheet or dialog; Back closes a sheet, a dialog and a pushed page', async () => {
  const app = await openSignedIn(browser, preview, 'owner@demo.test');
  const { page } = app;
  await seeEmployerHome(page, DEMO_ORG);
  const origin = page.url();

  const openAnnouncement = async () => {
    await page.getByTestId('tab-settings').first().click();
    await page.getByTestId('settings-announce').first().click();
    await page.getByTestId('sheet').first().waitFor({ state: 'visible', timeout: 10_000 });
  };

  for (const close of [() => page.keyboard.press('Escape'), () => pressBack(page)]) {
    await openAnnouncement();
    await close();
    await page.getByTestId('sheet').first().waitFor({ state: 'detached', timeout: 10_000 });
    await stillInApp(page, origin);

    await chooseMenuEntry(page, 'logout');
    await seeText(page, LOGOUT_QUESTION);
    await close();
    await gone(page, LOGOUT_QUESTION);
    await stillInApp(page, origin);
  }

  // Escape leaves a pushed page alone; Back closes it.
  await chooseMenuEntry(page, 'settings');
  await seeText(page, 'تنظیمات برنامه');
  await page.keyboard.press('Escape');
  await seeText(page, 'تنظیمات برنامه');
  await pressBack(page);
  await gone(page, 'تنظیمات برنامه');
  await stillInApp(page, origin);
  assert.deepEqual(
    preview.answered('POST', '/auth/logout'),
    [],
    'a close was taken for logging out',
  );
  assertCleanPage(app);
  await app.close();
});

/** Escape, typed in the focused text field of the sheet on top, closes that sheet. */
async function escapeFromField(page: Page, title: string): Promise<void> {
  const sheet = page.getByTestId('sheet').last();
  await sheet.waitFor({ state: 'visible', timeout: 10_000 });
  await seeText(page, title);
  const field = sheet.locator('textarea, input').first();
  await field.click();
  await field.pressSequentially('نوشته');
  assert.ok(
    await field.evaluate((node) => node === document.activeElement),
    `the field of «${title}» has no focus`,
  );
  await page.keyboard.press('Escape');
  await page.getByTestId('sheet').first().waitFor({ state: 'detached', timeout: 10_000 });
}

test('Escape in a focused field closes its sheet and sends nothing', async () => {
  const app = await openSignedIn(browser, preview, 'owner@demo.test');
  const { page } = app;
  await seeEmployerHome(page, DEMO_ORG);
  const origin = page.url();

  // The refusal's note of a leave waiting in the review inbox.
  await page.getByTestId('tab-review').first().click();
  const inbox = page.getByTestId('tab-body-review').getByTestId('review-inbox');
  await inbox.waitFor({ state: 'visible', timeout: 15_000 });
  const leave = inbox
    .getByTestId('review-item')
    .filter({ hasText: fa('مریم احمدی، مرخصی استحقاقی') })
    .first();
  await tapIn(leave, 'رد');
  await escapeFromField(page, 'توضیح برای کارمند (اختیاری)');
  await stillInApp(page, origin);

  // The new organisation's name, from the chooser.
  await chooseMenuEntry(page, 'orgs');
  await tap(page, 'ساخت مجموعه');
  await escapeFromField(page, 'نام کسب‌وکار یا مجموعه');
  await seeText(page, 'ساخت مجموعه');

  const sent = preview.lines.filter((line) => /^POST \/api\/v1\/(orgs |.*\/reject )/.test(line));
  assert.deepEqual(sent, [], 'a dismissed sheet sent its text');
  assertCleanPage(app);
  await app.close();
});
