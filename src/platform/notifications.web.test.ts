/*
 * Runs the web notification service against a hand-made page instead of a real browser. Each test
 * builds its own page, list of shown notices and service, so nothing carries over between them.
 * The service asks for the page again on each call, which lets a test change the page after the
 * service exists. Only the reminder tests replace the clock.
 */
import type { LocalNotification } from './services';
import {
  WebNotificationService,
  type NotificationApi,
  type NotificationPage,
  type PageNotification,
} from './notifications.web';

/** A browser's Notification API: what was shown, and the permission with the user's answer. */
function fakeBrowser(
  permission: NotificationPermission,
  answer: NotificationPermission = 'granted',
) {
  const shown: Shown[] = [];
  const asked: number[] = [];
  // Declared inside the function because the permission is a static field, as in the browser: a
  // class shared by the tests would carry one test's permission into the next.
  class Shown implements PageNotification {
    static permission = permission;
    static async requestPermission(): Promise<NotificationPermission> {
      asked.push(1);
      Shown.permission = answer;
      return answer;
    }
    onclick: ((event: Event) => void) | null = null;
    onclose: ((event: Event) => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options?: NotificationOptions,
    ) {
      // Constructing a notification is what shows it, so this list counts the notices shown.
      // Closed ones stay in it with `closed` set.
      shown.push(this);
    }
    close(): void {
      this.closed = true;
      // The close event fires synchronously here, so when a notice is replaced the old one leaves
      // the service's map before the new one is stored.
      this.onclose?.(new Event('close'));
    }
  }
  const page: NotificationPage & { focused: number; active: boolean } = {
    api: Shown as NotificationApi,
    focused: 0,
    active: true,
    focus: () => void (page.focused += 1),
    userActive: () => page.active,
  };
  // The service receives a function that returns this same object, so setting `page.api` or
  // `page.active` later takes effect at its next call.
  return { page, shown, asked, service: new WebNotificationService(() => page) };
}

const NOTICE: LocalNotification = {
  id: 'inbox:4',
  channelId: 'velmor_main',
  title: 'پرداخت تأیید شد',
  body: 'کارگاه: مبلغ دریافت شد.',
};

describe('the browser notifications', () => {
  it('shows a notice right to left, replaces it by id, and a click brings the page forward', async () => {
    const { page, shown, service } = fakeBrowser('granted');
    await service.show(NOTICE);
    expect(shown).toHaveLength(1);
    expect(shown[0].title).toBe('پرداخت تأیید شد');
    expect(shown[0].options).toMatchObject({ body: NOTICE.body, tag: 'inbox:4', dir: 'rtl' });

    await service.show({ ...NOTICE, body: 'دوباره' });
    // The first notice was closed by the service itself, which looks it up by id before it
    // constructs the second.
    expect(shown.map((n) => n.closed)).toEqual([true, false]);

    shown[1].onclick?.(new Event('click'));
    expect(page.focused).toBe(1);
    expect(shown[1].closed).toBe(true);
  });

  // The last row keeps the permission at granted but removes the API, so a missing API must win
  // over the permission.
  it.each`
    permission   | api      | access
    ${'granted'} | ${true}  | ${'granted'}
    ${'default'} | ${true}  | ${'ask'}
    ${'denied'}  | ${true}  | ${'refused'}
    ${'granted'} | ${false} | ${'unavailable'}
  `(
    'permission $permission (API there: $api) reads $access and shows only when granted',
    async ({ permission, api, access }) => {
      const { page, shown, service } = fakeBrowser(permission);
      if (!api) page.api = undefined;
      expect(await service.access()).toBe(access);
      await service.show(NOTICE);
      expect(shown).toHaveLength(access === 'granted' ? 1 : 0);
    },
  );

  // The browser is asked only from "default" and while the user is active. In the fourth row the
  // user would have agreed, but without a tap the question is not put and the answer is false.
  it.each`
    permission   | answer       | active   | asks     | granted
    ${'default'} | ${'granted'} | ${true}  | ${true}  | ${true}
    ${'default'} | ${'denied'}  | ${true}  | ${true}  | ${false}
    ${'default'} | ${'default'} | ${true}  | ${true}  | ${false}
    ${'default'} | ${'granted'} | ${false} | ${false} | ${false}
    ${'denied'}  | ${'granted'} | ${true}  | ${false} | ${false}
    ${'granted'} | ${'granted'} | ${true}  | ${false} | ${true}
  `(
    'from $permission, the user answering $answer (tapping: $active): asks $asks, granted $granted',
    async ({ permission, answer, active, asks, granted }) => {
      const { page, asked, service } = fakeBrowser(permission, answer);
      page.active = active;
      expect(await service.requestPermission()).toBe(granted);
      expect(asked).toHaveLength(asks ? 1 : 0);
    },
  );

  it('asks nothing and answers false without the API', async () => {
    const { page, service } = fakeBrowser('default');
    page.api = undefined;
    expect(await service.requestPermission()).toBe(false);
  });

  describe('reminders, while the page is open', () => {
    // The fake timers replace Date.now() too, so the delay the service computes and the timer it
    // sets follow one clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shows a reminder at its time, once, the later of two with one id', async () => {
      const { shown, service } = fakeBrowser('granted');
      await service.schedule(NOTICE, Date.now() + 60_000);
      await service.schedule({ ...NOTICE, body: 'بعدی' }, Date.now() + 120_000);
      // The first reminder was due after 60 seconds. Silence at 119 shows that scheduling the same
      // id again stopped its timer; one more second reaches the 120 of the second.
      await jest.advanceTimersByTimeAsync(119_000);
      expect(shown).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(shown.map((n) => n.options?.body)).toEqual(['بعدی']);
    });

    it('a cancelled reminder never shows, and a shown notice closes', async () => {
      const { shown, service } = fakeBrowser('granted');
      await service.show(NOTICE);
      await service.schedule({ ...NOTICE, id: 'lunch-end' }, Date.now() + 60_000);
      await service.cancel('lunch-end');
      await service.cancel(NOTICE.id);
      // Runs well past the 60 seconds at which the cancelled reminder was due.
      await jest.advanceTimersByTimeAsync(120_000);
      expect(shown).toHaveLength(1);
      expect(shown[0].closed).toBe(true);
    });
  });
});
