// How an organisation sets its rules: the owner changes the work policy from tomorrow, adds a
// holiday that the staff see, adds a workplace where she stands (after which an employee far
// from it is refused at check-in), and renames the organisation.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { addDays, iranDate, jalaliText } from '../../preview-server/src/core/iranTime';
import type { Organisation } from '../../preview-server/src/store/types';
import { logIn, seeEmployerHome } from '../support/app';
import {
  alertWith,
  openPositionedPage,
  positionNear,
  punchButton,
  receivedPunches,
  seePunchOffer,
} from '../support/attendance';
import {
  assertCleanPage,
  fa,
  persianDigits,
  screenshot,
  seeText,
  type AppPage,
} from '../support/browser';
import {
  chooseMenuEntry,
  DEMO_ORG,
  fieldById,
  openSignedIn,
  seeIn,
  seeVisible,
  tap,
  typeInto,
} from '../support/records';
import { browser, preview, setUpScenario } from '../support/scenario';

// The two tests that save a policy pick different days, tomorrow and the day after, so each lookup
// by effective_from finds its own policy even when both are in the store.
setUpScenario({ demo: true });

/** Opens the employer home's settings tab and waits for its first card. */
async function openSettingsTab(page: Page): Promise<void> {
  // The employer home must already be up: callers wait with seeEmployerHome before they come here.
  await page.getByTestId('tab-settings').first().click();
  // Waiting for this card lets a caller click a settings entry straight away.
  await page.getByTestId('settings-policy').first().waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * Signs the owner in and opens the work policy editor from its view; answers the page with the
 * editor's daily hours field shown.
 */
async function openPolicyEditor(): Promise<{ app: AppPage; page: Page; daily: Locator }> {
  const app = await openSignedIn(browser, preview, 'owner@demo.test');
  const { page } = app;
  await seeEmployerHome(page, DEMO_ORG);
  await openSettingsTab(page);
  await page.getByTestId('settings-policy').first().click();
  await seeText(page, 'روز کاری کامل');
  await tap(page, 'تغییر سیاست کاری');
  const daily = fieldById(page, 'policy-daily');
  // Callers read and fill the field at once, so the editor has to be on screen before it is handed
  // over. The caller also takes over the app and closes it at the end of its test.
  await daily.waitFor({ state: 'visible', timeout: 15_000 });
  return { app, page, daily };
}

/** A new organisation with an owner and an employee, and no workplace at all. */
function newOrganisation(
  tag: string,
  name: string,
): { org: Organisation; owner: string; employee: string } {
  // The records go straight into the preview's store, without any screen. The tag becomes part of
  // both emails, so each call needs its own: "gps" and "rename" give separate accounts.
  const { store } = preview;
  const org = store.addOrganisation(name);
  const owner = `owner.${tag}@example.com`;
  const employee = `baker.${tag}@example.com`;
  const ownerUser = store.addUser({ email: owner, first_name: 'نرگس', last_name: 'امینی' });
  const employeeUser = store.addUser({ email: employee, first_name: 'بهرام', last_name: 'نیکو' });
  store.addMembership({ user_id: ownerUser.id, org_id: org.id, role: 'OWNER', status: 'ACTIVE' });
  store.addMembership({
    user_id: employeeUser.id,
    org_id: org.id,
    role: 'EMPLOYEE',
    status: 'ACTIVE',
    wage_type: 'MONTHLY',
    wage_amount: 100_000_000,
  });
  // The people are answered as emails because that is what logIn and openSignedIn take. The
  // organisation comes whole, for its id and name.
  return { org, owner, employee };
}

test('the owner changes the daily hours from tomorrow and the view lists the upcoming policy', async () => {
  const { app, page, daily } = await openPolicyEditor();

  assert.equal(await daily.inputValue(), '۸');
  // Emptied first, so nothing of the loaded 8 can remain in the value that gets saved.
  await daily.fill('');
  // Seven and a half with Persian digits and a plain comma as the decimal mark: 7.5 × 60 gives the
  // 450 minutes checked in the store below.
  await typeInto(daily, '۷,۵');
  await screenshot(page, 'policy-editor');
  await page.getByTestId('policy-save').first().click();

  // The day is counted on Iran's calendar, which can differ from the machine's own date. No day is
  // picked in this test, so the editor's starting choice has to be tomorrow.
  const tomorrow = addDays(iranDate(Date.now()), 1);
  // Saving asks for confirmation first. The text matched is the end of the message, without the
  // date before it.
  const dialog = alertWith(page, 'اعمال می‌شود و به همه‌ی کارکنان اعلام می‌شود.');
  await dialog.waitFor({ timeout: 10_000 });
  await dialog.getByRole('button', { name: fa('ثبت', { exact: true }) }).click();
  await seeVisible(page, 'سیاست کاری ثبت و به کارکنان اعلام شد.');

  // Back on the view: the policy in force is unchanged, the new one waits for tomorrow.
  await seeVisible(page, `سیاست جدید از ${persianDigits(jalaliText(tomorrow))}`);
  await seeVisible(page, 'روز کاری ۷ ساعت و ۳۰ دقیقه، اضافه‌کاری ۱۴۰٪');
  // The match is exact because the same words could also be part of a longer text. Eight hours
  // still showing means today's policy was left alone.
  await seeVisible(page, '۸ ساعت', { exact: true });
  const saved = preview.store.workPolicies.find((v) => v.effective_from === tomorrow);
  assert.equal(saved?.policy.daily_minutes, 450);
  assert.equal(saved?.policy.thursday_minutes, 240, 'an unchanged field changed on the way');
  assertCleanPage(app);
  await app.close();
});

test('the policy editor shows Persian digits and saves the labour-law hours as loaded', async () => {
  const { app, page, daily } = await openPolicyEditor();

  // The labour law's 440 minutes read 7.33 hours, in Persian digits like every other field.
  await tap(page, 'پیش‌فرض قانون کار');
  // 440 / 60 is 7.333…, shown with two decimals and the Persian decimal separator.
  assert.equal(await daily.inputValue(), '۷٫۳۳');
  for (const id of ['policy-night', 'policy-friday', 'policy-lunch_min', 'policy-lunch_at']) {
    const value = await fieldById(page, id).inputValue();
    // Persian digits, a colon for clock times and the Persian decimal separator may appear. A
    // Latin digit fails the match, and so does an empty field.
    assert.match(value, /^[۰-۹:٫]+$/, `${id} shows "${value}"`);
  }
  // Latin and Arabic-Indic digits typed show as Persian ones.
  const night = fieldById(page, 'policy-night');
  await night.fill('');
  // A Latin 3 followed by an Arabic-Indic 5: two digit sets in one entry, both expected back as
  // Persian, and stored as the number 35.
  await typeInto(night, '3٥');
  assert.equal(await night.inputValue(), '۳۵');

  // One step later than the starting choice of tomorrow, hence the 2 days added to today below.
  await page.getByTestId('policy-day-later').first().click();
  await page.getByTestId('policy-save').first().click();
  const dialog = alertWith(page, 'اعمال می‌شود و به همه‌ی کارکنان اعلام می‌شود.');
  await dialog.waitFor({ timeout: 10_000 });
  await dialog.getByRole('button', { name: fa('ثبت', { exact: true }) }).click();
  await seeVisible(page, 'سیاست کاری ثبت و به کارکنان اعلام شد.');
  const day = addDays(iranDate(Date.now()), 2);
  const saved = preview.store.workPolicies.find((v) => v.effective_from === day);
  // Converting the shown text back gives 7.33 × 60 = 439.8, not 440, so this catches a save that
  // loses the exact minutes to the two-decimal display.
  assert.equal(saved?.policy.daily_minutes, 440, 'the 7.33 hours shown went back changed');
  assert.equal(saved?.policy.night_extra_pct, 35);
  // The view opens on the upcoming policies, above the policy in force.
  await seeVisible(page, `سیاست جدید از ${persianDigits(jalaliText(day))}`);
  // A locator lists its matches in document order, whatever the order in the selector, so the
  // first match is the card that comes first on the page. The visibility filter leaves out cards
  // of screens kept hidden.
  const cards = page
    .locator('[data-testid="policy-upcoming"], [data-testid="policy-info"]')
    .filter({ visible: true });
  assert.equal(await cards.first().getAttribute('data-testid'), 'policy-upcoming');
  assertCleanPage(app);
  await app.close();
});

test("the browser's Back asks before it drops the policy edits", async () => {
  const { app, page, daily } = await openPolicyEditor();
  // The count is compared with itself at the end, so policies already in the store do not matter.
  const stored = preview.store.workPolicies.all().length;
  const question = () => alertWith(page, 'تغییرات ذخیره نشده‌اند. بدون ذخیره خارج می‌شوید؟');
  // Goes through the page's own history, as the browser's button does, not through a control of
  // the app.
  const back = () => page.evaluate(() => window.history.back());

  await daily.fill('');
  await typeInto(daily, '۷');
  await back();
  await question().waitFor({ timeout: 10_000 });
  await question().getByRole('button', { name: fa('انصراف', { exact: true }) }).click();
  // The first question must be gone before Back is pressed again, or the next step could find the
  // old dialog instead of a new one.
  await question().waitFor({ state: 'hidden', timeout: 10_000 });
  // Cancelling keeps the editor open with the typed 7 still in it.
  assert.equal(await daily.inputValue(), '۷');

  await back();
  await question().getByRole('button', { name: fa('خروج بدون ذخیره') }).click();
  await seeText(page, 'روز کاری کامل');
  await daily.waitFor({ state: 'hidden', timeout: 10_000 });
  assert.equal(preview.store.workPolicies.all().length, stored, 'a policy was stored');
  assertCleanPage(app);
  await app.close();
});

test("a holiday the owner adds shows in an employee's holiday calendar", async () => {
  const owner = await openSignedIn(browser, preview, 'owner@demo.test');
  await seeEmployerHome(owner.page, DEMO_ORG);
  await chooseMenuEntry(owner.page, 'holidays');
  await seeText(owner.page, 'تقویم تعطیلات');
  await owner.page.getByTestId('holiday-add').first().click();
  await seeVisible(owner.page, 'افزودن تعطیلی');
  // The day starts at today, so two presses reach the date two days ahead that the store is
  // searched for.
  for (let i = 0; i < 2; i++) await owner.page.getByTestId('day-next').first().click();
  await typeInto(fieldById(owner.page, 'holiday-title'), 'تعطیلی انبارگردانی');
  await tap(owner.page, 'ثبت و اعلام به کارکنان');
  await seeVisible(owner.page, 'تعطیلی ثبت شد.');
  await seeVisible(owner.page, 'تعطیلی انبارگردانی');
  const day = addDays(iranDate(Date.now()), 2);
  assert.ok(preview.store.holidays.find((h) => h.date === day && h.title === 'تعطیلی انبارگردانی'));
  assertCleanPage(owner);
  await owner.close();

  const employee = await openSignedIn(browser, preview, 'employee2@demo.test');
  await employee.page.getByTestId('employee-home').waitFor({ timeout: 20_000 });
  await chooseMenuEntry(employee.page, 'holidays');
  await seeVisible(employee.page, 'تعطیلی انبارگردانی');
  // count() does not wait, so it comes after the holiday's title is seen: on a screen still
  // loading, zero would prove nothing. An employee gets neither the add nor the delete control.
  assert.equal(await employee.page.getByTestId('holiday-add').count(), 0);
  assert.equal(await employee.page.getByTestId('holiday-delete').count(), 0);
  await screenshot(employee.page, 'holidays-employee');
  assertCleanPage(employee);
  await employee.close();
});

test('a workplace added where the owner stands refuses a check-in far from it', async () => {
  const { org, owner, employee } = newOrganisation('gps', 'نانوایی البرز');
  const spot = { lat: 35.75, lng: 51.42 };

  // Zero metres from the spot, with an accuracy of 8 metres, which the captured position shows
  // below.
  const ownerApp = await openPositionedPage(browser, preview, positionNear(spot, 0, 8));
  const { page } = ownerApp;
  await page.goto(preview.origin);
  await logIn(page, preview, owner);
  await seeEmployerHome(page, org.name);
  await openSettingsTab(page);
  // A new organisation starts without workplaces, so the one saved here is the one that judges the
  // check-in.
  await seeVisible(page, 'هنوز محل کاری تعریف نشده', { timeout: 15_000 });
  await page.getByTestId('workplace-add').first().click();
  await seeVisible(page, 'محل کار جدید');
  const name = fieldById(page, 'workplace-name');
  await name.fill('');
  await typeInto(name, 'نانوایی شعبه یک');
  await page.getByTestId('workplace-capture').first().click();
  await seeVisible(page, 'موقعیت ثبت شد', { timeout: 20_000 });
  // Coordinates are shown with five decimals, so 35.75 reads as 35.75000.
  await seeVisible(page, `${persianDigits('35.75000، 51.42000')}، دقت ۸ متر`);
  await page.getByTestId('radius-200').first().click();
  await page.getByTestId('workplace-save').first().click();
  await seeVisible(page, 'ذخیره شد.');
  await seeIn(page.getByTestId('workplace-card'), 'GPS، شعاع ۲۰۰ متر، تأیید خودکار حضورهای سالم');
  // With nothing stored, this is undefined and the comparison below fails on its fields.
  const [stored] = preview.store.activeWorkplaces(org.id);
  assert.deepEqual(
    [stored?.name, stored?.lat, stored?.lng, stored?.radius_m, stored?.gps_required],
    ['نانوایی شعبه یک', spot.lat, spot.lng, 200, true],
  );
  assertCleanPage(ownerApp);
  await ownerApp.close();

  // 2000 metres away against a radius of 200, so the position is clearly outside.
  const employeeApp = await openPositionedPage(browser, preview, positionNear(spot, 2000));
  await employeeApp.page.goto(preview.origin);
  await logIn(employeeApp.page, preview, employee);
  // Distance does not hide the check-in button: the refusal comes after the press, as the answer
  // to the punch.
  await seePunchOffer(employeeApp.page, 'ثبت ورود', 20_000);
  await punchButton(employeeApp.page).click();
  const refusal = alertWith(employeeApp.page, 'خارج از محدوده‌ی محل کار');
  await refusal.waitFor({ timeout: 20_000 });
  assert.match(await refusal.innerText(), fa('«نانوایی شعبه یک»'));
  const punches = await receivedPunches(preview, employee);
  // The whole list is compared, so exactly one punch may have arrived: a second attempt after the
  // refusal would fail here too.
  assert.deepEqual(
    punches.map((p) => [p.status, p.code]),
    [[422, 'OUT_OF_RANGE']],
  );
  assertCleanPage(employeeApp);
  await employeeApp.close();
});

test('a renamed organisation shows its new name in the app bar, the chooser and the audit log', async () => {
  // Uses its own organisation because other tests wait for the demo one by name, which a rename
  // would break.
  const { org, owner } = newOrganisation('rename', 'نانوایی سنگک');
  const app = await openSignedIn(browser, preview, owner);
  const { page } = app;
  await seeEmployerHome(page, org.name);
  await openSettingsTab(page);
  await page.getByTestId('settings-rename').first().click();
  await seeVisible(page, 'نام جدید مجموعه');
  // The field is found by position: the last visible input in document order, which is the one in
  // the rename prompt.
  await typeInto(page.locator('textarea, input').filter({ visible: true }).last(), 'نان داغ');
  await tap(page, 'ثبت');
  await seeVisible(page, 'ذخیره شد.');
  await seeIn(page.getByTestId('workspace-chip'), 'نان داغ');
  assert.equal(preview.store.organisations.get(org.id)?.name, 'نان داغ');

  await page.getByTestId('settings-audit').first().click();
  await seeVisible(page, 'گزارش تغییرات', { exact: true });
  await seeVisible(page, 'تغییر نام مجموعه', { exact: true });
  // The log entry keeps both names, the old one first and then the new.
  await seeVisible(page, 'دلیل: نانوایی سنگک → نان داغ');
  await screenshot(page, 'audit-log');
  await page.getByRole('button', { name: 'بازگشت' }).first().click();

  await chooseMenuEntry(page, 'orgs');
  await seeText(page, 'کدام محیط را باز کنیم؟');
  await seeVisible(page, 'نان داغ');
  assertCleanPage(app);
  await app.close();
});
