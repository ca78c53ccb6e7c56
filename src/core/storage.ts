/**
 * Device storage: every preference and secure-storage key the app keeps, with its type.
 * (Contract in place; the implementation is being written.)
 */
import type { KeyValueStore, SecureStore } from '../platform';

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
  inboxLast: 'inbox_last', // int
  chatSeenInit: 'chat_seen_init', // bool, presence only
  updateNotified: 'update_notified', // int; default 0
} as const;

export const chatSeenKey = (org: number): string => `chat_seen_${org}`;
export const geoOutKey = (org: number): string => `geo_out_${org}`;
export const queueKey = (org: number): string => `queue_${org}`;

export const API_CACHE_PREFIX = 'apicache:';
export const apiCacheKey = (path: string): string => API_CACHE_PREFIX + path;
export const isApiCacheKey = (key: string): boolean => key.startsWith(API_CACHE_PREFIX);

export const SecureKeys = { access: 'access', refresh: 'refresh' } as const;

/**
 * The preferences of one context (the app, or the background task): an in-memory copy of the
 * ordinary keys, loaded when first opened. Cached server answers ("apicache:" keys) are kept
 * out of the copy and read from disk when needed.
 */
export declare class Preferences {
  static open(store: KeyValueStore): Promise<Preferences>;
  /** Reloads the in-memory copy from disk (readers of keys the other context writes). */
  reload(): Promise<void>;
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  containsKey(key: string): boolean;
  /** Every ordinary key in the copy (cache keys are not listed here). */
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** The cached body of a GET path, read from disk. */
  readCached(path: string): Promise<string | undefined>;
  hasCached(path: string): Promise<boolean>;
  writeCached(path: string, body: string): Promise<void>;
  /** Removes every "apicache:" key. */
  clearCached(): Promise<void>;
}

/** The one preferences store of this context, opened on first use over the platform's store. */
export declare function getPreferences(): Promise<Preferences>;

/** The token pair's storage. */
export declare class TokenStore {
  constructor(secure: SecureStore);
  read(): Promise<{ access: string | null; refresh: string | null }>;
  write(access: string | null, refresh: string | null): Promise<void>;
  deleteAll(): Promise<void>;
}
