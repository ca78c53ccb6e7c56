// The organisation chooser: a membership still waiting for approval, joining by code, and an
// organisation created once although the answer to its creation was lost.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { gone, logIn, seeChooser, seeEmployerHome } from '../support/app';
import {
  assertCleanPage,
  backgroundOf,
  button,
  fa,
  openPage,
  persianDigits,
  screenshot,
  seeText,
  showsText,
  sleep,
  SNACK_PLAIN_LIGHT,
  textFields,
} from '../support/browser';
import { apiLogIn, apiSend } from '../support/preview';
import { browser, preview, setUpScenario } from '../support/scenario';

/**
 * The tests run against a preview server whose store starts with three organisations, each with
 * the same active owner. Each test writes its own user and memberships straight into the store
 * before it opens a page, so the first list the page loads already holds them. The page is then
 * driven as a user would, and the join test compares the answers on screen with the store and with
 * a reply asked from the server directly.
 */
const workshop = 'کارگاه نور';
const bakery = 'نانوایی شیرین';
const library = 'کتاب‌فروشی رود';

setUpScenario(
  {},
  {
    // The parameter hides the imported preview of the same name: the seed fills the server it is
    // handed.
    seed: (preview) => {
      const { store } = preview;
      const owner = store.addUser({
        email: 'owner@example.com',
        first_name: 'بهرام',
        last_name: 'نیک',
      });
      for (const name of [workshop, bakery, library]) {
        const org = store.addOrganisation(name);
        store.addMembership({ user_id: owner.id, org_id: org.id, role: 'OWNER', status: 'ACTIVE' });
      }
    },
  },
);

/**
 * Finds an organisation by its name in the live store, so that ids and join codes need not be
 * written into the tests. The assert names the missing one and also removes undefined from the
 * return type.
 */
function org(name: string) {
  const found = preview.store.organisations.find((o) => o.name === name);
  assert.ok(found, `no organisation ${name}`);
  return found;
}

test('a user whose only membership waits for approval lands on the chooser and cannot open it', async () => {
  const { store } = preview;
  const email = 'waiting@example.com';
  const user = store.addUser({ email, first_name: 'حمید', last_name: 'نوری' });
  store.addMembership({
    user_id: user.id,
    org_id: org(workshop).id,
    role: 'EMPLOYEE',
    status: 'PENDING',
  });

  const app = await openPage(browser);
  const { page } = app;
  await page.goto(preview.origin);
  await logIn(page, preview, email);

  await seeChooser(page);
  await seeText(page, 'سلام حمید');
  const card = await seeText(page, workshop);
  await seeText(page, 'در انتظار تأیید');
  // The exact match keeps a longer text that merely contains this word from passing as the role
  // label.
  await seeText(page, 'کارمند', { exact: true });
  await screenshot(page, 'chooser-light');

  await card.click();
  // Nothing is expected to happen here, so there is no event to wait for. The pause gives a
  // wrongly opened home time to appear; without it both checks could pass too early.
  await sleep(1500);
  assert.equal(await showsText(page, 'کدام محیط را باز کنیم؟'), true, 'the chooser was left');
  assert.equal(await showsText(page, 'امروز'), false, 'a home opened for a pending membership');

  // A reload in the dark comes back to the chooser.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
  await seeChooser(page);
  await seeText(page, workshop);
  await screenshot(page, 'chooser-dark');
  assertCleanPage(app);
  await app.close();
});

