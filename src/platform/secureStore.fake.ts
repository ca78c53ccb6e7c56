import { FakeService } from './fakeService';
import type { SecureStore } from './services';

/**
 * In-memory secure storage for tests; `failReads` makes reads fail. Calls are recorded and
 * can be scripted (see FakeService).
 */
export class FakeSecureStore extends FakeService implements SecureStore {
  readonly data = new Map<string, string>();
  failReads = false;

  read(key: string): Promise<string | null> {
    return this.run('read', [key], () => {
      if (this.failReads) throw new Error('keystore unavailable');
      return this.data.get(key) ?? null;
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.run('write', [key, value], () => {
      this.data.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.run('remove', [key], () => {
      this.data.delete(key);
    });
  }
}
