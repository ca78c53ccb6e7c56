import type { Biometrics } from './services';

/** The browser offers no biometric prompt to the app. */
export class WebBiometrics implements Biometrics {
  async canAuthenticate(): Promise<boolean> {
    return false;
  }

  async authenticate(): Promise<boolean> {
    return false;
  }
}
