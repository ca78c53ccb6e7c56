// Announcements: the owner sends one to two chosen members; one of them reads it in the
// notifications tab and marks it read, and the owner's sent list counts one read of two.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { seeEmployerHome } from '../support/app';
import { assertCleanPage, screenshot } from '../support/browser';
import {
  DEMO_ORG,
  demoMembership,
  fieldById,
  goneIn,
  openSignedIn,
  openTab,
  seeIn,
  seeVisible,
  tap,
  typeInto,
} from '../support/records';
import { browser, preview, setUpScenario } from '../support/scenario';

// The accounts, staff names and organisation used below are demo ones, hence the demo flag. The
// imported browser and preview are read only inside the test body, after this call.
setUpScenario({ demo: true });

const TITLE = 'تغییر ساعت کاری';
const BODY = 'از شنبه کارگاه ساعت ۷:۳۰ باز می‌شود.';

test('an announcement to two chosen members is read by one of them and counted in the sent list', async () => {
  const owner = await openSignedIn(browser, preview, 'owner@demo.test');
  await seeEmployerHome(owner.page, DEMO_ORG);
  await owner.page.getByTestId('tab-settings').first().click();
  await owner.page.getByTestId('settings-announce').first().click();
  await seeVisible(owner.page, 'ارسال اعلان', { exact: true });
  // The title is picked by tapping a text on the sheet, while the body is typed, so TITLE has to
  // match a wording the sheet offers.
  await tap(owner.page, TITLE);
  await typeInto(fieldById(owner.page, 'announcement-body'), BODY);
  await tap(owner.page, 'انتخاب افراد');
  await owner.page.getByRole('checkbox', { name: 'مریم احمدی' }).first().click();
  await owner.page.getByRole('checkbox', { name: 'علی رضایی' }).first().click();
  await screenshot(owner.page, 'announcement-sheet');
  await owner.page.getByTestId('announcement-send').first().click();
  await seeVisible(owner.page, 'برای ۲ نفر فرستاده شد.');

  // These two accounts must belong to the people ticked by name above; the delivery check compares
  // their member ids.
  const maryam = demoMembership(preview, 'employee1@demo.test');
  const ali = demoMembership(preview, 'employee2@demo.test');
  // Looked up by title, first match taken; with no match sent is undefined and the next assertion
  // stops the test.
  const [sent] = preview.store.announcements.filter((a) => a.title === TITLE);
  assert.ok(sent, 'the server holds no announcement');
  // Both sides are sorted, so delivery order does not matter, but an extra, missing or duplicate
  // delivery fails.
  assert.deepEqual(
    preview.store.notificationDeliveries
      .filter((d) => d.announcement_id === sent.id)
      .map((d) => d.member_id)
      .sort(),
    [maryam.id, ali.id].sort(),
  );

  const employee = await openSignedIn(browser, preview, 'employee1@demo.test');
  await employee.page.getByTestId('employee-home').waitFor({ timeout: 20_000 });
  const tab = await openTab(employee.page, 'notifications');
  await seeIn(tab, TITLE);
  await seeIn(tab, BODY);
  await seeIn(tab, 'از طرف: سارا محمدی');
  const card = tab.getByTestId('notification-unread').filter({ hasText: TITLE });
  await card.first().waitFor({ timeout: 10_000 });
  await screenshot(employee.page, 'notifications-tab');
  // The click should move the card from the unread test id to the read one, so the wait below
  // needs a new locator.
  await card.first().click();
  await tab
    .getByTestId('notification-read')
    .filter({ hasText: TITLE })
    .first()
    .waitFor({ timeout: 10_000 });
  // No other card was touched, so this one read must be enough for the text to go.
  await goneIn(tab, 'همه خوانده شد');
  assertCleanPage(employee);
  await employee.close();

  // Opened only after the employee's read, so the list can already count it.
  await owner.page.getByTestId('settings-sent').first().click();
  await seeVisible(owner.page, 'خوانده', { exact: true });
  const row = owner.page.getByTestId('sent-notification').filter({ hasText: TITLE }).first();
  await row.waitFor({ timeout: 15_000 });
  // Persian digits for 1/2: employee1 has read it, employee2 never signs in here.
  await seeIn(row, '۱/۲');
  await seeIn(row, 'خوانده', { exact: true });
  assertCleanPage(owner);
  await owner.close();
});
