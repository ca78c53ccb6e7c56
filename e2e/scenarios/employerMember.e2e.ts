// One member's file: the owner archives and reactivates them, records a sale for them that
// the employee then accepts, and issues a payslip that the employee reads before it is voided.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { seeEmployeeHome } from '../support/app';
import { assertCleanPage, fa, sleep, type AppPage } from '../support/browser';
import { launchChromium } from '../support/chromium';
import { startPreview, type Preview } from '../support/preview';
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
  tapIn,
  typeInto,
} from '../support/records';

/**
 * Both tests follow this one member of the demo organisation and must run in order. The first
 * leaves the member's file open on the owner's page and a sale pending in the store; the second
 * goes on from that open file and has the employee accept that sale. The owner's page is opened
 * once and shared, while the employee signs in on a page of their own during the second test.
 * Results are checked on the screens and, for the membership and the sale, in the server's store.
 */
const employee = 'employee2@demo.test';
let preview: Preview;
let browser: Browser;
let owner: AppPage;

before(async () => {
  // The order matters: signing in needs both the running server and the browser.
  preview = await startPreview({ demo: true });
  browser = await launchChromium();
  owner = await openSignedIn(browser, preview, 'owner@demo.test');
  await owner.page.getByTestId('employer-home').waitFor({ state: 'visible', timeout: 20_000 });
});

after(async () => {
  // The optional calls cover a setup that failed halfway: if the browser did not start, owner and
  // browser are still undefined here despite their types, and the server must still be stopped.
  await owner?.close();
  await browser?.close();
  await preview?.stop();
});

/**
 * Presses the confirm button of the dialog shown: the last visible button so labelled, as
 * dialogs are drawn above the page (which may hold a button of the same label).
 */
async function confirm(page: Page, label: string): Promise<void> {
  const buttons = page.getByRole('button', { name: fa(label, { exact: true }) });
  // Tries up to 50 times with 150 ms between, about 7.5 seconds plus the lookups. Callers first
  // wait for the dialog's own text; otherwise a button of the same label on the page below could
  // be the last visible one and be clicked instead.
  for (let i = 0; i < 50; i++) {
    const visible = [];
    // all() returns what is there at that moment without waiting, which is why the outer loop asks
    // again.
    for (const b of await buttons.all()) if (await b.isVisible()) visible.push(b);
    if (visible.length > 0) {
      await visible[visible.length - 1].click();
      return;
    }
    await sleep(150);
  }
  throw new Error(`no dialog button "${label}"`);
}

test('the owner archives a member, brings them back and records a sale for them', async () => {
  const { page } = owner;
  await page.getByTestId('tab-staff').first().click();
  const staff = page.getByTestId('tab-body-staff');
  await staff.getByTestId('member-row').filter({ hasText: 'علی رضایی' }).first().click();
  const file = page.getByTestId('member-file');
  await seeIn(file, 'روزانه: ۴,۵۰۰,۰۰۰ ریال');
  await seeIn(file, 'بدون بیمه');
  // Exact, because the label of the reactivation button begins with this same word and would match
  // as well.
  await seeIn(file, 'فعال', { exact: true });

  await tapIn(file, 'بایگانی (به‌جای حذف)');
  await seeVisible(page, 'کارمند از فهرست خارج می‌شود ولی سوابق حضور و حقوقش حذف نمی‌شود.');
  await confirm(page, 'بایگانی');
  await seeVisible(page, 'انجام شد.');
  // The success message has been seen by now, so the server has stored the change.
  assert.equal(demoMembership(preview, employee).status, 'ARCHIVED');
  // An archived member's file offers neither a sale nor archiving; both have to go before
  // reactivation is tried.
  await goneIn(file, 'ثبت فروش');
  await goneIn(file, 'بایگانی (به‌جای حذف)');

  await tapIn(file, 'فعال‌سازی');
  await seeVisible(page, 'کارمند دوباره می‌تواند حضور ثبت کند.');
  await confirm(page, 'فعال‌سازی');
  // The sale button coming back shows that the file has followed the change, and it is needed for
  // the next step.
  await seeIn(file, 'ثبت فروش');
  assert.equal(demoMembership(preview, employee).status, 'ACTIVE');

  await tapIn(file, 'ثبت فروش');
  await seeVisible(page, 'ثبت فروش برای علی رضایی');
  await typeInto(fieldById(page, 'sale-amount'), '۲,۵۰۰,۰۰۰');
  await typeInto(fieldById(page, 'sale-description'), 'فروش پارچه');
  await tap(page, 'ثبت');
  await seeVisible(page, 'برای تأیید به کارمند فرستاده شد.');
  // The grouped Persian digits typed above must arrive as the number 2,500,000. The second test
  // finds the sale by this amount too, so no other sale in the store may share it.
  const sale = preview.store.sales.find((s) => s.amount_rial === 2_500_000);
  assert.equal(sale?.requester_side, 'EMPLOYER');
  assert.equal(sale?.status, 'PENDING');
  assertCleanPage(owner);
});

