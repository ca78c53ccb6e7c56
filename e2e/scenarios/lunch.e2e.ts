// Lunch from the Today screen: the card of a checked-in day, the break started and ended.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  addDemoEmployee,
  demoOrg,
  gpsWorkplace,
  iranClock,
  logInToToday,
  openPositionedPage,
  positionNear,
  previewControl,
  punchButton,
  seePunchOffer,
} from '../support/attendance';
import {
  assertCleanPage,
  button,
  fa,
  persianDigits,
  screenshot,
  seeText,
} from '../support/browser';
import { iranDate } from '../../preview-server/src/core/iranTime';
import { browser, preview, setUpScenario } from '../support/scenario';

// One new employee goes through a whole break, and each step is checked both on the screen and in
// the server's store. The expected texts are built from the policy in force and the stored break
// start, so they follow the demo data instead of repeating it. The order matters: the card exists
// only after check-in, and the break has to be running before the server's clock is moved on.
setUpScenario({ demo: true });

test('lunch starts and ends from the Today screen', async () => {
  const email = 'lunch.eater@example.com';
  const member = addDemoEmployee(preview, email, 'شیرین');
  // The policy is looked up for today's date in Iran, the source of the lunch time and length
  // expected on the card.
  const policy = preview.store.policyOn(demoOrg(preview).id, iranDate(Date.now())).policy;
  const app = await openPositionedPage(browser, preview, positionNear(gpsWorkplace(preview)));
  const { page } = app;
  await logInToToday(page, preview, email);
  await seePunchOffer(page, 'ثبت ورود');
  // count() looks once without waiting; seeing the check-in offer first ensures the screen has
  // loaded, so zero is meaningful.
  assert.equal(await page.getByTestId('lunch-card').count(), 0, 'a lunch card before check-in');

  await punchButton(page).click();
  await seePunchOffer(page, 'ثبت خروج');
  const card = page.getByTestId('lunch-card').first();
  await card.waitFor({ timeout: 15_000 });
  // The policy keeps the start as minutes after midnight: 750 gives 12 and 30, shown as 12:30.
  // Padding turns 65 into 01:05.
  const hh = String(Math.trunc(policy.lunch_start_minute / 60)).padStart(2, '0');
  const mm = String(policy.lunch_start_minute % 60).padStart(2, '0');
  await card
    .getByText(
      fa(
        `وقت ناهار: ${persianDigits(`${hh}:${mm}`)}، ${persianDigits(String(policy.lunch_minutes))} دقیقه`,
      ),
    )
    .waitFor({ timeout: 10_000 });
  // Pieces beside Persian digits are parted by the Persian comma, never by a dot read as «۰»:
  // the lunch line above, the check-out button's time since the check-in, the whole screen.
  assert.match(
    await punchButton(page).innerText(),
    /از [۰-۹]{2}:[۰-۹]{2}، [۰-۹]+:[۰-۹]{2}/,
    'the check-out button does not part its times by the Persian comma',
  );
  const shown = await page.locator('body').innerText();
  // The pattern covers the middle dot and the bullet, and the message carries the whole screen
  // text to show where one appeared.
  assert.ok(!/[\u00B7\u2022]/.test(shown), `a middle dot on the Today screen: ${shown}`);

  await button(page, 'شروع ناهار').click();
  await seeText(page, 'شروع ناهار ثبت شد.');
  const running = preview.store.openSessionOf(member.id);
  // Besides failing when no session or break exists, this narrows the type so that the start time
  // can be used below.
  assert.ok(running?.break_started_at, 'the server holds no running break');
  await card
    .getByText(fa(`ناهار از ${iranClock(running.break_started_at)}`))
    .waitFor({ timeout: 10_000 });
  // The break has only just begun, so the time left is expected to equal the policy's full lunch.
  await card
    .getByText(fa(`${persianDigits(String(policy.lunch_minutes))} دقیقه مانده`))
    .waitFor({ timeout: 10_000 });
  await screenshot(page, 'today-lunch-running');

  // Twelve minutes later by the server's clock, the break ends.
  await previewControl(preview, 'POST', '/clock', { advance_ms: 12 * 60_000 });
  // The clock is put back in the finally block, so a failed check cannot leave the server running
  // twelve minutes ahead.
  try {
    await button(page, 'پایان ناهار').click();
    await seeText(page, 'پایان ناهار ثبت شد.');
    const ended = preview.store.openSessionOf(member.id);
    // Strict equality tells null from undefined: if the session were missing, the optional
    // chaining would give undefined and fail here. Ending lunch must therefore leave the session
    // open.
    assert.equal(ended?.break_started_at, null);
    // The 720,000 ms added above come to 12 whole minutes.
    assert.equal(ended?.break_minutes, 12);
    await card
      .getByText(fa(`ناهار: ${persianDigits('12')} دقیقه ثبت شده`))
      .waitFor({ timeout: 10_000 });
    // Another break can still be started.
    await button(page, 'شروع ناهار').waitFor({ timeout: 10_000 });
  } finally {
    await previewControl(preview, 'DELETE', '/clock');
  }
  assertCleanPage(app);
  await app.close();
});
