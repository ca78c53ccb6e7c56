import { registerRootComponent } from 'expo';

import { installPlatform, platform } from '../../platform';
import { createPlatform } from '../../platform/createPlatform';
import { AppRoot } from './AppRoot';
import { appState } from './appState';
import { defineBackgroundCheck, registerBackgroundCheck } from '../notify_io/backgroundCheck';
import { loadStageModule } from './stageLoader';
import { preloadFirstScreens } from './stageScreens';
import { SecureKeys } from '../storage/storage';

/**
 * Longest wait for the session and the first stage's screen before the root is mounted: past
 * it the splash shows until they are in.
 */
export const START_WAIT_MS = 400;

/**
 * The entry point: restores the session and loads the first stage's screen, then mounts the
 * root, so that the first render already shows that stage (or the splash, when that takes
 * longer than START_WAIT_MS); then registers the background check, whatever stage was
 * reached. The fonts load on the side: they never hold the first render.
 */
export async function main(): Promise<void> {
  installPlatform(createPlatform());
  // Defined at load: the system may start this context only to run the background check.
  defineBackgroundCheck();
  platform().layout.forceRightToLeft();
  platform()
    .fonts.load()
    .catch(() => {
      // The system font stays; nothing to tell the user.
    });
  const state = appState();
  const started = state
    .restoreSession()
    .catch(() => {
      // Nothing the device holds could be read: start from the login rather than stay on the splash.
      if (state.stage === 'loading') state.setStage('login');
    })
    .then(() => preloadFirstScreens(state))
    // The router loads the screen again when it is wanted.
    .catch(() => {});
  // With a session held, a later stage's screen will be wanted: their module loads while the
  // session is restored.
  platform()
    .secureStore.read(SecureKeys.refresh)
    .then((refresh) => (refresh === null ? undefined : loadStageModule()))
    .catch(() => {});
  // The Expo runtime's set-up runs here, while the session is read (on the web it is not run
  // before: the entry needs only its loader of split bundles).
  const register = registerRootComponent;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    started,
    new Promise((resolve) => (timer = setTimeout(resolve, START_WAIT_MS))),
  ]);
  clearTimeout(timer);
  register(AppRoot);
  await started;
  registerBackgroundCheck().catch(() => {});
}
