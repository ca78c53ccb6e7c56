// The main screens in both themes, kept as screenshots in test-artifacts/ to look at: login,
// the employee's Today, History and Requests tabs, the settings, personal information and the
// employer's home. Each step also runs the right-to-left layout check.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { logIn, seeEmployeeHome, seeEmployerHome, seeLogin } from '../support/app';
import { assertCleanPage, openPage, screenshot, seeText } from '../support/browser';
import { chooseMenuEntry, DEMO_ORG, openTab, seeIn, seeVisible, tap } from '../support/records';
import { browser, preview, setUpScenario } from '../support/scenario';

setUpScenario({ demo: true });

for (const theme of ['light', 'dark'] as const) {
  test(`the employee's screens in the ${theme} theme`, async () => {
    const app = await openPage(browser, { colorScheme: theme });
    const { page } = app;
    await page.goto(preview.origin);
    await seeLogin(page);
    await screenshot(page, `screen-login-${theme}`);
    await logIn(page, preview, 'employee1@demo.test');
    await seeEmployeeHome(page, DEMO_ORG);
    await openTab(page, 'today');
    await screenshot(page, `screen-today-${theme}`);
    await openTab(page, 'requests');
    await screenshot(page, `screen-requests-${theme}`);
    const history = await openTab(page, 'history');
    await screenshot(page, `screen-history-${theme}`);
    // Further down: the days of the month, each with its date and duration.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 1400);
    await seeIn(history, 'دقیقه');
    await screenshot(page, `screen-history-days-${theme}`);
    await page.mouse.wheel(0, -3000);

    await (await seeIn(history, 'اطلاعات شخصی من')).click();
    await seeVisible(page, 'هویت', { exact: true });
    await screenshot(page, `screen-personal-info-${theme}`);
    await tap(page, 'بازگشت');
    await history.waitFor({ state: 'visible' });

    // The home menu opens beside its button, at the left of a right-to-left app bar.
    const menuButton = page.getByTestId('home-menu').first();
    await menuButton.click();
    const entry = page.getByTestId('menu-entry-settings').first();
    await entry.waitFor({ state: 'visible' });
    await screenshot(page, `screen-home-menu-${theme}`); // waits for the menu to settle
    const [buttonBox, entryBox] = [await menuButton.boundingBox(), await entry.boundingBox()];
    assert.ok(buttonBox && entryBox, 'the menu or its button has no box');
    assert.ok(
      entryBox.x <= buttonBox.x + buttonBox.width,
      `the menu opens at x ${entryBox.x}, away from its button at x ${buttonBox.x}`,
    );
    await page.mouse.click(300, 800); // off the menu: it closes

    await chooseMenuEntry(page, 'settings');
    await seeText(page, 'تنظیمات برنامه');
    await screenshot(page, `screen-settings-${theme}`);
    assertCleanPage(app);
    await app.close();
  });

  test(`the employer's home in the ${theme} theme`, async () => {
    const app = await openPage(browser, { colorScheme: theme });
    const { page } = app;
    await page.goto(preview.origin);
    await logIn(page, preview, 'owner@demo.test');
    await seeEmployerHome(page, DEMO_ORG);
    await screenshot(page, `screen-employer-home-${theme}`);
    await chooseMenuEntry(page, 'policy');
    // The settings tab, hidden, names the policy too: the page shown is the one looked for.
    await seeVisible(page, 'سیاست کاری');
    await screenshot(page, `screen-policy-${theme}`);
    assertCleanPage(app);
    await app.close();
  });
}
