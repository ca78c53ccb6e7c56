import type { JsonMap } from '../../core/api/json';
import type { DevicePosition } from '../../platform';

/** A manual punch: check-in or check-out. */
export const PunchKind = { checkIn: 'checkIn', checkOut: 'checkOut' } as const;
export type PunchKind = (typeof PunchKind)[keyof typeof PunchKind];

/** What `submitPunch` answers. */
export interface PunchResult {
  /** The server's "session" of the answer; null when the punch was queued (or none came). */
  session: JsonMap | null;
  /** The punch was stored on the phone instead of being sent. */
  queued: boolean;
}

/** The check-in and check-out body; keys are written in this order, each only when given. */
export type PunchBody = {
  idempotency_key: string;
  /** UTC, ISO 8601 with "Z". */
  client_time: string;
  client_tz: string;
  lat?: number;
  lng?: number;
  accuracy_m?: number;
  is_mock?: boolean;
  /** Never stored in the queue. */
  photo_id?: number;
  /** Only on a replay. */
  offline?: boolean;
  /** Only on a replay on the same boot, when both clock readings succeeded. */
  offline_age_ms?: number;
};

/** Reason codes sent with automatic punches. */
export type AutoPunchReason = 'GEOFENCE_ENTER' | 'GEOFENCE_EXIT';

/** An automatic punch body, keys in the server's order. */
export type AutoPunchBody = {
  idempotency_key: string;
  auto: true;
  reason: AutoPunchReason;
  lat: number;
  lng: number;
  accuracy_m: number;
};

/** The body of an automatic punch of the reason at the reading, under the key. */
export function autoPunchBody(
  key: string,
  reason: AutoPunchReason,
  reading: DevicePosition,
): AutoPunchBody {
  return {
    idempotency_key: key,
    auto: true,
    reason,
    lat: reading.latitude,
    lng: reading.longitude,
    accuracy_m: reading.accuracy,
  };
}

/** The queue's own code for a punch kind. */
export type QueuedKind = 'in' | 'out';

/** A queued punch body: as built, without "photo_id"; the client's time and zone as stored. */
export type QueuedPunchBody = Omit<PunchBody, 'client_time' | 'client_tz'> & {
  client_time?: string;
  client_tz?: string;
};

/** One stored entry of an organisation's queue. */
export type QueuedPunch = {
  kind: QueuedKind;
  /** The body as built, without "photo_id". */
  body: QueuedPunchBody;
  /** Boot-clock milliseconds when the punch was made; -1 when the clock failed. */
  elapsed: number;
  /** Boot id when the punch was made; -1 when the clock failed. */
  boot: number;
  /**
   * The "id" of the user who made the punch; only that user's session sends it. Absent in
   * entries stored before they carried it (and when no user was known): whoever is signed in sends those.
   */
  user_id?: number;
};

/**
 * How the attendance photo's upload ended: the photo id, or the failure `uploadBytes` raised.
 */
export type PhotoUploadOutcome = { photoId: number } | { failure: unknown };
