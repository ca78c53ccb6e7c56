import type { KeyValueStore, PrefValue } from './services';
import { prefixUpperBound, storageWriteFailure } from './prefCodec';
import { logCaught } from './index';

/** The database, its version and its one store (the web page opens the same, see startOpening). */
export const DATABASE_NAME = 'velmor-prefs';
export const DATABASE_VERSION = 1;
export const STORE = 'prefs';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

/** Opens (creating on a first start) the preferences database. */
function openDatabase(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    const request = indexedDB.open(DATABASE_NAME, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

/** An open begun before the first store asked for it; taken by that store. */
let earlyOpen: Promise<IDBDatabase> | null = null;

/** The open the page itself begins before the app's script loads, if it does. */
function pageOpen(): Promise<IDBDatabase> | null {
  const opening = (globalThis as { __prefsOpening?: unknown }).__prefsOpening;
  return opening instanceof Promise ? (opening as Promise<IDBDatabase>) : null;
}

/**
 * Begins opening the database at once, or takes the open the page began: the entry module
 * calls it before the rest of the app loads, since on a first start creating the database
 * takes longer than loading the modules. The page's open is used only when it opened this
 * database, version and store.
 */
export function startOpening(): void {
  if (earlyOpen !== null) return;
  const fromPage = pageOpen();
  earlyOpen =
    fromPage === null
      ? openDatabase()
      : fromPage.then(
          (db) => {
            if (
              db.name === DATABASE_NAME &&
              db.version === DATABASE_VERSION &&
              db.objectStoreNames.contains(STORE)
            ) {
              return db;
            }
            db.close();
            return openDatabase();
          },
          (error: unknown) => {
            logCaught('prefs.pageOpen', error);
            return openDatabase();
          },
        );
  // Its failure is the store's to report, when it takes the open.
  earlyOpen.catch(() => {});
}

/**
 * The preferences disk in the browser, on IndexedDB (its quota is a share of the disk, not the
 * few megabytes of localStorage). Values are stored as they are: IndexedDB keeps texts, numbers
 * and booleans apart. A write is answered once its transaction has committed with strict
 * durability.
 */
export class IndexedDbKeyValueStore implements KeyValueStore {
  private opening: Promise<IDBDatabase> | null = null;

  private db(): Promise<IDBDatabase> {
    if (!this.opening) {
      const open = earlyOpen ?? openDatabase();
      earlyOpen = null;
      this.opening = open.then((db) => {
        // Another tab upgrading the database: let it, and open afresh next time.
        db.onversionchange = () => {
          db.close();
          this.opening = null;
        };
        return db;
      });
      this.opening.catch(() => {
        this.opening = null;
      });
    }
    return this.opening;
  }

  private async read<T>(run: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    const db = await this.db();
    return run(db.transaction(STORE, 'readonly').objectStore(STORE));
  }

  private async write(run: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    const finished = committed(tx);
    run(tx.objectStore(STORE));
    try {
      await finished;
    } catch (error) {
      throw storageWriteFailure(error);
    }
  }

  async loadAll(skipPrefix?: string): Promise<Map<string, PrefValue>> {
    return this.read(async (store) => {
      const upper = skipPrefix ? prefixUpperBound(skipPrefix) : null;
      const ranges: (IDBKeyRange | undefined)[] = [];
      if (!skipPrefix) ranges.push(undefined);
      else {
        // The key ranges below and above the skipped prefix: skipped values are never read.
        ranges.push(IDBKeyRange.upperBound(skipPrefix, true));
        // (A prefix ending in non-ASCII has no simple upper bound; then the rest is filtered.)
        ranges.push(IDBKeyRange.lowerBound(upper ?? skipPrefix));
      }
      const out = new Map<string, PrefValue>();
      for (const range of ranges) {
        const [keys, values] = await Promise.all([
          done(store.getAllKeys(range)),
          done(store.getAll(range)),
        ]);
        keys.forEach((k, i) => {
          const key = String(k);
          if (!skipPrefix || !key.startsWith(skipPrefix)) out.set(key, values[i] as PrefValue);
        });
      }
      return out;
    });
  }

  async get(key: string): Promise<PrefValue | undefined> {
    return this.read(async (store) => (await done(store.get(key))) as PrefValue | undefined);
  }

  async set(key: string, value: PrefValue): Promise<void> {
    await this.write((store) => store.put(value, key));
  }

  async remove(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    await this.write((store) => {
      for (const key of keys) store.delete(key);
    });
  }

  async keys(): Promise<string[]> {
    return this.read(async (store) => (await done(store.getAllKeys())).map(String));
  }
}
