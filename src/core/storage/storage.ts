/**
 * Device storage: every preference and secure-storage key the app keeps, with its type, the
 * preferences view of one context and the token pair's storage.
 */
import { platform, type KeyValueStore, type PrefValue, type SecureStore } from '../../platform';

/** Preference keys. Organisation-scoped keys have the org id appended (see the functions below). */
export const PrefKeys = {
  deviceUid: 'device_uid', // text
  themeMode: 'theme_mode', // text: light | dark | system; default "system"
  biometricLock: 'biometric_lock', // bool; default false
  askedNotif: 'asked_notif', // bool; default false
  offeredBio: 'offered_bio', // bool; default false
  lastOrg: 'last_org', // int
  lastOrgName: 'last_org_name', // text
  lastOrgCode: 'last_org_code', // text; default ""
  lastOrgRole: 'last_org_role', // text
  userName: 'user_name', // text; default ""
  userId: 'user_id', // int: the user of the held session, and the owner of the cached answers
  inboxLast: 'inbox_last', // int
  chatSeenInit: 'chat_seen_init', // bool, presence only
  updateNotified: 'update_notified', // int; default 0
} as const;

export const chatSeenKey = (org: number): string => `chat_seen_${org}`;
/** The per-organisation chat watermarks and the marker of the first chat poll. */
export const isChatSeenKey = (key: string): boolean => key.startsWith('chat_seen_');
export const geoOutKey = (org: number): string => `geo_out_${org}`;
export const queueKey = (org: number): string => `queue_${org}`;
/** Queued punches that could not be read back: kept aside (never sent, never lost); survives logout. */
export const queueAsideKey = (org: number): string => `queue_aside_${org}`;

export const API_CACHE_PREFIX = 'apicache:';
export const apiCacheKey = (path: string): string => API_CACHE_PREFIX + path;
export const isApiCacheKey = (key: string): boolean => key.startsWith(API_CACHE_PREFIX);

export const SecureKeys = { access: 'access', refresh: 'refresh' } as const;

/** A change of one key: the new value, or null for a removal. */
type Change = PrefValue | null;

/**
 * The preferences of one context (the app, or the background task): an in-memory copy of the
 * ordinary keys, loaded when first opened. Cached server answers ("apicache:" keys) are kept
 * out of the copy and read from disk when needed, so the cache may hold many thousands of
 * entries without slowing the start or filling memory.
 *
 * The copy holds only what the disk took: a setter changes it once its write has finished,
 * and a write that fails leaves it as it was and fails the setter. So what the app reads is
 * what a restart finds.
 */
export class Preferences {
  private copy: Map<string, PrefValue>;
  /** Keys with writes still running: the last one started, and how many run. */
  private readonly writing = new Map<string, { last: Promise<unknown>; running: number }>();
  /** One change log per running reload: writes taken while it reads the disk. */
  private readonly reloadLogs = new Set<Map<string, Change>>();

  private constructor(
    private readonly store: KeyValueStore,
    copy: Map<string, PrefValue>,
  ) {
    this.copy = copy;
  }

  static async open(store: KeyValueStore): Promise<Preferences> {
    return new Preferences(store, await store.loadAll(API_CACHE_PREFIX));
  }

  /**
   * Reloads the in-memory copy from disk (readers of keys the other context writes). A write
   * of this view that finishes while the disk is read is kept, so a reload never undoes it.
   */
  async reload(): Promise<void> {
    const log = new Map<string, Change>();
    this.reloadLogs.add(log);
    let fresh: Map<string, PrefValue>;
    try {
      fresh = await this.store.loadAll(API_CACHE_PREFIX);
    } finally {
      this.reloadLogs.delete(log);
    }
    for (const [key, value] of log) setOrDelete(fresh, key, value);
    this.copy = fresh;
  }

