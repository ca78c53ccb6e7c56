// A first start on a new device, by someone the server has never seen: splash, login with an
// e-mailed code typed in Persian digits, the name, a new organisation, its employer home.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { gone, seeEmployerHome, seeLogin, requestCode, typeCode } from '../support/app';
import {
  assertCleanPage,
  backgroundAt,
  button,
  openPage,
  screenshot,
  seeText,
  sleep,
  textFields,
} from '../support/browser';
import { browser, preview, setUpScenario } from '../support/scenario';

setUpScenario();

/**
 * Records, from the first script of the page on, whether a screen with the app's name but
 * without the login's texts was ever put on the page: the splash. (A text, not a function:
 * the test's compiler would add helpers to a function that the page does not have.)
 */
const watchForSplash = `
  window.__splashSeen = false;
  new MutationObserver((records) => {
    const root = document.getElementById('root');
    for (const record of records) {
      record.addedNodes.forEach((node) => {
        if (!(node instanceof Element) || !root || !root.contains(node)) return;
        const text = node.textContent || '';
        if (
          node.matches('[data-testid="splash"]') ||
          node.querySelector('[data-testid="splash"]') !== null ||
          (text.includes('ولمور من') && !text.includes('دریافت کد') && !text.includes('حضور و غیاب'))
        ) {
          window.__splashSeen = true;
        }
      });
    }
  }).observe(document, { childList: true, subtree: true });
`;

test('a new user signs up, creates an organisation and lands in its employer home', async () => {
  const app = await openPage(browser);
  const { page } = app;
  await page.addInitScript({ content: watchForSplash });
  await page.goto(preview.origin);

  // The session is restored before the first render: the login is the first screen drawn.
  await seeLogin(page);
  assert.equal(
    await page.evaluate(() => (window as unknown as { __splashSeen: boolean }).__splashSeen),
    false,
    'a splash before the login',
  );
  await seeText(page, 'حضور و غیاب ساده، بدون دعوا');
  // The page background of the light palette (0xFFF4F7FB).
  assert.equal(await backgroundAt(page, 5, 446), 'rgb(244, 247, 251)');
  await screenshot(page, 'login-light');

  const email = 'new.person@example.com';
  await requestCode(page, email);
  // The instruction names the address the server answered, and the resend waits a minute.
  await seeText(page, email);
  const resend = await seeText(page, 'ارسال دوباره (');
  const secondsLeft = async () => {
    const digits = /\(([۰-۹]+)\)/.exec(await resend.innerText())?.[1] ?? '';
    return Number(digits.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)));
  };
  const first = await secondsLeft();
  assert.ok(first >= 55 && first <= 60, `the resend countdown starts at ${first}`);
  await sleep(2100);
  assert.ok((await secondsLeft()) <= first - 2, 'the resend countdown does not run');

  // The fifth digit submits; nobody taps "ورود".
  await typeCode(page, preview.codeFor(email));
  await seeText(page, 'خوش آمدید!');
  await gone(page, 'کد ۵ رقمی');

  // The first name is required.
  await button(page, 'ادامه').click();
  await seeText(page, 'نام را وارد کنید');
  const [firstName, lastName] = [textFields(page).nth(0), textFields(page).nth(1)];
  await firstName.fill('نیلوفر');
  await lastName.fill('کاظمی');
  await button(page, 'ادامه').click();
  await gone(page, 'خوش آمدید!');

  // No membership yet: the chooser with its empty state and the two choices.
  await seeText(page, 'سلام نیلوفر');
  await seeText(page, 'هنوز عضو هیچ مجموعه‌ای نیستید');
  await seeText(page, 'عضویت با شناسه');
  await button(page, 'ساخت مجموعه').click();

  await seeText(page, 'نام کسب‌وکار یا مجموعه');
  const orgName = 'نانوایی سحر';
  await textFields(page).last().fill(orgName);
  await button(page, 'ثبت').click();

  // The owner of the new organisation goes straight to its employer home.
  await gone(page, 'کدام محیط را باز کنیم؟');
  await seeEmployerHome(page, orgName);
  // The chip names the role.
  await seeText(page, 'کارفرما', { exact: true });
  await screenshot(page, 'home-light');

  const user = preview.store.userByEmail(email);
  assert.ok(user, 'the server has no such user');
  assert.equal(user.first_name, 'نیلوفر');
  assert.equal(user.last_name, 'کاظمی');
  const org = preview.store.organisations.find((o) => o.name === orgName);
  assert.ok(org, 'the organisation was not created');
  assert.equal(preview.store.membershipOf(user.id, org.id)?.role, 'OWNER');

  // In the dark, after a reload, the same home from what the device remembers.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
  await seeEmployerHome(page, orgName);
  await screenshot(page, 'home-dark');
  assertCleanPage(app);
  await app.close();
});

test('the login in the dark', async () => {
  const app = await openPage(browser, { colorScheme: 'dark' });
  await app.page.goto(preview.origin);
  await seeLogin(app.page);
  await screenshot(app.page, 'login-dark');
  // The page background of the dark palette (0xFF0E131A).
  assert.equal(await backgroundAt(app.page, 5, 446), 'rgb(14, 19, 26)');
  assertCleanPage(app);
  await app.close();
});
