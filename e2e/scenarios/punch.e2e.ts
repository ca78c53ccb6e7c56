// The punch button of the Today screen: a check-in and a confirmed check-out inside the
// workplace, the refusal outside its radius, and the attendance photo the policy asks for.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  addDemoEmployee,
  alertWith,
  confirmCheckOut,
  demoMembership,
  gpsWorkplace,
  iranClock,
  jpegPicture,
  logInToToday,
  openPositionedPage,
  positionNear,
  previewControl,
  punchButton,
  receivedPunches,
  seePunchOffer,
  sessionsOfMember,
  sha256,
} from '../support/attendance';
import {
  assertCleanPage,
  fa,
  persianDigits,
  screenshot,
  seeText,
  showsText,
  sleep,
} from '../support/browser';
import { browser, preview, setUpScenario } from '../support/scenario';

// The first test acts as a member who comes with the demo data; the other three add an employee of
// their own, so their counts of punches and sessions start from none.
setUpScenario({ demo: true });

/** The text of the snack bar that reports a recorded punch. */
async function punchSnack(page: import('playwright-core').Page, word: 'ورود' | 'خروج') {
  // The match stops before the time, so the helper needs no clock of its own and hands the full
  // text back for the caller to compare. The check-out dialog has these two words in the other
  // order, so it is not mistaken for the snack bar.
  const snack = alertWith(page, `${word} ساعت `);
  await snack.waitFor({ state: 'visible', timeout: 20_000 });
  return (await snack.innerText()).trim();
}

test('inside the workplace an employee checks in, sees the time, and checks out after confirming', async () => {
  const email = 'employee1@demo.test';
  const member = demoMembership(preview, email);
  const workplace = gpsWorkplace(preview);
  // The demo member may already have sessions, so the test later checks for one more than this
  // count instead of a fixed number.
  const before = sessionsOfMember(preview, member.id).length;
  const app = await openPositionedPage(browser, preview, positionNear(workplace, 30));
  const { page } = app;
  await logInToToday(page, preview, email);
  await seePunchOffer(page, 'ثبت ورود');

  await punchButton(page).click();
  const inText = await punchSnack(page, 'ورود');
  const open = preview.store.openSessionOf(member.id);
  assert.ok(open, 'the server holds no open session after the check-in');
  // The expected time comes from the stored check-in, not from the test's own clock, so a minute
  // that turns between the click and this line does no harm.
  const inAt = iranClock(open.check_in_at);
  assert.equal(inText, `ورود ساعت ${inAt} ثبت شد.`);
  assert.equal(open.workplace_id, workplace.id);
  assert.equal(open.status, 'AUTO_APPROVED');

  // The screen reloads into the checked-in day: the button offers the check-out since then,
  // the session is listed, and the day's status is shown.
  await seePunchOffer(page, 'ثبت خروج');
  await punchButton(page)
    .getByText(fa(`از ${inAt}`))
    .waitFor({ timeout: 10_000 });
  await seeText(page, 'ثبت‌های امروز');
  await seeText(page, 'هنوز خروج نزده');
  await seeText(page, 'وضعیت امروز:');
  await screenshot(page, 'today-checked-in');

  // What went to the server: the position of the device, a fresh key, the device's zone.
  const [checkIn] = await receivedPunches(preview, email);
  assert.equal(checkIn.kind, 'in');
  assert.equal(checkIn.status, 200);
  // Latitude went through arithmetic, so it is compared within 1e-9 degrees, about a tenth of a
  // millimetre. Longitude is compared exactly below, because the offset moves the device in
  // latitude alone.
  assert.ok(Math.abs((checkIn.body.lat as number) - positionNear(workplace, 30).latitude) < 1e-9);
  assert.equal(checkIn.body.lng, workplace.lng);
  assert.match(String(checkIn.body.idempotency_key), /^[0-9a-f-]{36}$/);
  // The device is in another zone than Iran, yet the snack bar agreed with iranClock above: the
  // times shown do not follow the device's zone.
  assert.equal(checkIn.body.client_tz, 'Europe/Berlin');
  // This asks that the key be absent; a body with offline set to false would fail too.
  assert.equal('offline' in checkIn.body, false);

  // A check-out asks first; "انصراف" sends nothing.
  await punchButton(page).click();
  const dialog = alertWith(page, 'ساعت خروج شما همین حالا ثبت می‌شود.');
  await dialog.waitFor({ timeout: 10_000 });
  await dialog.getByRole('button', { name: fa('انصراف', { exact: true }) }).click();
  await dialog.waitFor({ state: 'detached', timeout: 10_000 });
  // Nothing on screen tells that a request was not sent, so a late one gets 800 ms to arrive
  // before the punches are counted. The one punch expected is the check-in.
  await sleep(800);
  assert.equal((await receivedPunches(preview, email)).length, 1, 'a cancelled check-out was sent');
  await seePunchOffer(page, 'ثبت خروج');

  await punchButton(page).click();
  await confirmCheckOut(page);
  const outText = await punchSnack(page, 'خروج');
  // Fetched by the id kept from the check-in, since openSessionOf no longer finds a session once
  // it is closed.
  const closed = preview.store.attendanceSessions.get(open.id);
  assert.ok(closed?.check_out_at, 'the session was not closed');
  const outAt = iranClock(closed.check_out_at);
  assert.equal(outText, `خروج ساعت ${outAt} ثبت شد.`);
  assert.equal(preview.store.openSessionOf(member.id), undefined);
  // A check-in and its check-out share one row, so the pair adds one session, not two.
  assert.equal(sessionsOfMember(preview, member.id).length, before + 1);

  await seePunchOffer(page, 'ثبت ورود');
  await punchButton(page).getByText(fa('از ')).waitFor({ state: 'detached', timeout: 10_000 });
  // Both times must stand on the same card. If the test checks in and out within one minute, the
  // two filters look for the same text and the card still matches.
  await page
    .getByTestId('session-card')
    .filter({ hasText: fa(inAt) })
    .filter({ hasText: fa(outAt) })
    .first()
    .waitFor({ timeout: 10_000 });
  assert.equal(await showsText(page, 'هنوز خروج نزده'), false, 'the session still shows as open');
  assertCleanPage(app);
  await app.close();
});

