/*
 * Makes random version-4 UUID strings through expo-crypto, keeping no state.
 */
import * as Crypto from 'expo-crypto';
import type { Uuid } from './services';

export class CryptoUuid implements Uuid {
  v4(): string {
    return Crypto.randomUUID();
  }
}
