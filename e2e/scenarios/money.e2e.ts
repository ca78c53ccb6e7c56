// Money both ways: the owner records a salary payment typed in Persian digits; the employee
// confirms it in her ledger and disputes another; she asks for a loan in six instalments, the
// owner approves it and records an instalment, and the staff balances show what is left.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { seeEmployeeHome, seeEmployerHome } from '../support/app';
import { assertCleanPage, type AppPage } from '../support/browser';
import {
  DEMO_ORG,
  demoMembership,
  fieldById,
  openSignedIn,
  openTab,
  seeIn,
  seeVisible,
  tapIn,
  typeInto,
} from '../support/records';
import { preview, setUpScenario } from '../support/scenario';

/**
 * Two signed-in pages, the owner's and the employee's, stay open through the whole file, and the
 * tests form one story in which order counts. The salary recorded first is confirmed later, the
 * loan request starts on the ledger the employee left open, and the owner then approves that
 * request. Each step is done on the screen and checked against the server's store. A test run
 * alone, or moved, would miss the records or the open screen it builds on.
 */
let owner: AppPage;
let employee: AppPage;
let maryamId: number;

// The pages close before the browser does.
after(async () => {
  // If the setup fails early, a page may never have been assigned; the optional call keeps this
  // cleanup from adding an error of its own.
  await owner?.close();
  await employee?.close();
});

setUpScenario(
  { demo: true },
  {
    open: async (started, server) => {
      // Her membership id is read once and then used in test ids, in the request path and in the
      // store filters.
      maryamId = demoMembership(server, 'employee1@demo.test').id;
      owner = await openSignedIn(started, server, 'owner@demo.test');
      await seeEmployerHome(owner.page, DEMO_ORG);
      employee = await openSignedIn(started, server, 'employee1@demo.test');
      await seeEmployeeHome(employee.page, DEMO_ORG);
      return owner;
    },
  },
);

/** The page on top of the stack (pages below stay in the document, hidden). */
function topPage(page: Page, testId: string): Locator {
  // The locator is resolved anew at each use, so one kept in a variable still finds the topmost
  // visible page after other pages have been opened and closed.
  return page.getByTestId(testId).filter({ visible: true }).last();
}

/**
 * This starts from the tab bar, so the owner's page must have no other page on top when it is
 * called.
 */
async function openStaffBalances(page: Page): Promise<Locator> {
  await page.getByTestId('tab-reports').first().click();
  await page.getByTestId('open-balances').filter({ visible: true }).first().click();
  const balances = topPage(page, 'staff-balances');
  await balances.waitFor({ state: 'visible', timeout: 15_000 });
  return balances;
}

/**
 * The ledger opens on top of the balances, two levels above the tabs, so a caller needs back twice
 * to return to them. The heading check confirms that the right member's ledger has opened.
 */
async function openMemberLedger(page: Page): Promise<Locator> {
  const balances = await openStaffBalances(page);
  await balances.getByTestId(`balance-${maryamId}`).click();
  const ledger = topPage(page, 'ledger-screen');
  await seeIn(ledger, 'حساب مالی مریم احمدی');
  return ledger;
}

/**
 * Pages lower in the stack may have a back button too; the last visible one belongs to the page on
 * top.
 */
async function back(page: Page): Promise<void> {
  await page.getByLabel('بازگشت').filter({ visible: true }).last().click();
}

test('the owner records a salary payment typed in Persian digits', async () => {
  const { page } = owner;
  const ledger = await openMemberLedger(page);
  await ledger.getByTestId('ledger-fab').click();
  await typeInto(fieldById(page, 'payment-amount'), '۲۰,۰۰۰,۰۰۰');
  // Ten rial make one toman, so the hint shows 20,000,000 rial as 2,000,000 toman and proves the
  // Persian digits and separators were understood.
  await seeVisible(page, '۲۰,۰۰۰,۰۰۰ ریال = ۲,۰۰۰,۰۰۰ تومان');
  await typeInto(fieldById(page, 'payment-note'), 'حقوق مهر');
  await page.getByTestId('record-submit').filter({ visible: true }).click();
  await seeVisible(page, 'ثبت شد و برای تأیید به مریم احمدی فرستاده شد.');
  await seeIn(ledger, 'حقوق، ۲۰,۰۰۰,۰۰۰ ریال');
  const sent = preview.store.payments.filter(
    (p) => p.member_id === maryamId && p.note === 'حقوق مهر',
  );
  // Comparing the whole list also proves that exactly one payment was stored. It stays PENDING
  // until the employee confirms it in a later test.
  assert.deepEqual(
    sent.map((p) => [p.kind, p.amount_rial, p.status]),
    [['SALARY', 20_000_000, 'PENDING']],
  );
  // From the ledger to the balances, then to the tabs, where the next test starts.
  await back(page);
  await back(page);
  assertCleanPage(owner);
});

