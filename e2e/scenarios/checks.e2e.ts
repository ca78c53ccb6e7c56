// The foreground check at work: with no touch on the screen, an offline punch reaches the
// server once the browser is back online, a new notice reloads the screens, and the update
// card follows the update feed ("بعداً" keeps a build hidden).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  addDemoEmployee,
  gpsWorkplace,
  logInToToday,
  openPositionedPage,
  positionNear,
  punchButton,
  receivedPunches,
  seePunchOffer,
} from '../support/attendance';
import {
  assertCleanPage,
  button,
  persianDigits,
  seeText,
  showsText,
  sleep,
} from '../support/browser';
import { gone } from '../support/app';
import { addInboxItem } from '../../preview-server/src/store/messaging';
import { browser, preview, setUpScenario } from '../support/scenario';

/** One check every 45 s; a little more for the requests of one check. */
const ONE_CHECK_MS = 55_000;

setUpScenario({ demo: true });

async function until(test: () => Promise<boolean> | boolean, timeout: number, what: string) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await test()) return;
    await sleep(500);
  }
  assert.fail(`${what} did not happen within ${timeout} ms`);
}

test('an offline check-in is sent by the next check once back online, with no touch', async () => {
  const email = 'checks.offline@example.com';
  addDemoEmployee(preview, email, 'نگار');
  const app = await openPositionedPage(browser, preview, positionNear(gpsWorkplace(preview)));
  const { page, context } = app;
  await logInToToday(page, preview, email);
  await seePunchOffer(page, 'ثبت ورود');

  await context.setOffline(true);
  await punchButton(page).click();
  const waiting = `${persianDigits('1')} ثبت آفلاین در انتظار ارسال`;
  await seeText(page, waiting);
  await context.setOffline(false);

  await until(
    async () => (await receivedPunches(preview, email)).length === 1,
    ONE_CHECK_MS,
    'the replay',
  );
  await gone(page, waiting);
  const [punch] = await receivedPunches(preview, email);
  assert.equal(punch.kind, 'in');
  assert.equal(punch.body.offline, true);
  await sleep(2000);
  assert.equal((await receivedPunches(preview, email)).length, 1, 'the punch was sent twice');
  assertCleanPage(app);
  await app.close();
});

test('a new notice reloads the screens within one check; "بعداً" keeps the update hidden', async () => {
  const email = 'checks.notice@example.com';
  const member = addDemoEmployee(preview, email, 'سحر');
  const app = await openPositionedPage(browser, preview, positionNear(gpsWorkplace(preview)));
  const { page } = app;
  await logInToToday(page, preview, email);

  // The demo feed offers a newer build: the first check shows the card.
  await seeText(page, 'نسخه‌ی جدید (۱.۲.۰) منتشر شد');
  await button(page, 'بعداً').click();
  await gone(page, 'نسخه‌ی جدید (۱.۲.۰) منتشر شد');

  const todayLoads = () => preview.answered('GET', `/orgs/${member.org_id}/me/today`).length;
  const inboxPolls = () => preview.answered('GET', '/me/inbox').length;
  // Wait for one quiet check: it reloads nothing.
  const polls = inboxPolls();
  await until(() => inboxPolls() > polls, ONE_CHECK_MS, 'a quiet check');
  await sleep(1500);
  const loads = todayLoads();

  addInboxItem(preview.store, {
    user_id: member.user_id,
    org_id: member.org_id,
    title: 'جلسه',
    body: 'ساعت ده جلسه داریم.',
  });
  await until(() => todayLoads() > loads, ONE_CHECK_MS, 'the reload after the notice');
  // Two checks later the card the user put off is still hidden.
  assert.equal(await showsText(page, 'نسخه‌ی جدید (۱.۲.۰) منتشر شد'), false);
  assert.ok(preview.answered('GET', '/changelog').length >= 3, 'the feed was not asked again');
  assertCleanPage(app);
  await app.close();
});
