import { FakeService } from './fakeService';
import type { LocalNotification, NotificationChannel, NotificationService } from './services';

/**
 * Notifications without a device: `channels`, `shown` (newest last) and `scheduled` (by id)
 * hold what the app did; `enabled` and `permissionAnswer` are the answers.
 */
export class FakeNotificationService extends FakeService implements NotificationService {
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown: LocalNotification[] = [];
  readonly scheduled = new Map<string, { notification: LocalNotification; at: number }>();
  readonly cancelled: string[] = [];
  enabled = true;
  /** What `requestPermission` answers; a true answer also turns `enabled` on. */
  permissionAnswer = true;

  createChannel(channel: NotificationChannel): Promise<void> {
    return this.run('createChannel', [channel], () => {
      this.channels.set(channel.id, channel);
    });
  }

  show(notification: LocalNotification): Promise<void> {
    return this.run('show', [notification], () => {
      this.shown.push(notification);
    });
  }

  schedule(notification: LocalNotification, at: number): Promise<void> {
    return this.run('schedule', [notification, at], () => {
      this.scheduled.set(notification.id, { notification, at });
    });
  }

  cancel(id: string): Promise<void> {
    return this.run('cancel', [id], () => {
      this.cancelled.push(id);
      this.scheduled.delete(id);
    });
  }

  areEnabled(): Promise<boolean> {
    return this.run('areEnabled', [], () => this.enabled);
  }

  requestPermission(): Promise<boolean> {
    return this.run('requestPermission', [], () => {
      if (this.permissionAnswer) this.enabled = true;
      return this.permissionAnswer;
    });
  }
}
