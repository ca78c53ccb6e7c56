import { registerRootComponent } from 'expo';

import App from '../../App';
import { installPlatform, platform } from '../../platform';
import { createPlatform } from '../../platform/createPlatform';
import { appState } from './appState';
import { defineBackgroundCheck, registerBackgroundCheck } from '../notify_io/backgroundCheck';

/**
 * The entry point: mounts the root at once (it shows the splash while the stage is loading),
 * restores the session, then registers the background check, whatever stage was reached.
 */
export async function main(): Promise<void> {
  installPlatform(createPlatform());
  // Defined at load: the system may start this context only to run the background check.
  defineBackgroundCheck();
  platform().layout.forceRightToLeft();
  registerRootComponent(App);
  const state = appState();
  try {
    await state.restoreSession();
  } catch {
    // Nothing the device holds could be read: start from the login rather than stay on the splash.
    if (state.stage === 'loading') state.setStage('login');
  }
  registerBackgroundCheck().catch(() => {});
}