test('joining by code shows the server’s answer', async () => {
  const { store } = preview;
  const email = 'joiner@example.com';
  const user = store.addUser({ email, first_name: 'مینا', last_name: 'راد' });
  store.addMembership({
    user_id: user.id,
    org_id: org(workshop).id,
    role: 'EMPLOYEE',
    status: 'PENDING',
  });
  store.addMembership({
    user_id: user.id,
    org_id: org(library).id,
    role: 'EMPLOYEE',
    status: 'ACTIVE',
  });

  // What the server says about a code that names no organisation.
  const probe = await apiLogIn(preview, 'probe@example.com');
  const refusal = await apiSend(preview, probe, 'POST', '/orgs/join', { code: '999999' });
  assert.ok(refusal.status >= 400, 'the server accepted an unknown code');
  const refusalText = (refusal.body as { error: { message: string } }).error.message;

  const app = await openPage(browser);
  const { page } = app;
  await page.goto(preview.origin);
  await logIn(page, preview, email);
  await seeChooser(page);

  const join = async (code: string) => {
    await button(page, 'عضویت با شناسه').click();
    await seeText(page, 'عضویت با شناسه‌ی کارفرما');
    await seeText(page, 'QX-');
    const field = textFields(page).last();
    await field.click();
    // Focus shows as the field's border in the theme's colour, not the browser's outline.
    const outline = await field.evaluate((e) => {
      const style = getComputedStyle(e);
      return style.outlineStyle === 'none' ? 'none' : style.outlineWidth;
    });
    assert.ok(outline === 'none' || outline === '0px', 'the focused code field shows an outline');
    await screenshot(page, 'join-code-focused');
    await field.pressSequentially(persianDigits(code), { delay: 20 });
    await button(page, 'ارسال درخواست عضویت').click();
  };

  // A new organisation: the request waits for the employer.
  await join(org(bakery).org_code);
  const waiting = await seeText(
    page,
    `درخواست برای «${bakery}» فرستاده شد. منتظر تأیید کارفرما باشید.`,
  );
  assert.equal(await backgroundOf(waiting), SNACK_PLAIN_LIGHT, 'the answer is not a plain bar');
  const joined = store.membershipOf(user.id, org(bakery).id);
  assert.equal(joined?.status, 'PENDING');
  // After the reload of the list the new card is there, waiting.
  await seeText(page, bakery);
  const cardsWaiting = await page.getByText(fa('در انتظار تأیید')).count();
  assert.ok(cardsWaiting >= 2, `expected two waiting cards, saw ${cardsWaiting}`);

  // An organisation the user already belongs to.
  await join(org(library).org_code);
  await seeText(page, `شما عضو «${library}» هستید.`);

  // A code the server does not know: its own message, in the sheet above its button, with the
  // code still typed; Escape then closes the sheet.
  await join('999999');
  const refused = page.getByTestId('form-error').filter({ visible: true });
  await refused.waitFor({ timeout: 15_000 });
  assert.match(await refused.innerText(), fa(refusalText));
  assert.equal(await textFields(page).last().inputValue(), persianDigits('999999'));
  await page.keyboard.press('Escape');
  await gone(page, 'عضویت با شناسه‌ی کارفرما');
  await seeChooser(page);
  assertCleanPage(app);
  await app.close();
});

test('an organisation whose creation answer was lost, sent again, is created once', async () => {
  const { store } = preview;
  const email = 'founder@example.com';
  store.addUser({ email, first_name: 'شیرین', last_name: 'مهر' });
  const name = 'خیاطی مهر';
  const app = await openPage(browser);
  const { page } = app;
  await page.goto(preview.origin);
  await logIn(page, preview, email);
  await seeChooser(page);

  // The first POST reaches the server and is stored; its answer never comes back.
  let lost = 0;
  const orgs = (url: URL) => url.pathname === '/api/v1/orgs';
  await page.route(orgs, async (route) => {
    if (route.request().method() !== 'POST' || lost > 0) return route.fallback();
    lost += 1;
    await route.fetch();
    return route.abort('connectionreset');
  });
  await button(page, 'ساخت مجموعه').click();
  await seeText(page, 'نام کسب‌وکار یا مجموعه');
  await textFields(page).last().fill(name);
  await button(page, 'ثبت').click();
  const failure = page.getByTestId('form-error').filter({ visible: true });
  await failure.waitFor({ timeout: 15_000 });
  assert.match(await failure.innerText(), fa('اینترنت'));
  const created = () => store.organisations.filter((o) => o.name === name);
  assert.equal(created().length, 1);
  // The prompt is still open with the name typed.
  assert.equal(await textFields(page).last().inputValue(), name);

  await button(page, 'ثبت').click();
  await seeEmployerHome(page, name);
  assert.equal(lost, 1);
  assert.equal(created().length, 1, 'the retry created a second organisation');
  await page.unroute(orgs);
  assertCleanPage(app);
  await app.close();
});
