import { StorageFull, type PrefValue } from './services';

/** One stored row: the value as text and its type ("s" text, "n" number, "b" boolean). */
export interface StoredPref {
  key: string;
  value: string;
  type: string;
}

export function encodePref(value: PrefValue): { value: string; type: 's' | 'n' | 'b' } {
  if (typeof value === 'boolean') return { value: value ? '1' : '0', type: 'b' };
  if (typeof value === 'number') return { value: String(value), type: 'n' };
  return { value, type: 's' };
}

export function decodePref(row: { value: string; type: string }): PrefValue {
  if (row.type === 'b') return row.value === '1';
  if (row.type === 'n') return Number(row.value);
  return row.value;
}

/**
 * The smallest text greater than every text that starts with `prefix` (under code-unit order),
 * or null when there is none: the end of the key range a prefix covers.
 */
export function prefixUpperBound(prefix: string): string | null {
  for (let i = prefix.length - 1; i >= 0; i--) {
    const code = prefix.charCodeAt(i);
    // Only ASCII is bumped: there UTF-16 order and SQLite's byte order agree.
    if (code < 0x7f) return prefix.slice(0, i) + String.fromCharCode(code + 1);
    if (code === 0x7f) continue;
    return null;
  }
  return null;
}

/**
 * A failed write as the app should see it: `StorageFull` when the engine says the disk has no
 * room (SQLite's "database or disk is full", the browser's quota), else the failure itself.
 */
export function storageWriteFailure(error: unknown): unknown {
  if (error instanceof StorageFull) return error;
  const { name, message } =
    typeof error === 'object' && error !== null
      ? (error as { name?: unknown; message?: unknown })
      : { name: undefined, message: error };
  const text = String(message);
  if (name === 'QuotaExceededError' || /database or disk is full|SQLITE_FULL|ENOSPC/i.test(text)) {
    return new StorageFull(text);
  }
  return error;
}
