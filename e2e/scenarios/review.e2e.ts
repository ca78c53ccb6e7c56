// The owner's review inbox in the demo organisation: a leave accepted, a correction refused with
// a note, a new check-out proposed for a session, which the employee accepts in her own app, and
// a penalty the employee objects to and the owner upholds despite the objection.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { seeEmployeeHome, seeEmployerHome } from '../support/app';
import {
  assertCleanPage,
  fa,
  persianDigits,
  screenshot,
  sleep,
  type AppPage,
} from '../support/browser';
import { launchChromium } from '../support/chromium';
import { apiLogIn, apiSend, startPreview, type Preview } from '../support/preview';
import {
  DEMO_ORG,
  demoMembership,
  fieldById,
  freshEmployeeHome,
  goneIn,
  openSignedIn,
  openTab,
  seeIn,
  seeVisible,
  setDial,
  showsIn,
  tapIn,
  typeInto,
} from '../support/records';

const OWNER = 'owner@demo.test';
const EMPLOYEE = 'employee1@demo.test';
/**
 * One server and its store serve the three tests, and both roles work on the same data, so what
 * the owner does in her page can be seen in the employee's.
 */
let preview: Preview;
let browser: Browser;
let owner: AppPage;
/**
 * Opened during the second test and used again by the third, so the tests must run in the order
 * written.
 */
let employee: AppPage;

before(async () => {
  preview = await startPreview({ demo: true });
  browser = await launchChromium();
  owner = await openSignedIn(browser, preview, OWNER);
  await seeEmployerHome(owner.page, DEMO_ORG);
});

after(async () => {
  // The hook also runs when the setup failed halfway or the employee's page was never opened, so
  // each part may be missing. Pages close first, then the browser, and the server stops last.
  await owner?.close();
  await employee?.close();
  await browser?.close();
  await preview?.stop();
});

/** Taps the review tab (which reloads it) and answers its body once it shows. */
async function openReview(page: Page): Promise<Locator> {
  await page.getByTestId('tab-review').first().click();
  const body = page.getByTestId('tab-body-review');
  await body.waitFor({ state: 'visible', timeout: 10_000 });
  // The tab's body can be visible before the inbox is inside it, so both are waited for, the inbox
  // for longer.
  await body.getByTestId('review-inbox').waitFor({ state: 'visible', timeout: 15_000 });
  return body;
}

/** The item card (by test id) inside the scope that shows the text. */
function card(scope: Locator, testId: string, text: string): Locator {
  return scope
    .getByTestId(testId)
    .filter({ hasText: fa(text) })
    .first();
}

/**
 * Scrolls the inbox's list (it draws only the rows near the screen) until the text is shown.
 */
async function scrollTo(inbox: Locator, text: string): Promise<void> {
  const page = inbox.page();
  const box = await inbox.boundingBox();
  assert.ok(box, 'the inbox has no box');
  // The wheel acts on what lies under the pointer, so the pointer is put in the middle of the
  // inbox first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // At most 40 turns of 400 px, 16,000 px in all, and downwards only: a row above the present
  // position that is no longer drawn will not be found.
  for (let i = 0; i < 40 && !(await showsIn(inbox, text)); i++) {
    await page.mouse.wheel(0, 400);
    await sleep(120);
  }
  // If the text never came up, the loop just ends and this line makes the test fail.
  await seeIn(inbox, text);
}

/** The sheet or dialog on top. */
const topSheet = (page: Page) => page.getByTestId('sheet').last();

const IRAN_OFFSET_MS = 3.5 * 3_600_000;
const two = (n: number) => String(n).padStart(2, '0');
/**
 * The numbers are for setting the dial, the text for finding labels: 8 and 5 give ۰۸:۰۵, padded as
 * the app writes it.
 */
function clockText(at: number): { hour: number; minute: number; text: string } {
  const d = new Date(at + IRAN_OFFSET_MS);
  const hour = d.getUTCHours();
  const minute = d.getUTCMinutes();
  return { hour, minute, text: persianDigits(`${two(hour)}:${two(minute)}`) };
}

