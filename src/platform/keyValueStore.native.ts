import * as SQLite from 'expo-sqlite';
import type { KeyValueStore, PrefValue } from './services';
import {
  decodePref,
  encodePref,
  prefixUpperBound,
  storageWriteFailure,
  type StoredPref,
} from './prefCodec';

const DATABASE_NAME = 'velmor-prefs.db';

function rethrowWriteFailure(error: unknown): never {
  throw storageWriteFailure(error);
}

/**
 * The preferences disk on SQLite: one table of (key, value, type). Values are kept as text with
 * their type beside them, so a boolean reads back as a boolean and not as 0 or 1.
 *
 * Writes are durable: the database runs in WAL mode with synchronous=FULL, so an awaited write
 * has reached the disk. The foreground app and the background task may each open the file; WAL
 * lets one write while the other reads, and the busy time-out makes a second writer wait.
 */
export class SqliteKeyValueStore implements KeyValueStore {
  private opening: Promise<SQLite.SQLiteDatabase> | null = null;

  private db(): Promise<SQLite.SQLiteDatabase> {
    if (!this.opening) {
      this.opening = (async () => {
        const db = await SQLite.openDatabaseAsync(DATABASE_NAME);
        await db.execAsync(
          'PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL; PRAGMA busy_timeout = 5000;' +
            'CREATE TABLE IF NOT EXISTS prefs (' +
            'key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL, type TEXT NOT NULL);',
        );
        return db;
      })();
      // A failed open is tried again by the next call.
      this.opening.catch(() => {
        this.opening = null;
      });
    }
    return this.opening;
  }

  async loadAll(skipPrefix?: string): Promise<Map<string, PrefValue>> {
    const db = await this.db();
    let rows: StoredPref[];
    if (!skipPrefix) {
      rows = await db.getAllAsync<StoredPref>('SELECT key, value, type FROM prefs');
    } else {
      // Two ranges of the key index around the skipped prefix: the skipped rows (and their
      // possibly large values) are never read.
      const upper = prefixUpperBound(skipPrefix);
      rows =
        upper === null
          ? await db.getAllAsync<StoredPref>(
              'SELECT key, value, type FROM prefs WHERE substr(key, 1, length(?)) <> ?',
              skipPrefix,
              skipPrefix,
            )
          : await db.getAllAsync<StoredPref>(
              'SELECT key, value, type FROM prefs WHERE key < ? OR key >= ?',
              skipPrefix,
              upper,
            );
    }
    const out = new Map<string, PrefValue>();
    for (const row of rows) out.set(row.key, decodePref(row));
    return out;
  }

  async get(key: string): Promise<PrefValue | undefined> {
    const db = await this.db();
    const row = await db.getFirstAsync<StoredPref>(
      'SELECT key, value, type FROM prefs WHERE key = ?',
      key,
    );
    return row ? decodePref(row) : undefined;
  }

  async set(key: string, value: PrefValue): Promise<void> {
    const db = await this.db();
    const { value: text, type } = encodePref(value);
    await db
      .runAsync(
        'INSERT INTO prefs (key, value, type) VALUES (?, ?, ?) ' +
          'ON CONFLICT(key) DO UPDATE SET value = excluded.value, type = excluded.type',
        key,
        text,
        type,
      )
      .catch(rethrowWriteFailure);
  }

  async remove(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    const db = await this.db();
    await db
      .withTransactionAsync(async () => {
        // Chunks stay under SQLite's limit on bound parameters.
        for (let i = 0; i < keys.length; i += 500) {
          const chunk = keys.slice(i, i + 500);
          await db.runAsync(
            `DELETE FROM prefs WHERE key IN (${chunk.map(() => '?').join(',')})`,
            ...chunk,
          );
        }
      })
      .catch(rethrowWriteFailure);
  }

  async keys(): Promise<string[]> {
    const db = await this.db();
    const rows = await db.getAllAsync<{ key: string }>('SELECT key FROM prefs');
    return rows.map((r) => r.key);
  }
}
