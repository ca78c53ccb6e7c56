/**
 * The Today screen's own watch over a checked-in employee while automatic punches are on:
 * one position per pass, and an automatic check-out once two usable readings in a row lie
 * clearly outside every GPS workplace. It posts its own body straight to the server and never
 * goes through the offline punch queue; while the user's punches wait in that queue it does
 * nothing, since the open session it knows may already be closed there and it must not
 * overtake a queued check-out.
 */
import { orgApi } from '../../core/api/orgApi';
import { appState } from '../../core/app/appState';
import { showSnack } from '../../core/ui/overlays/snack';
import { logCaught, logFailure, platform, type DevicePosition } from '../../platform';
import { isGpsWorkplace, requestCurrentPosition } from '../../shared/positionFix';
import type { GpsWorkplace } from '../../shared/workplacesApi';
import { punchQueue } from './punchQueue';
import { autoPunchBody, type AutoPunchBody } from './punchTypes';
import {
  openSessionOf,
  postAutoCheckOut,
  todayLeaveOf,
  workplacesOf,
  type TodayStatus,
} from '../today/todayStatusApi';

/**
 * What one automatic check-out pass (run by the Today screen every 120 s) reads and keeps.
 * Getters answer the screen's present values; `pass` lives as long as the screen does.
 */
export interface GeofencePassContext {
  /** The policy switches automatic punches on. */
  geofenceAuto(): boolean;
  /** A manual punch runs. */
  busy(): boolean;
  /** The last today answer received. */
  today(): TodayStatus | null;
  /** The screen is still shown. */
  mounted(): boolean;
  reloadToday(): Promise<void>;
  readonly pass: { outsideCount: number; running: boolean };
}

/** Longest wait for the pass's one reading. */
export const POSITION_TIMEOUT_MS = 20_000;
/** A reading less accurate than this (in metres) is not used. */
export const WORST_ACCURACY_M = 100;
/** How far beyond a workplace's radius a reading must lie to count as outside. */
export const EXIT_MARGIN_M = 120;
/** Outside readings in a row that check the employee out. */
export const OUTSIDE_READINGS = 2;

export const autoCheckOutText = 'از محل کار خارج شدید؛ خروج شما خودکار ثبت شد (خروج از مجموعه).';

/** The Today screen's automatic check-out of the session. */
export function autoCheckOutBody(
  sessionId: number,
  reading: DevicePosition,
  nowMs: number,
): AutoPunchBody {
  return autoPunchBody(`geo-${sessionId}-${nowMs}`, 'GEOFENCE_EXIT', reading);
}

/**
 * The least, over the workplaces, of the distance from the reading to the workplace minus its
 * radius and the exit margin: 0 or less is inside some workplace's widened circle.
 */
export function exitMargin(reading: DevicePosition, places: readonly GpsWorkplace[]): number {
  const location = platform().location;
  let margin = Number.POSITIVE_INFINITY;
  for (const place of places) {
    const distance = location.distanceBetween(
      reading.latitude,
      reading.longitude,
      place.lat,
      place.lng,
    );
    margin = Math.min(margin, distance - (place.radius_m + EXIT_MARGIN_M));
  }
  return margin;
}

/** One reading within the time limit; null on a time-out or any failure. */
async function readPosition(): Promise<DevicePosition | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), POSITION_TIMEOUT_MS);
  });
  const reading = (async () => requestCurrentPosition())().catch(
    logFailure('geofence.position', null),
  );
  try {
    return await Promise.race([reading, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** A reading good enough to judge by: finite, and accurate to 100 m or better. */
function isUsable(reading: DevicePosition): boolean {
  return (
    Number.isFinite(reading.latitude) &&
    Number.isFinite(reading.longitude) &&
    reading.accuracy <= WORST_ACCURACY_M
  );
}

const hasQueuedPunches = (): boolean => punchQueue().queuedPunches().length > 0;

function sessionIdOf(today: TodayStatus | null): number | null {
  const id = openSessionOf(today)?.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/**
 * One pass of the watch, run by the Today screen every 120 s. Passes without a usable reading
 * leave the count of outside readings as it was; an inside reading, the end of the open
 * session or a sent check-out start it again. A failed check-out is dropped silently.
 */
export async function geofenceAutoCheckOut(context: GeofencePassContext): Promise<void> {
  const { pass } = context;
  if (!context.geofenceAuto() || pass.running || context.busy() || hasQueuedPunches()) return;

  const today = context.today();
  const open = openSessionOf(today);
  if (open === null) {
    pass.outsideCount = 0;
    return;
  }
  if (todayLeaveOf(today) !== null) return;
  const places = workplacesOf(today).filter(isGpsWorkplace);
  if (places.length === 0) return;
  const sessionId = sessionIdOf(today);
  if (sessionId === null) return;
  const state = appState();
  const current = state.current;
  if (current === null) return;

  // The whole pass holds the flag, so a pass started while this one waits for its reading
  // cannot count the same stay outside a second time.
  pass.running = true;
  try {
    const reading = await readPosition();
    if (reading === null || !isUsable(reading)) return;

    // What changed during the reading: a manual punch started or was queued, the session
    // ended or the organisation changed. The next pass judges afresh.
    if (
      !context.geofenceAuto() ||
      context.busy() ||
      hasQueuedPunches() ||
      state.current?.org_id !== current.org_id ||
      sessionIdOf(context.today()) !== sessionId
    ) {
      return;
    }

    const margin = exitMargin(reading, places);
    if (Number.isNaN(margin)) return;
    if (margin <= 0) {
      pass.outsideCount = 0;
      return;
    }
    pass.outsideCount += 1;
    if (pass.outsideCount < OUTSIDE_READINGS) return;

    pass.outsideCount = 0;
    try {
      await postAutoCheckOut(
        orgApi({ api: state.api, current }),
        autoCheckOutBody(sessionId, reading, Date.now()),
      );
    } catch (error) {
      logCaught('geofence.checkOut', error);
      // No network, or the session was closed meanwhile: two new outside readings try again.
      return;
    }
    if (!context.mounted()) return;
    showSnack(autoCheckOutText);
    state.bumpRefresh();
    try {
      await context.reloadToday();
    } catch (error) {
      logCaught('geofence.reloadToday', error);
      // The screen shows its own reload failures.
    }
  } finally {
    pass.running = false;
  }
}
