/**
 * Manual check-ins and check-outs, and the per-organisation queue of punches made without a
 * network. The queue lives in the preference "queue_<org id>" as a JSON list, oldest first;
 * it survives restarts and logout and is replayed, oldest first, before every punch, at every
 * reload of the Today screen and on every return to the foreground of the employee home.
 *
 * Rules that keep a punch from being lost or misplaced:
 * - Every change of a stored list runs under one lock and reads the list afresh; a replay
 *   removes the entry it sent by its idempotency key, so punches added meanwhile stay.
 * - A replay takes the organisation and the user once, when it starts, and stops as soon as
 *   either is no longer the current one.
 * - Each entry carries the id of the user who made it; only that user's session sends it. An
 *   entry stored before entries carried it is sent by whoever is signed in.
 * - The user is the one of "/me", or, while that has not answered, the one stored with the
 *   session: a punch made then is queued like any other.
 * - A replayed entry is dropped only when the server refused that punch (a 4xx other than
 *   401, 408 and 429). No network, a server failure, a time-out, throttling or a session that
 *   could not be renewed keep it, and the replay stops there.
 * - A stored entry that cannot be read is moved to "queue_aside_<org id>" and reported; it
 *   does not hold up the entries behind it.
 * - A list is changed only by a write the phone accepted: when it refuses one (a full
 *   storage), the list stays as it was, a punch that was to be queued fails with a text that
 *   says so, and the same punch tapped again later is stored.
 */
import { appState } from '../../core/app/appState';
import {
  ApiError,
  errorFromResponse,
  UserFacingError,
  type ApiClient,
} from '../../core/api/apiClient';
import { AsyncLock } from '../../core/api/asyncLock';
import {
  asMap,
  isJsonMap,
  JsonShapeError,
  readBool,
  readInt,
  readMap,
  readNum,
  readText,
  type JsonMap,
  type JsonValue,
} from '../../core/api/json';
import { queueAsideKey, queueKey, type Preferences } from '../../core/storage/storage';
import { logCaught, platform, StorageFull, type BootClockReading } from '../../platform';
import { readBootClock } from './bootClock';
import { acquirePositionFix, type PositionFix } from '../../shared/positionFix';
import {
  PunchKind,
  type PhotoUploadOutcome,
  type PunchBody,
  type PunchResult,
  type QueuedKind,
  type QueuedPunch,
  type QueuedPunchBody,
} from './punchTypes';

/** What the queue needs of the app state. */
export interface PunchQueueHost {
  readonly api: ApiClient;
  readonly current: { readonly org_id: number } | null;
  /** The signed-in user's id ("/me", else the one stored with the session); owns the punches made now. */
  readonly userId: number | null;
  readonly prefs: Preferences;
}

/** Where an organisation's unreadable entries are kept (a JSON list of what was stored). */
export { queueAsideKey };

export const alreadyCheckedInText = 'ورود شما قبلاً (آفلاین) ثبت شده است.';
export const alreadyCheckedOutText = 'خروج شما قبلاً (آفلاین) ثبت شده است.';
export const unreadableEntriesText =
  'بخشی از ثبت‌های آفلاین روی گوشی خوانده نشد و ارسال نمی‌شود؛ جداگانه نگه داشته شد.';

/** What a punch tells the user when the phone would not store its queue. */
export function punchNotStoredText(kind: QueuedKind, failure: unknown): string {
  const word = kind === 'in' ? 'ورود' : 'خروج';
  return failure instanceof StorageFull
    ? `حافظه‌ی گوشی پر است؛ ${word} ذخیره نشد. کمی فضا آزاد کنید و دوباره بزنید.`
    : `${word} روی گوشی ذخیره نشد. دوباره بزنید.`;
}

/** A stored list (the queue, or its entries kept aside) that the phone would not write. */
export class QueueNotStored extends Error {
  constructor(readonly failure: unknown) {
    super('the punch queue could not be stored');
    this.name = 'QueueNotStored';
  }
}

