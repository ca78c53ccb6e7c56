import { registerRootComponent } from 'expo';
import { createElement, useEffect, type ComponentType } from 'react';

import { installPlatform, logCaught, logFailure, platform } from '../../platform';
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
 * The entry point. The background check's task is defined first, on every start: the system
 * may start this context only to run it. Such a start (the app not shown) runs nothing else:
 * the session, the stages and the foreground check wait until the app is shown, that is until
 * its root is mounted or it comes to the front, which a start for the task alone never does.
 */
export async function main(): Promise<void> {
  installPlatform(createPlatform());
  defineBackgroundCheck();
  const lifecycle = platform().lifecycle;
  if (lifecycle.startedInForeground()) {
    await startShown(true);
    return;
  }
  let started = false;
  let stopListening = (): void => {};
  const start = (): void => {
    if (started) return;
    started = true;
    stopListening();
    void startShown(false);
  };
  stopListening = lifecycle.subscribe((notice) => {
    if (notice === 'resumed') start();
  });
  // Registering only names the root; the system mounts it when it shows the app.
  registerRootComponent(startingOnMount(start));
}

/** The root, starting the app's shown part once it is mounted. */
function startingOnMount(start: () => void): ComponentType {
  return function StartingRoot() {
    useEffect(start, []);
    return createElement(AppRoot);
  };
}

/**
 * The start of the shown app: restores the session and loads the first stage's screen, then
 * mounts the root (unless `mount` is false: it was registered already), so that the first
 * render already shows that stage (or the splash, when that takes longer than
 * START_WAIT_MS); then registers the background check, whatever stage was reached. The fonts
 * load on the side: they never hold the first render.
 */
async function startShown(mount: boolean): Promise<void> {
  platform().layout.forceRightToLeft();
  platform()
    .fonts.load()
    // The system font stays; nothing to tell the user.
    .catch(logFailure('start.fonts'));
  const state = appState();
  const started = state
    .restoreSession()
    .catch((error: unknown) => {
      logCaught('start.restoreSession', error);
      // Nothing the device holds could be read: start from the login rather than stay on the splash.
      if (state.stage === 'loading') state.setStage('login');
    })
    .then(() => preloadFirstScreens(state))
    // The router loads the screen again when it is wanted.
    .catch(logFailure('start.preloadFirst'));
  // With a session held, a later stage's screen will be wanted: their module loads while the
  // session is restored.
  platform()
    .secureStore.read(SecureKeys.refresh)
    .then((refresh) => (refresh === null ? undefined : loadStageModule()))
    .catch(logFailure('start.loadStages'));
  if (mount) {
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
  }
  await started;
  registerBackgroundCheck().catch(logFailure('background.register'));
}
