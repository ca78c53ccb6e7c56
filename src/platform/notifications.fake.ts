import { FakeService } from './fakeService';
import type {
  LocalNotification,
  NotificationAccess,
  NotificationChannel,
  NotificationService,
} from './services';

/**
 * Notifications without a device: `channels`, `shown` (newest last) and `scheduled` (by id)
 * hold what the app did; `permission` and `permissionAnswer` are the answers.
 */
export class FakeNotificationService extends FakeService implements NotificationService {
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown: LocalNotification[] = [];
  readonly scheduled = new Map<string, { notification: LocalNotification; at: number }>();
  readonly cancelled: string[] = [];
  permission: NotificationAccess = 'granted';
  /**
   * What `requestPermission` answers; a true answer also grants `permission`, a false one
   * refuses it (as a browser's refusal does).
   */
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

  access(): Promise<NotificationAccess> {
    return this.run('access', [], () => this.permission);
  }

  requestPermission(): Promise<boolean> {
    return this.run('requestPermission', [], () => {
      this.permission = this.permissionAnswer ? 'granted' : 'refused';
      return this.permissionAnswer;
    });
  }
}
