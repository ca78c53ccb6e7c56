/*
 * Checks the layer between the app and the notification service: when channels are created, which
 * ids notices get, when a reminder is scheduled and who sees a failure. Each test starts with a
 * new fake service, so set-up done in one test does not count in the next. Showing a notice passes
 * errors on to its caller, whereas scheduling, cancelling and the two permission questions turn
 * them into a quiet result.
 */
import { installPlatform, type NotificationAccess, type NotificationService } from '../../platform';
import { createFakePlatform } from '../../platform/fakePlatform';
import type { FakeNotificationService } from '../../platform/notifications.fake';
import {
  cancelNotification,
  notificationAccess,
  requestNotificationPermission,
  scheduleReminder,
  showNotification,
} from './localNotifications';
import { notificationIds } from './notificationIds';

/**
 * Installing a new platform stands for starting another JavaScript context: its service has no
 * channels yet, so the next use has to create them again.
 */
function freshContext(): FakeNotificationService {
  const { platform, fakes } = createFakePlatform();
  installPlatform(platform);
  return fakes.notifications;
}

/**
 * Filled anew before each test, so tables built while the file loads cannot use it directly; they
 * hold functions or method names instead.
 */
let service: FakeNotificationService;
beforeEach(() => {
  service = freshContext();
});

describe('set-up', () => {
  it('creates the three channels once per context, even when first uses overlap', async () => {
    // The three calls start before the first set-up has finished, so they have to share it; a
    // set-up per call would create nine channels.
    await Promise.all([
      showNotification('inbox:1', 't', 'b', 'velmor_main'),
      scheduleReminder(notificationIds.lunchStart, Date.now() + 60_000, 't', 'b'),
      notificationAccess(),
    ]);
    // Cancelling goes through the set-up too, but finds it done and adds no channel.
    await cancelNotification('inbox:1');

    expect(service.callsTo('createChannel').map(([c]) => c)).toEqual([
      {
        id: 'velmor_main',
        name: 'اعلان‌های ولمور من',
        description: 'پیام‌های کارفرما، تأیید و رد حضور، درخواست‌ها',
        importance: 'high',
      },
      {
        id: 'velmor_chat',
        name: 'پیام‌های گروه',
        description: 'پیام‌های جدید گروه مجموعه',
        importance: 'high',
      },
      {
        id: 'velmor_update',
        name: 'به‌روزرسانی برنامه',
        description: 'اعلام انتشار نسخه‌ی جدید ولمور من',
        importance: 'high',
      },
    ]);

    // Another context (the background task) has its own service and sets it up itself.
    const other = freshContext();
    // From here calls reach the new service, while the variable service still points at the first
    // one.
    await showNotification('chat:3', 't', 'b', 'velmor_chat');
    expect(other.callsTo('createChannel')).toHaveLength(3);
    expect(other.shown.map((n) => n.channelId)).toEqual(['velmor_chat']);
  });

  it('passes a failed set-up to the caller of show and tries again on the next call', async () => {
    // Fails one call only. The first show must reject without showing anything, and the failed
    // set-up must not be remembered, or the second show below would fail as well.
    service.failNext('createChannel', new Error('no service'));
    await expect(showNotification('inbox:1', 't', 'b', 'velmor_main')).rejects.toThrow(
      'no service',
    );
    expect(service.shown).toEqual([]);

    await showNotification('inbox:1', 'عنوان', 'متن', 'velmor_main');
    expect(service.shown).toEqual([
      { id: 'inbox:1', channelId: 'velmor_main', title: 'عنوان', body: 'متن' },
    ]);
  });

  it('passes a failure of show itself to the caller', async () => {
    // Here the channels are created and only the last step fails. The rejection matters to callers
    // such as the background run, which logs it.
    service.failNext('show', new Error('blocked'));
    await expect(showNotification('update', 't', 'b', 'velmor_update')).rejects.toThrow('blocked');
  });
});

describe('notification ids', () => {
  // The kind is part of the text of an id, so equal or large numbers cannot collide: inbox 920001
  // gives "inbox:920001", while punch 1 gives "auto-punch:1".
  it('keeps each kind apart even where the numbers meet', () => {
    const pairs: [string, string][] = [
      [notificationIds.inbox(800012), notificationIds.chat(12)],
      [notificationIds.inbox(12), notificationIds.chat(12)],
      [notificationIds.inbox(900001), notificationIds.lunchStart],
      [notificationIds.inbox(900002), notificationIds.lunchEnd],
      [notificationIds.inbox(910000), notificationIds.update],
      [notificationIds.inbox(920001), notificationIds.autoPunch(1)],
      [notificationIds.chat(0), notificationIds.autoPunch(0)],
    ];
    for (const [a, b] of pairs) expect(a).not.toEqual(b);
  });

  it('gives the same thing the same id, so a later notice replaces the earlier one', () => {
    expect(notificationIds.inbox(41)).toBe('inbox:41');
    expect(notificationIds.chat(12)).toBe(notificationIds.chat(12));
    expect([notificationIds.autoPunch(0), notificationIds.autoPunch(1)]).toEqual([
      'auto-punch:0',
      'auto-punch:1',
    ]);
  });

  // Without the refusal, different items with unreadable numbers would share an id such as
  // "inbox:NaN" and replace one another's notice.
  it.each([NaN, 1.5, Infinity])('refuses %p as an id number', (n) => {
    expect(() => notificationIds.inbox(n)).toThrow(RangeError);
  });
});

