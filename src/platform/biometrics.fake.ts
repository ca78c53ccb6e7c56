import { FakeService } from './fakeService';
import type { Biometrics } from './services';

/** Biometrics without a device: `available` answers the capability, `passes` the prompt. */
export class FakeBiometrics extends FakeService implements Biometrics {
  available = true;
  passes = true;
  /** The reasons of every prompt shown, oldest first. */
  readonly reasons: string[] = [];

  canAuthenticate(): Promise<boolean> {
    return this.run('canAuthenticate', [], () => this.available);
  }

  authenticate(reason: string): Promise<boolean> {
    return this.run('authenticate', [reason], () => {
      this.reasons.push(reason);
      return this.passes;
    });
  }
}