test('the owner accepts a leave and refuses a correction with a note', async () => {
  const { page } = owner;
  const { store } = preview;
  const inbox = await openReview(page);
  // The number in the heading is worked out from the store, so the test holds if the demo data
  // gets more join requests.
  const joins = store.memberships.filter((m) => m.status === 'PENDING').length;
  await seeIn(inbox, `درخواست عضویت (${persianDigits(String(joins))})`);
  await screenshot(page, 'review-inbox');

  const member = demoMembership(preview, EMPLOYEE);
  const leave = store.leaveRequests.find(
    (l) => l.member_id === member.id && l.status === 'PENDING',
  );
  // The row is picked before the tap, while it is still pending; searching by that status
  // afterwards would miss it. Its new status is then read from the same object.
  assert.ok(leave, 'no leave waits in the demo');
  await tapIn(card(inbox, 'review-item', 'مریم احمدی، مرخصی استحقاقی'), 'تأیید');
  await seeVisible(page, 'تأیید شد.');
  assert.equal(leave.status, 'APPROVED');
  await goneIn(inbox, 'مریم احمدی، مرخصی استحقاقی');

  const correction = store.correctionRequests.find(
    (q) => q.kind === 'EDIT' && q.status === 'PENDING',
  );
  assert.ok(correction, 'no correction waits in the demo');
  await scrollTo(inbox, 'زهرا حسینی، درخواست اصلاح');
  // The store row and the card are found by different keys, the kind and the name, and must be the
  // same request; otherwise the status checked below would not change.
  await tapIn(card(inbox, 'review-item', 'زهرا حسینی، درخواست اصلاح'), 'رد');
  const prompt = topSheet(page);
  await seeIn(prompt, 'توضیح برای کارمند (اختیاری)');
  // Either kind of field is accepted, so the prompt may use a one-line or a many-line input.
  await typeInto(prompt.locator('textarea, input').first(), 'دوربین خروج ساعت ۱۷ را نشان می‌دهد');
  await tapIn(prompt, 'ثبت');
  await seeVisible(page, 'رد شد.');
  assert.equal(correction.status, 'REJECTED');
  assert.equal(correction.decision_note, 'دوربین خروج ساعت ۱۷ را نشان می‌دهد');
  await goneIn(inbox, 'زهرا حسینی، درخواست اصلاح');
  assertCleanPage(owner);
});

test('a new check-out proposed by the owner reaches the employee, who accepts it', async () => {
  const { page } = owner;
  const { store } = preview;
  const member = demoMembership(preview, EMPLOYEE);
  const session = store.attendanceSessions.find(
    (s) => s.member_id === member.id && s.status === 'FLAGGED',
  );
  assert.ok(session?.check_out_at, 'no flagged session in the demo');
  // The old time is kept as text now, because the proposal overwrites check_out_at on this same
  // row; the employee's card must still show it as the earlier time.
  const before = clockText(session.check_out_at);
  // Forty-five minutes later, so 16:30 would become 17:15, and both the old and the new text can
  // be told apart on the sheet.
  const proposedOut = session.check_out_at + 45 * 60_000;
  const after = clockText(proposedOut);

  const inbox = await openReview(page);
  await scrollTo(inbox, 'دقت GPS پایین');
  await tapIn(card(inbox, 'review-item', 'دقت GPS پایین'), 'پیشنهاد ساعت دیگر (با تأیید کارمند)');
  // The correction sheet is the first one. The clock dial opens above it, which is why the dial is
  // confirmed through topSheet and the result is read here again.
  const sheet = page.getByTestId('sheet').first();
  await seeIn(sheet, 'اصلاح ساعت، مریم احمدی');
  await tapIn(sheet, `خروج: ${before.text}`);
  await setDial(page, after.hour, after.minute);
  await tapIn(topSheet(page), 'تأیید');
  await seeIn(sheet, `خروج: ${after.text}`);
  // Sent without a reason, the sheet stays open.
  await tapIn(sheet, 'ارسال برای تأیید کارمند');
  await seeVisible(page, 'دلیل را بنویسید.');
  await typeInto(fieldById(page, 'time-correction-reason'), 'برای تحویل سفارش ماندید');
  await screenshot(page, 'review-time-correction');
  await tapIn(sheet, 'ارسال برای تأیید کارمند');
  await seeVisible(page, 'برای تأیید به کارمند فرستاده شد.');
  assert.equal(session.status, 'AWAITING_EMPLOYEE');
  // The proposed time is already in the session while the answer is awaited; what the employee's
  // consent changes is the status.
  assert.equal(session.check_out_at, proposedOut);
  // This session is one of the three waiting for an answer. After she accepts, the reloaded inbox
  // must show two.
  await scrollTo(inbox, 'منتظر پاسخ کارمند (۳)');

  employee = await openSignedIn(browser, preview, EMPLOYEE);
  await seeEmployeeHome(employee.page, DEMO_ORG);
  // Looked for in the whole page, since the card stands on her home and no tab has been opened.
  // The new check-out time tells it from other changes.
  const change = card(employee.page.locator('body'), 'employer-change', `تا ${after.text}`);
  await seeIn(change, 'کارفرما ساعت حضور شما را تغییر داد');
  await seeIn(change, `قبلاً: ${clockText(session.check_in_at).text} تا ${before.text}`);
  await tapIn(change, 'قبول دارم');
  await seeVisible(employee.page, 'تأیید شد و در حقوق حساب می‌شود.');
  assert.equal(session.status, 'APPROVED');

  const reloaded = await openReview(page);
  await scrollTo(reloaded, 'منتظر پاسخ کارمند (۲)');
  assertCleanPage(owner);
  assertCleanPage(employee);
});

