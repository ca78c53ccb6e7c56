/*
 * Runs the position fix against a fake platform and a fake clock, then checks the workplace and
 * membership tests, which need neither. A case scripts the fake's answers before it starts a fix,
 * because the service and permission are queried first. Readings may be emitted only once the
 * stream is being listened to, which `startFix` waits for. After that the fix ends by a good
 * reading, a stream error or the clock moved forward by hand.
 */
import { createFakePlatform, fakePosition, type FakePlatformParts } from '../platform/fakePlatform';
import { installPlatform, type LocationPermission } from '../platform';
import type { JsonMap } from '../core/api/json';
import { readWorkplace } from './workplacesApi';
import {
  acquirePositionFix,
  isActiveMembership,
  isGpsWorkplace,
  LocationError,
  needsGps,
  requestCurrentPosition,
  type PositionFix,
} from './positionFix';

let fakes: FakePlatformParts;

beforeEach(() => {
  jest.useFakeTimers();
  // A new platform for each test keeps scripted answers, recorded calls and open watchers from
  // leaking into the next one.
  const made = createFakePlatform();
  installPlatform(made.platform);
  fakes = made.fakes;
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets pending promise steps run until `cond` holds. */
async function until(cond: () => boolean): Promise<void> {
  // Awaiting a resolved promise runs only promise steps, so the fake clock stands still here. The
  // cap of 1000 turns a condition that never holds into an error instead of an endless loop.
  for (let i = 0; i < 1000 && !cond(); i++) await Promise.resolve();
  if (!cond()) throw new Error('condition never met');
}

/** Starts a fix and waits until its stream listens. */
async function startFix(): Promise<{ fix: Promise<PositionFix>; settled: () => boolean }> {
  let done = false;
  const fix = acquirePositionFix();
  // Both outcomes set the flag, so `settled` also reports a failed fix.
  fix.then(
    () => (done = true),
    () => (done = true),
  );
  await until(() => fakes.location.activeWatchers === 1);
  // The promise travels inside an object: returned bare, the async function would wait for it to
  // settle, and the caller could never emit a reading.
  return { fix, settled: () => done };
}

/**
 * Each pair is the expected `message` and `canFix`, written out here so that a changed text in the
 * error factories fails a test.
 */
const SERVICE_OFF = ['GPS گوشی خاموش است. لطفاً «موقعیت مکانی» را روشن کنید.', true];
const DENIED = ['برای ثبت حضور، اجازه‌ی دسترسی به موقعیت لازم است.', false];
const DENIED_FOREVER = ['دسترسی به موقعیت بسته شده. از تنظیمات برنامه اجازه دهید.', true];
const NO_READING = ['موقعیت پیدا نشد. کمی به پنجره یا فضای باز نزدیک شوید و دوباره بزنید.', false];

describe('acquirePositionFix before the stream', () => {
  it.each<[string, boolean, LocationPermission, LocationPermission, (string | boolean)[]]>([
    ['service off, whatever the permission', false, 'always', 'always', SERVICE_OFF],
    ['denied, asked, denied again', true, 'denied', 'denied', DENIED],
    ['denied, asked, denied for good', true, 'denied', 'deniedForever', DENIED_FOREVER],
    ['denied for good, not asked', true, 'deniedForever', 'whileInUse', DENIED_FOREVER],
  ])('%s', async (_, enabled, checked, requested, [message, canFix]) => {
    fakes.location.serviceEnabled = enabled;
    fakes.location.permission = checked;
    fakes.location.requestAnswer = requested;
    // The rejection becomes a value, so its class and its fields can both be checked; a fix that
    // succeeded would fail the class check.
    const error = await acquirePositionFix().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocationError);
    expect(error).toMatchObject({ message, canFix });
    expect(fakes.location.callsTo('watchPositions')).toHaveLength(0);
    // Only 'denied' leads to a request. In the last row a request would have been granted, so its
    // error also shows that none was made.
    expect(fakes.location.callsTo('requestPermission')).toHaveLength(checked === 'denied' ? 1 : 0);
  });

  it('passes failures of the service and permission queries unchanged', async () => {
    const boom = new Error('binder died');
    fakes.location.failNext('checkPermission', boom);
    // `toBe` demands the very same error object, not one wrapped in a `LocationError`.
    await expect(acquirePositionFix()).rejects.toBe(boom);
  });

  it('listens once the request grants the permission', async () => {
    fakes.location.permission = 'denied';
    fakes.location.requestAnswer = 'whileInUse';
    const { fix } = await startFix();
    fakes.location.emit({ accuracy: 10 });
    await expect(fix).resolves.toMatchObject({ accuracy: 10 });
  });
});

describe('acquirePositionFix readings', () => {
  it('keeps the most accurate reading for the full 12 seconds when none reaches 25 m', async () => {
    const { fix, settled } = await startFix();
    // The best reading goes from 60 to 30 and stays there, as 40 and 45 are not smaller. Latitude
    // 3 identifies the winner.
    fakes.location.emit({ accuracy: 60, latitude: 1 });
    fakes.location.emit({ accuracy: 30, latitude: 3 });
    fakes.location.emit({ accuracy: 40, latitude: 2 });
    fakes.location.emit({ accuracy: 45, latitude: 4 });
    // 11,999 ms leaves the fix one millisecond short of its 12,000 ms limit, so the next step pins
    // the exact boundary.
    await jest.advanceTimersByTimeAsync(11_999);
    expect(settled()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(fix).resolves.toEqual({ lat: 3, lng: 51.3381, accuracy: 30, isMock: false });
    expect(fakes.location.activeWatchers).toBe(0);
  });

  it('ends at the first reading of 25 m or better and keeps the mock flag', async () => {
    const { fix } = await startFix();
    fakes.location.emit({ accuracy: 60 });
    // Exactly 25 m already counts as good, since the limit is inclusive.
    fakes.location.emit({ accuracy: 25, latitude: 9, isMock: true });
    await expect(fix).resolves.toEqual({ lat: 9, lng: 51.3381, accuracy: 25, isMock: true });
    expect(fakes.location.activeWatchers).toBe(0);
    // An early end must also clear the 12-second timer.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a stream error ends the wait with the readings seen so far', async () => {
    const { fix } = await startFix();
    fakes.location.emit({ accuracy: 50 });
    fakes.location.emitError();
    // The clock was never moved, so the error alone ended the wait, and 50 m is accepted although
    // it misses the 25 m mark.
    await expect(fix).resolves.toMatchObject({ accuracy: 50 });
    expect(fakes.location.activeWatchers).toBe(0);
  });

  it('falls back to the last known position, whatever its accuracy', async () => {
    fakes.location.lastKnownPosition = fakePosition({ accuracy: 900, latitude: 7 });
    const { fix } = await startFix();
    // Nothing is emitted, so the whole time limit has to pass before the last known position is
    // asked for.
    await jest.advanceTimersByTimeAsync(12_000);
    await expect(fix).resolves.toEqual({ lat: 7, lng: 51.3381, accuracy: 900, isMock: false });
  });

  it.each([
    ['no last known position', () => {}],
    [
      'the last known position fails',
      () => fakes.location.failNext('getLastKnownPosition', new Error('x')),
    ],
    [
      'the stream cannot start',
      () => fakes.location.failNext('watchPositions', new Error('no provider')),
    ],
  ])('without any reading (%s) it is the error of no reading at all', async (_, script) => {
    // The scripts run here, not in the table, because the table is built before `beforeEach` has
    // set `fakes`.
    script();
    const fix = acquirePositionFix();
    // The handler is attached before the clock moves; otherwise the fix would reject during the
    // advance with nobody listening.
    const caught = fix.catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(12_000);
    const error = await caught;
    expect(error).toBeInstanceOf(LocationError);
    expect(error).toMatchObject({ message: NO_READING[0], canFix: NO_READING[1] });
    expect(fakes.location.activeWatchers).toBe(0);
  });

  it('two fixes side by side each get their own stream', async () => {
    const a = acquirePositionFix();
    const b = acquirePositionFix();
    // `startFix` would not do for the second fix, as it waits for exactly one active watcher.
    await until(() => fakes.location.activeWatchers === 2);
    // One reading reaches both streams, and at 5 m it ends both.
    fakes.location.emit({ accuracy: 5 });
    await expect(Promise.all([a, b])).resolves.toHaveLength(2);
    expect(fakes.location.activeWatchers).toBe(0);
  });
});

it('requestCurrentPosition answers the platform reading and passes its failure', async () => {
  fakes.location.currentPosition = fakePosition({ accuracy: 70 });
  await expect(requestCurrentPosition()).resolves.toMatchObject({ accuracy: 70 });
  fakes.location.currentPosition = null;
  await expect(requestCurrentPosition()).rejects.toThrow('Current location is unavailable');
});

describe('workplace and membership tests', () => {
  // Going through the real reader brings its defaults into play: a missing coordinate becomes null
  // and a missing `gps_required` becomes true.
  const place = (keys: JsonMap) => readWorkplace({ id: 1, name: 'دفتر', ...keys });

  it.each([
    [{ gps_required: true, lat: 35.7, lng: 51.4, radius_m: 100 }, true, true],
    [{ gps_required: true, lng: 51.4 }, false, true],
    [{ gps_required: true, lat: 35.7 }, false, true],
    [{ gps_required: true, lat: null, lng: null }, false, true],
    [{ gps_required: false, lat: 35.7, lng: 51.4 }, false, false],
    // A workplace checks the position unless it says otherwise.
    [{ lat: 35.7, lng: 51.4 }, true, true],
  ])('%j: isGpsWorkplace %s, needsGps %s', (workplace, gps, needs) => {
    expect(isGpsWorkplace(place(workplace))).toBe(gps);
    // The first workplace never requires GPS, so the answer hangs on the second and shows that one
    // such workplace is enough, even without coordinates.
    expect(needsGps({ workplaces: [place({ gps_required: false }), place(workplace)] })).toBe(
      needs,
    );
  });

  it('needsGps with no workplaces', () => {
    expect(needsGps({ workplaces: [] })).toBe(false);
    expect(needsGps(null)).toBe(false);
  });

  it.each([
    ['ACTIVE', true],
    ['PENDING', false],
    ['active', false],
    [undefined, false],
  ])('isActiveMembership with status %s is %s', (status, active) => {
    expect(isActiveMembership({ status })).toBe(active);
  });
});
