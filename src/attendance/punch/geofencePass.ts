/**
 * The background run's automatic attendance: in every organisation whose policy switches it
 * on, a check-in when the phone is inside a GPS workplace and nothing was recorded today, and
 * a check-out once the phone was clearly outside every workplace on two runs in a row while a
 * session is open. One position reading serves the whole run. Punches go straight to the
 * server, never through the offline punch queue.
 *
 * It acts only on what the server answers now: a copy served from the cache while offline may
 * be old (the session it shows may be closed already). An organisation whose offline queue
 * still holds punches is left alone, so an automatic punch never overtakes a queued one, and a
 * reading the platform marks as mocked is never punched on.
 */
import type { ApiClient } from '../../core/api/apiClient';
import { asMap, isJsonMap, readList, type JsonMap } from '../../core/api/json';
import { geoOutKey, queueKey, type Preferences } from '../../core/storage/storage';
import { logCaught, logFailure, platform, type DevicePosition } from '../../platform';
import { distanceBetween } from '../../platform/distance';
import { isActiveMembership, isGpsWorkplace } from '../../shared/positionFix';
import { readPolicyInForce } from '../../shared/workPolicyApi';
import type { GpsWorkplace } from '../../shared/workplacesApi';
import {
  openSessionOf,
  sessionsOf,
  todayLeaveOf,
  workplacesOf,
  readTodayStatus,
} from '../today/todayStatusApi';
import { autoPunchBody } from './punchTypes';

/** Longest wait for the run's one reading. */
export const GEO_POSITION_TIMEOUT_MS = 30_000;
/** How far beyond every workplace's circle a reading must lie to count as outside. */
export const GEO_EXIT_MARGIN_M = 120;
/** Worst accuracy (metres) of a reading that counts towards a check-out. */
export const GEO_EXIT_ACCURACY_M = 100;
/** Worst accuracy (metres) of a reading that checks in. */
export const GEO_ENTER_ACCURACY_M = 60;

export interface GeofencePassContext {
  api: Pick<ApiClient, 'getJson' | 'postJson'>;
  preferences: () => Promise<Preferences>;
}

/** Whether location is on and the app may read it at all times, the background included. */
export async function hasBackgroundLocation(): Promise<boolean> {
  try {
    const location = platform().location;
    if (!(await location.isServiceEnabled())) return false;
    return (await location.checkPermission()) === 'always';
  } catch (error) {
    logCaught('geofence.permission', error);
    return false;
  }
}

/** The least distance (metres) from the reading to a workplace's circle; negative inside one. */
function nearestEdge(p: DevicePosition, places: readonly GpsWorkplace[]): number {
  let best = Number.POSITIVE_INFINITY;
  for (const place of places) {
    const d = distanceBetween(p.latitude, p.longitude, place.lat, place.lng);
    best = Math.min(best, d - place.radius_m);
  }
  return best;
}

/** One reading within the time limit; fails on a time-out. */
async function readPosition(): Promise<DevicePosition> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no position in time')), GEO_POSITION_TIMEOUT_MS);
  });
  try {
    return await Promise.race([platform().location.getCurrentPosition(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Whether the organisation's offline queue holds any stored entry (of any user). */
function hasQueuedPunches(prefs: Preferences, orgId: number): boolean {
  const text = prefs.getString(queueKey(orgId));
  if (text === undefined) return false;
  try {
    const list: unknown = JSON.parse(text);
    return !Array.isArray(list) || list.length > 0;
  } catch (error) {
    logCaught('geofence.queue', error);
    return true;
  }
}

const serverOnly = { offlineCopy: false } as const;

/** One pass over the active memberships; the texts of the punches the server took, in order. */
export async function runGeofencePass(context: GeofencePassContext): Promise<string[]> {
  if (!(await hasBackgroundLocation())) return [];
  const { api } = context;
  const prefs = await context.preferences();
  await prefs.reload();
  const answer = asMap(await api.getJson('/me/memberships', serverOnly), '/me/memberships');
  const memberships = readList(answer, 'items').filter(
    (item): item is JsonMap => isJsonMap(item) && isActiveMembership(item),
  );

  let position: DevicePosition | null = null;
  const texts: string[] = [];
  for (const membership of memberships) {
    try {
      const orgId = membership.org_id;
      if (typeof orgId !== 'number' || !Number.isInteger(orgId)) continue;
      const orgName = typeof membership.org_name === 'string' ? membership.org_name : '';
      const base = `/orgs/${orgId}`;
      if (hasQueuedPunches(prefs, orgId)) continue;

      const policy = readPolicyInForce(await api.getJson(`${base}/policy`, serverOnly));
      if (!policy.geofence_auto) continue;

      const today = readTodayStatus(await api.getJson(`${base}/me/today`, serverOnly));
      if (todayLeaveOf(today) !== null) continue;
      const gps = workplacesOf(today).filter(isGpsWorkplace);
      if (gps.length === 0) continue;

      if (position === null) position = await readPosition();
      const reading = position;
      if (reading.isMock) continue;
      const d = nearestEdge(reading, gps);
      const key = geoOutKey(orgId);
      const open = openSessionOf(today);

      if (open !== null) {
        if (typeof open.id !== 'number') continue;
        if (d > GEO_EXIT_MARGIN_M && reading.accuracy <= GEO_EXIT_ACCURACY_M) {
          const n = (prefs.getInt(key) ?? 0) + 1;
          if (n < 2) {
            await prefs.setInt(key, n);
            continue;
          }
          prefs.remove(key).catch(logFailure('geofence.count'));
          await api.postJson(
            `${base}/me/check-out`,
            autoPunchBody(`geo-out-${open.id}`, 'GEOFENCE_EXIT', reading),
          );
          texts.push(`خروج شما از «${orgName}» خودکار ثبت شد (خروج از محل کار).`);
        } else {
          prefs.remove(key).catch(logFailure('geofence.count'));
        }
        continue;
      }

      prefs.remove(key).catch(logFailure('geofence.count'));
      if (sessionsOf(today).length > 0) continue;
      if (d <= 0 && reading.accuracy <= GEO_ENTER_ACCURACY_M) {
        const date = today.date;
        if (date === '') continue;
        await api.postJson(
          `${base}/me/check-in`,
          autoPunchBody(`geo-in-${orgId}-${date}`, 'GEOFENCE_ENTER', reading),
        );
        texts.push(`ورود شما به «${orgName}» خودکار ثبت شد.`);
      }
    } catch (error) {
      logCaught('geofence.org', error);
      // Only this organisation is skipped; a failed reading is tried again by the next one.
    }
  }
  return texts;
}