test('outside the radius the dialog shows the distance and the allowed radius', async () => {
  const email = 'far.away@example.com';
  const member = addDemoEmployee(preview, email, 'کاوه');
  const workplace = gpsWorkplace(preview);
  // 1234 metres lies beyond the radius and has four digits, so the dialog's distance also shows
  // the thousands separator: 1,234 in Persian digits.
  const app = await openPositionedPage(browser, preview, positionNear(workplace, 1234));
  const { page } = app;
  await logInToToday(page, preview, email);
  await seePunchOffer(page, 'ثبت ورود');

  await punchButton(page).click();
  const dialog = alertWith(page, 'خارج از محدوده‌ی محل کار');
  await dialog.waitFor({ timeout: 20_000 });
  const text = await dialog.innerText();
  for (const line of [
    `برای ثبت حضور باید در محدوده‌ی «${workplace.name}» باشید.`,
    `فاصله‌ی شما: ${persianDigits('1,234')} متر`,
    `شعاع مجاز: ${persianDigits(String(workplace.radius_m))} متر`,
  ]) {
    assert.match(text, fa(line), `the dialog lacks "${line}":\n${text}`);
  }
  await screenshot(page, 'today-out-of-range');
  await dialog.getByRole('button', { name: fa('متوجه شدم', { exact: true }) }).click();
  await dialog.waitFor({ state: 'detached', timeout: 10_000 });

  const punches = await receivedPunches(preview, email);
  // The refused punch did reach the server, which answered 422. Comparing the whole list also
  // proves that it was sent once and not repeated.
  assert.deepEqual(
    punches.map((p) => [p.status, p.code]),
    [[422, 'OUT_OF_RANGE']],
  );
  assert.equal(sessionsOfMember(preview, member.id).length, 0);
  await seePunchOffer(page, 'ثبت ورود');
  assertCleanPage(app);
  await app.close();
});

