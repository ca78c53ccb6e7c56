import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import type { BackgroundScheduler } from './services';
import { logCaught } from './index';

/**
 * Periodic work through the system's work scheduler (WorkManager on Android, which runs the
 * task only while a network is connected). The system may start a JavaScript context just to
 * run the task, so the task must be defined at module load of the entry point.
 */
export class ExpoBackgroundScheduler implements BackgroundScheduler {
  defineBackgroundTask(name: string, run: () => Promise<void>): void {
    TaskManager.defineTask(name, async () => {
      try {
        await run();
      } catch (error) {
        logCaught('background.run', error);
        // A failed run is not retried early: the scheduler always hears success.
      }
      return BackgroundTask.BackgroundTaskResult.Success;
    });
  }

  async isAvailable(): Promise<boolean> {
    try {
      return (
        (await BackgroundTask.getStatusAsync()) === BackgroundTask.BackgroundTaskStatus.Available
      );
    } catch (error) {
      logCaught('background.status', error);
      return false;
    }
  }

  async registerPeriodic(name: string, intervalMinutes: number): Promise<void> {
    // Keep policy: a task already registered keeps its schedule.
    if (await TaskManager.isTaskRegisteredAsync(name)) return;
    await BackgroundTask.registerTaskAsync(name, { minimumInterval: intervalMinutes });
  }
}
