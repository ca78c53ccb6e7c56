import { FakeService } from './fakeService';
import type { BootClock, BootClockReading } from './services';

/**
 * The boot clock driven by the test: `reading` is answered (advance it with `advance`, model
 * a restart with `reboot`); like the adapters it never fails: set `reading` to the failed
 * reading (`BOOT_CLOCK_FAILED`) to model a missing channel.
 */
export class FakeBootClock extends FakeService implements BootClock {
  reading: BootClockReading = { elapsed: 1_000_000, boot: 1 };

  elapsed(): Promise<BootClockReading> {
    return this.run('elapsed', [], () => ({ ...this.reading }));
  }

  advance(ms: number): void {
    this.reading = { ...this.reading, elapsed: this.reading.elapsed + ms };
  }

  reboot(elapsedAfter = 30_000): void {
    this.reading = { elapsed: elapsedAfter, boot: this.reading.boot + 1 };
  }
}