export function replayRefusedText(kind: QueuedKind, message: string): string {
  return `ثبت آفلاین ${kind === 'in' ? 'ورود' : 'خروج'} پذیرفته نشد: ${message}`;
}

const queuedKindOf = (kind: PunchKind): QueuedKind => (kind === PunchKind.checkIn ? 'in' : 'out');

function punchPath(org: number, kind: QueuedKind): string {
  return `/orgs/${org}/me/${kind === 'in' ? 'check-in' : 'check-out'}`;
}

/** Whether the entry belongs to the user: entries stored before they carried "user_id" belong to whoever is signed in. */
const ownedBy = (entry: QueuedPunch, user: number | null): boolean =>
  entry.user_id === undefined || entry.user_id === user;

/**
 * A stored punch body, keys in the order `punchBody` made them. Only "idempotency_key" is
 * required (and must not be empty); every other key is read when present.
 */
function readQueuedBody(m: JsonMap): QueuedPunchBody {
  const body: QueuedPunchBody = { idempotency_key: readText(m, 'idempotency_key') };
  if (body.idempotency_key === '') throw new JsonShapeError('"idempotency_key" is empty');
  if (m.client_time !== undefined) body.client_time = readText(m, 'client_time');
  if (m.client_tz !== undefined) body.client_tz = readText(m, 'client_tz');
  if (m.lat !== undefined) body.lat = readNum(m, 'lat');
  if (m.lng !== undefined) body.lng = readNum(m, 'lng');
  if (m.accuracy_m !== undefined) body.accuracy_m = readNum(m, 'accuracy_m');
  if (m.is_mock !== undefined) body.is_mock = readBool(m, 'is_mock');
  return body;
}

/**
 * The entry as stored, or null when it lacks what a replay needs or a key holds another type.
 * Entries stored before they carried "user_id" read without it.
 */
export function readQueuedPunch(item: JsonValue): QueuedPunch | null {
  try {
    const m = asMap(item, 'queued punch');
    const kind = readText(m, 'kind');
    if (kind !== 'in' && kind !== 'out') throw new JsonShapeError(`"kind": unknown "${kind}"`);
    const entry: QueuedPunch = {
      kind,
      body: readQueuedBody(readMap(m, 'body')),
      elapsed: readInt(m, 'elapsed'),
      boot: readInt(m, 'boot'),
    };
    if (m.user_id !== undefined) entry.user_id = readInt(m, 'user_id');
    return entry;
  } catch (error) {
    logCaught('punchQueue.readEntry', error);
    return null;
  }
}

interface StoredQueue {
  /** The readable entries, oldest first (every user's). */
  entries: QueuedPunch[];
  /** What could not be read: the items, or the whole stored text when it is no JSON list. */
  unreadable: JsonValue[];
}

/**
 * Replay outcomes other than an accepted punch: the entry stays (and the replay stops), or
 * the server refused the punch.
 */
const KEEP = 'keep' as const;

/** Statuses after which the server has not judged the punch itself. */
function keepsEntry(status: number): boolean {
  return status < 400 || status === 401 || status === 408 || status === 429 || status >= 500;
}

function alreadyError(kind: QueuedKind): ApiError {
  return new ApiError(
    409,
    'ALREADY',
    kind === 'in' ? alreadyCheckedInText : alreadyCheckedOutText,
    {},
  );
}

export class PunchQueue {
  /** Failure texts of replays, waiting for the Today screen to show and clear them. */
  readonly failures: string[] = [];

  private readonly lock = new AsyncLock();
  /** Running replays, one per organisation and user ("org:user"). */
  private readonly flights = new Set<string>();
  /** The last parse of a stored list, reused while the stored text is the same. */
  private parsed: { key: string; text: string; queue: StoredQueue } | null = null;

  constructor(private readonly host: PunchQueueHost) {}

  get api(): ApiClient {
    return this.host.api;
  }

  /** True while a replay runs. */
  get flushing(): boolean {
    return this.flights.size > 0;
  }

  /** The preference key of the current organisation's queue. */
  punchQueueKey(): string {
    const current = this.host.current;
    if (!current) throw new Error('no organisation is selected');
    return queueKey(current.org_id);
  }

