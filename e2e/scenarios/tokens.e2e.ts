// The token pair: an expired access token is renewed by one refresh that every waiting request
// shares; a refresh that meets a server failure keeps the session for the next request to renew;
// a refresh the server refuses ends the session and brings back the login.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { logIn, seeEmployerHome, seeLogin } from '../support/app';
import { assertCleanPage, fa, openPage, showsText, sleep } from '../support/browser';
import { app, preview, setUpScenario } from '../support/scenario';

const orgName = 'تعمیرگاه پارس';
const email = 'mechanic@example.com';
const accessTtlMs = 60_000;

setUpScenario(
  { accessTtlMs },
  {
    seed: (preview) => {
      const { store } = preview;
      const org = store.addOrganisation(orgName);
      const user = store.addUser({ email, first_name: 'کامران', last_name: 'فرهادی' });
      store.addMembership({ user_id: user.id, org_id: org.id, role: 'OWNER', status: 'ACTIVE' });
    },
    open: async (browser, preview) => {
      const opened = await openPage(browser);
      await opened.page.goto(preview.origin);
      await logIn(opened.page, preview, email);
      await seeEmployerHome(opened.page, orgName);
      return opened;
    },
  },
);

/** Waits until the server has had no request for a while. */
async function settle(quietMs = 2000, maxMs = 20_000): Promise<void> {
  const started = Date.now();
  let seen = preview.lines.length;
  let quietSince = Date.now();
  while (Date.now() - started < maxMs) {
    await sleep(200);
    if (preview.lines.length !== seen) {
      seen = preview.lines.length;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) {
      return;
    }
  }
}

test('an expired access token is renewed once and the requests go through', async () => {
  const { page } = app;
  await settle();
  assert.deepEqual(preview.answered('POST', '/auth/refresh'), [], 'a refresh before expiry');

  // Time passes on the server beyond the access token's life (the refresh token lives on).
  preview.advanceClock(accessTtlMs + 1000);
  const meBefore = preview.answered('GET', '/me').length;
  await page.reload();
  await seeEmployerHome(page, orgName);
  await settle();

  assert.deepEqual(
    preview.answered('POST', '/auth/refresh'),
    [200],
    'expected exactly one refresh, answered 200',
  );
  const me = preview.answered('GET', '/me').slice(meBefore);
  assert.ok(me.includes(401), `GET /me never met the expired token: ${JSON.stringify(me)}`);
  assert.equal(
    me.at(-1),
    200,
    `GET /me did not go through after the refresh: ${JSON.stringify(me)}`,
  );
  assert.equal(await showsText(page, 'دریافت کد ورود'), false, 'the user was signed out');
  assertCleanPage(app);
});

test('a refresh answered 503 once keeps the session, and the next action renews it', async () => {
  const { page } = app;
  await settle();
  preview.advanceClock(accessTtlMs + 1000);
  const refreshesBefore = preview.answered('POST', '/auth/refresh').length;
  // The first refresh meets a server failure on its way; the server never sees it.
  let failed = 0;
  await page.route('**/api/v1/auth/refresh', async (route) => {
    if (failed > 0) return route.continue();
    failed += 1;
    return route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>unavailable</h1>' });
  });
  await page.reload();
  await seeEmployerHome(page, orgName);
  await sleep(1500);
  assert.equal(failed, 1, 'the reloaded app did not try to refresh');
  assert.equal(await showsText(page, 'دریافت کد ورود'), false, 'the 503 signed the user out');

  // The next action renews the pair and goes through.
  await page.getByTestId('tab-staff').first().click();
  const staff = page.getByTestId('tab-body-staff');
  await staff.getByText(fa('کامران فرهادی')).first().waitFor({ state: 'visible', timeout: 15_000 });
  await settle();
  assert.deepEqual(
    preview.answered('POST', '/auth/refresh').slice(refreshesBefore),
    [200],
    'expected one refresh after the failed one, answered 200',
  );
  await page.unrouteAll({ behavior: 'wait' });
  await seeEmployerHome(page, orgName);
  assertCleanPage(app);
});

test('a refused refresh returns to the login, and the login stays after a reload', async () => {
  const { page } = app;
  const refreshesBefore = preview.answered('POST', '/auth/refresh').length;
  // The server forgets the session: its tokens, the refresh token too, are refused from now on.
  preview.endAllSessions();
  await page.reload();
  await seeLogin(page);
  const refreshes = preview.answered('POST', '/auth/refresh').slice(refreshesBefore);
  assert.ok(refreshes.length >= 1, 'the app did not try to refresh');
  assert.ok(
    refreshes.every((status) => status === 401),
    `refreshes: ${JSON.stringify(refreshes)}`,
  );

  // The pair is gone from the device: a new start asks for the login again.
  await page.reload();
  await seeLogin(page);
  await sleep(1500);
  assert.equal(await showsText(page, orgName), false, 'the remembered home came back');
  assertCleanPage(app);
});