describe('scheduleReminder', () => {
  const now = Date.UTC(2025, 2, 9, 8, 0); // the morning a daylight-saving change happens here
  beforeEach(() => {
    // Freezes the clock at now, so that "past", "present" and "future" are exact to the
    // millisecond.
    jest.useFakeTimers({ now });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('schedules a future instant on the main channel at that instant', async () => {
    // Given as a Date but handed to the service as epoch milliseconds: 90 * 60,000 = 5,400,000 ms
    // after now, whatever the local clock does in between.
    await scheduleReminder(
      notificationIds.lunchStart,
      new Date(now + 90 * 60_000),
      'وقت ناهار',
      'x',
    );
    expect(service.callsTo('schedule')).toEqual([
      [
        { id: 'lunch-start', channelId: 'velmor_main', title: 'وقت ناهار', body: 'x' },
        now + 90 * 60_000,
      ],
    ]);
  });

  // Only an instant strictly after now counts: now itself is refused, and so is NaN, which no
  // comparison with the clock would sort out as late or early.
  it.each([
    ['a past instant', now - 1],
    ['the present instant', now],
    ['an invalid date', new Date(NaN)],
  ])('schedules nothing for %s and leaves the earlier reminder alone', async (_, at) => {
    await scheduleReminder(notificationIds.lunchEnd, now + 60_000, 'پایان وقت ناهار', 'early');
    await scheduleReminder(notificationIds.lunchEnd, at, 'پایان وقت ناهار', 'late');
    // One call in total means that the second request stopped before the service, so it neither
    // replaced nor cancelled the first.
    expect(service.callsTo('schedule')).toHaveLength(1);
    expect(service.scheduled.get('lunch-end')?.notification.body).toBe('early');
  });
});

describe('never failing', () => {
  // The second column names the service method that fails; the createChannel rows show that an
  // error in the set-up is swallowed here too, unlike in showNotification.
  it.each([
    ['schedule', 'schedule'],
    ['cancel', 'cancel'],
    ['schedule', 'createChannel'],
    ['cancel', 'createChannel'],
  ])('%s resolves when %s fails', async (operation, failing) => {
    service.failAlways(failing, new Error('boom'));
    const run =
      operation === 'schedule'
        ? scheduleReminder('lunch-start', Date.now() + 60_000, 't', 'b')
        : cancelNotification('lunch-start');
    await expect(run).resolves.toBeUndefined();
  });
});

describe('the two questions', () => {
  type Setup = (s: FakeNotificationService) => void;
  // Each row gives a set-up for the fake, then the expected access and the expected answer to the
  // permission request. When either cannot be learned, access falls back to "ask" and the request
  // to false.
  const cases: [string, Setup, NotificationAccess, boolean][] = [
    ['allowed and granted', () => {}, 'granted', true],
    [
      'refused',
      (s) => {
        s.permission = 'refused';
        s.permissionAnswer = false;
      },
      'refused',
      false,
    ],
    [
      'the service cannot tell',
      (s) => {
        s.failAlways('access', new Error('?')).failAlways('requestPermission', new Error('?'));
      },
      'ask',
      false,
    ],
    ['the set-up fails', (s) => void s.failAlways('createChannel', new Error('?')), 'ask', false],
  ];

  it.each(cases)('%s', async (_, setup, access, granted) => {
    setup(service);
    expect(await notificationAccess()).toBe(access);
    expect(await requestNotificationPermission()).toBe(granted);
  });

  it('answers "unavailable" and does nothing else on a platform without notifications', async () => {
    const quiet = jest.fn(async () => undefined);
    const without: NotificationService = {
      createChannel: quiet,
      show: quiet,
      schedule: quiet,
      cancel: quiet,
      access: async () => 'unavailable',
      requestPermission: async () => false,
    };
    // Replaces the platform installed before the test, keeping the other fakes and swapping only
    // the notifications.
    installPlatform({ ...createFakePlatform().platform, notifications: without });

    // These three have no result to compare; the test would fail here if one of them rejected.
    await showNotification('update', 't', 'b', 'velmor_update');
    await scheduleReminder('lunch-start', Date.now() + 60_000, 't', 'b');
    await cancelNotification('lunch-start');
    expect(await notificationAccess()).toBe('unavailable');
    expect(await requestNotificationPermission()).toBe(false);
  });
});