  /** Every readable entry of the current organisation, of every user, oldest first. */
  loadPunchQueue(): readonly QueuedPunch[] {
    const current = this.host.current;
    return current ? [...this.read(current.org_id).entries] : [];
  }

  /** The signed-in user's waiting punches in the current organisation, oldest first. */
  queuedPunches(): readonly QueuedPunch[] {
    const org = this.host.current?.org_id;
    if (org === undefined) return [];
    return this.entriesOf(org, this.host.userId);
  }

  /** None when no punch of the user waits, else whether the newest one is a check-in. */
  queuedCheckedIn(): boolean | null {
    const mine = this.queuedPunches();
    return mine.length === 0 ? null : mine[mine.length - 1].kind === 'in';
  }

  /**
   * A check-in or check-out. The queue is replayed first; the punch is sent when none of the
   * user's punches is left waiting, and queued when some are or when the network fails.
   * Raises the `LocationError` of the position fix, the server's refusal, the app's own
   * 409 "ALREADY" for a second queued check-in (or check-out) in a row, and a
   * `UserFacingError` when the phone would not store the queue.
   */
  submitPunch(
    kind: PunchKind,
    needGps: boolean,
    photoId: number | null = null,
  ): Promise<PunchResult> {
    return notStoredAsText(kind, () => this.sendOrQueue(kind, needGps, photoId));
  }

  private async sendOrQueue(
    kind: PunchKind,
    needGps: boolean,
    photoId: number | null,
  ): Promise<PunchResult> {
    const org = this.currentOrg();
    const user = this.host.userId;
    const { body, clock } = await this.preparePunch(needGps, photoId);
    const path = punchPath(org, queuedKindOf(kind));
    if (user !== null) await this.flush(org, user);
    if (this.entriesOf(org, user).length === 0) {
      try {
        const answer = await this.host.api.postJson(path, body);
        const session = isJsonMap(answer) && isJsonMap(answer.session) ? answer.session : null;
        return { session, queued: false };
      } catch (error) {
        if (!(error instanceof ApiError) || error.status !== 0) throw error;
        logCaught('punch.send', error);
      }
    }
    await this.enqueue(org, user, queuedKindOf(kind), body, clock);
    return { session: null, queued: true };
  }

  /**
   * A punch whose attendance photo was to be uploaded first, given how the upload ended.
   * With the photo id it is `submitPunch`. When the upload found no network (an `ApiError`
   * with status 0) the punch is queued straight away, without the photo like every replay.
   * Any other upload failure is raised unchanged and nothing is sent or queued.
   */
  async submitPunchWithPhoto(
    kind: PunchKind,
    needGps: boolean,
    upload: PhotoUploadOutcome,
  ): Promise<PunchResult> {
    if ('photoId' in upload) return this.submitPunch(kind, needGps, upload.photoId);
    const failure = upload.failure;
    const user = this.host.userId;
    if (!(failure instanceof ApiError) || failure.status !== 0) throw failure;
    const org = this.currentOrg();
    const { body, clock } = await this.preparePunch(needGps, null);
    await notStoredAsText(kind, () => this.enqueue(org, user, queuedKindOf(kind), body, clock));
    return { session: null, queued: true };
  }

  /**
   * Replays the signed-in user's queue of the current organisation, oldest first, and
   * answers how many entries were handled (sent or dropped). Answers 0 at once while a replay
   * of the same queue runs, and when no organisation is current or the user is unknown.
   * Raises only failures that are not the server's: `QueueNotStored` when the phone would
   * not store the list, for example.
   */
  flushPunchQueue(): Promise<number> {
    const org = this.host.current?.org_id;
    const user = this.host.userId;
    if (org === undefined || user === null) return Promise.resolve(0);
    return this.flush(org, user);
  }

  // ------------------------------------------------------------------ replay

