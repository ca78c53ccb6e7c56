import type { BootClockReading } from './services';
import { logCaught } from './index';

/** What is answered when the clock cannot be read. */
export const BOOT_CLOCK_FAILED: Readonly<BootClockReading> = Object.freeze({
  elapsed: -1,
  boot: -1,
});

function integerOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/**
 * Reads the channel's answer, a map {"elapsed": ms since boot, "boot": boot id}. Anything else
 * (no answer, not a map, a value absent or not a number) is the failed reading.
 */
export function bootClockReadingOf(answer: unknown): BootClockReading {
  if (typeof answer !== 'object' || answer === null) return { ...BOOT_CLOCK_FAILED };
  const map = answer as Record<string, unknown>;
  const elapsed = integerOf(map.elapsed);
  const boot = integerOf(map.boot);
  if (elapsed === null || boot === null) return { ...BOOT_CLOCK_FAILED };
  return { elapsed, boot };
}

/** Calls the channel's method and applies the failure rule to whatever happens. */
export async function readBootClockFrom(
  call: (() => unknown) | null | undefined,
): Promise<BootClockReading> {
  if (!call) return { ...BOOT_CLOCK_FAILED };
  try {
    return bootClockReadingOf(await call());
  } catch (error) {
    logCaught('bootClock.read', error);
    return { ...BOOT_CLOCK_FAILED };
  }
}
