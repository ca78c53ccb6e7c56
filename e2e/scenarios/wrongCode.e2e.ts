// A wrong login code: the server's own message, the typed code kept, one digit corrected.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { requestCode, seeChooser, typeCode } from '../support/app';
import {
  assertCleanPage,
  fa,
  openPage,
  persianDigits,
  seeText,
  showsText,
  textFields,
} from '../support/browser';
import { apiSend } from '../support/preview';
import { browser, preview, setUpScenario } from '../support/scenario';

setUpScenario(
  {},
  {
    seed: (preview) => {
      preview.store.addUser({ email: 'typist@example.com', first_name: 'شیما', last_name: 'وفا' });
    },
  },
);

/** The code with its last digit changed. */
function wrongCodeFor(code: string): string {
  const last = Number(code.at(-1));
  return code.slice(0, -1) + String((last + 1) % 10);
}

test('a wrong code shows the server’s message and keeps the typed code; correcting it logs in', async () => {
  // What the server says about a wrong code, asked for another address.
  await apiSend(preview, null, 'POST', '/auth/otp/request', { email: 'probe@example.com' });
  const probeCode = preview.codeFor('probe@example.com');
  const refusal = await apiSend(preview, null, 'POST', '/auth/otp/verify', {
    email: 'probe@example.com',
    code: wrongCodeFor(probeCode),
    device: { uid: 'probe', platform: 'android', app_version: '1.1.0' },
  });
  assert.ok(refusal.status >= 400, 'the server accepted a wrong code');
  const message = (refusal.body as { error: { message: string } }).error.message;

  const app = await openPage(browser);
  const { page } = app;
  await page.goto(preview.origin);
  const email = 'typist@example.com';
  await requestCode(page, email);
  const code = preview.codeFor(email);
  const wrong = wrongCodeFor(code);

  // Four digits do nothing, even with the button.
  await typeCode(page, wrong.slice(0, 4));
  await page
    .getByText(fa('ورود', { exact: true }))
    .first()
    .click();
  await page.waitForTimeout(800);
  assert.equal(await showsText(page, message), false, 'four digits were sent');

  // The fifth digit sends the code; the server refuses it.
  const field = textFields(page).first();
  await field.click();
  await field.press('End');
  await field.pressSequentially(persianDigits(wrong.slice(4)));
  // The refusal stands in the form, above its button.
  const inForm = page.getByTestId('form-error').filter({ visible: true });
  await seeText(page, message);
  assert.ok((await inForm.innerText()).includes(message), 'the refusal is not in the form');
  // Kept as typed, its digits spaced apart.
  assert.equal(
    (await field.inputValue()).replace(/\s/g, ''),
    persianDigits(wrong),
    'the typed code was not kept',
  );
  await seeText(page, 'را وارد کنید');

  // One digit corrected: sent again without a tap, and the user is in.
  await field.click();
  await field.press('End');
  await field.press('Backspace');
  await field.pressSequentially(persianDigits(code.slice(4)));
  await seeChooser(page);
  assertCleanPage(app);
  await app.close();
});
