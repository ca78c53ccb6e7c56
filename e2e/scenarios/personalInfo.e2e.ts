// The personal information form: filled with Persian digits from the History tab and saved,
// and, for a member whose employer requires fields, refused until they are filled (opened from
// the Today screen's prompt, which goes once the file is complete).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { seeEmployeeHome } from '../support/app';
import { assertCleanPage, persianDigits, screenshot } from '../support/browser';
import {
  DEMO_ORG,
  fieldById,
  goneIn,
  openSignedIn,
  openTab,
  seeIn,
  seeVisible,
  tabBody,
  tap,
  typeInto,
} from '../support/records';
import { browser, preview, setUpScenario } from '../support/scenario';

setUpScenario({ demo: true });

const FORM_TITLE = 'اطلاعات شخصی من';

/** The form is up, loaded: its first section and the save button show. */
async function seeForm(page: Page): Promise<void> {
  await seeVisible(page, 'هویت', { exact: true });
  await seeVisible(page, 'ذخیره', { exact: true });
}

/** The form has closed: no save button is left on the page. */
async function formClosed(page: Page): Promise<void> {
  await page
    .getByText('ذخیره', { exact: true })
    .first()
    .waitFor({ state: 'detached', timeout: 15_000 });
}

function profileOf(email: string) {
  const user = preview.store.userByEmail(email);
  assert.ok(user, `no user ${email}`);
  return { user, profile: preview.store.profiles.get(user.id) };
}

/** A field's value with its digits made ASCII: the form may show either kind. */
async function valueOf(page: Page, testId: string): Promise<string> {
  const value = await fieldById(page, testId).inputValue();
  return value.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
}

test('personal information typed with Persian digits is saved and shown again', async () => {
  const email = 'employee1@demo.test';
  const app = await openSignedIn(browser, preview, email);
  const { page } = app;
  await seeEmployeeHome(page, DEMO_ORG);
  const history = await openTab(page, 'history');
  await (await seeIn(history, FORM_TITLE)).click();
  await seeForm(page);
  // Nothing is required of her: no warning card, no marks.
  assert.equal(await page.getByTestId('required-card').count(), 0, 'a warning card was shown');

  await typeInto(fieldById(page, 'field-father_name'), 'حسن');
  await typeInto(fieldById(page, 'field-national_id'), persianDigits('0012345678'));
  await typeInto(fieldById(page, 'field-postal_code'), persianDigits('1314567890'));
  await page.getByTestId('health-blood').first().click();
  await tap(page, 'O+');
  await seeIn(page.getByTestId('health-blood').first(), 'O+');
  await tap(page, 'ذخیره');

  await seeVisible(page, 'اطلاعات شخصی ذخیره شد.');
  await formClosed(page);
  await seeIn(tabBody(page, 'history'), FORM_TITLE);

  const { user, profile } = profileOf(email);
  assert.ok(profile, 'the server holds no personal file');
  assert.equal(profile.national_id, '0012345678');
  assert.equal(profile.postal_code, '1314567890');
  assert.equal(profile.father_name, 'حسن');
  assert.deepEqual(profile.health, { blood: 'O+' });
  // The name she did not touch is sent back as it was.
  assert.equal(user.first_name, 'مریم');

  // Opened again, the form shows what was saved.
  await (await seeIn(tabBody(page, 'history'), FORM_TITLE)).click();
  await seeForm(page);
  assert.equal(await valueOf(page, 'field-national_id'), '0012345678');
  assert.equal(await valueOf(page, 'field-postal_code'), '1314567890');
  assert.equal(await fieldById(page, 'field-father_name').inputValue(), 'حسن');
  assert.equal(await fieldById(page, 'field-first_name').inputValue(), 'مریم');
  await seeIn(page.getByTestId('health-blood').first(), 'O+');
  await screenshot(page, 'personal-info-saved');
  assertCleanPage(app);
  await app.close();
});

// The smallest PNG: one transparent pixel.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

test('fields the employer requires block the save until they are filled', async () => {
  const email = 'employee2@demo.test';
  const app = await openSignedIn(browser, preview, email);
  const { page } = app;
  await seeEmployeeHome(page, DEMO_ORG);
  const today = tabBody(page, 'today');
  const prompt = await seeIn(today, 'تکمیل اطلاعات شخصی لازم است');
  await prompt.click();
  await seeForm(page);

  const labels = 'کد ملی، تاریخ تولد، شماره‌ی تماس اضطراری، عکس کارت ملی';
  await seeIn(
    page.getByTestId('required-card'),
    `کارفرما تکمیل این موارد را لازم دانسته: ${labels}`,
  );
  await seeVisible(page, 'کد ملی *');
  await seeVisible(page, 'عکس کارت ملی *');

  const putsBefore = preview.answered('PUT', '/me/profile').length;
  // Saving now is refused on the phone: the form names every missing field above its button,
  // and nothing is sent.
  await tap(page, 'ذخیره');
  const refusal = page.getByTestId('form-error').filter({ visible: true });
  await seeIn(refusal, `این موارد را کارفرما لازم دانسته: ${labels}`);
  const save = page.getByText('ذخیره', { exact: true }).filter({ visible: true }).last();
  const [errorBox, saveBox] = [await refusal.boundingBox(), await save.boundingBox()];
  assert.ok(errorBox && saveBox && errorBox.y < saveBox.y, 'the refusal is not above the button');
  assert.equal(preview.answered('PUT', '/me/profile').length, putsBefore, 'the form was sent');

  await typeInto(fieldById(page, 'field-national_id'), persianDigits('0451234567'));
  await typeInto(fieldById(page, 'field-emergency_phone'), persianDigits('09123334444'));
  // The birth date: the picker's first day (1 January, 25 years ago), confirmed.
  await page.getByTestId('birth-date').first().click();
  await page.getByTestId('date-picker-selected').first().waitFor({ state: 'visible' });
  await tap(page, 'تأیید');
  await seeIn(page.getByTestId('birth-date').first(), 'دی');

  // The card photo, from the gallery (the browser's file chooser).
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('id-photo').first().click();
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  await seeVisible(page, 'عکس کارت ملی ذخیره شد.');
  await seeIn(page.getByTestId('id-photo').first(), 'ثبت شده — برای تغییر لمس کنید');
  const { user } = profileOf(email);
  assert.deepEqual(
    Buffer.from(preview.store.idCardPhotos.get(user.id)?.bytes ?? []),
    PIXEL_PNG,
    'the server did not get the chosen picture',
  );

  await tap(page, 'ذخیره');
  await seeVisible(page, 'اطلاعات شخصی ذخیره شد.');
  await formClosed(page);
  const { profile } = profileOf(email);
  assert.equal(profile?.national_id, '0451234567');
  assert.equal(profile?.emergency_phone, '09123334444');
  const iranYear = new Date(Date.now() + 3.5 * 3_600_000).getUTCFullYear();
  assert.equal(profile?.birth_date, `${iranYear - 25}-01-01`);

  // Back on Today, reloaded: the prompt has gone.
  await goneIn(today, 'تکمیل اطلاعات شخصی لازم است');
  assertCleanPage(app);
  await app.close();
});
