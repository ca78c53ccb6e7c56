// The employee's own records, as employee1 of the demo organisation sees them: a forgotten
// check-out reported with its real time, an hourly leave typed in Persian digits, a sale the
// employer recorded for her, last month's history and pay estimate, and an objection to a
// penalty.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator } from 'playwright-core';
import { seeEmployeeHome } from '../support/app';
import { assertCleanPage, fa, persianDigits, screenshot } from '../support/browser';
import { apiLogIn, apiSend } from '../support/preview';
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
  tabBody,
  tap,
  tapIn,
  typeInto,
} from '../support/records';
import { app, preview, setUpScenario } from '../support/scenario';

const email = 'employee1@demo.test';
/** Her own token, to read what the server answers her, as the app does. */
let token: string;
/**
 * Set together with the token while the page is opened; myAnswer needs both, so it must not be
 * called before that.
 */
let orgId: number;

// The tests share one signed-in page and one store, so what one test changes is there for the
// next. Each begins with freshEmployeeHome instead of relying on where the last one ended.
setUpScenario(
  { demo: true },
  {
    open: async (browser, preview) => {
      const opened = await openSignedIn(browser, preview, email);
      await seeEmployeeHome(opened.page, DEMO_ORG);
      token = await apiLogIn(preview, email);
      orgId = demoMembership(preview, email).org_id;
      return opened;
    },
  },
);

/**
 * The path is appended to the organisation's own, so it must begin with a slash. An answer other
 * than 200 fails at once with its body in the message.
 */
async function myAnswer(path: string): Promise<Record<string, unknown>> {
  const answer = await apiSend(preview, token, 'GET', `/orgs/${orgId}${path}`);
  assert.equal(answer.status, 200, `GET ${path}: ${JSON.stringify(answer.body)}`);
  return answer.body as Record<string, unknown>;
}

/** A card inside the scope (by its test id) that shows the text. */
function cardWith(scope: Locator, testId: string, text: string): Locator {
  // The locator is evaluated anew at each use, so the text should be one that stays on the card. A
  // card found by its status would be lost as soon as the status changes.
  return scope.getByTestId(testId).filter({ hasText: text }).first();
}

/**
 * Iran's clock as a fixed shift of three and a half hours, with no daylight saving.
 */
const IRAN_OFFSET_MS = 3.5 * 3_600_000;
/** The hour and minute of an instant on Iran's clock. */
function iranClock(at: number): { hour: number; minute: number } {
  // The instant is shifted first and then read with the UTC getters, so the zone of the machine
  // running the test does not matter: 05:10 UTC becomes 08:40.
  const d = new Date(at + IRAN_OFFSET_MS);
  return { hour: d.getUTCHours(), minute: d.getUTCMinutes() };
}
const two = (n: number) => String(n).padStart(2, '0');

test('a forgotten check-out is sent with the time picked and waits for the employer', async (t) => {
  const { page } = app;
  const { store } = preview;
  const member = demoMembership(preview, email);
  const now = Date.now();
  // She checked in 40 minutes ago (not before today's midnight in Iran) and forgot to leave.
  const midnight =
    Date.parse(new Date(now + IRAN_OFFSET_MS).toISOString().slice(0, 10)) - IRAN_OFFSET_MS;
  // The later of the two starts, rounded up to a whole minute. At 10:20:30 it is 09:40:30, rounded
  // to 09:41; at 00:20 forty minutes ago was yesterday, so it is 00:01.
  const checkIn = Math.ceil(Math.max(midnight + 60_000, now - 40 * 60_000) / 60_000) * 60_000;
  // At 00:04 the check-in would be 00:01, a gap of three minutes, and the test is skipped. From
  // four minutes on, the midpoint is at least two whole minutes after the check-in and still
  // before now.
  if (now - checkIn < 4 * 60_000) {
    t.skip('too close after midnight in Iran for a session of today');
    return;
  }
  const workshop = store.workplaces.find((w) => w.org_id === member.org_id && w.gps_required);
  // The row goes straight into the store, because a check-in made through the app would carry the
  // present time.
  const session = store.attendanceSessions.insert({
    org_id: member.org_id,
    member_id: member.id,
    workplace_id: workshop?.id ?? null,
    work_date: new Date(checkIn + IRAN_OFFSET_MS).toISOString().slice(0, 10),
    check_in_at: checkIn,
    check_out_at: null,
    status: 'AUTO_APPROVED',
    flags: [],
    reject_reason: null,
    check_in_photo: null,
    check_out_photo: null,
    break_started_at: null,
    break_minutes: 0,
  });
  // The real check-out: halfway between, on the minute.
  const out = Math.floor((checkIn + (now - checkIn) / 2) / 60_000) * 60_000;
  // For a check-in at 09:41 and a present of 10:20:30 the midpoint is 10:00:45, cut to 10:00,
  // which the dial can set exactly.
  const outClock = iranClock(out);
  const outText = persianDigits(`${two(outClock.hour)}:${two(outClock.minute)}`);

  await freshEmployeeHome(page, preview);
  const today = tabBody(page, 'today');
  await tapIn(today, 'فراموش کردم خروج بزنم (ثبت با ساعت واقعی)');
  await seeVisible(page, 'ساعت واقعی خروج شما');
  await setDial(page, outClock.hour, outClock.minute);
  await tap(page, 'تأیید');
  // The reason sheet names the time as it will be sent.
  await seeVisible(page, `خروج ساعت ${outText}`);
  await typeInto(page.getByPlaceholder('مثلاً: ساعت ۵ رفتم، یادم رفت خروج بزنم'), 'یادم رفت');
  await tap(page, 'ثبت');
  await seeVisible(page, 'خروج با این ساعت ثبت شد و برای تأیید به کارفرما رفت.');

  // The inserted row itself is read again, so this relies on the store changing it in place. Exact
  // equality is possible because the picked time has no seconds.
  assert.equal(session.check_out_at, out, 'the server got another check-out time');
  assert.equal(session.status, 'PENDING');
  assert.ok(session.flags.includes('FORGOT_CHECKOUT'), `flags ${session.flags.join(',')}`);
  // One step on screen has two results in the store: the session is pending, and a correction
  // request that points to it carries the reason.
  const request = store.correctionRequests.find((q) => q.session_id === session.id);
  assert.equal(request?.status, 'PENDING');
  assert.equal(request?.reason, 'یادم رفت');

  // Today: no longer checked in; the session waits for approval, marked as a forgotten check-out.
  await goneIn(today, 'فراموش کردم خروج بزنم (ثبت با ساعت واقعی)');
  const sessions = today.getByTestId('today-sessions');
  await seeIn(sessions, outText);
  await seeIn(sessions, 'در انتظار تأیید');
  await seeIn(sessions, 'فراموشی خروج');
  await screenshot(page, 'records-forgotten-check-out');

  // History: the day's session says a request of hers is waiting.
  const history = await openTab(page, 'history');
  // The day is found by the new check-out time, so the card also proves that History shows the
  // corrected hour.
  const day = cardWith(history, 'day-card', outText);
  await seeIn(day, 'درخواست شما در انتظار کارفرما');
  assertCleanPage(app);
});

