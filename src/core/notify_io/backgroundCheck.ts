/**
 * The periodic background check: about every 15 minutes while a network is connected, the
 * system starts a short run that announces new inbox items and chat messages, a new app build,
 * and runs the automatic attendance at the workplaces. A run has its own server client (in
 * background mode: a failed token refresh signs nobody out) and its own view of the
 * preferences; it shares only the disk and the secure storage with the app.
 */
import { createApiClient, type ApiClient } from '../api/apiClient';
import { checkForUpdate } from '../account/updateCheck';
import { logCaught, logFailure, platform } from '../../platform';
import type { Preferences } from '../storage/storage';
import { pollChatUnread, pollInbox } from './inboxPoll';
import { ensureNotificationsReady, showNotification } from './localNotifications';
import { notificationIds } from './notificationIds';

/** The unique name the task is registered and defined under. */
export const BACKGROUND_TASK_NAME = 'velmor-inbox';
/** Minutes between two runs. */
export const BACKGROUND_INTERVAL_MINUTES = 15;

export const AUTO_PUNCH_TITLE = 'ثبت خودکار حضور';

/**
 * The automatic attendance of a background run: punches what the position calls for and
 * answers a notice text for each. The attendance subsystem registers it at start-up, in the
 * background context as in the foreground; until then a run punches nothing.
 */
export type GeofencePass = (context: {
  api: Pick<ApiClient, 'getJson' | 'postJson'>;
  preferences: () => Promise<Preferences>;
}) => Promise<string[]>;

let runGeofencePass: GeofencePass = async () => [];

/** Installs the background run's automatic attendance (at start-up). */
export function registerGeofencePass(pass: GeofencePass): void {
  runGeofencePass = pass;
}

/** One background run over a client of its own; never fails. */
export async function backgroundTask(
  api: ApiClient = createApiClient({ backgroundMode: true }),
): Promise<boolean> {
  try {
    api.backgroundMode = true;
    await api.loadTokens();
    if (api.refresh === null) return true;
    const context = {
      api,
      preferences: () => api.preferences(),
      openChatOrgId: () => null,
    };
    await pollInbox(context).catch(logFailure('inbox.poll', 0));
    await pollChatUnread(context).catch(logFailure('chat.poll'));
    await checkForUpdate(context, { notify: true }).catch(logFailure('update.check', null));
    const texts = await runGeofencePass(context).catch(logFailure('geofence.pass', [] as string[]));
    if (texts.length > 0) {
      try {
        await ensureNotificationsReady();
        for (const [i, text] of texts.entries()) {
          await showNotification(
            notificationIds.autoPunch(i),
            AUTO_PUNCH_TITLE,
            text,
            'velmor_main',
          );
        }
      } catch (error) {
        logCaught('background.notices', error);
        // The punches stand; only their notices are missing.
      }
    }
  } catch (error) {
    logCaught('background.check', error);
    // A run always reports success: the scheduler retries nothing.
  }
  return true;
}

/**
 * Gives the scheduler the task's body. The entry point calls it at load, before anything
 * renders, since the system may start the app's JavaScript only to run the task.
 */
export function defineBackgroundCheck(): void {
  try {
    platform().background.defineBackgroundTask(BACKGROUND_TASK_NAME, async () => {
      await backgroundTask();
    });
  } catch (error) {
    logCaught('background.define', error);
    // Without a definition the system has nothing to run; the app works as before.
  }
}

/**
 * Registers the periodic task (keep policy: a task already registered keeps its schedule).
 * Its failures never reach the caller.
 */
export async function registerBackgroundCheck(): Promise<void> {
  try {
    const background = platform().background;
    if (!(await background.isAvailable())) return;
    await background.registerPeriodic(BACKGROUND_TASK_NAME, BACKGROUND_INTERVAL_MINUTES);
  } catch (error) {
    logCaught('background.register', error);
    // The app works without it; the next start tries again.
  }
}