  private async flush(org: number, user: number): Promise<number> {
    const flight = `${org}:${user}`;
    if (this.flights.has(flight)) return 0;
    this.flights.add(flight);
    try {
      let count = 0;
      while (this.isCurrent(org, user)) {
        const entries = await this.lock.run(() => this.tidy(org));
        const entry = entries.find((e) => ownedBy(e, user));
        if (entry === undefined) break;

        const body: QueuedPunchBody = { ...entry.body, offline: true };
        const clock = await readBootClock();
        if (
          clock.elapsed >= 0 &&
          entry.elapsed >= 0 &&
          clock.boot === entry.boot &&
          clock.elapsed >= entry.elapsed
        ) {
          body.offline_age_ms = clock.elapsed - entry.elapsed;
        }
        if (!this.isCurrent(org, user)) break;

        const outcome = await this.send(punchPath(org, entry.kind), body);
        if (outcome === KEEP) break;
        if (outcome !== null) this.failures.push(replayRefusedText(entry.kind, outcome.message));
        await this.lock.run(() => this.remove(org, user, entry.body.idempotency_key));
        count += 1;
      }
      return count;
    } finally {
      this.flights.delete(flight);
    }
  }

  /** Sends one replayed punch: null when accepted, the refusal, or KEEP. */
  private async send(path: string, body: QueuedPunchBody): Promise<ApiError | typeof KEEP | null> {
    let response;
    try {
      response = await this.host.api.sendRequest('POST', path, body);
    } catch (error) {
      if (!(error instanceof ApiError) || error.status !== 0) throw error;
      logCaught('punch.replay', error);
      return KEEP;
    }
    if (response.status >= 200 && response.status <= 299) return null;
    if (keepsEntry(response.status)) return KEEP;
    return errorFromResponse(response);
  }

  private isCurrent(org: number, user: number): boolean {
    return this.host.current?.org_id === org && this.host.userId === user;
  }

  private currentOrg(): number {
    const current = this.host.current;
    if (!current) throw new Error('no organisation is selected');
    return current.org_id;
  }

  // ------------------------------------------------------------------ building a punch

  private async preparePunch(
    needGps: boolean,
    photoId: number | null,
  ): Promise<{ body: PunchBody; clock: BootClockReading }> {
    const position = needGps ? await acquirePositionFix() : null;
    const clock = await readBootClock();
    return { body: punchBody(position, photoId), clock };
  }

  // ------------------------------------------------------------------ stored lists

  /**
   * Adds a punch behind the user's waiting ones; runs under the lock. With the user not known
   * at all, the entry goes without "user_id" and the next user signed in sends it.
   */
  private enqueue(
    org: number,
    user: number | null,
    kind: QueuedKind,
    body: PunchBody,
    clock: BootClockReading,
  ): Promise<void> {
    return this.lock.run(async () => {
      const entries = await this.tidy(org);
      const mine = entries.filter((e) => ownedBy(e, user));
      if (mine.length > 0) {
        const lastIn = mine[mine.length - 1].kind === 'in';
        if (lastIn === (kind === 'in')) throw alreadyError(kind);
      }
      const { photo_id: _photo, ...queuedBody } = body;
      const entry: QueuedPunch = {
        kind,
        body: queuedBody,
        elapsed: clock.elapsed,
        boot: clock.boot,
      };
      if (user !== null) entry.user_id = user;
      entries.push(entry);
      await this.save(org, entries);
    });
  }

  /** Drops the user's entry with this idempotency key, if still there; runs under the lock. */
  private async remove(org: number, user: number, idempotencyKey: string): Promise<void> {
    const entries = await this.tidy(org);
    const index = entries.findIndex(
      (e) => ownedBy(e, user) && e.body.idempotency_key === idempotencyKey,
    );
    if (index < 0) return;
    entries.splice(index, 1);
    await this.save(org, entries);
  }

  /**
   * The readable entries, after moving any unreadable ones aside (kept first, then removed
   * from the queue, so a failure in between loses none). Runs under the lock; answers a list
   * the caller may change.
   */
  private async tidy(org: number): Promise<QueuedPunch[]> {
    const { entries, unreadable } = this.read(org);
    if (unreadable.length > 0) {
      await this.setAside(org, unreadable);
      await this.save(org, entries);
      this.failures.push(unreadableEntriesText);
    }
    return [...entries];
  }

