// A check-in without a network: kept on the phone and shown as waiting; back online, the next
// reload sends it once, marked as made offline.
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
  seeToday,
  sessionsOfMember,
} from '../support/attendance';
import {
  assertCleanPage,
  persianDigits,
  screenshot,
  seeText,
  showsText,
  sleep,
} from '../support/browser';
import { gone } from '../support/app';
import { browser, preview, setUpScenario } from '../support/scenario';

// One test drives a browser page against the preview server and checks each stage from both ends:
// the text on the page, and what `receivedPunches` and the store hold. The network is cut only
// after the login and the first punch offer, since the page must be loaded and signed in before it
// can queue anything. The order matters: tap offline, reconnect, reload, reload again, with the
// number of received punches going 0, 1, 1.
setUpScenario({ demo: true });

const waiting = (n: number) => `${persianDigits(String(n))} ثبت آفلاین در انتظار ارسال`;

test('an offline check-in is queued and shown, and replayed once at the next reload', async () => {
  const email = 'offline.worker@example.com';
  const member = addDemoEmployee(preview, email, 'بهار');
  const app = await openPositionedPage(browser, preview, positionNear(gpsWorkplace(preview)));
  const { page, context } = app;
  await logInToToday(page, preview, email);
  await seePunchOffer(page, 'ثبت ورود');

  await context.setOffline(true);
  // Read before the click, so it is a lower bound for the time the queued punch carries.
  const tappedAt = Date.now();
  await punchButton(page).click();
  await seeText(page, 'اینترنت وصل نیست. ورود روی گوشی ذخیره شد و بعداً ارسال می‌شود.');
  await seeText(page, waiting(1));
  await seeText(page, 'با وصل شدن اینترنت خودکار فرستاده می‌شود.');
  // The queued check-in decides the button: the next punch is the check-out.
  await seePunchOffer(page, 'ثبت خروج');
  await screenshot(page, 'today-offline-queued');
  assert.equal((await receivedPunches(preview, email)).length, 0, 'the server got the punch');

  // Back online, nothing is sent until the app is asked to (here: the next reload).
  await context.setOffline(false);
  await page.reload();
  await seeToday(page);
  await seeText(page, `ثبت‌های آفلاین ارسال شد (${persianDigits('1')} مورد).`);
  // The sent notice alone is not enough: the waiting line must go too, which shows that the queue
  // was emptied.
  await gone(page, waiting(1));
  await seePunchOffer(page, 'ثبت خروج');
  await seeText(page, 'ثبت آفلاین', { exact: true });

  const punches = await receivedPunches(preview, email);
  assert.equal(punches.length, 1, `the server received ${punches.length} punches`);
  const [punch] = punches;
  assert.equal(punch.kind, 'in');
  assert.equal(punch.status, 200);
  assert.equal(punch.body.offline, true);
  assert.ok(typeof punch.body.lat === 'number', 'the replay lost the position');
  const madeAt = Date.parse(String(punch.body.client_time));
  // The window runs from 1 second before the tap to 10 seconds after it: for a tap at 12:00:00,
  // 11:59:59 to 12:00:10 passes. An unreadable time parses to NaN, which fails both comparisons.
  assert.ok(
    madeAt >= tappedAt - 1000 && madeAt <= tappedAt + 10_000,
    `the replay carries the time ${punch.body.client_time}, not that of the tap`,
  );
  const sessions = sessionsOfMember(preview, member.id);
  assert.equal(sessions.length, 1, `the server holds ${sessions.length} sessions`);
  assert.ok(sessions[0].flags.includes('OFFLINE'), `flags ${sessions[0].flags.join(', ')}`);
  assert.equal(sessions[0].check_out_at, null);

  // A second reload has nothing left to send.
  await page.reload();
  await seeToday(page);
  await seePunchOffer(page, 'ثبت خروج');
  // The next two checks look for something absent, so they need this pause: a late second send
  // would otherwise arrive after they had passed.
  await sleep(1500);
  assert.equal(await showsText(page, 'ثبت‌های آفلاین ارسال شد'), false);
  assert.equal((await receivedPunches(preview, email)).length, 1, 'the punch was sent again');
  assertCleanPage(app);
  await app.close();
});
