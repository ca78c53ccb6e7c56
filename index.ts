// The reading direction comes first: some toolkit modules read it when they load.
import './src/platform/startRightToLeft';
// The preferences storage starts opening while the rest loads.
import './src/platform/startStorage';
// The Expo runtime's set-up: among others the loader of split bundles, which the first stage's
// screen needs before the root is registered.
import 'expo';
// Metro inlines requires: an import runs where it is first used. Modules that must run at the
// entry's load for their side effects are imported for them here, before anything else: the
// background task must be defined whenever the system starts the app's JavaScript to run it.
import './src/core/notify_io/backgroundCheck';
import { main } from './src/core/app/main';

void main();
