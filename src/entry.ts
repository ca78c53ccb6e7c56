// The app's start on the phone. The Expo runtime's set-up comes first (among others the loader of
// split bundles, which the first stage's screen needs before the root is registered).
import 'expo';
// Metro inlines requires: an import runs where it is first used. Modules that must run at the
// entry's load for their side effects are imported for them here, before anything else: the
// background task must be defined whenever the system starts the app's JavaScript to run it.
import './core/notify_io/backgroundCheck';
import { main } from './core/app/main';
import { wireApp } from './appWiring';

wireApp();
void main();