  private async setAside(org: number, items: JsonValue[]): Promise<void> {
    const key = queueAsideKey(org);
    const before = this.host.prefs.getString(key);
    let kept: JsonValue[] = [];
    if (before !== undefined) {
      try {
        const old = JSON.parse(before) as JsonValue;
        kept = Array.isArray(old) ? old : [before];
      } catch (error) {
        logCaught('punchQueue.setAside', error);
        kept = [before];
      }
    }
    // Kept aside by an earlier try whose queue could not then be written: not kept twice.
    if (endsWith(kept, items)) return;
    await this.write(key, JSON.stringify([...kept, ...items]));
  }

  private entriesOf(org: number, user: number | null): QueuedPunch[] {
    return this.read(org).entries.filter((e) => ownedBy(e, user));
  }

  /** Parses the stored list; never fails. The answer is shared: copy before changing it. */
  private read(org: number): StoredQueue {
    const key = queueKey(org);
    const text = this.host.prefs.getString(key);
    if (text === undefined) return { entries: [], unreadable: [] };
    const cached = this.parsed;
    if (cached !== null && cached.key === key && cached.text === text) return cached.queue;

    let queue: StoredQueue;
    let items: JsonValue;
    try {
      items = JSON.parse(text) as JsonValue;
    } catch (error) {
      logCaught('punchQueue.read', error);
      items = null;
    }
    if (!Array.isArray(items)) {
      queue = { entries: [], unreadable: [text] };
    } else {
      queue = { entries: [], unreadable: [] };
      for (const item of items) {
        const entry = readQueuedPunch(item);
        if (entry === null) queue.unreadable.push(item);
        else queue.entries.push(entry);
      }
    }
    this.parsed = { key, text, queue };
    return queue;
  }

  private async save(org: number, entries: QueuedPunch[]): Promise<void> {
    const key = queueKey(org);
    const text = JSON.stringify(entries);
    await this.write(key, text);
    this.parsed = { key, text, queue: { entries: [...entries], unreadable: [] } };
  }

  private async write(key: string, text: string): Promise<void> {
    try {
      await this.host.prefs.setString(key, text);
    } catch (error) {
      throw new QueueNotStored(error);
    }
  }
}

/** Runs a punch's work; a list the phone would not store becomes the text that says so. */
async function notStoredAsText<T>(kind: PunchKind, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (!(error instanceof QueueNotStored)) throw error;
    logCaught('punchQueue.store', error.failure);
    throw new UserFacingError(punchNotStoredText(queuedKindOf(kind), error.failure));
  }
}

/** Whether `list` ends with the items of `tail`, in order (compared as JSON). */
function endsWith(list: readonly JsonValue[], tail: readonly JsonValue[]): boolean {
  if (tail.length > list.length) return false;
  const start = list.length - tail.length;
  return tail.every((item, i) => JSON.stringify(item) === JSON.stringify(list[start + i]));
}

/** The punch body, keys in the server's order. The client time is read last. */
export function punchBody(position: PositionFix | null, photoId: number | null): PunchBody {
  const services = platform();
  const body: PunchBody = {
    idempotency_key: services.uuid.v4(),
    client_time: new Date().toISOString(),
    client_tz: services.timeZone.name(),
  };
  if (position !== null) {
    body.lat = position.lat;
    body.lng = position.lng;
    body.accuracy_m = position.accuracy;
    body.is_mock = position.isMock;
  }
  if (photoId !== null) body.photo_id = photoId;
  return body;
}

let instance: PunchQueue | null = null;

/** The app's one punch queue, made on first use over the app state. */
export function punchQueue(): PunchQueue {
  if (instance === null) instance = new PunchQueue(appState());
  return instance;
}

/** Tests: installs a queue of their own (or none, to start afresh on next use). */
export function setPunchQueueForTesting(queue: PunchQueue | null): void {
  instance = queue;
}
