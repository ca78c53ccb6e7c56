/*
 * Drives the whole Today screen through the app wrapper and a fake platform, so a tap runs the
 * real punch, photo, queue and reload code down to the HTTP requests. `start` registers the server
 * answers, renders the screen and waits for the punch button; a test then taps and checks the
 * Persian message, the requests sent and the stored queue. Tests that need other users or
 * endpoints call `renderWithApp` themselves and still build on `server`. Time is frozen at `NOW`,
 * and the punch queue is module-wide state, so the hooks reset both around a test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { queueKey } from '../../core/storage/storage';
import { NetworkFailure, type HttpRequest } from '../../platform';
import {
  fakePickedFile,
  requestJson,
  type FakeHttpAnswer,
  type FakePlatformParts,
} from '../../platform/fakePlatform';
import { policyAnswer } from '../../testing/policyAnswers';
import { renderWithApp } from '../../testing/renderWithApp';
import { setPunchQueueForTesting } from '../punch/punchQueue';
import { TodayScreen } from './TodayScreen';
import type { JsonMap } from '../../core/api/json';

/**
 * The 7 here must match the 7 given to `queueKey` in the tests, because the queue is stored per
 * organisation.
 */
const ORG = '/orgs/7';
/** 09:00 on 10 March 2025 in Iran. */
const NOW = new Date('2025-03-10T05:30:00.000Z');
/**
 * The id matters as much as the name: queued entries below carry `user_id: 3`, and they are not
 * replayed while the user's id is unknown.
 */
const ME = { id: 3, first_name: 'سارا' };

/**
 * The check-in is 04:35 UTC, which is 08:05 in Iran (UTC+3:30). The messages expect ۰۸:۰۵, not the
 * 09:00 of the frozen clock, which shows that the time comes from the server's answer.
 */
const openSession = {
  id: 11,
  work_date: '2025-03-10',
  check_in_at: '2025-03-10T04:35:00Z',
  status: 'AUTO_APPROVED',
};

/**
 * `over` is spread last, so a key given there replaces the default whole: passing `month` drops
 * its default figures instead of merging with them. The defaults describe a day with no session,
 * no leave and nothing waiting for the employee.
 */
const todayAnswer = (over: JsonMap = {}): JsonMap => ({
  date: '2025-03-10',
  open_session: null,
  sessions: [],
  month: { days_present: 4, wage_type: 'MONTHLY', estimate_rial: 12_000_000, pending_count: 0 },
  month_title: 'اسفند',
  today_minutes: 0,
  today_leave: null,
  workplaces: [],
  requests_for_me: 0,
  ...over,
});

/**
 * An omitted field means the successful answer. `checkIn` and `photo` also take a
 * `NetworkFailure`, which plays a phone without a connection instead of an HTTP error.
 */
interface ServerOptions {
  today?: JsonMap;
  policy?: Record<string, unknown>;
  checkIn?: FakeHttpAnswer;
  photo?: FakeHttpAnswer;
}

/** The attendance endpoints of one organisation. */
function server(fakes: FakePlatformParts, options: ServerOptions = {}) {
  // A later `on` for the same method and path takes the place of an earlier one. The tests rely on
  // this when they call `server` first and then register their own policy or check-out answer.
  fakes.http
    .on('GET', `${ORG}/me/today`, { status: 200, body: options.today ?? todayAnswer() })
    .on('GET', `${ORG}/policy`, {
      status: 200,
      body: policyAnswer({ lunch_start_minute: 750, lunch_minutes: 30, ...options.policy }),
    })
    .on('GET', '/me/profile', { status: 200, body: { requirements: [] } })
    .on(
      'POST',
      `${ORG}/me/check-in`,
      options.checkIn ?? {
        status: 200,
        body: { session: { ...openSession, check_in_at: '2025-03-10T04:35:00Z' } },
      },
    )
    .on('POST', `${ORG}/me/check-out`, { status: 200, body: { session: openSession } })
    .on('POST', `${ORG}/me/photo`, options.photo ?? { status: 201, body: { photo_id: 41 } });
}