test('a penalty the employee objects to is confirmed by the owner despite the objection', async () => {
  const { store } = preview;
  const member = demoMembership(preview, EMPLOYEE);
  const token = await apiLogIn(preview, OWNER);
  const reason = 'دیر تحویل دادن سفارش مدرسه';
  // The penalty is made over the API with the owner's token, for the employee signed in on the
  // other page, and must exist before her home is loaded again below.
  const made = await apiSend(
    preview,
    token,
    'POST',
    `/orgs/${member.org_id}/members/${member.id}/adjustments`,
    {
      kind: 'PENALTY',
      amount_rial: 700_000,
      reason,
    },
  );
  assert.equal(made.status, 201, JSON.stringify(made.body));

  const page = employee.page;
  await freshEmployeeHome(page, preview);
  const history = await openTab(page, 'history');
  const penalty = card(history, 'adjustment-card', reason);
  await tapIn(penalty, 'اعتراض');
  await seeVisible(page, 'اعتراض به جریمه');
  await typeInto(page.getByPlaceholder('چرا قبول ندارید؟'), 'سفارش دیر به دستم رسید');
  await tapIn(topSheet(page), 'ثبت');
  await seeVisible(page, 'اعتراض ثبت شد؛ تا بررسی کارفرما کسر نمی‌شود.');

  const inbox = await openReview(owner.page);
  // The amount posted as 700,000 appears in the title in Persian digits, next to the employee's
  // name.
  const objection = card(inbox, 'penalty-objection', 'مریم احمدی، جریمه ۷۰۰,۰۰۰ ریال');
  await seeIn(objection, `دلیل شما: ${reason}`);
  await seeIn(objection, 'اعتراض: سفارش دیر به دستم رسید');
  await tapIn(objection, 'تأیید با وجود اعتراض');
  await seeVisible(owner.page, 'جریمه با وجود اعتراض تأیید شد.');
  // The reason belongs to this test's penalty, so it finds the right row among the adjustments of
  // the demo data.
  const stored = store.adjustments.find((a) => a.reason === reason);
  assert.equal(stored?.status, 'CONFIRMED');
  await goneIn(inbox, 'مریم احمدی، جریمه ۷۰۰,۰۰۰ ریال');

  await freshEmployeeHome(page, preview);
  const after = await openTab(page, 'history');
  // Her history is loaded again, so the status on the card comes from the owner's decision and not
  // from what the page showed before.
  await seeIn(card(after, 'adjustment-card', reason), 'تأیید با وجود اعتراض');
  assertCleanPage(owner);
  assertCleanPage(employee);
});
