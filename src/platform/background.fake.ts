import { FakeService } from './fakeService';
import type { BackgroundScheduler } from './services';

/** The scheduler without a device; `runTask` plays the system starting a defined task. */
export class FakeBackgroundScheduler extends FakeService implements BackgroundScheduler {
  available = true;
  readonly tasks = new Map<string, () => Promise<void>>();
  readonly registered = new Map<string, number>();

  defineBackgroundTask(name: string, run: () => Promise<void>): void {
    this.runSync('defineBackgroundTask', [name], () => this.tasks.set(name, run));
  }

  isAvailable(): Promise<boolean> {
    return this.run('isAvailable', [], () => this.available);
  }

  registerPeriodic(name: string, intervalMinutes: number): Promise<void> {
    return this.run('registerPeriodic', [name, intervalMinutes], () => {
      // Keep policy: a second registration of the same name leaves the first one in place.
      if (!this.registered.has(name)) this.registered.set(name, intervalMinutes);
    });
  }

  /**
   * Runs the task as the system would. Like the adapters it never fails (the scheduler is
   * always told the run succeeded); it answers the task's own failure, undefined after a
   * clean run, so tests can still see it.
   */
  async runTask(name: string): Promise<unknown> {
    const task = this.tasks.get(name);
    if (!task) throw new Error(`no background task is defined under "${name}"`);
    try {
      await task();
      return undefined;
    } catch (error) {
      return error;
    }
  }
}