test('a payment whose answer was lost, sent again, is stored once', async () => {
  const { page } = owner;
  const ledger = await openMemberLedger(page);
  await ledger.getByTestId('ledger-fab').click();
  await typeInto(fieldById(page, 'payment-amount'), '5000000');
  await typeInto(fieldById(page, 'payment-note'), 'پاداش آذر');
  // The first POST reaches the server and is stored; its answer never comes back.
  let lost = 0;
  // The path has to equal the app's request exactly, organisation id 1 included. If it did not,
  // nothing would be intercepted and the expected error would never appear.
  const path = `/api/v1/orgs/1/members/${maryamId}/payments`;
  const payments = (url: URL) => url.pathname === path;
  await page.route(payments, async (route) => {
    // Other methods, and any POST after the first, go through untouched, which is what lets the
    // second attempt succeed.
    if (route.request().method() !== 'POST' || lost > 0) return route.fallback();
    // Counted before the first await, so a second POST arriving meanwhile would not be intercepted
    // too.
    lost += 1;
    await route.fetch();
    return route.abort('connectionreset');
  });
  const submit = page.getByTestId('record-submit').filter({ visible: true });
  await submit.click();
  await seeIn(page.getByTestId('form-error').filter({ visible: true }), 'اینترنت');
  // A function rather than a value, so that each call counts the store afresh.
  const stored = () =>
    preview.store.payments.filter((p) => p.member_id === maryamId && p.note === 'پاداش آذر');
  // The form reports a failure while the payment is already stored. Without this check, the retry
  // could pass simply because the first attempt had never arrived.
  assert.equal(stored().length, 1);

  // The same open form is sent again without retyping, so the server has to recognise the repeated
  // payment.
  await submit.click();
  await seeVisible(page, 'ثبت شد و برای تأیید به مریم احمدی فرستاده شد.');
  assert.equal(lost, 1);
  assert.equal(stored().length, 1);
  await seeIn(ledger, 'پاداش آذر');
  // count() does not wait; the line before ensures the list has been refreshed before duplicates
  // are counted.
  assert.equal(await ledger.getByText('پاداش آذر').count(), 1);
  // The owner's page lives on into later tests, so the interception must not stay on it.
  await page.unroute(payments);
  await back(page);
  await back(page);
  assertCleanPage(owner);
});

test('the employee confirms the payment and disputes the advance she did not receive', async () => {
  const { page } = employee;
  const history = await openTab(page, 'history');
  await history.getByTestId('ledger-card').click();
  const ledger = topPage(page, 'ledger-screen');
  await seeIn(ledger, 'منتظر تأیید شما');
  // This is the payment recorded by the first test, found by its note.
  const salary = preview.store.payments.find((p) => p.note === 'حقوق مهر')!;
  // No test here records an advance, so the pending one comes from the demo data.
  const advance = preview.store.payments.find(
    (p) => p.member_id === maryamId && p.kind === 'ADVANCE' && p.status === 'PENDING',
  )!;
  await ledger.getByTestId(`entry-confirm-${salary.id}`).first().click();
  await seeVisible(page, 'تأیید شد.');
  await ledger.getByTestId(`entry-dispute-${advance.id}`).first().click();
  await seeVisible(page, 'چرا قبول ندارید؟');
  await typeInto(
    page.locator('textarea, input').filter({ visible: true }).last(),
    'این مبلغ به من نرسیده',
  );
  // The prompt for the reason is not part of the ledger, so its button is sought in the whole
  // document.
  await tapIn(page.locator('body'), 'ثبت');
  await seeVisible(page, 'مخالفت شما برای کارفرما ثبت شد.');
  await seeIn(ledger, 'کارمند: این مبلغ به من نرسیده');
  // Both records were fetched before the clicks, so these checks rely on the store changing them
  // in place.
  assert.equal(salary.status, 'CONFIRMED');
  assert.equal(advance.status, 'DISPUTED');
  assertCleanPage(employee);
});

