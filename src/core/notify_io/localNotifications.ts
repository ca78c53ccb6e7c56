/**
 * Local notifications: the thin layer over the phone's notification service that the app and
 * the background task share. Each context (the app, the background task) sets the service up
 * once, the first time any of these is used; ids come from ./notificationIds.
 *
 * Notifications carry no payload and no tap handler is registered: a tap opens the app (in a
 * browser, brings its page to the front). Where notifications cannot be shown the service does
 * nothing and says so (`notificationAccess`).
 */
import {
  logCaught,
  platform,
  type NotificationAccess,
  type NotificationChannel,
  type NotificationService,
} from '../../platform';

export type ChannelId = 'velmor_main' | 'velmor_chat' | 'velmor_update';

/**
 * The app's channels. All of them alert at high importance (sound and vibration on); the
 * status-bar icon and the accent colour are set for the whole app at build time.
 */
export const notificationChannels: Readonly<Record<ChannelId, NotificationChannel>> = {
  velmor_main: {
    id: 'velmor_main',
    name: 'اعلان‌های ولمور من',
    description: 'پیام‌های کارفرما، تأیید و رد حضور، درخواست‌ها',
    importance: 'high',
  },
  velmor_chat: {
    id: 'velmor_chat',
    name: 'پیام‌های گروه',
    description: 'پیام‌های جدید گروه مجموعه',
    importance: 'high',
  },
  velmor_update: {
    id: 'velmor_update',
    name: 'به‌روزرسانی برنامه',
    description: 'اعلام انتشار نسخه‌ی جدید ولمور من',
    importance: 'high',
  },
};

/** Per service instance, i.e. per context: the set-up under way or done. */
const readiness = new WeakMap<NotificationService, Promise<void>>();

/**
 * Sets the service up once per context: creates the app's channels. Calls made while the
 * set-up runs wait for the same one; a failed set-up is tried again by the next call.
 */
export async function ensureNotificationsReady(): Promise<void> {
  const service = platform().notifications;
  let ready = readiness.get(service);
  if (!ready) {
    ready = (async () => {
      for (const channel of Object.values(notificationChannels)) {
        await service.createChannel(channel);
      }
    })();
    const attempt = ready;
    readiness.set(service, attempt);
    attempt.catch(() => {
      if (readiness.get(service) === attempt) readiness.delete(service);
    });
  }
  await ready;
}

/** Shows a notification now; a failure reaches the caller. */
export async function showNotification(
  id: string,
  title: string,
  body: string,
  channel: ChannelId,
): Promise<void> {
  await ensureNotificationsReady();
  await platform().notifications.show({ id, channelId: channel, title, body });
}

/**
 * Schedules a reminder on the main channel for an instant (inexact, allowed while the phone
 * idles, so it may come somewhat late). An instant that is not in the future schedules nothing
 * and leaves an earlier reminder with this id alone. Never fails.
 */
export async function scheduleReminder(
  id: string,
  at: Date | number,
  title: string,
  body: string,
): Promise<void> {
  try {
    await ensureNotificationsReady();
    const when = typeof at === 'number' ? at : at.getTime();
    if (!(when > Date.now())) return;
    await platform().notifications.schedule({ id, channelId: 'velmor_main', title, body }, when);
  } catch (error) {
    logCaught('notify.schedule', error);
    // A reminder that cannot be set is simply not set.
  }
}

/** Removes a shown or scheduled notification. Never fails. */
export async function cancelNotification(id: string): Promise<void> {
  try {
    await ensureNotificationsReady();
    await platform().notifications.cancel(id);
  } catch (error) {
    logCaught('notify.cancel', error);
    // Nothing to remove, or nothing that can be removed.
  }
}

/** What the system lets the app do with notifications; "ask" when it cannot tell. */
export async function notificationAccess(): Promise<NotificationAccess> {
  try {
    await ensureNotificationsReady();
    return await platform().notifications.access();
  } catch (error) {
    logCaught('notify.access', error);
    return 'ask';
  }
}

/** Asks the user for the permission; whether it was granted, false when the system cannot tell. */
export async function requestNotificationPermission(): Promise<boolean> {
  try {
    await ensureNotificationsReady();
    return (await platform().notifications.requestPermission()) === true;
  } catch (error) {
    logCaught('notify.permission', error);
    return false;
  }
}