test('with the photo policy on, the picture taken reaches the server with the check-in', async () => {
  const email = 'with.photo@example.com';
  const member = addDemoEmployee(preview, email, 'نسرین');
  const workplace = gpsWorkplace(preview);
  await previewControl(preview, 'POST', '/policy', { require_photo: true });
  try {
    const app = await openPositionedPage(browser, preview, positionNear(workplace));
    const { page } = app;
    await logInToToday(page, preview, email);
    await seePunchOffer(page, 'ثبت ورود');

    // The file chooser stands in for the camera. Closing it without a picture refuses the punch.
    let chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
    // The wait for the chooser starts before the click, because an event fired during the click
    // would be missed by a wait started after it.
    await punchButton(page).click();
    await (await chooser).setFiles([]);
    await seeText(page, 'برای ثبت، گرفتن عکس لازم است.');
    await seePunchOffer(page, 'ثبت ورود');
    // The app itself stops a punch without a picture: unlike the out-of-range case, no request
    // arrives.
    assert.equal((await receivedPunches(preview, email)).length, 0, 'a punch without photo went');

    const picture = await jpegPicture(page);
    // The first wait is already settled, so the second attempt needs a new one, again started
    // before its click.
    chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
    await punchButton(page).click();
    await (await chooser).setFiles({ name: 'selfie.jpg', mimeType: 'image/jpeg', buffer: picture });
    const inText = await punchSnack(page, 'ورود');
    // The class holds Persian digits, so a time written in Latin digits would fail here.
    assert.match(inText, /^ورود ساعت [۰-۹]{2}:[۰-۹]{2} ثبت شد\.$/);

    const punches = await receivedPunches(preview, email);
    assert.equal(punches.length, 1);
    const [punch] = punches;
    assert.equal(punch.status, 200);
    assert.ok(punch.photo, 'the check-in named no photo');
    assert.equal(punch.body.photo_id, punch.photo.id);
    assert.equal(punch.photo.content_type, 'image/jpeg');
    // Equal size and equal hash together show that the picture was stored byte for byte, not
    // resized or compressed again on the way.
    assert.equal(punch.photo.size, picture.length, 'the photo arrived with another size');
    assert.equal(punch.photo.sha256, sha256(picture), 'the photo arrived with other bytes');
    const session = preview.store.openSessionOf(member.id);
    assert.equal(session?.check_in_photo, punch.photo.id);
    await seePunchOffer(page, 'ثبت خروج');
    assertCleanPage(app);
    await app.close();
  } finally {
    // Runs after a failed assertion too. With the policy left on, the next test's check-in would
    // meet a file chooser it does not answer.
    await previewControl(preview, 'POST', '/policy', { require_photo: false });
  }
});

test('two clicks on the check-out button in one frame open one dialog and send one check-out', async () => {
  const email = 'double.click@example.com';
  const member = addDemoEmployee(preview, email, 'پرویز');
  const workplace = gpsWorkplace(preview);
  const app = await openPositionedPage(browser, preview, positionNear(workplace, 30));
  const { page } = app;
  await logInToToday(page, preview, email);
  await seePunchOffer(page, 'ثبت ورود');
  await punchButton(page).click();
  await punchSnack(page, 'ورود');
  await seePunchOffer(page, 'ثبت خروج');

  // Both clicks land on the button before anything the first started is drawn.
  await punchButton(page).evaluate((button: HTMLElement) => {
    // One synchronous page function makes both clicks. Two Playwright clicks would be separate
    // round trips and leave the app time to redraw between them.
    button.click();
    button.click();
  });
  const dialogs = page
    .getByRole('alert')
    .filter({ hasText: fa('ساعت خروج شما همین حالا ثبت می‌شود.') });
  await dialogs.first().waitFor({ timeout: 10_000 });
  // A second dialog could appear a little after the first, and count() does not wait, so the test
  // pauses before counting.
  await sleep(500);
  assert.equal(await dialogs.count(), 1, 'the two clicks opened more than one dialog');
  await confirmCheckOut(page);
  await punchSnack(page, 'خروج');
  await seePunchOffer(page, 'ثبت ورود');
  await sleep(500);
  // The list also holds this employee's check-in, so it is narrowed to check-outs before counting.
  const outs = (await receivedPunches(preview, email)).filter((p) => p.kind === 'out');
  assert.equal(outs.length, 1, 'more than one check-out was sent');
  assert.equal(preview.store.openSessionOf(member.id), undefined);
  assertCleanPage(app);
  await app.close();
});
