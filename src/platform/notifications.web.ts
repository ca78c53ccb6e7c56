import type { NotificationService } from './services';

/** The browser build raises no local notifications: everything is a no-op, both questions false. */
export class WebNotificationService implements NotificationService {
  async createChannel(): Promise<void> {}
  async show(): Promise<void> {}
  async schedule(): Promise<void> {}
  async cancel(): Promise<void> {}
  async areEnabled(): Promise<boolean> {
    return false;
  }
  async requestPermission(): Promise<boolean> {
    return false;
  }
}