async function start(options: ServerOptions & { prefs?: Record<string, string> } = {}) {
  const app = await renderWithApp(<TodayScreen />, {
    me: ME,
    prefs: options.prefs,
    setup: (fakes) => server(fakes, options),
  });
  // The screen draws a loading view until the day has loaded or failed to load, so the button's
  // appearance marks the end of the first load. Tapping before it would find nothing to press.
  await screen.findByTestId('punch-button');
  return app;
}

const punches = (fakes: FakePlatformParts, kind: 'check-in' | 'check-out'): HttpRequest[] =>
  fakes.http.requestsTo(`${ORG}/me/${kind}`);
/**
 * Counts loads so that a test can compare before and after; the exact number of loads at start-up
 * is not part of what is checked.
 */
const todayLoads = (fakes: FakePlatformParts) => fakes.http.requestsTo(`${ORG}/me/today`).length;

const PHOTO_REQUIRED = 'برای ثبت، گرفتن عکس لازم است.';
const CAMERA_UNAVAILABLE = 'دوربین در دسترس نیست. اجازه‌ی دوربین را بدهید.';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  // Cleared before and after a test, since a queue left over from one test would show its waiting
  // punches, and flip the button's label, in the next.
  setPunchQueueForTesting(null);
});
afterEach(() => {
  setPunchQueueForTesting(null);
  jest.useRealTimers();
});

describe('TodayScreen punches', () => {
  it('checks in, shows the time recorded and the review mark, and reloads everything', async () => {
    const { fakes, state } = await start({
      checkIn: {
        status: 200,
        body: {
          session: { ...openSession, check_in_at: '2025-03-10T04:35:00Z', status: 'FLAGGED' },
        },
      },
    });
    const loadsBefore = todayLoads(fakes);
    // Nothing waits for the employee: the changes are not asked for.
    expect(fakes.http.requestsTo('/me/requests')).toHaveLength(0);
    expect(screen.queryByText('منتظر تأیید شما')).toBeNull();

    fireEvent.press(screen.getByText('ثبت ورود'));

    await screen.findByText('ورود ساعت ۰۸:۰۵ ثبت شد (برای بررسی کارفرما علامت خورد).');
    expect(punches(fakes, 'check-in')).toHaveLength(1);
    // The comparison is exact, so an extra key such as `offline` or `photo_id` on a plain live
    // punch fails the test.
    expect(Object.keys(requestJson(punches(fakes, 'check-in')[0]) as object)).toEqual([
      'idempotency_key',
      'client_time',
      'client_tz',
    ]);
    expect(state.refreshCounter.value).toBe(1);
    // Two impacts belong to one successful punch. The cancelled check-out below expects none at
    // all, so nothing may vibrate before the employee has confirmed.
    expect(fakes.haptics.callsTo('impact')).toEqual([['medium'], ['heavy']]);
    // An empty async `act` lets pending promises and state updates finish. Without it the reload
    // started by the punch might not have been counted yet.
    await act(async () => {});
    expect(todayLoads(fakes)).toBeGreaterThan(loadsBefore);
  });

  it('asks before a check-out; "انصراف" sends nothing and leaves the button usable', async () => {
    // An open session in the day's answer is what makes the button offer the check-out.
    const { fakes } = await start({ today: todayAnswer({ open_session: openSession }) });

    fireEvent.press(screen.getByText('ثبت خروج'));
    await screen.findByText('ساعت خروج شما همین حالا ثبت می‌شود.');
    fireEvent.press(screen.getByText('انصراف'));
    // Lets a request that was wrongly sent go out before the count below, so the zero means
    // something.
    await act(async () => {});

    expect(punches(fakes, 'check-out')).toHaveLength(0);
    expect(fakes.haptics.callsTo('impact')).toEqual([]);
    expect(screen.getByTestId('punch-button')).not.toBeDisabled();
  });

  it('an offline check-in the full storage refuses says so, shows nothing waiting, and goes in on the next tap', async () => {
    const { fakes } = await start({
      checkIn: new NetworkFailure('socket', 'Network request failed'),
    });
    // Makes the key-value store reject writes. The check-in already fails on the network, so
    // neither the server nor the phone holds the punch, and the employee has to be told.
    fakes.keyValueStore.failWrites = true;

    fireEvent.press(screen.getByText('ثبت ورود'));

    await screen.findByText(
      'حافظه‌ی گوشی پر است؛ ورود ذخیره نشد. کمی فضا آزاد کنید و دوباره بزنید.',
    );
    // The punch must not stay in memory either: a notice here would promise a later sending that a
    // restart of the app would lose.
    expect(screen.queryByText(/در انتظار ارسال/)).toBeNull();
    expect(await fakes.keyValueStore.get(queueKey(7))).toBeUndefined();

    fakes.keyValueStore.failWrites = false;
    // The second tap is stored as a single `in`. Two entries would mean that the refused first
    // attempt had been kept after all.
    fireEvent.press(screen.getByText('ثبت ورود'));

    await screen.findByText('اینترنت وصل نیست. ورود روی گوشی ذخیره شد و بعداً ارسال می‌شود.');
    screen.getByText('۱ ثبت آفلاین در انتظار ارسال');
    const stored = JSON.parse((await fakes.keyValueStore.get(queueKey(7))) as string);
    expect(stored.map((e: { kind: string }) => e.kind)).toEqual(['in']);
  });

  it('shows the distance and the allowed radius of a punch outside the workplace', async () => {
    await start({
      checkIn: {
        status: 422,
        body: {
          error: {
            code: 'OUT_OF_RANGE',
            message: 'خارج از محدوده',
            distance_m: 1234,
            radius_m: 150,
          },
        },
      },
    });

    // The 422 carries `distance_m` 1234 and `radius_m` 150, and the dialog shows them as ۱,۲۳۴ and
    // ۱۵۰: Persian digits, grouped by thousands.
    fireEvent.press(screen.getByText('ثبت ورود'));

    await screen.findByText('خارج از محدوده‌ی محل کار');
    screen.getByText(
      'برای ثبت حضور باید در محدوده‌ی «محل کار» باشید.\n\nفاصله‌ی شما: ۱,۲۳۴ متر\nشعاع مجاز: ۱۵۰ متر',
    );
    fireEvent.press(screen.getByText('متوجه شدم'));
    await act(async () => {});
    expect(screen.queryByText('خارج از محدوده‌ی محل کار')).toBeNull();
  });
});

