/*
 * Tests the automatic check-out that follows when the user leaves the workplace, by running passes
 * of geofenceAutoCheckOut against a fake platform. A fake screen supplies the state a pass reads,
 * script decides what the next position request gives, and the fake server records the check-outs
 * that arrive. State kept between passes lives in context.pass, so consecutive passes in a test
 * must share one screen. Time is faked too: passes are started by hand and the clock moves only
 * when a test moves it.
 */
import { createApiClient } from '../../core/api/apiClient';
import { AppState, setAppStateForTesting } from '../../core/app/appState';
import type { JsonMap } from '../../core/api/json';
import { showSnack } from '../../core/ui/overlays/snack';
import { getPreferences, queueKey, SecureKeys } from '../../core/storage/storage';
import { installPlatform, NetworkFailure, type HttpRequest } from '../../platform';
import { distanceBetween, EARTH_RADIUS_M } from '../../platform/distance';
import {
  createFakePlatform,
  fakePosition,
  type FakeHttpAnswer,
  type FakePlatformParts,
} from '../../platform/fakePlatform';
import { autoCheckOutText, geofenceAutoCheckOut } from './geofenceCheckOut';
import { setPunchQueueForTesting } from './punchQueue';
import type { GeofencePassContext } from './geofenceCheckOut';
import { readTodayStatus, type TodayStatus } from '../today/todayStatusApi';

// Jest lifts this call above the imports, so geofenceCheckOut also receives the mocked showSnack
// and the tests can see what it would have shown.
jest.mock('../../core/ui/overlays/snack', () => ({ showSnack: jest.fn(), hideSnack: jest.fn() }));

const NOW = new Date('2025-03-10T05:30:00.000Z');
const PASS_MS = 120_000;
const ORG = 7;
const USER = 42;
const SESSION = 501;

/** Workplace A: radius 100 m. Workplace B: radius 300 m, elsewhere in town. */
const A = { id: 1, name: 'دفتر', gps_required: true, lat: 35.7, lng: 51.4, radius_m: 100 };
/**
 * With the margin of 120 m its limit is 300 + 120 = 420 m, which is why a distance of 400 m from B
 * still counts as inside.
 */
const B = { id: 2, name: 'انبار', gps_required: true, lat: 35.75, lng: 51.5, radius_m: 300 };

let fakes: FakePlatformParts;
let state: AppState;
let checkOuts: HttpRequest[];
/**
 * Looked up when a request arrives, not when the route is registered, so a test can replace it
 * after beforeEach has run.
 */
