import { FakeService } from './fakeService';
import type { Lifecycle, LifecycleNotice } from './services';

/**
 * The app's lifecycle driven by the test: `emit('paused')`, `emit('resumed')`; `shownAtStart`
 * false plays a start by the system for a background task.
 */
export class FakeLifecycle extends FakeService implements Lifecycle {
  shownAtStart = true;
  private readonly listeners = new Set<(notice: LifecycleNotice) => void>();

  startedInForeground(): boolean {
    return this.runSync('startedInForeground', [], () => this.shownAtStart);
  }

  subscribe(listener: (notice: LifecycleNotice) => void): () => void {
    return this.runSync('subscribe', [], () => {
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    });
  }

  emit(notice: LifecycleNotice): void {
    // Walks a copy of the set: a listener added during the round waits for the next notice, and
    // one removed still gets this one.
    for (const l of [...this.listeners]) l(notice);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
