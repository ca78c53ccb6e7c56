/**
 * The biometric app lock's two uses of the system prompt: unlocking the locked app, and
 * confirming that the user wants the lock on.
 */
import { logCaught, platform } from '../../platform';
import { appState } from './appState';
import { showSnack } from '../ui/overlays/snack';

export const UNLOCK_REASON = 'برای باز کردن ولمور من اثر انگشت یا چهره را تأیید کنید';
export const ENABLE_REASON = 'برای فعال کردن قفل، اثر انگشت یا چهره را تأیید کنید';

export const UNLOCK_REFUSED = 'تأیید نشد. دوباره تلاش کنید.';
export const UNLOCK_UNAVAILABLE =
  'قفل بایومتریک در دسترس نیست. می‌توانید از حساب خارج و دوباره وارد شوید.';
export const ENABLE_UNAVAILABLE = 'روی این گوشی قفل بایومتریک در دسترس نیست.';

let promptOpen = false;

/**
 * Shows the system prompt; true when the user passed, false when cancelled or not recognised,
 * and it fails when the service cannot be used.
 *
 * The device's screen-lock credential opens as a screen of its own, which sends the app a
 * pause and, once done, a resume. That pause is the prompt's, not the user's: it is forgotten
 * when the prompt ends, so the resume that follows an unlock (or the enabling of the lock)
 * does not lock the app again, however long the user took to type the PIN.
 */
export async function authenticateForLock(reason: string): Promise<boolean> {
  const state = appState();
  const pausedBefore = state.pausedAt;
  promptOpen = true;
  try {
    return (await platform().biometrics.authenticate(reason)) === true;
  } finally {
    promptOpen = false;
    if (state.pausedAt !== pausedBefore) state.pausedAt = null;
  }
}

/**
 * The lock screen's unlock attempt. On success the app is unlocked (and the lock screen goes
 * away); otherwise it answers the message to show under the button.
 */
export async function unlockWithBiometrics(): Promise<string | null> {
  let passed: boolean;
  try {
    passed = await authenticateForLock(UNLOCK_REASON);
  } catch (error) {
    logCaught('lock.unlock', error);
    return UNLOCK_UNAVAILABLE;
  }
  if (!passed) return UNLOCK_REFUSED;
  appState().unlock();
  return null;
}

/**
 * The settings switch of the lock. Turning it on asks the user to pass the prompt first: a
 * refusal leaves the lock off, a phone without the service gets a red snack bar while the
 * settings screen (`stillShown`) is up. Turning it off asks nothing. A change made while a
 * prompt is open is ignored.
 */
export async function enableBiometricLock(
  on: boolean,
  stillShown: () => boolean = () => true,
): Promise<void> {
  if (promptOpen) return;
  if (on) {
    let passed: boolean;
    try {
      passed = await authenticateForLock(ENABLE_REASON);
    } catch (error) {
      logCaught('lock.enable', error);
      if (stillShown()) showSnack(ENABLE_UNAVAILABLE, { error: true });
      return;
    }
    if (!passed) return;
  }
  await appState().setBiometricLock(on);
}
