import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore } from './services';

/**
 * The same options on every call (a value written with one set is read with the same set).
 * AFTER_FIRST_UNLOCK lets the background task read the tokens while the screen is locked.
 */
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK,
};

/**
 * Secure storage over the system keystore (on Android the values are encrypted with a key held
 * in the Android keystore). A failure is passed to the caller as it is: nothing here deletes
 * or resets entries on error, so a passing keystore hiccup never signs the user out.
 */
export class ExpoSecureStoreAdapter implements SecureStore {
  read(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key, OPTIONS);
  }

  write(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value, OPTIONS);
  }

  remove(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key, OPTIONS);
  }
}
