// The home menu: a manager moves between the employer panel and their own attendance, and
// logging out asks first and then really ends the session.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { seeEmployeeHome, seeLogin } from '../support/app';
import { assertCleanPage, screenshot, seeText, showsText, sleep } from '../support/browser';
import {
  chooseMenuEntry,
  DEMO_ORG,
  openSignedIn,
  seeIn,
  seeVisible,
  tap,
} from '../support/records';
import { browser, preview, setUpScenario } from '../support/scenario';

// Besides the menu switch and logout, this covers the organisation name on a narrow bar and the
// copied invitation. Each test opens its own signed-in page on the shared demo server, waits for
// the expected home, acts, and ends with assertCleanPage before closing. The server's record of
// answered requests outlives a single page, so the exact logout lists below hold only while no
// earlier test logs out. seeManagerPanel is the common checkpoint before and after each switch or
// cancelled dialog.
setUpScenario({ demo: true });

/** The employer panel of the demo organisation, a manager's tag on its chip. */
async function seeManagerPanel(page: Page): Promise<void> {
  await page.getByTestId('employer-home').waitFor({ state: 'visible', timeout: 15_000 });
  const chip = page.getByTestId('workspace-chip');
  await seeText(page, DEMO_ORG);
  // The exact match keeps a longer label that merely contains this word from passing.
  await seeIn(chip, 'مدیر', { exact: true });
  // The other home fades out and is gone.
  await page.getByTestId('employee-home').waitFor({ state: 'detached', timeout: 10_000 });
}

test('a manager switches to their own attendance and back to the employer panel', async () => {
  const app = await openSignedIn(browser, preview, 'manager@demo.test');
  const { page } = app;
  await seeManagerPanel(page);

  // chooseMenuEntry gives back the entry's text, so one call both switches and checks the label.
  // The same 'view' entry reads differently in each home: here it offers the manager's own
  // attendance, and below, the employer panel.
  assert.equal(await chooseMenuEntry(page, 'view'), 'ثبت حضور خودم');
  await seeEmployeeHome(page, DEMO_ORG);
  const chip = page.getByTestId('workspace-chip');
  await seeIn(chip, 'حضور من', { exact: true });
  // Their own day: the Today tab greets the manager by name.
  await seeVisible(page, 'رضا');
  // Waiting for detachment, not just invisibility, proves the old home has left the document
  // before the way back is tried.
  await page.getByTestId('employer-home').waitFor({ state: 'detached', timeout: 10_000 });

  assert.equal(await chooseMenuEntry(page, 'view'), 'پنل کارفرما');
  await seeManagerPanel(page);
  assertCleanPage(app);
  await app.close();
});

test('logging out asks first; once confirmed the login shows and stays after a reload', async () => {
  const app = await openSignedIn(browser, preview, 'manager@demo.test');
  const { page } = app;
  await seeManagerPanel(page);

  // Cancelled: nothing changes.
  await chooseMenuEntry(page, 'logout');
  await seeText(page, 'از حساب کاربری خارج می‌شوید.');
  await tap(page, 'انصراف');
  // A timeout here is swallowed, so this wait only gives the dialog time to go. The checks after
  // it decide the result.
  await page
    .getByText('از حساب کاربری خارج')
    .first()
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => {});
  // The next check is for something absent and could pass too early; the pause gives an unwanted
  // logout time to show the login.
  await sleep(500);
  assert.equal(await showsText(page, 'دریافت کد ورود'), false, 'signed out after cancelling');
  await seeManagerPanel(page);
  // An empty list means no logout request was answered. After confirmation the list must be
  // exactly [200], so a second request would fail as well.
  assert.deepEqual(preview.answered('POST', '/auth/logout'), [], 'the server was told to log out');

  await chooseMenuEntry(page, 'logout');
  await seeText(page, 'از حساب کاربری خارج می‌شوید.');
  await tap(page, 'خروج');
  await seeLogin(page);
  assert.deepEqual(preview.answered('POST', '/auth/logout'), [200]);

  // The device keeps no session: a reload comes back to the login, not to the panel.
  await page.reload();
  await seeLogin(page);
  // count() does not wait, so the pause gives a wrongly restored session time to bring the panel
  // back before it is counted.
  await sleep(1000);
  assert.equal(await page.getByTestId('employer-home').count(), 0, 'the panel came back');
  assertCleanPage(app);
  await app.close();
});

test("on a narrow phone the owner's bar shows the organisation's whole name", async () => {
  const app = await openSignedIn(browser, preview, 'owner@demo.test');
  const { page } = app;
  await page.setViewportSize({ width: 360, height: 780 });
  await page.getByTestId('employer-home').waitFor({ state: 'visible', timeout: 15_000 });
  const name = page.getByTestId('workspace-name').first();
  await seeIn(name, DEMO_ORG, { exact: true });
  // Neither cut at its end nor clipped at its foot.
  const size = await name.evaluate((el) => ({
    cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
    text: `${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
  }));
  // One pixel of slack absorbs the rounding of these whole-number sizes: content 201 wide in a box
  // of 200 passes, 202 counts as cut.
  assert.equal(size.cut, false, `the name is cut: ${size.text}`);
  await screenshot(page, 'employer-bar-360');
  assertCleanPage(app);
  await app.close();
});

test('in a browser without a share sheet the invitation is copied, and the app says so', async () => {
  const app = await openSignedIn(browser, preview, 'employee1@demo.test');
  const { page } = app;
  // Granted before the invitation is chosen: the app has to write to the clipboard, and the test
  // reads it back from the same origin.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: preview.origin,
  });
  await seeEmployeeHome(page, DEMO_ORG);
  // A precondition: the copying path is under test only if the browser has no navigator.share.
  assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined', 'a share sheet');
  await chooseMenuEntry(page, 'invite');
  await seeText(page, 'متن دعوت کپی شد');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Only the opening words are pinned, so the rest of the invitation may change freely.
  assert.match(copied, /^«ولمور من» — /);
  assertCleanPage(app);
  await app.close();
});
