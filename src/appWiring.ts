/**
 * What core calls of the subsystems, installed at start-up (in the background context as in the
 * foreground): the foreground check, the background run's automatic attendance and the loader of
 * the later stages' module, which brings the homes and the route table.
 */
import { registerForegroundCheck } from './core/app/appState';
import { setStageModuleLoader } from './core/app/stageLoader';
import { registerGeofencePass } from './core/notify_io/backgroundCheck';
import { runGeofencePass } from './attendance/punch/geofencePass';
import {
  refreshChatUnread,
  runForegroundCheck,
  startForegroundCheck,
  stopForegroundCheck,
} from './messaging/foregroundCheck';

export function wireApp(): void {
  registerForegroundCheck({
    start: startForegroundCheck,
    stop: stopForegroundCheck,
    run: runForegroundCheck,
    refreshChatUnread,
  });
  registerGeofencePass(runGeofencePass);
  setStageModuleLoader(() => import('./stageModules'));
}
