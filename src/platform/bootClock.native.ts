import { velmorClock } from '../../modules/velmor-clock';
import { readBootClockFrom } from './bootClockReading';
import type { BootClock, BootClockReading } from './services';

/**
 * The boot clock through the local native module (modules/velmor-clock), the host side of
 * the channel "velmor/clock". A build without it, or a failing call, gives the failed reading.
 */
export class NativeBootClock implements BootClock {
  private readonly module = velmorClock();

  elapsed(): Promise<BootClockReading> {
    const module = this.module;
    return readBootClockFrom(module ? () => module.elapsed() : null);
  }
}
