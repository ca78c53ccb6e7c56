// A held session: the home comes back from what the device remembers, before the server has
// answered, and from the cached answers with the offline banner when the server is gone.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Request, Route } from 'playwright-core';
import { logIn, seeEmployeeHome } from '../support/app';
import { assertCleanPage, openPage, seeText, showsText, sleep } from '../support/browser';
import { serveBundleOnly } from '../support/preview';
import { app, preview, setUpScenario } from '../support/scenario';

const orgName = 'گلخانه باران';
const email = 'gardener@example.com';
/** The start's longest wait for the session and the first screen before the splash shows. */
const START_WAIT_MS = 400;
const offlineBanner = 'آفلاین — آخرین اطلاعات ذخیره‌شده. ورود و خروج ذخیره و بعداً ارسال می‌شود.';

setUpScenario(
  {},
  {
    seed: (preview) => {
      const { store } = preview;
      const org = store.addOrganisation(orgName);
      const user = store.addUser({ email, first_name: 'پرویز', last_name: 'امینی' });
      store.addMembership({ user_id: user.id, org_id: org.id, role: 'EMPLOYEE', status: 'ACTIVE' });
    },
    open: async (browser, preview) => {
      const opened = await openPage(browser);
      await opened.page.goto(preview.origin);
      await logIn(opened.page, preview, email);
      // One active membership and nothing else: its home at once.
      await seeEmployeeHome(opened.page, orgName);
      return opened;
    },
  },
);

test('a reload shows the remembered home before the server has answered', async () => {
  const { page } = app;
  const answerDelayMs = 6000;
  // Every request of the reloaded page is held back before it reaches the server.
  const held = new Set<Request>();
  let answered = 0;
  const slow = async (route: Route) => {
    held.add(route.request());
    await sleep(answerDelayMs);
    await route.continue().catch(() => {});
  };
  await page.route('**/api/v1/**', slow);
  page.on('response', (response) => {
    if (held.has(response.request())) answered += 1;
  });

  // When, in page time, the splash first showed (it should not, for a remembered home that
  // is restored and loaded within the start's short wait).
  await page.addInitScript(`
    window.__splashAt = null;
    new MutationObserver(() => {
      if (window.__splashAt === null && document.querySelector('[data-testid="splash"]')) {
        window.__splashAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  `);

  const started = Date.now();
  await page.reload();
  await seeEmployeeHome(page, orgName, answerDelayMs - 1000);
  const shownAfter = Date.now() - started;
  assert.equal(answered, 0, 'the home waited for an answer of the server');
  assert.ok(shownAfter < answerDelayMs, `the home took ${shownAfter} ms`);
  const splashAt = (await page.evaluate('window.__splashAt')) as number | null;
  assert.ok(
    splashAt === null || splashAt >= START_WAIT_MS,
    `the splash showed at ${Math.round(splashAt ?? 0)} ms, before the home's screen was in`,
  );

  // Once the slow answers are in, the home is still there and nobody is offline.
  // In-flight held requests go on to the server before the routes are dropped.
  await page.unrouteAll({ behavior: 'wait' });
  await sleep(answerDelayMs + 1500);
  assert.ok(answered > 0, 'the app never asked the server');
  await seeEmployeeHome(page, orgName);
  // The banner's own text: the update card's notes may speak of offline punches too.
  assert.equal(
    await showsText(page, offlineBanner),
    false,
    'offline banner while the server answers',
  );
  assertCleanPage(app);
});

test('with the server stopped, the cached home shows with the offline banner', async () => {
  const { page } = app;
  await preview.stop();
  // The page itself still has to load: its files come from the build, the API from nowhere.
  await serveBundleOnly(page);

  await page.reload();
  await seeEmployeeHome(page, orgName);
  await seeText(page, offlineBanner);
  // The app is not sent back to the login or the chooser.
  assert.equal(await showsText(page, 'دریافت کد ورود'), false, 'the login was shown');
  assert.equal(await showsText(page, 'کدام محیط را باز کنیم؟'), false, 'the chooser was shown');
  assertCleanPage(app);
});
