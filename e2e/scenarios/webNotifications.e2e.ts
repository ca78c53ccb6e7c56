// Notifications and sharing in a browser: with the permission granted, a notice of the server
// shows as the browser's notification while the page is open, and its click brings the page
// forward; the settings row says what the browser allows (granted, refused, no notifications at
// all); a text that can be neither shared nor copied is shown to copy by hand.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { logIn, seeEmployerHome } from '../support/app';
import { assertCleanPage, openPage, seeText, sleep, type AppPage } from '../support/browser';
import { chooseMenuEntry, DEMO_ORG, demoMembership, tap, tapIn } from '../support/records';
import { addInboxItem } from '../../preview-server/src/store/messaging';
import { browser, preview, setUpScenario } from '../support/scenario';

setUpScenario({ demo: true });

const OWNER = 'owner@demo.test';

interface Notice {
  title: string;
  body: string;
  dir: string;
  closed: boolean;
}

declare global {
  interface Window {
    shownNotices?: (Notice & { made: EventTarget })[];
    focusCalls?: number;
    permissionAsks?: number;
  }
}

/**
 * Opens a signed-in owner's page in a browser context of its own. `browserHas` takes the
 * browser's notifications away, or its share sheet and clipboard; the notifications shown are
 * kept on the page (`shownNotices`), each as the browser made it.
 */
async function ownerPage(
  setUp: { grant?: boolean; without?: 'notifications' | 'sharing' } = {},
): Promise<AppPage> {
  const app = await openPage(browser);
  if (setUp.grant) {
    await app.context.grantPermissions(['notifications'], { origin: preview.origin });
  }
  await app.context.addInitScript((without) => {
    if (without === 'notifications') {
      Reflect.deleteProperty(window, 'Notification');
      return;
    }
    if (without === 'sharing') {
      Object.defineProperty(navigator, 'share', { value: undefined });
      Object.defineProperty(navigator, 'clipboard', { value: undefined });
    }
    const Real = window.Notification;
    const shown: NonNullable<Window['shownNotices']> = [];
    window.shownNotices = shown;
    window.focusCalls = 0;
    window.permissionAsks = 0;
    const focus = window.focus.bind(window);
    window.focus = () => {
      window.focusCalls = (window.focusCalls ?? 0) + 1;
      focus();
    };
    window.Notification = new Proxy(Real, {
      construct(target, args: [string, NotificationOptions?]) {
        const made = Reflect.construct(target, args) as Notification;
        const entry = {
          title: args[0],
          body: args[1]?.body ?? '',
          dir: args[1]?.dir ?? '',
          closed: false,
          made,
        };
        const close = made.close.bind(made);
        made.close = () => {
          entry.closed = true;
          close();
        };
        shown.push(entry);
        return made;
      },
      get(target, key) {
        const value: unknown = Reflect.get(target, key);
        if (key === 'requestPermission') {
          return () => {
            window.permissionAsks = (window.permissionAsks ?? 0) + 1;
            return Real.requestPermission();
          };
        }
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }, setUp.without);
  await app.page.goto(preview.origin);
  await logIn(app.page, preview, OWNER);
  await seeEmployerHome(app.page, DEMO_ORG);
  return app;
}

async function notificationsRow(page: Page, title: string): Promise<void> {
  await chooseMenuEntry(page, 'settings');
  await seeText(page, 'تنظیمات برنامه');
  const row = page.getByTestId('notifications-row').first();
  await row.getByText(title).first().waitFor({ state: 'visible', timeout: 10_000 });
}

const shownNotices = (page: Page) =>
  page.evaluate(() =>
    (window.shownNotices ?? []).map(({ title, body, dir, closed }) => ({
      title,
      body,
      dir,
      closed,
    })),
  );

test("with the permission, the server's notice shows while the page is open", async () => {
  const app = await ownerPage({ grant: true });
  const { page } = app;
  // The first poll after a login only sets the watermark: the notice must come after it.
  for (let i = 0; i < 60 && preview.answered('GET', '/me/inbox').length === 0; i++) {
    await sleep(500);
  }
  const owner = demoMembership(preview, OWNER);
  addInboxItem(preview.store, {
    user_id: owner.user_id,
    org_id: owner.org_id,
    title: 'پرداخت تأیید شد',
    body: 'مریم احمدی دریافت پرداخت را تأیید کرد.',
  });
  // A tap on a tab runs the foreground check at once.
  await page.getByTestId('tab-staff').first().click();
  const paid = (notices: Notice[]) => notices.findIndex((n) => n.title === 'پرداخت تأیید شد');
  let notices: Notice[] = [];
  for (let i = 0; i < 40 && paid(notices) < 0; i++) {
    await sleep(250);
    notices = await shownNotices(page);
  }
  const at = paid(notices);
  assert.deepEqual(notices[at], {
    title: 'پرداخت تأیید شد',
    body: `${DEMO_ORG}: مریم احمدی دریافت پرداخت را تأیید کرد.`,
    dir: 'rtl',
    closed: false,
  });

  // A click on the notification brings the page forward and closes it.
  await page.evaluate((i) => window.shownNotices?.[i].made.dispatchEvent(new Event('click')), at);
  assert.equal(await page.evaluate(() => window.focusCalls), 1);
  assert.equal((await shownNotices(page))[at].closed, true);

  await notificationsRow(page, 'اعلان‌ها فعال است');
  assertCleanPage(app);
  await app.close();
});

test('refused by the user, or missing in the browser, the settings row says so', async () => {
  // The home's first question asks the browser, which in these tests refuses on its own.
  const refused = await ownerPage();
  await notificationsRow(refused.page, 'اعلان‌ها مسدود است');
  assert.equal(await refused.page.evaluate(() => window.permissionAsks), 1);
  await seeText(refused.page, 'آن را در تنظیمات گوشی یا مرورگر برای این برنامه روشن کنید.', {
    exact: false,
  });
  assert.equal(await refused.page.getByText('فعال‌سازی', { exact: true }).count(), 0);
  assertCleanPage(refused);
  await refused.close();

  const without = await ownerPage({ without: 'notifications' });
  await notificationsRow(without.page, 'اعلان در دسترس نیست');
  await seeText(without.page, 'این مرورگر اعلان نمایش نمی‌دهد.');
  assert.equal(await without.page.getByText('فعال‌سازی', { exact: true }).count(), 0);
  assertCleanPage(without);
  await without.close();
});

test('with neither a share sheet nor the clipboard, the invitation is shown to copy', async () => {
  const app = await ownerPage({ without: 'sharing' });
  const { page } = app;
  await tap(page, 'ارسال برای کارمند');
  const dialog = page.getByTestId('text-to-copy').first();
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  await seeText(page, 'این متن را کپی کنید');
  const org = preview.store.organisations.find((o) => o.name === DEMO_ORG);
  assert.ok(org, 'no demo organisation');
  const text = await dialog.getByTestId('text-to-copy-text').innerText();
  assert.ok(text.includes(org.org_code), `the code is not in «${text}»`);
  await tapIn(dialog, 'بستن');
  await dialog.waitFor({ state: 'detached', timeout: 10_000 });
  assertCleanPage(app);
  await app.close();
});
