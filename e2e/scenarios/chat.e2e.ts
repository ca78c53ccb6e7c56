// The group chat between two people in two browsers: messages within one poll, the unread
// badge on the other side, a photo, the manager switching media off, and a message typed
// offline that stays in the composer.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { jpegPicture } from '../support/attendance';
import {
  assertCleanPage,
  openPage,
  screenshot,
  seeText,
  showsText,
  sleep,
} from '../support/browser';
import { gone, logIn, seeEmployeeHome, seeEmployerHome } from '../support/app';
import { DEMO_ORG } from '../support/records';
import { messagingOf } from '../../preview-server/src/store/messaging';
import { browser, preview, setUpScenario } from '../support/scenario';

/** One chat poll every 4 s, with room for the request. */
const ONE_POLL_MS = 8_000;

setUpScenario({ demo: true });

async function signedIn(email: string) {
  const app = await openPage(browser);
  await app.page.goto(preview.origin);
  await logIn(app.page, preview, email);
  return app;
}

const chatButton = (page: Page) => page.getByTestId('chat-button').first();
const composer = (page: Page) => page.getByLabel('متن پیام').first();

async function openChat(page: Page) {
  await chatButton(page).waitFor({ state: 'visible', timeout: 15_000 });
  await chatButton(page).click();
  await page.getByTestId('group-chat').first().waitFor({ state: 'visible' });
}

async function send(page: Page, text: string) {
  await composer(page).fill(text);
  await page.getByLabel('ارسال', { exact: true }).first().click();
}

test('two people chat; a photo, media switched off and an offline message', async () => {
  const owner = await signedIn('owner@demo.test');
  await seeEmployerHome(owner.page, DEMO_ORG);
  const worker = await signedIn('employee1@demo.test');
  await seeEmployeeHome(worker.page, DEMO_ORG);

  await openChat(worker.page);
  await seeText(worker.page, 'دوخت دو پرده تمام شد');
  // The composer in report mode: its tag reads in both themes; switched off again.
  const reportMode = worker.page.getByLabel('گزارش کار', { exact: true }).first();
  await reportMode.click();
  await seeText(worker.page, 'این پیام به‌شکل گزارش کار دیده می‌شود.');
  await screenshot(worker.page, 'chat-report-mode');
  await reportMode.click();
  await gone(worker.page, 'این پیام به‌شکل گزارش کار دیده می‌شود.');
  await openChat(owner.page);
  await seeText(owner.page, 'دوخت دو پرده تمام شد');

  // A message of the owner reaches the worker within one poll.
  await send(owner.page, 'پارچه‌های تازه رسید.');
  await seeText(owner.page, 'پارچه‌های تازه رسید.');
  await seeText(worker.page, 'پارچه‌های تازه رسید.', { timeout: ONE_POLL_MS });

  // The owner goes back home; the worker's next message shows on the owner's badge.
  await owner.page.getByLabel('بازگشت').first().click();
  await seeEmployerHome(owner.page, DEMO_ORG);
  await send(worker.page, 'ممنون، فردا برش می‌زنیم.');
  await seeText(worker.page, 'ممنون، فردا برش می‌زنیم.');
  // A tap on a tab runs the check at once.
  await owner.page.getByTestId('tab-staff').first().click();
  await owner.page.getByTestId('chat-badge').first().waitFor({ state: 'visible', timeout: 15_000 });

  // The worker sends a photo; the owner sees it.
  const picture = await jpegPicture(worker.page);
  const chooser = worker.page.waitForEvent('filechooser');
  await worker.page.getByLabel('عکس یا ویدیو').first().click();
  await worker.page.getByLabel('عکس از گالری').first().click();
  await (await chooser).setFiles({ name: 'shelf.jpg', mimeType: 'image/jpeg', buffer: picture });
  await openChat(owner.page);
  const image = owner.page.locator('img[src*="/chat-media/"]').first();
  await image.waitFor({ state: 'attached', timeout: ONE_POLL_MS });
  // Reading the chat clears the badge once the server took the read mark.
  await owner.page
    .getByTestId('chat-badge')
    .first()
    .waitFor({ state: 'detached', timeout: ONE_POLL_MS });
  const media = messagingOf(preview.store).chatMedia.all();
  assert.equal(media.length, 1);
  assert.equal(media[0].bytes.length, picture.length);

  // The owner switches media off: the worker's attach button goes within one poll.
  await owner.page.getByLabel('تنظیمات گروه').first().click();
  await owner.page.getByLabel('ارسال عکس و ویدیو').first().click();
  await sleep(1000);
  assert.equal(messagingOf(preview.store).chatSettings.get(1)?.media, false);
  await worker.page
    .getByLabel('عکس یا ویدیو')
    .first()
    .waitFor({ state: 'detached', timeout: ONE_POLL_MS });

  // A message typed offline stays in the composer with the error.
  await worker.context.setOffline(true);
  await send(worker.page, 'این پیام بدون اینترنت است');
  await seeText(worker.page, 'اتصال به اینترنت برقرار نیست.');
  assert.equal(await composer(worker.page).inputValue(), 'این پیام بدون اینترنت است');
  await worker.context.setOffline(false);
  assert.equal(await showsText(owner.page, 'این پیام بدون اینترنت است'), false);

  await gone(worker.page, 'اتصال به اینترنت برقرار نیست.');
  assertCleanPage(owner);
  assertCleanPage(worker);
  await owner.close();
  await worker.close();
});

test('the day tag stands in the middle; Enter sends and Shift+Enter adds a line', async () => {
  const owner = await signedIn('owner@demo.test');
  await seeEmployerHome(owner.page, DEMO_ORG);
  const { page } = owner;
  await openChat(page);

  const row = page.getByTestId('chat-day-tag').first();
  await row.waitFor({ state: 'visible', timeout: 10_000 });
  const [rowBox, tagBox] = [
    await row.boundingBox(),
    await row.locator('div').first().boundingBox(),
  ];
  assert.ok(rowBox && tagBox, 'the day tag has no box');
  assert.ok(tagBox.width < rowBox.width / 2, 'the day tag fills its line');
  const middle = (box: { x: number; width: number }) => box.x + box.width / 2;
  assert.ok(
    Math.abs(middle(tagBox) - middle(rowBox)) < 2,
    `the day tag stands off the middle: ${middle(tagBox)} in ${middle(rowBox)}`,
  );

  const field = composer(page);
  await field.click();
  await field.pressSequentially('برش فردا');
  await page.keyboard.press('Shift+Enter');
  await field.pressSequentially('دوخت پس‌فردا');
  assert.equal(await field.inputValue(), 'برش فردا\nدوخت پس‌فردا');
  await page.keyboard.press('Enter');
  await seeText(page, 'دوخت پس‌فردا');
  const bodies = messagingOf(preview.store)
    .chatMessages.all()
    .map((m) => m.body);
  assert.ok(bodies.includes('برش فردا\nدوخت پس‌فردا'), 'Enter did not send the two lines');
  assert.equal(await field.inputValue(), '');
  assertCleanPage(owner);
  await owner.close();
});