  getString(key: string): string | undefined {
    const v = this.copy.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.copy.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.copy.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  containsKey(key: string): boolean {
    return this.copy.has(key);
  }

  /** Every ordinary key in the copy (cache keys are not listed here). */
  keys(): string[] {
    return [...this.copy.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.change(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new RangeError(`${key}: not an integer: ${value}`);
    await this.change(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.change(key, value);
  }

  remove(key: string): Promise<void> {
    return this.change(key, null);
  }

  /** The cached body of a GET path, read from disk. */
  async readCached(path: string): Promise<string | undefined> {
    const v = await this.store.get(apiCacheKey(path));
    return typeof v === 'string' ? v : undefined;
  }

  /** Whether a body is cached for the path; reads that one entry only. */
  async hasCached(path: string): Promise<boolean> {
    return (await this.store.get(apiCacheKey(path))) !== undefined;
  }

  writeCached(path: string, body: string): Promise<void> {
    return this.store.set(apiCacheKey(path), body);
  }

  /** Removes every "apicache:" key. */
  async clearCached(): Promise<void> {
    const keys = (await this.store.keys()).filter(isApiCacheKey);
    if (keys.length > 0) await this.store.remove(keys);
  }

  private async change(key: string, value: Change): Promise<void> {
    if (isApiCacheKey(key)) {
      // Cache entries never enter the copy.
      await this.write(key, value);
      return;
    }
    // Writes of one key run one after another, so the last one taken in is the one on disk.
    const entry = this.writing.get(key) ?? { last: Promise.resolve(), running: 0 };
    const start = () => this.write(key, value);
    const write = entry.running === 0 ? start() : entry.last.then(start, start);
    entry.last = write.catch(() => undefined);
    entry.running += 1;
    this.writing.set(key, entry);
    try {
      await write;
      setOrDelete(this.copy, key, value);
      for (const log of this.reloadLogs) log.set(key, value);
    } finally {
      entry.running -= 1;
      if (entry.running === 0) this.writing.delete(key);
    }
  }

  private write(key: string, value: Change): Promise<void> {
    return value === null ? this.store.remove([key]) : this.store.set(key, value);
  }
}

function setOrDelete(map: Map<string, PrefValue>, key: string, value: Change): void {
  if (value === null) map.delete(key);
  else map.set(key, value);
}

/**
 * An opener of a preferences view over the platform's store: the first call opens the view,
 * later calls answer the same one (a failed open is tried again on the next call). The
 * foreground uses `getPreferences`; the background context makes its own opener.
 */
export function preferencesOpener(): () => Promise<Preferences> {
  let opened: { store: KeyValueStore; view: Promise<Preferences> } | null = null;
  return () => {
    const store = platform().keyValueStore;
    if (opened === null || opened.store !== store) {
      const view = Preferences.open(store);
      const current = { store, view };
      opened = current;
      view.catch(() => {
        if (opened === current) opened = null;
      });
    }
    return opened.view;
  };
}

/** The one preferences store of this context, opened on first use over the platform's store. */
export const getPreferences: () => Promise<Preferences> = preferencesOpener();

/** One queue per secure storage, shared by every client of this process. */
const tokenQueues = new WeakMap<SecureStore, Promise<unknown>>();

/** The token pair's storage. */
export class TokenStore {
  constructor(private readonly secure: SecureStore) {}

  /**
   * Runs `task` after every earlier task over the same secure storage has finished. Reading
   * the pair into memory and writing it are each done as one task, so a reload cannot bring
   * back a pair that a refresh has just replaced.
   */
  exclusive<T>(task: () => Promise<T>): Promise<T> {
    const before = tokenQueues.get(this.secure) ?? Promise.resolve();
    const run = before.then(task);
    tokenQueues.set(
      this.secure,
      run.catch(() => undefined),
    );
    return run;
  }

  async read(): Promise<{ access: string | null; refresh: string | null }> {
    const access = await this.secure.read(SecureKeys.access);
    const refresh = await this.secure.read(SecureKeys.refresh);
    return { access, refresh };
  }

  /** Writes `access`, then `refresh`; none removes the key. */
  async write(access: string | null, refresh: string | null): Promise<void> {
    await this.put(SecureKeys.access, access);
    await this.put(SecureKeys.refresh, refresh);
  }

  /** Deletes both entries; tries each even when the other fails. */
  async deleteAll(): Promise<void> {
    const results = await Promise.allSettled([
      this.secure.remove(SecureKeys.access),
      this.secure.remove(SecureKeys.refresh),
    ]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
  }

  private put(key: string, value: string | null): Promise<void> {
    return value === null ? this.secure.remove(key) : this.secure.write(key, value);
  }
}
