/**
 * Attendance photos held in memory, keyed by organisation and photo id. One load per photo:
 * every thumbnail and the full-size view of the same photo share the pending download. A
 * failed load leaves the cache, so the next showing asks again. At most
 * `PHOTO_CACHE_LIMIT` loaded photos are kept, the least recently used going first; logout
 * empties the cache (`clearAttendancePhotoCache`).
 */
import type { ApiClient } from '../core/api/apiClient';
import { orgApi } from '../core/api/orgApi';
import { appState, onSignOut } from '../core/app/appState';
import { encodeBase64 } from '../core/api/base64';

export const PHOTO_CACHE_LIMIT = 40;

interface Entry {
  load: Promise<string>;
  /** The image's data URI once loaded. */
  uri: string | null;
}

/** Map order is the order of use, least recent first. */
const entries = new Map<string, Entry>();

const keyOf = (orgId: number, photoId: number) => `${orgId}/${photoId}`;

/** The media type of an image by its first bytes; JPEG, the camera's format, by default. */
export function imageTypeOf(bytes: Uint8Array): string {
  const starts = (...prefix: number[]) => prefix.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  ) {
    return 'image/webp';
  }
  return 'image/jpeg';
}

/** A data URI of image bytes, which both the web and the native image views show. */
export function imageDataUri(bytes: Uint8Array): string {
  return `data:${imageTypeOf(bytes)};base64,${encodeBase64(bytes)}`;
}

/** Downloads one attendance photo's bytes (uncached). An empty answer is a failure. */
export async function loadAttendancePhoto(
  api: ApiClient,
  orgId: number,
  photoId: number,
): Promise<Uint8Array> {
  if (!Number.isSafeInteger(photoId) || photoId <= 0) {
    throw new Error(`not a photo id: ${photoId}`);
  }
  const bytes = await orgApi({ api, current: { org_id: orgId } }).downloadBytes(
    `/photos/${photoId}`,
  );
  if (bytes.length === 0) throw new Error(`photo ${photoId} came back empty`);
  return bytes;
}

/** Drops the least recently used loaded photos beyond the limit; pending loads stay. */
function trim(): void {
  let loaded = 0;
  for (const entry of entries.values()) if (entry.uri !== null) loaded++;
  for (const [key, entry] of entries) {
    if (loaded <= PHOTO_CACHE_LIMIT) break;
    if (entry.uri === null) continue;
    entries.delete(key);
    loaded--;
  }
}

/** `attendancePhotoUri` through the app's server client. */
export function appAttendancePhotoUri(orgId: number, photoId: number): Promise<string> {
  return attendancePhotoUri(appState().api, orgId, photoId);
}

/**
 * The photo as a data URI: the cached one, the load already running, or a new load. The
 * answer fails when the download fails.
 */
export function attendancePhotoUri(
  api: ApiClient,
  orgId: number,
  photoId: number,
): Promise<string> {
  const key = keyOf(orgId, photoId);
  const found = entries.get(key);
  if (found !== undefined) {
    entries.delete(key);
    entries.set(key, found);
    return found.load;
  }
  const entry: Entry = { load: Promise.resolve(''), uri: null };
  entry.load = loadAttendancePhoto(api, orgId, photoId).then(
    (bytes) => {
      const uri = imageDataUri(bytes);
      entry.uri = uri;
      trim();
      return uri;
    },
    (error: unknown) => {
      // Only this load's own entry: after a clear a newer load may hold the key.
      if (entries.get(key) === entry) entries.delete(key);
      throw error;
    },
  );
  entries.set(key, entry);
  return entry.load;
}

/** The loaded photo's data URI, or null; does not count as a use. */
export function cachedAttendancePhoto(orgId: number, photoId: number): string | null {
  return entries.get(keyOf(orgId, photoId))?.uri ?? null;
}

/** Forgets every photo (at logout). Loads still running finish without being kept. */
export function clearAttendancePhotoCache(): void {
  entries.clear();
}

// Another account on this device must not see this one's photos.
onSignOut(clearAttendancePhotoCache);
