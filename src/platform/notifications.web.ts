import type { LocalNotification, NotificationAccess, NotificationService } from './services';
import { logFailure } from './index';

/** What a shown notification offers here: its click and close, and closing it. */
export interface PageNotification {
  onclick: ((event: Event) => void) | null;
  onclose: ((event: Event) => void) | null;
  close(): void;
}

/** The browser's Notification API, as far as it is used here. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): PageNotification;
}

/** What the adapter needs of the page. */
export interface NotificationPage {
  /** Undefined in a browser without notifications. */
  api: NotificationApi | undefined;
  /** Brings the page to the front. */
  focus(): void;
  /** Whether the user is tapping or typing just now: browsers ask for a permission only then. */
  userActive(): boolean;
}

function browserPage(): NotificationPage {
  const api =
    typeof window !== 'undefined' && typeof window.Notification === 'function'
      ? window.Notification
      : undefined;
  return {
    api,
    focus: () => window.focus(),
    userActive: () => navigator.userActivation?.isActive ?? true,
  };
}

/** The longest delay a browser's timer keeps; a longer one would fire at once. */
const LONGEST_DELAY_MS = 2_147_483_647;

/**
 * Notifications through the browser's Notification API, while the page is open: the browser has
 * no channels and runs nothing once the page is closed, so a reminder is a timer of the page. A
 * later notification with the same id replaces the shown one. A click brings the page to the
 * front, as a tap on the phone's notification opens the app; it carries no payload.
 */
export class WebNotificationService implements NotificationService {
  private readonly shown = new Map<string, PageNotification>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(private readonly page: () => NotificationPage = browserPage) {}

  async createChannel(): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    const { api, focus } = this.page();
    if (api === undefined || api.permission !== 'granted') return;
    const { id } = notification;
    this.shown.get(id)?.close();
    const shown = new api(notification.title, {
      body: notification.body,
      tag: id,
      dir: 'rtl',
      lang: 'fa',
    });
    this.shown.set(id, shown);
    shown.onclick = () => {
      focus();
      shown.close();
    };
    shown.onclose = () => {
      if (this.shown.get(id) === shown) this.shown.delete(id);
    };
  }

  async schedule(notification: LocalNotification, at: number): Promise<void> {
    this.stopTimer(notification.id);
    const delay = Math.max(0, at - Date.now());
    if (delay > LONGEST_DELAY_MS) return;
    const timer = setTimeout(() => {
      this.timers.delete(notification.id);
      this.show(notification).catch(logFailure('notifications.reminder'));
    }, delay);
    this.timers.set(notification.id, timer);
  }

  async cancel(id: string): Promise<void> {
    this.stopTimer(id);
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }

  async access(): Promise<NotificationAccess> {
    const { api } = this.page();
    if (api === undefined) return 'unavailable';
    if (api.permission === 'granted') return 'granted';
    return api.permission === 'denied' ? 'refused' : 'ask';
  }

  async requestPermission(): Promise<boolean> {
    const { api, userActive } = this.page();
    if (api === undefined) return false;
    if (api.permission !== 'default') return api.permission === 'granted';
    // Asked without a tap, a browser refuses or marks the site as one that pesters.
    if (!userActive()) return false;
    return (await api.requestPermission()) === 'granted';
  }

  private stopTimer(id: string): void {
    const timer = this.timers.get(id);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(id);
  }
}
