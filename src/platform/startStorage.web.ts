// Imported by the entry module before the rest of the app: the preferences database opens
// while the modules load.
import { startOpening } from './keyValueStore.web';

startOpening();
