import { logCaught, platform, type BootClockReading } from '../../platform';

const FAILED: BootClockReading = { elapsed: -1, boot: -1 };

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The boot clock: milliseconds since the device booted and the id of that boot. Never fails;
 * a clock that cannot be read (no native channel, an error, a value that is not a number)
 * answers {elapsed: -1, boot: -1}.
 */
export async function readBootClock(): Promise<BootClockReading> {
  try {
    const reading: unknown = await platform().bootClock.elapsed();
    if (typeof reading !== 'object' || reading === null) return { ...FAILED };
    const { elapsed, boot } = reading as Record<string, unknown>;
    if (!isNumber(elapsed) || !isNumber(boot)) return { ...FAILED };
    return { elapsed: Math.trunc(elapsed), boot: Math.trunc(boot) };
  } catch (error) {
    logCaught('bootClock.read', error);
    return { ...FAILED };
  }
}
