/**
 * The two questions a home asks on its first frame, each at most once per installation: the
 * notification permission, then the offer of the biometric lock. Each marker is stored before
 * its question, so a question dismissed, refused or cut short by a crash is not asked again.
 */
import { useEffect } from 'react';

import { logCaught, platform } from '../../platform';
import { appState } from '../app/appState';
import { authenticateForLock } from '../app/biometricLock';
import { useMounted } from '../app/notifier';
import { requestNotificationPermission } from '../notify_io/localNotifications';
import { showConfirmDialog } from '../ui/overlays/showConfirmDialog';
import { PrefKeys } from '../storage/storage';

export const LOCK_OFFER_TITLE = 'ورود با اثر انگشت';
export const LOCK_OFFER_MESSAGE =
  'می‌خواهید برنامه با اثر انگشت یا چهره باز شود؟ بعداً هم از «تنظیمات» قابل تغییر است.';
export const LOCK_OFFER_CONFIRM = 'فعال شود';
export const LOCK_ENABLE_REASON = 'برای فعال کردن قفل، تأیید کنید';

/**
 * Stores the marker; true once it is on the device. A marker that could not be stored skips
 * its question, which would otherwise come back at every start.
 */
async function mark(key: string): Promise<boolean> {
  try {
    await appState().prefs.setBool(key, true);
    return true;
  } catch (error) {
    logCaught('firstOpen.mark', error);
    return false;
  }
}

/**
 * Runs the questions still due. `stillShown` tells whether the home that asks is on screen;
 * the lock is offered only while it is. Never fails.
 */
export async function firstOpenPrompts(stillShown: () => boolean): Promise<void> {
  const prefs = appState().prefs;

  if (prefs.getBool(PrefKeys.askedNotif) !== true && (await mark(PrefKeys.askedNotif))) {
    // The answer is not used; the function never fails.
    await requestNotificationPermission();
  }

  if (prefs.getBool(PrefKeys.offeredBio) === true || !(await mark(PrefKeys.offeredBio))) return;
  let capable = false;
  try {
    capable = (await platform().biometrics.canAuthenticate()) === true;
  } catch (error) {
    logCaught('firstOpen.biometrics', error);
    capable = false;
  }
  if (!capable || !stillShown()) return;

  const accepted = await showConfirmDialog({
    title: LOCK_OFFER_TITLE,
    message: LOCK_OFFER_MESSAGE,
    confirmLabel: LOCK_OFFER_CONFIRM,
    destructive: false,
  });
  if (!accepted) return;
  // The prompt's own pause (the device credential screen) must not lock the app once the lock
  // is on: authenticateForLock forgets it.
  const state = appState();
  let passed = false;
  try {
    passed = await authenticateForLock(LOCK_ENABLE_REASON);
  } catch (error) {
    logCaught('firstOpen.lock', error);
    // The lock stays off; the user may turn it on in the settings.
  }
  if (!passed) return;
  try {
    await state.setBiometricLock(true);
  } catch (error) {
    logCaught('firstOpen.storeLock', error);
    // Not stored: the lock is on for this run only, as the settings show.
  }
}

/** Runs the first-open prompts once the calling home's first frame is on screen. */
export function useFirstOpenPrompts(): void {
  const mounted = useMounted();
  useEffect(() => {
    const frame = requestAnimationFrame(() => void firstOpenPrompts(mounted));
    return () => cancelAnimationFrame(frame);
  }, [mounted]);
}