test('an hourly leave typed in Persian digits shows in the requests tab, waiting', async () => {
  const { page } = app;
  await freshEmployeeHome(page, preview);
  const requests = await openTab(page, 'requests');
  await tapIn(requests, 'مرخصی');
  await seeVisible(page, 'درخواست جدید');
  await page.getByTestId('kind-HOURLY').first().click();
  const hours = fieldById(page, 'leave-hours');
  await hours.waitFor({ state: 'visible' });
  assert.equal(await hours.inputValue(), '۲');
  // The field opens with ۲ in it; it is emptied so that the leave is 1.5 hours and not a mix of
  // both values.
  await hours.fill('');
  // Persian digits with the Persian decimal mark, not a Latin point. The server must store 1.5 ×
  // 60 = 90 minutes, and the card below shows the same as one hour and thirty minutes.
  await typeInto(hours, '۱٫۵');
  await typeInto(fieldById(page, 'leave-reason'), 'نوبت دندان‌پزشکی');
  await tap(page, 'ثبت');
  await seeVisible(page, 'درخواست برای کارفرما فرستاده شد.');

  const member = demoMembership(preview, email);
  const leave = preview.store.leaveRequests
    .filter((l) => l.member_id === member.id)
    .find((l) => l.reason === 'نوبت دندان‌پزشکی');
  assert.ok(leave, 'the server has no such leave');
  assert.equal(leave.kind, 'LEAVE_PAID');
  assert.equal(leave.minutes, 90);
  // An hourly leave takes part of a single day, so it starts and ends on the same date.
  assert.equal(leave.start_date, leave.end_date);
  assert.equal(leave.status, 'PENDING');

  const card = cardWith(requests, 'own-leave', 'نوبت دندان‌پزشکی');
  await seeIn(card, 'مرخصی استحقاقی ساعتی');
  await seeIn(card, '۱ ساعت و ۳۰ دقیقه');
  await seeIn(card, 'در انتظار تأیید');
  await seeIn(card, 'لغو', { exact: true });

  // The leave left, as the server now counts it, in days with at most one decimal.
  const { balance } = (await myAnswer('/me/leaves')) as {
    balance: { remaining_minutes: number; day_minutes: number };
  };
  const days = balance.remaining_minutes / balance.day_minutes;
  // With a day of 480 minutes, 960 minutes left read as 2 and 1230 minutes, which is 2.5625 days,
  // as 2.6.
  const figure = Number.isInteger(days) ? String(days) : days.toFixed(1);
  await seeIn(requests.getByTestId('leave-balance'), `${persianDigits(figure)} روز مرخصی مانده`);
  await screenshot(page, 'records-leave');
  assertCleanPage(app);
});

