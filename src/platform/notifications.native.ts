import * as ExpoNotifications from 'expo-notifications';
import type {
  LocalNotification,
  NotificationAccess,
  NotificationChannel,
  NotificationService,
} from './services';
import { logCaught } from './index';

const ACCENT = '#1E6FD9';

const IMPORTANCE: Record<NotificationChannel['importance'], ExpoNotifications.AndroidImportance> = {
  low: ExpoNotifications.AndroidImportance.LOW,
  default: ExpoNotifications.AndroidImportance.DEFAULT,
  high: ExpoNotifications.AndroidImportance.HIGH,
};

let presentationSet = false;

/**
 * Notifications raised while the app is open are shown like any other (the service would
 * otherwise keep them silent). Set once per JavaScript context; no handler for taps.
 */
function ensurePresentation(): void {
  if (presentationSet) return;
  presentationSet = true;
  ExpoNotifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

function contentOf(n: LocalNotification): ExpoNotifications.NotificationContentInput {
  return {
    title: n.title,
    body: n.body,
    data: n.data ?? {},
    sound: 'default',
    color: ACCENT,
    priority: ExpoNotifications.AndroidNotificationPriority.HIGH,
    autoDismiss: true,
  };
}

/**
 * Local notifications through the system service. The identifier is the notification's text
 * id, so a later notification with the same id replaces the shown or scheduled one.
 */
export class ExpoNotificationService implements NotificationService {
  async createChannel(channel: NotificationChannel): Promise<void> {
    ensurePresentation();
    await ExpoNotifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
      lightColor: ACCENT,
      audioAttributes: { usage: ExpoNotifications.AndroidAudioUsage.NOTIFICATION },
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    ensurePresentation();
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: contentOf(notification),
      trigger: { channelId: notification.channelId },
    });
  }

  async schedule(notification: LocalNotification, at: number): Promise<void> {
    ensurePresentation();
    // An instant, not a wall-clock time: no time-zone data is involved in firing it.
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: contentOf(notification),
      trigger: {
        type: ExpoNotifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: notification.channelId,
      },
    });
  }

  async cancel(id: string): Promise<void> {
    await ExpoNotifications.cancelScheduledNotificationAsync(id);
    await ExpoNotifications.dismissNotificationAsync(id);
  }

  async access(): Promise<NotificationAccess> {
    try {
      const answer = await ExpoNotifications.getPermissionsAsync();
      if (answer.granted) return 'granted';
      // Refused for good: the system shows no prompt any more.
      return answer.status === 'denied' && !answer.canAskAgain ? 'refused' : 'ask';
    } catch (error) {
      logCaught('notifications.access', error);
      return 'ask';
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      return (await ExpoNotifications.requestPermissionsAsync()).granted;
    } catch (error) {
      logCaught('notifications.permission', error);
      return false;
    }
  }
}
