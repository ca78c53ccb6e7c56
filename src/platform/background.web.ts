import type { BackgroundScheduler } from './services';

/** A web page runs no periodic background work: nothing is defined or registered, nothing fails. */
export class WebBackgroundScheduler implements BackgroundScheduler {
  defineBackgroundTask(): void {}
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async registerPeriodic(): Promise<void> {}
}