test('a sale the employer recorded is accepted and counted among her sales', async () => {
  const { page } = app;
  await freshEmployeeHome(page, preview);
  const requests = await openTab(page, 'requests');
  const waiting = cardWith(requests, 'employer-entry', 'کارفرما برای شما فروش ثبت کرد');
  await seeIn(waiting, '۴۸,۰۰۰,۰۰۰ ریال');
  await seeIn(waiting, 'فروش ۱۲ دست روپوش به مدرسه‌ی مهر');
  await tapIn(waiting, 'قبول دارم');
  await seeVisible(page, 'تأیید شد.');

  // The sale is looked up by its amount, the same figure as on the card, so no other sale in the
  // demo data may have it.
  const sale = preview.store.sales.find((s) => s.amount_rial === 48_000_000);
  assert.equal(sale?.status, 'APPROVED');
  // Nothing waits for her any more; the sale is hers, approved.
  await goneIn(requests, 'کارفرما برای شما فروش ثبت کرد');
  await goneIn(requests, 'منتظر تأیید شما');
  // Once accepted, the sale moves from the employer-entry card to an own-sale card with the same
  // amount and description.
  const own = cardWith(requests, 'own-sale', '۴۸,۰۰۰,۰۰۰ ریال');
  await seeIn(own, 'فروش ۱۲ دست روپوش به مدرسه‌ی مهر');
  await seeIn(own, 'تأیید شده');
  assertCleanPage(app);
});

test('the History tab moves to the previous month and shows its days and pay estimate', async () => {
  const { page } = app;
  const current = (await myAnswer('/me/attendance')).month as string;
  const [y, m] = current.split('-').map(Number);
  // The first month goes back to the twelfth of the year before: 1404-01 gives 1403-12, while
  // 1404-10 gives 1404-09, padded to two digits.
  const previous = m === 1 ? `${y - 1}-12` : `${y}-${two(m - 1)}`;
  const answer = (await myAnswer(`/me/attendance?month=${previous}`)) as {
    title: string;
    summary: {
      estimate_rial: number;
      days: { jalali: string; sessions: unknown[] }[];
    };
  };
  const { summary } = answer;
  // With only a day or two, the checks of order and count below would prove little.
  assert.ok(summary.days.length > 5, 'the demo month has few days');

  await freshEmployeeHome(page, preview);
  const history = await openTab(page, 'history');
  await page.getByTestId('month-previous').first().click();
  await seeIn(history, persianDigits(answer.title));

  // Every day the server lists, newest first, and nothing else.
  const days = history.getByTestId('day-card');
  await seeIn(days.first(), persianDigits(summary.days[0].jalali));
  // count() does not wait; the line above has already waited for the newest day of this month, so
  // the cards of the month shown before are not counted.
  assert.equal(await days.count(), summary.days.length);
  await seeIn(days.last(), persianDigits(summary.days.at(-1)!.jalali));
  // The day the employer rejected offers the objection.
  await seeIn(cardWith(history, 'day-card', 'رد شده'), 'اعتراض', { exact: true });

  const estimate = history.getByTestId('pay-estimate');
  await seeIn(estimate, 'برآورد حقوق این ماه');
  // The en-US format sets the commas, 1234567 becoming 1,234,567, and only then are the digits
  // turned into Persian ones.
  const rial = persianDigits(summary.estimate_rial.toLocaleString('en-US'));
  await seeIn(estimate, `${rial} ریال`);
  await seeIn(estimate, 'نوع حقوق: ماهانه');
  await screenshot(page, 'records-history-previous');

  // And forward again: this month's title.
  await page.getByTestId('month-next').first().click();
  const now = (await myAnswer('/me/attendance')) as { title: string };
  await seeIn(history, persianDigits(now.title));
  assertCleanPage(app);
});

test('an objection to a penalty is sent and the penalty shows it, no longer objectable', async () => {
  const { page } = app;
  await freshEmployeeHome(page, preview);
  const history = await openTab(page, 'history');
  await seeIn(history, 'پاداش و جریمه');
  // The penalty's reason stays on the card after the objection, so this locator still finds it
  // below, when its status has changed.
  const penalty = cardWith(history, 'adjustment-card', 'سه بار دیر رسیدن به کارگاه');
  await seeIn(penalty, '۱,۵۰۰,۰۰۰ ریال');
  await tapIn(penalty, 'اعتراض');
  await seeVisible(page, 'اعتراض به جریمه');
  const reason = 'ترافیک بزرگراه بسته بود';
  await typeInto(page.getByPlaceholder('چرا قبول ندارید؟'), reason);
  await tap(page, 'ثبت');
  await seeVisible(page, 'اعتراض ثبت شد؛ تا بررسی کارفرما کسر نمی‌شود.');

  const stored = preview.store.adjustments.find((a) => a.reason === 'سه بار دیر رسیدن به کارگاه');
  assert.equal(stored?.status, 'OBJECTED');
  assert.equal(stored?.objection, reason);

  await seeIn(penalty, `اعتراض شما: ${reason}`);
  await seeIn(penalty, 'مورد اعتراض');
  // The match is exact because the card now also shows the objection and its new status, and both
  // contain this word.
  const button = penalty.getByText(fa('اعتراض', { exact: true })).filter({ visible: true });
  assert.equal(await button.count(), 0, 'the penalty can still be objected to');
  assertCleanPage(app);
});