describe('TodayScreen attendance photo', () => {
  it('takes a front photo, uploads it and punches with its id', async () => {
    const { fakes } = await start({ policy: { require_photo: true } });
    // The fake camera returns this file. Leaving it unset is how the cancelled case further down
    // is played.
    fakes.media.photo = fakePickedFile();

    fireEvent.press(screen.getByText('ثبت ورود'));

    await screen.findByText('ورود ساعت ۰۸:۰۵ ثبت شد.');
    expect(fakes.media.callsTo('takePhoto')).toEqual([
      [{ front: true, maxWidth: 720, quality: 60 }],
    ]);
    // The body is the raw image bytes with their own content type, not JSON or a form. The
    // answer's `photo_id` 41 must then turn up in the check-in, which forces the upload to end
    // before the punch is sent.
    const upload = fakes.http.requestsTo(`${ORG}/me/photo`)[0];
    expect(upload.headers['Content-Type']).toBe('image/jpeg');
    expect(upload.body).toEqual(fakePickedFile().bytes);
    expect(requestJson(punches(fakes, 'check-in')[0])).toMatchObject({ photo_id: 41 });
  });

  it('keeps the policy it read when a later one does not read, whatever comes before the fault', async () => {
    const { fakes, state } = await start({ policy: { require_photo: true } });
    const policyLoads = () => fakes.http.requestsTo(`${ORG}/policy`).length;
    const loadsBefore = policyLoads();
    // `require_photo: false` is readable, but `lunch_minutes` is a word instead of a number. If
    // the fields were applied one by one, the photo rule would already be off when the bad field
    // was met; the policy has to be taken whole or not at all.
    fakes.http.on('GET', `${ORG}/policy`, {
      status: 200,
      body: policyAnswer({ require_photo: false, lunch_minutes: 'سی' }),
    });
    act(() => void state.bumpRefresh());
    // Waits for the second policy request and then flushes its answer. A tap before that would
    // pass merely because the old policy was still in place.
    await waitFor(() => expect(policyLoads()).toBeGreaterThan(loadsBefore));
    await act(async () => {});
    fakes.media.photo = fakePickedFile();

    fireEvent.press(screen.getByText('ثبت ورود'));

    await screen.findByText('ورود ساعت ۰۸:۰۵ ثبت شد.');
    expect(fakes.media.callsTo('takePhoto')).toHaveLength(1);
  });

  it('queues the punch without the photo when the upload finds no network', async () => {
    const { fakes } = await start({
      policy: { require_photo: true },
      photo: new NetworkFailure('socket', 'Network request failed'),
      checkIn: new NetworkFailure('socket', 'Network request failed'),
    });
    fakes.media.photo = fakePickedFile();

    // Once the upload has failed for lack of network, a live check-in is not tried; the punch goes
    // straight to the queue. Replayed requests carry `offline: true`, which is how the filter
    // below tells them from live ones.
    fireEvent.press(screen.getByText('ثبت ورود'));

    await screen.findByText('اینترنت وصل نیست. ورود روی گوشی ذخیره شد و بعداً ارسال می‌شود.');
    // Only the reload's replay tried the network; no live punch went out.
    const live = punches(fakes, 'check-in').filter(
      (r) => !(requestJson(r) as { offline?: boolean }).offline,
    );
    expect(live).toHaveLength(0);
    const stored = JSON.parse((await fakes.keyValueStore.get(queueKey(7))) as string);
    expect(stored).toHaveLength(1);
    expect(stored[0].kind).toBe('in');
    // No upload succeeded, so there is no id to send, and the entry must not contain the key at
    // all.
    expect(stored[0].body).not.toHaveProperty('photo_id');
    const photoLog = fakes.log.entries.filter((e) => e.where.startsWith('photo.'));
    // The network failure is logged once, with status 0 because no HTTP answer arrived.
    expect(photoLog).toEqual([
      { where: 'photo.upload', error: expect.objectContaining({ status: 0 }) },
    ]);

    // The queued check-in is shown, and the button now offers the check-out.
    screen.getByText('۱ ثبت آفلاین در انتظار ارسال');
    // The server still reports no open session; the label changes because the queued check-in
    // counts in `isCheckedIn`.
    screen.getByText('ثبت خروج');
  });

  // Both cases end without a picture, so a careless path could show both messages. Each row names
  // the message that must appear and the one that must not.
  it.each([
    ['the camera cannot be used', 'fail', CAMERA_UNAVAILABLE, PHOTO_REQUIRED],
    ['the picture is cancelled', 'cancel', PHOTO_REQUIRED, CAMERA_UNAVAILABLE],
  ])('refuses the punch with one message when %s', async (_name, camera, shown, notShown) => {
    const { fakes } = await start({ policy: { require_photo: true } });
    // The cancel case needs no set-up, as no picture was given to the fake camera.
    if (camera === 'fail') fakes.media.failNext('takePhoto', new Error('no permission'));

    fireEvent.press(screen.getByText('ثبت ورود'));

    await screen.findByText(shown);
    // Gives a second message time to appear before its absence is checked.
    await act(async () => {});
    expect(screen.queryByText(notShown)).toBeNull();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(fakes.http.requestsTo(`${ORG}/me/photo`)).toHaveLength(0);
    expect(punches(fakes, 'check-in')).toHaveLength(0);
  });
});