test('the owner issues a payslip that the employee reads; voided, both see it so', async () => {
  const { page } = owner;
  // The file is still open from the first test; nothing here navigates to it.
  const file = page.getByTestId('member-file');
  await tapIn(file, 'فیش حقوقی');
  const slips = page.getByTestId('payslips');
  // Starting with no payslips is what makes the first card below the one issued here.
  await seeIn(slips, 'هنوز فیشی صادر نشده');
  await tapIn(slips, 'صدور فیش');
  await seeVisible(page, 'صدور فیش حقوقی برای علی رضایی');
  await typeInto(fieldById(page, 'payslip-note'), 'با تشکر از زحمات');
  await page.getByTestId('payslip-issue').filter({ visible: true }).first().click();
  await seeVisible(page, 'فیش حقوقی صادر شد.');
  // A locator is looked up anew at each use, so the same card can be checked again once the
  // payslip has been voided.
  const card = slips.getByTestId('payslip-card').first();
  await seeIn(card, 'خالص پرداختی:');
  await seeIn(card, 'یادداشت: با تشکر از زحمات');

  const member = await openSignedIn(browser, preview, employee);
  const { page: own } = member;
  await seeEmployeeHome(own, DEMO_ORG);

  // The sale waits for the employee's answer; accepted, it counts.
  const requests = await openTab(own, 'requests');
  const waiting = requests
    .getByTestId('employer-entry')
    .filter({ hasText: 'کارفرما برای شما فروش ثبت کرد' })
    .first();
  await seeIn(waiting, '۲,۵۰۰,۰۰۰ ریال');
  await tapIn(waiting, 'قبول دارم');
  await seeVisible(own, 'تأیید شد.');
  assert.equal(preview.store.sales.find((s) => s.amount_rial === 2_500_000)?.status, 'APPROVED');

  const history = await openTab(own, 'history');
  await tapIn(history, 'فیش حقوقی من');
  const mine = own.getByTestId('payslips');
  await seeIn(mine.getByTestId('payslip-card').first(), 'یادداشت: با تشکر از زحمات');
  // count() does not wait, so it comes after the card is visible. The employee may read a payslip
  // but gets no menu to void it.
  assert.equal(await mine.getByTestId('payslip-menu').count(), 0);

  await page.getByTestId('payslip-menu').first().click();
  await tap(page, 'باطل کردن فیش');
  await seeVisible(page, 'این فیش حقوقی باطل می‌شود. می‌توانید دوباره صادر کنید.');
  await confirm(page, 'تأیید');
  await seeVisible(page, 'فیش باطل شد.');
  await seeIn(card, 'باطل شده');

  // The employee's page was loaded before the payslip was voided; the reload makes it fetch the
  // new state, and the tab has to be opened again afterwards.
  await own.reload();
  await seeEmployeeHome(own, DEMO_ORG);
  await tapIn(await openTab(own, 'history'), 'فیش حقوقی من');
  await seeIn(own.getByTestId('payslips'), 'باطل شده');
  assertCleanPage(member);
  assertCleanPage(owner);
  // Only the employee's page is closed here; the owner's is left to the after hook.
  await member.close();
});
