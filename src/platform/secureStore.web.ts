import type { SecureStore } from './services';
import { logCaught } from './index';

const PREFIX = 'velmor.secure.';

/** Whether `key` is held, read at once (for the page's start, before the platform is made). */
export function heldSecureKey(key: string): boolean {
  try {
    return sessionStorage.getItem(PREFIX + key) !== null;
  } catch (error) {
    logCaught('secureStore.held', error);
    return false;
  }
}

/**
 * The browser has no encrypted store, so the session tokens live in sessionStorage: they are
 * gone when the tab closes and never reach the lasting localStorage.
 */
export class SessionSecureStore implements SecureStore {
  private storage(): Storage {
    if (typeof sessionStorage === 'undefined') throw new Error('sessionStorage is not available');
    return sessionStorage;
  }

  async read(key: string): Promise<string | null> {
    return this.storage().getItem(PREFIX + key);
  }

  async write(key: string, value: string): Promise<void> {
    this.storage().setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(PREFIX + key);
  }
}