describe('TodayScreen reload', () => {
  it('shows only the employer’s changes that wait for this employee', async () => {
    const change = (id: number, status: string, side: string) => ({
      id,
      kind: 'CREATE',
      current_check_in: '2025-03-09T05:00:00Z',
      current_check_out: '2025-03-09T13:00:00Z',
      reason: 'فراموشی ثبت',
      status,
      requester_side: side,
    });
    // `requests_for_me: 1` in the day's answer is what makes the screen ask for the list. Of the
    // three changes only id 1 is both pending and made by the employer: id 2 is already approved
    // and id 3 is the employee's own.
    const { fakes } = await renderWithApp(<TodayScreen />, {
      me: ME,
      setup: (f) => {
        server(f, { today: todayAnswer({ requests_for_me: 1 }) });
        f.http.on('GET', `${ORG}/me/requests`, {
          status: 200,
          body: {
            items: [
              change(1, 'PENDING', 'EMPLOYER'),
              change(2, 'APPROVED', 'EMPLOYER'),
              change(3, 'PENDING', 'EMPLOYEE'),
            ],
          },
        });
      },
    });

    await screen.findByText('منتظر تأیید شما');
    expect(screen.getAllByText('کارفرما برای شما حضور ثبت کرد')).toHaveLength(1);
    expect(fakes.http.requestsTo(`${ORG}/me/requests`)).toHaveLength(1);
  });

  it('keeps a refused replay’s message on screen instead of the sent count', async () => {
    const entry = (key: string, kind: 'in' | 'out') => ({
      kind,
      body: {
        idempotency_key: key,
        client_time: '2025-03-10T04:00:00.000Z',
        client_tz: 'Asia/Tehran',
      },
      elapsed: 900_000,
      boot: 1,
      user_id: 3,
    });
    // The queue is replayed in order: the check-in is accepted and the check-out gets a 409. One
    // punch was sent, yet the refusal is what the employee must read, so the sent count may not
    // replace it.
    const { fakes } = await renderWithApp(<TodayScreen />, {
      me: ME,
      prefs: { [queueKey(7)]: JSON.stringify([entry('k1', 'in'), entry('k2', 'out')]) },
      setup: (f) => {
        server(f);
        f.http.on('POST', `${ORG}/me/check-out`, {
          status: 409,
          body: { error: { code: 'NOT_CHECKED_IN', message: 'ورودی باز نیست.' } },
        });
      },
    });

    await screen.findByText('ثبت آفلاین خروج پذیرفته نشد: ورودی باز نیست.');
    await act(async () => {});
    expect(screen.queryByText(/ثبت‌های آفلاین ارسال شد/)).toBeNull();
    expect(punches(fakes, 'check-in')).toHaveLength(1);
    // The age is measured on the elapsed clock, not from `client_time`: 04:00 to 05:30 UTC would
    // give 5,400,000 ms, while the expected value is 100,000. A changed wall clock on the phone
    // therefore does not alter it.
    expect(requestJson(punches(fakes, 'check-in')[0])).toMatchObject({
      offline: true,
      offline_age_ms: 100_000,
    });
  });

  it('says how many queued punches a reload sent', async () => {
    const entry = {
      kind: 'in',
      body: {
        idempotency_key: 'k1',
        client_time: '2025-03-10T04:00:00.000Z',
        client_tz: 'Asia/Tehran',
      },
      elapsed: 900_000,
      boot: 1,
      user_id: 3,
    };
    // The entry is in storage before the screen mounts, so the first load itself does the replay,
    // without a tap.
    await start({ prefs: { [queueKey(7)]: JSON.stringify([entry]) } });
    await screen.findByText('ثبت‌های آفلاین ارسال شد (۱ مورد).');
    expect(screen.queryByTestId('queued-punches')).toBeNull();
  });

  it('replays the queue of a remembered home once the server has said who the user is', async () => {
    const entry = {
      kind: 'in',
      body: { idempotency_key: 'k1', client_time: '2025-03-10T04:00:00.000Z' },
      elapsed: 900_000,
      boot: 1,
      user_id: 3,
    };
    // As the start-up leaves it before "/me" has answered: the name only.
    const { fakes, state } = await renderWithApp(<TodayScreen />, {
      me: { first_name: 'سارا' },
      prefs: { [queueKey(7)]: JSON.stringify([entry]) },
      setup: (f) => server(f),
    });
    await screen.findByTestId('punch-button');
    await act(async () => {});
    // The entry belongs to user 3, and without an id the app cannot tell whether this is the same
    // person. Sending now could record the punch for somebody else.
    expect(punches(fakes, 'check-in')).toHaveLength(0);

    // Setting `me` alone redraws nothing; `notify` tells the listeners, and the replay follows
    // from that.
    await act(async () => {
      state.me = ME;
      state.notify();
    });
    await screen.findByText('ثبت‌های آفلاین ارسال شد (۱ مورد).');
    // Exactly one request: the wait for the id must neither lose the punch nor send it twice.
    expect(punches(fakes, 'check-in')).toHaveLength(1);
    expect(requestJson(punches(fakes, 'check-in')[0])).toMatchObject({ offline: true });
  });
});
