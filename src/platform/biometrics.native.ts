import * as LocalAuthentication from 'expo-local-authentication';
import { biometricAnswerOf } from './biometricAnswer';
import type { Biometrics } from './services';
import { logCaught } from './index';

export class ExpoBiometrics implements Biometrics {
  async canAuthenticate(): Promise<boolean> {
    try {
      return (
        (await LocalAuthentication.hasHardwareAsync()) &&
        (await LocalAuthentication.isEnrolledAsync())
      );
    } catch (error) {
      logCaught('biometrics.available', error);
      return false;
    }
  }

  /**
   * The system prompt with its own texts and error dialogs; the device's screen-lock credential
   * is accepted in place of a biometric, and a passed biometric still asks for confirmation
   * (the sensitive-transaction setting).
   */
  async authenticate(reason: string): Promise<boolean> {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
    return biometricAnswerOf(result);
  }
}
