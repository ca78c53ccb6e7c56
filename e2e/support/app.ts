// What a user does on the first screens, written once for all scenarios.
import type { Page } from 'playwright-core';
import { button, fa, persianDigits, seeText, textFields } from './browser';
import { checkLayout } from './layoutCheck';
import type { Preview } from './preview';

/** The login screen's e-mail step is on screen. */
export async function seeLogin(page: Page, timeout = 15_000): Promise<void> {
  await seeText(page, 'دریافت کد ورود', { timeout });
}

/** Types the address and asks for a code; waits for the code step. */
export async function requestCode(page: Page, email: string): Promise<void> {
  await seeLogin(page);
  const field = textFields(page).first();
  await field.fill(email);
  await button(page, 'دریافت کد ورود').click();
  await seeText(page, 'را وارد کنید');
}

/** Types a code the way a user does, one key at a time, in Persian digits. */
export async function typeCode(page: Page, code: string): Promise<void> {
  const field = textFields(page).first();
  await field.click();
  await field.pressSequentially(persianDigits(code), { delay: 40 });
}

/** The whole login of an existing user through the screen, code read from the server. */
export async function logIn(page: Page, preview: Preview, email: string): Promise<void> {
  await requestCode(page, email);
  await typeCode(page, preview.codeFor(email));
  await gone(page, 'کد ۵ رقمی');
}

/**
 * Waits until no element shows the text any more. A screen that is replaced fades out for a
 * moment, its fields still on the page; wait for it to be gone before typing on the next one.
 */
export async function gone(page: Page, text: string, timeout = 15_000): Promise<void> {
  await page.getByText(fa(text)).first().waitFor({ state: 'detached', timeout });
  await checkLayout(page, `"${text}" gone`);
}

/** The employer home of the organisation: its name and the owner's role tag in the app bar. */
export async function seeEmployerHome(
  page: Page,
  orgName: string,
  timeout = 15_000,
): Promise<void> {
  await seeText(page, orgName, { timeout });
  await seeText(page, 'کارفرما', { exact: true, timeout });
}

/** The employee home of the organisation: its name in the app bar and the four tabs. */
export async function seeEmployeeHome(
  page: Page,
  orgName: string,
  timeout = 15_000,
): Promise<void> {
  await seeText(page, orgName, { timeout });
  // Looked for in the bottom bar: a tab's own heading may carry the same text.
  const tabs = [
    ['today', 'امروز'],
    ['history', 'سابقه و حقوق'],
    ['requests', 'درخواست‌ها'],
    ['notifications', 'اعلان‌ها'],
  ];
  for (const [key, label] of tabs) {
    await page
      .getByTestId(`tab-${key}`)
      .getByText(fa(label, { exact: true }))
      .first()
      .waitFor({ state: 'visible', timeout });
  }
}

/** The organisation chooser. */
export async function seeChooser(page: Page, timeout = 15_000): Promise<void> {
  await seeText(page, 'کدام محیط را باز کنیم؟', { timeout });
}