test('the employee asks for a loan in six instalments', async () => {
  const { page } = employee;
  // The ledger is still open from the previous test, so no navigation is needed.
  const ledger = topPage(page, 'ledger-screen');
  await ledger.getByTestId('ledger-fab').click();
  await page.getByTestId('request-kind-LOAN').filter({ visible: true }).click();
  await typeInto(fieldById(page, 'request-amount'), '12000000');
  await seeVisible(page, '۱,۲۰۰,۰۰۰ تومان');
  const installments = fieldById(page, 'request-installments');
  // Emptied first so that the 6 cannot join digits already in the field.
  await installments.fill('');
  await typeInto(installments, '6');
  await typeInto(fieldById(page, 'request-reason'), 'اجاره‌ی خانه');
  await page.getByTestId('record-submit').filter({ visible: true }).click();
  await seeVisible(page, 'درخواست شما برای کارفرما ارسال شد.');
  await seeIn(ledger, 'درخواست‌های مساعده و وام من');
  const asked = preview.store.paymentRequests.filter((q) => q.member_id === maryamId);
  // The list holds all her requests, so this also requires that the demo data has none for her.
  assert.deepEqual(
    asked.map((q) => [q.kind, q.amount_rial, q.installments, q.status]),
    [['LOAN', 12_000_000, 6, 'PENDING']],
  );
  assertCleanPage(employee);
});

test('the owner approves the loan, records an instalment, and the balances show the rest', async () => {
  const { page } = owner;
  await page.getByTestId('tab-settings').first().click();
  await page.getByTestId('settings-payment-requests').filter({ visible: true }).first().click();
  const review = topPage(page, 'payment-requests-review');
  await seeIn(review, 'در انتظار بررسی');
  const request = preview.store.paymentRequests.find(
    (q) => q.member_id === maryamId && q.kind === 'LOAN',
  )!;
  await seeIn(review.getByTestId(`payment-request-${request.id}`), 'وام — مریم احمدی');
  await review.getByTestId(`request-approve-${request.id}`).click();
  await seeVisible(page, 'تأیید وام');
  await tapIn(page.locator('body'), 'ثبت');
  await seeVisible(page, 'تأیید شد و به حساب مالی افزوده شد.');
  await seeIn(review, 'بررسی‌شده');
  assert.equal(request.status, 'APPROVED');
  // One step back uncovers the tabs that openMemberLedger needs.
  await back(page);

  // Approval turned the request into a LOAN payment; the amount tells it from the loan she already
  // had.
  const loan = preview.store.payments.find(
    (p) => p.member_id === maryamId && p.kind === 'LOAN' && p.amount_rial === 12_000_000,
  )!;
  assert.equal(loan.installments, 6);
  const ledger = await openMemberLedger(page);
  // Brought to the middle of the screen, as a user scrolls it above the floating button.
  const repay = ledger.getByTestId(`loan-repay-${loan.id}`);
  await repay.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await repay.click();
  await seeVisible(page, 'قسط وام مریم احمدی');
  // The instalment starts at one sixth of the loan.
  assert.equal(await fieldById(page, 'payment-amount').inputValue(), '۲۰۰۰۰۰۰');
  // The suggested amount is sent unchanged: 12,000,000 over 6 instalments is 2,000,000 rial.
  await page.getByTestId('record-submit').filter({ visible: true }).click();
  await seeVisible(page, 'ثبت شد و برای تأیید به مریم احمدی فرستاده شد.');
  await back(page);

  // The seeded loan has 15,000,000 left and the new one 10,000,000: 2,500,000 toman together.
  const balances = topPage(page, 'staff-balances');
  // The instalment lowers the balance at once, although it has only been sent to her for
  // confirmation: 12,000,000 less 2,000,000 leaves the new loan's 10,000,000.
  await seeIn(balances.getByTestId(`balance-${maryamId}`), 'وام مانده ۲,۵۰۰,۰۰۰ ت');
  assertCleanPage(owner);
});
