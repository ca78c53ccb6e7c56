/**
 * The app's position operations and the workplace tests that go with them: the fix of a
 * manual punch and of the workplace editor, the single reading of the automatic geofence
 * passes, and the tests on workplaces and memberships that those passes use.
 */
import { UserFacingError } from '../core/api/apiClient';
import type { GpsWorkplace, Workplace } from './workplacesApi';
import { logCaught, platform, type DevicePosition } from '../platform';

export interface PositionFix {
  lat: number;
  lng: number;
  /** Accuracy radius in metres (smaller is better). */
  accuracy: number;
  isMock: boolean;
}

/** Why no position could be taken; `message` is for the user. */
export class LocationError extends UserFacingError {
  /** A settings page (the device's location settings or the app's own) can cure it. */
  readonly canFix: boolean;

  constructor(message: string, canFix: boolean) {
    super(message);
    this.name = 'LocationError';
    this.canFix = canFix;
  }
}

export const locationServiceOffError = (): LocationError =>
  new LocationError('GPS گوشی خاموش است. لطفاً «موقعیت مکانی» را روشن کنید.', true);

export const permissionDeniedError = (): LocationError =>
  new LocationError('برای ثبت حضور، اجازه‌ی دسترسی به موقعیت لازم است.', false);

export const permissionDeniedForeverError = (): LocationError =>
  new LocationError('دسترسی به موقعیت بسته شده. از تنظیمات برنامه اجازه دهید.', true);

export const noPositionError = (): LocationError =>
  new LocationError('موقعیت پیدا نشد. کمی به پنجره یا فضای باز نزدیک شوید و دوباره بزنید.', false);

/** Longest wait for a good reading. */
export const FIX_WAIT_MS = 12_000;
/** A reading this accurate (in metres) or better ends the wait at once. */
export const GOOD_ACCURACY_M = 25;

/**
 * The most accurate reading of the position stream within 12 seconds, ending early at a
 * reading of 25 m or better; the last known position when the stream gave nothing. Fails with
 * a `LocationError`; failures of the service and permission queries themselves pass unchanged.
 */
export async function acquirePositionFix(): Promise<PositionFix> {
  const location = platform().location;
  if (!(await location.isServiceEnabled())) throw locationServiceOffError();

  let permission = await location.checkPermission();
  if (permission === 'denied') permission = await location.requestPermission();
  if (permission === 'denied') throw permissionDeniedError();
  if (permission === 'deniedForever') throw permissionDeniedForeverError();

  let best: DevicePosition | null = await bestReading();
  if (best === null) {
    try {
      best = await location.getLastKnownPosition();
    } catch (error) {
      logCaught('position.lastKnown', error);
      // As if there were none.
    }
  }
  if (best === null) throw noPositionError();
  return { lat: best.latitude, lng: best.longitude, accuracy: best.accuracy, isMock: best.isMock };
}

/** Listens to the stream until a good reading, a stream error or the time limit. */
function bestReading(): Promise<DevicePosition | null> {
  return new Promise((resolve) => {
    let best: DevicePosition | null = null;
    let finished = false;
    let stop: (() => void) | null = null;

    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      try {
        stop?.();
      } catch (error) {
        logCaught('position.stopWatch', error);
        // The stream is gone either way.
      }
      resolve(best);
    };
    const timer = setTimeout(finish, FIX_WAIT_MS);

    try {
      stop = platform().location.watchPositions(
        (reading) => {
          if (finished) return;
          if (best === null || reading.accuracy < best.accuracy) best = reading;
          if (reading.accuracy <= GOOD_ACCURACY_M) finish();
        },
        () => finish(),
      );
    } catch (error) {
      logCaught('position.watch', error);
      // A stream that cannot start is a stream that gave nothing.
      finish();
      return;
    }
    // A reading delivered while the stream was being started may already have finished it.
    if (finished) stop();
  });
}

/** One reading at high accuracy; no time limit of its own, failures pass unchanged. */
export function requestCurrentPosition(): Promise<DevicePosition> {
  return platform().location.getCurrentPosition();
}

/** A workplace that checks the position and whose position is recorded. */
export function isGpsWorkplace(workplace: Workplace): workplace is GpsWorkplace {
  return workplace.gps_required && workplace.lat !== null && workplace.lng !== null;
}

/** Whether a punch takes a position: any of today's workplaces requires GPS. */
export function needsGps(today: { workplaces: readonly Workplace[] } | null): boolean {
  return today?.workplaces.some((w) => w.gps_required) ?? false;
}

export function isActiveMembership(membership: { status?: unknown }): boolean {
  return membership.status === 'ACTIVE';
}
