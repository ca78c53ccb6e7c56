/*
 * Preferences live in one Map, `data`, which a test can fill or inspect directly. The methods pass
 * their name, arguments and a body working on that Map to the inherited `run`; `failWrites` is
 * checked by the two writing bodies, not by the reads.
 */
import { FakeService } from './fakeService';
import { StorageFull, type KeyValueStore, type PrefValue } from './services';

/**
 * In-memory preferences disk for tests; `failWrites` makes every write fail as a full disk
 * does (`StorageFull`). Calls are recorded and can be scripted (see FakeService).
 */
export class FakeKeyValueStore extends FakeService implements KeyValueStore {
  readonly data = new Map<string, PrefValue>();
  failWrites = false;
  writes = 0;

  loadAll(skipPrefix?: string): Promise<Map<string, PrefValue>> {
    return this.run('loadAll', [skipPrefix], () => {
      const out = new Map<string, PrefValue>();
      // An undefined or empty prefix skips nothing. With 'chat.', the key 'chat.1' is left out and
      // 'theme' is kept.
      for (const [k, v] of this.data) if (!skipPrefix || !k.startsWith(skipPrefix)) out.set(k, v);
      return out;
    });
  }

  get(key: string): Promise<PrefValue | undefined> {
    return this.run('get', [key], () => this.data.get(key));
  }

  set(key: string, value: PrefValue): Promise<void> {
    return this.run('set', [key, value], () => {
      // Counted before the disk-full check, so a failed set counts too; `remove` leaves the
      // counter alone.
      this.writes += 1;
      if (this.failWrites) throw new StorageFull('disk full');
      this.data.set(key, value);
    });
  }

  remove(keys: readonly string[]): Promise<void> {
    return this.run('remove', [keys], () => {
      if (this.failWrites) throw new StorageFull('disk full');
      for (const k of keys) this.data.delete(k);
    });
  }

  keys(): Promise<string[]> {
    return this.run('keys', [], () => [...this.data.keys()]);
  }
}
