import { readBootClockFrom } from './bootClockReading';
import type { BootClock, BootClockReading } from './services';

/** A page has no native clock channel: every reading is the failed one. */
export class WebBootClock implements BootClock {
  elapsed(): Promise<BootClockReading> {
    return readBootClockFrom(null);
  }
}