let answerCheckOut: (request: HttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>;
/**
 * The order of what happened: 'check-out' when the request reaches the server, 'bump' from the
 * refresh counter, 'reload' from the screen.
 */
let events: string[];

/**
 * The plain fields are the ones a test changes; context is what the pass sees of them.
 */
interface Screen {
  geofenceAuto: boolean;
  busy: boolean;
  mounted: boolean;
  today: TodayStatus | null;
  context: GeofencePassContext;
}

/**
 * Overrides are spread last and so replace the defaults. The raw map goes through readTodayStatus,
 * so null or undefined fields in a test are interpreted by that reader as well.
 */
function todayWith(overrides: JsonMap = {}): TodayStatus {
  return readTodayStatus({
    open_session: { id: SESSION, check_in_at: '2025-03-10T04:00:00.000Z', status: 'OPEN' },
    today_leave: null,
    workplaces: [A, B],
    ...overrides,
  });
}

function makeScreen(today: TodayStatus | null = todayWith()): Screen {
  const screen: Screen = {
    geofenceAuto: true,
    busy: false,
    mounted: true,
    today,
    context: {
      // These are functions over the mutable screen, so a change made while a pass waits for its
      // position is visible the next time the pass asks.
      geofenceAuto: () => screen.geofenceAuto,
      busy: () => screen.busy,
      today: () => screen.today,
      mounted: () => screen.mounted,
      reloadToday: async () => {
        events.push('reload');
      },
      pass: { outsideCount: 0, running: false },
    },
  };
  return screen;
}

beforeEach(async () => {
  // Fakes Date together with the timers, which setSystemTime and the time-based idempotency key
  // rely on.
  jest.useFakeTimers({ now: NOW });
  jest.mocked(showSnack).mockReset();
  const made = createFakePlatform();
  installPlatform(made.platform);
  fakes = made.fakes;
  // The tokens must be in the store before loadTokens reads them further down.
  await fakes.secureStore.write(SecureKeys.access, 'test-access');
  await fakes.secureStore.write(SecureKeys.refresh, 'test-refresh');
  checkOuts = [];
  events = [];
  answerCheckOut = () => ({ status: 200, body: { session: { id: SESSION } } });
  // Recorded before the answer is produced, so checkOuts counts requests that were sent, including
  // those that then fail.
  fakes.http.on('POST', '/me/check-out', (request) => {
    checkOuts.push(request);
    events.push('check-out');
    return answerCheckOut(request);
  });

  const api = createApiClient();
  await api.loadTokens();
  state = new AppState({ api });
  state.prefs = await getPreferences();
  state.stage = 'home';
  state.me = { id: USER, first_name: 'سارا' };
  state.current = {
    org_id: ORG,
    unread: 0,
    org_name: 'نانوایی سحر',
    org_code: 'SAHAR1',
    role: 'EMPLOYEE',
    status: 'ACTIVE',
  };
  state.memberships = [state.current];
  // Makes the refresh signal part of the event order, so a test can tell whether it came before or
  // after the reload.
  state.refreshCounter.subscribe(() => events.push('bump'));
  setAppStateForTesting(state);
  // Reset here and again after each test, so that no queue is handed on from one test to the next.
  setPunchQueueForTesting(null);
});

afterEach(() => {
  setPunchQueueForTesting(null);
  setAppStateForTesting(null);
  jest.useRealTimers();
});

/**
 * Tells how far a pass got: zero means that it stopped before asking for a position.
 */
const positionCalls = (): number => fakes.location.callsTo('getCurrentPosition').length;

/** Runs the screen's next pass, 120 s after the last one. */
async function nextPass(screen: Screen): Promise<void> {
  // Moves the clock without firing timers; the pass itself is started by the next line.
  jest.setSystemTime(Date.now() + PASS_MS);
  await geofenceAutoCheckOut(screen.context);
}

/** Stores one waiting punch of `user` in the organisation's queue. */
async function queuePunch(user: number): Promise<void> {
  const entry = {
    kind: 'out',
    body: {
      idempotency_key: `queued-${user}`,
      client_time: '2025-03-10T05:00:00.000Z',
      client_tz: 'Asia/Tehran',
    },
    elapsed: 1000,
    boot: 1,
    user_id: user,
  };
  // Written straight to the preferences under the organisation's key. The user's id is only inside
  // the entry, so one list can hold punches of different users.
  await state.prefs.setString(queueKey(ORG), JSON.stringify([entry]));
}

type Reading = { a: number; b?: number; accuracy?: number } | 'fails' | 'times out';

/**
 * Scripts the next reading: distances in metres from workplace A and B (B far off unless
 * told), or a failing or hanging position request.
 */
function script(reading: Reading): void {
  // Removes what was scripted for the previous reading, so an earlier failure or delay doesn't
  // spill into this one.
  fakes.location.clearScript();
  if (reading === 'fails') {
    fakes.location.failNext('getCurrentPosition', new Error('no fix'));
    return;
  }
  if (reading === 'times out') {
    // Far longer than the 20-second limit, so the limit ends the request and not a late answer.
    fakes.location.delay('getCurrentPosition', 60_000);
    return;
  }
  // By default B is 50 km away, well past its 420 m limit, so the distance to A alone decides.
  const { a, b = 50_000, accuracy = 30 } = reading;
  // The coordinates don't influence the result here, because the distances come from the mock
  // below. It recognises A by its latitude and answers b for whatever else is measured.
  fakes.location.currentPosition = fakePosition({ latitude: 35.71, longitude: 51.41, accuracy });
  jest
    .spyOn(fakes.location, 'distanceBetween')
    .mockImplementation((_lat, _lng, placeLat) => (placeLat === A.lat ? a : b));
}

/** A pass whose position request hangs is ended by its 20-second limit. */
async function runScripted(screen: Screen, reading: Reading): Promise<void> {
  script(reading);
  jest.setSystemTime(Date.now() + PASS_MS);
  // Started without await: under fake timers a hanging request ends only when the clock is
  // advanced, so awaiting it here would never return.
  const run = geofenceAutoCheckOut(screen.context);
  if (reading === 'times out') await jest.advanceTimersByTimeAsync(20_000);
  await run;
}

describe('the margin and the two-reading rule', () => {
  // Beyond A's limit of 100 + 120 = 220 m.
  const outside = { a: 260 };
  // Columns: name, readings, the outside count after each pass, and the number of the pass that
  // checked out, counted from 1. A count of 0 has two causes, an inside reading or a check-out
  // just sent, so [1, 0] alone is ambiguous and the last column settles it.
  it.each<[string, Reading[], number[], number | null]>([
    ['two outside readings check out at the second', [outside, outside], [1, 0], 2],
    ['215 m from a 100 m radius is inside', [outside, { a: 215 }, outside], [1, 0, 1], null],
    ['exactly radius plus 120 m is inside', [outside, { a: 220 }], [1, 0], null],
    ['just beyond radius plus 120 m is outside', [outside, { a: 220.5 }], [1, 0], 2],
    ['inside one of two workplaces is inside', [outside, { a: 5000, b: 400 }], [1, 0], null],
    [
      'a reading of exactly 100 m accuracy is used',
      [outside, { a: 260, accuracy: 100 }],
      [1, 0],
      2,
    ],
    [
      'a reading worse than 100 m breaks nothing',
      [outside, { a: 20, accuracy: 150 }, outside],
      [1, 1, 0],
      3,
    ],
    ['a failed reading breaks nothing', [outside, 'fails', outside], [1, 1, 0], 3],
    ['a timed-out reading breaks nothing', [outside, 'times out', outside], [1, 1, 0], 3],
    ['outside, inside, outside: no check-out', [outside, { a: 100 }, outside], [1, 0, 1], null],
    [
      'an inaccurate first reading does not count',
      [{ a: 900, accuracy: 101 }, outside],
      [0, 1],
      null,
    ],
  ])('%s', async (_, readings, counts, checkOutAt) => {
    const screen = makeScreen();
    const seen: number[] = [];
    let sentAt: number | null = null;
    for (const [i, reading] of readings.entries()) {
      await runScripted(screen, reading);
      seen.push(screen.context.pass.outsideCount);
      // Keeps only the first pass after which a request exists; i counts from 0, hence the 1
      // added.
      if (sentAt === null && checkOuts.length > 0) sentAt = i + 1;
    }
    expect(seen).toEqual(counts);
    expect(sentAt).toBe(checkOutAt);
    expect(checkOuts.length).toBe(checkOutAt === null ? 0 : 1);
    expect(screen.context.pass.running).toBe(false);
  });

  it('measures with the location service from the reading to each GPS workplace', async () => {
    const screen = makeScreen();
    script({ a: 260 });
    await geofenceAutoCheckOut(screen.context);
    expect(jest.mocked(fakes.location.distanceBetween).mock.calls).toEqual([
      [35.71, 51.41, A.lat, A.lng],
      [35.71, 51.41, B.lat, B.lng],
    ]);
  });

  it('ignores workplaces without GPS or position, and takes 100 m for a missing radius', async () => {
    const screen = makeScreen(
      todayWith({
        workplaces: [
          { ...A, radius_m: undefined },
          { ...B, lat: undefined },
          { ...B, id: 3, gps_required: false },
        ],
      }),
    );
    // A at 215 m is inside the 220 m that a default radius of 100 m gives. The distance of 0
    // belongs to the two unusable workplaces: if either were measured, the reading of 221 m
    // further down would count as inside too.
    script({ a: 215, b: 0 });
    await geofenceAutoCheckOut(screen.context);
    expect(jest.mocked(fakes.location.distanceBetween)).toHaveBeenCalledTimes(1);
    // Raised by hand so that the inside reading has something to reset; from 0 the result would
    // look the same as no effect.
    screen.context.pass.outsideCount = 1;
    await geofenceAutoCheckOut(screen.context);
    expect(screen.context.pass.outsideCount).toBe(0);
    // One metre past the limit of 220 m, so the count goes from 0 to 1.
    script({ a: 221, b: 0 });
    await geofenceAutoCheckOut(screen.context);
    expect(screen.context.pass.outsideCount).toBe(1);
  });
});

describe('the automatic check-out', () => {
  /** A reading `metres` due north of workplace A, on the platform's own sphere. */
  const northOfA = (metres: number, accuracy: number) =>
    fakePosition({
      latitude: A.lat + ((metres / EARTH_RADIUS_M) * 180) / Math.PI,
      longitude: A.lng,
      accuracy,
    });

  it('posts its body in key order after two real readings 260 m away, then reloads', async () => {
    const screen = makeScreen(todayWith({ workplaces: [A] }));
    const reading = northOfA(260, 30);
    // Checks the fixture before it is used: the platform's own formula must give back 260 m to
    // within half a millimetre.
    expect(distanceBetween(reading.latitude, reading.longitude, A.lat, A.lng)).toBeCloseTo(260, 3);
    fakes.location.currentPosition = reading;

    await nextPass(screen);
    expect(screen.context.pass.outsideCount).toBe(1);
    expect(checkOuts).toHaveLength(0);

    await nextPass(screen);
    // The faked clock stands still during the pass, so this is the very time that went into the
    // idempotency key.
    const sentAt = Date.now();
    expect(checkOuts).toHaveLength(1);
    expect(checkOuts[0].url).toMatch(/\/orgs\/7\/me\/check-out$/);
    // Compared as a string, so the order of the keys matters and an additional field would fail
    // the test.
    expect(checkOuts[0].body).toBe(
      JSON.stringify({
        idempotency_key: `geo-${SESSION}-${sentAt}`,
        auto: true,
        reason: 'GEOFENCE_EXIT',
        lat: reading.latitude,
        lng: reading.longitude,
        accuracy_m: 30,
      }),
    );
    expect(sentAt).toBe(NOW.getTime() + 2 * PASS_MS);
    expect(events).toEqual(['check-out', 'bump', 'reload']);
    expect(showSnack).toHaveBeenCalledWith(autoCheckOutText);
    // Just the text and no options argument, so the message is not shown as an error.
    expect(jest.mocked(showSnack).mock.calls[0]).toHaveLength(1);
    expect(screen.context.pass).toEqual({ outsideCount: 0, running: false });
  });

  it('still checks out, but says and reloads nothing, when the screen has closed', async () => {
    const screen = makeScreen();
    screen.mounted = false;
    // One outside reading already counted, so the next one is enough to check out.
    screen.context.pass.outsideCount = 1;
    await runScripted(screen, { a: 500 });
    expect(events).toEqual(['check-out']);
    expect(showSnack).not.toHaveBeenCalled();
  });

  it.each<[string, FakeHttpAnswer]>([
    ['no network', new NetworkFailure('socket', 'Network request failed')],
    ['session already closed', { status: 409, body: { code: 'NOT_CHECKED_IN', message: 'x' } }],
  ])('drops a failed check-out silently (%s); two new readings are needed', async (_, answer) => {
    answerCheckOut = () => answer;
    const screen = makeScreen();
    screen.context.pass.outsideCount = 1;
    await runScripted(screen, { a: 500 });
    expect(checkOuts).toHaveLength(1);
    expect(events).toEqual(['check-out']);
    expect(showSnack).not.toHaveBeenCalled();
    // The count is back to 0 although the request failed. The next outside reading therefore only
    // brings it to 1, and the one after that sends the second request.
    expect(screen.context.pass).toEqual({ outsideCount: 0, running: false });

    await runScripted(screen, { a: 500 });
    expect(checkOuts).toHaveLength(1);
    await runScripted(screen, { a: 500 });
    expect(checkOuts).toHaveLength(2);
  });
});

describe('passes that do nothing', () => {
  // The last column is the outside count after the pass: 1 where the earlier reading is kept, 0
  // where it is dropped.
  it.each<[string, (screen: Screen) => void | Promise<void>, number]>([
    ['automatic punches off', (s) => void (s.geofenceAuto = false), 1],
    ['a manual punch runs', (s) => void (s.busy = true), 1],
    ['a check-out is in flight', (s) => void (s.context.pass.running = true), 1],
    ['the user has a queued punch', () => queuePunch(USER), 1],
    ['a leave today', (s) => void (s.today = todayWith({ today_leave: 'LEAVE' })), 1],
    [
      'no GPS workplace',
      (s) => void (s.today = todayWith({ workplaces: [{ ...A, lat: null }] })),
      1,
    ],
    [
      'no open session (the count starts again)',
      (s) => void (s.today = todayWith({ open_session: null })),
      0,
    ],
    ['no today data yet', (s) => void (s.today = null), 0],
  ])('%s: no position is taken', async (_, arrange, countAfter) => {
    const screen = makeScreen();
    // With one reading counted and 500 m scripted, a pass that got through would check out at
    // once, so zero requests shows that it really stopped.
    screen.context.pass.outsideCount = 1;
    // Awaited because queuePunch writes to the preferences; the pass must not start before the
    // entry is stored.
    await arrange(screen);
    await runScripted(screen, { a: 500 });
    expect(positionCalls()).toBe(0);
    expect(checkOuts).toHaveLength(0);
    expect(screen.context.pass.outsideCount).toBe(countAfter);
  });

  it("runs while only another user's punch waits in the queue", async () => {
    // Same organisation and same list, but user 43 instead of 42, so the entry must not hold this
    // user back.
    await queuePunch(USER + 1);
    const screen = makeScreen();
    screen.context.pass.outsideCount = 1;
    await runScripted(screen, { a: 500 });
    expect(checkOuts).toHaveLength(1);
  });

  it.each<[string, (screen: Screen) => void | Promise<void>]>([
    ['a manual punch started', (s) => void (s.busy = true)],
    ['a punch was queued', () => queuePunch(USER)],
    ['the session ended', (s) => void (s.today = todayWith({ open_session: null }))],
    ['automatic punches were switched off', (s) => void (s.geofenceAuto = false)],
  ])('sends nothing when, during the reading, %s', async (_, change) => {
    const screen = makeScreen();
    screen.context.pass.outsideCount = 1;
    script({ a: 500 });
    // Shorter than the 20-second limit, so the reading does arrive and only the changed state can
    // stop the check-out.
    fakes.location.delay('getCurrentPosition', 5_000);
    const run = geofenceAutoCheckOut(screen.context);
    // Made after the pass has begun and before its position arrives, so a check at the start alone
    // would miss it.
    await change(screen);
    await jest.advanceTimersByTimeAsync(5_000);
    await run;
    expect(checkOuts).toHaveLength(0);
    // The reading is discarded: the count is neither raised nor reset, and the guard is released
    // for the next pass.
    expect(screen.context.pass).toEqual({ outsideCount: 1, running: false });
  });
});

describe('the running guard', () => {
  it('keeps a second pass out while the first waits for its reading', async () => {
    const screen = makeScreen();
    script({ a: 500 });
    fakes.location.delay('getCurrentPosition', 5_000);
    const first = geofenceAutoCheckOut(screen.context);
    // Awaited without moving the clock, so it can finish only if it returns before waiting for a
    // position.
    await geofenceAutoCheckOut(screen.context);
    await jest.advanceTimersByTimeAsync(5_000);
    await first;
    expect(positionCalls()).toBe(1);
    // The count went from 0 to 1, not 2: the two calls produced a single counted reading.
    expect(screen.context.pass).toEqual({ outsideCount: 1, running: false });
  });

  it('keeps a second pass out while the check-out is in flight', async () => {
    // The exclamation mark is needed because TypeScript can't tell that the Promise constructor
    // runs its callback at once and so assigns release.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    answerCheckOut = async () => {
      await held;
      return { status: 200, body: {} };
    };
    const screen = makeScreen();
    screen.context.pass.outsideCount = 1;
    script({ a: 500 });
    const first = geofenceAutoCheckOut(screen.context);
    // Lets pending promise steps run until the request reaches the fake server. The limit of 100
    // rounds makes a missing request fail at the next check instead of looping forever.
    for (let i = 0; i < 100 && checkOuts.length === 0; i++) await Promise.resolve();
    expect(checkOuts).toHaveLength(1);
    expect(screen.context.pass.running).toBe(true);

    await geofenceAutoCheckOut(screen.context);
    await geofenceAutoCheckOut(screen.context);
    // Still the first pass's single request: the two extra calls left before asking for a
    // position.
    expect(positionCalls()).toBe(1);

    release();
    await first;
    expect(checkOuts).toHaveLength(1);
    // Only once the answer has arrived are the count and the guard reset, which frees the next
    // pass.
    expect(screen.context.pass).toEqual({ outsideCount: 0, running: false });
  });
});
