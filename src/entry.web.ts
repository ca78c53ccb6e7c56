// The app's start on the web. Of the Expo runtime's set-up only the loader of split bundles runs
// this early (the rest runs while the session is restored).
import 'expo/src/async-require';

import { startOpening } from './platform/keyValueStore.web';
import { applyRightToLeft } from './platform/readingDirection.web';
import { heldSecureKey } from './platform/secureStore.web';
import { SecureKeys } from './core/storage/storage';
import { main } from './core/app/main';
import { wireApp } from './appWiring';

/** Made by the bundler into a load of the module's script, without running it. */
declare function __prefetchImport(path: string): void;

// The start runs just after the bundle's top level rather than inside it. An error made while
// the top level is running (the toolkit makes and catches some as it starts, and so does the
// loader of split bundles) gets a stack that runs through the whole bundle, and with a debugger
// or a test driver attached the browser reads the bundle again to place it: about 25 ms.
queueMicrotask(() => {
  // The page is right to left before any toolkit module loads: several read it at their load.
  applyRightToLeft();
  // The preferences database opens while the modules load.
  startOpening();
  // With a session held, the later stages' module starts loading first of all: the browser
  // compiles it beside the page's own work, and that takes longer than restoring the session.
  // A prefetch only loads its script; the router's import takes it from there.
  if (heldSecureKey(SecureKeys.refresh)) __prefetchImport('./stageModules');
  wireApp();
  void main();
});
