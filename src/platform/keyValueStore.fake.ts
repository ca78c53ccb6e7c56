import type { KeyValueStore, PrefValue } from './services';

/** In-memory preferences disk for tests; `failWrites` makes every write fail. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, PrefValue>();
  failWrites = false;
  writes = 0;

  async loadAll(skipPrefix?: string): Promise<Map<string, PrefValue>> {
    const out = new Map<string, PrefValue>();
    for (const [k, v] of this.data) if (!skipPrefix || !k.startsWith(skipPrefix)) out.set(k, v);
    return out;
  }

  async get(key: string): Promise<PrefValue | undefined> {
    return this.data.get(key);
  }

  async set(key: string, value: PrefValue): Promise<void> {
    this.writes += 1;
    if (this.failWrites) throw new Error('disk full');
    this.data.set(key, value);
  }

  async remove(keys: readonly string[]): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    for (const k of keys) this.data.delete(k);
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
}
