import { requireOptionalNativeModule } from 'expo-modules-core';

/** The clock channel the app reads the boot clock on, and its one method. */
export const CLOCK_CHANNEL = 'velmor/clock';
export const CLOCK_METHOD = 'elapsed';

/** The native side (android/…/VelmorClockModule.kt), registered under this name. */
export const NATIVE_MODULE_NAME = 'VelmorClock';

export interface VelmorClockModule {
  /** Answers {"elapsed": ms since boot, "boot": an identifier of the current boot}. */
  elapsed(): Promise<unknown>;
}

/** The native module, or null where the build does not hold it (web, tests). */
export function velmorClock(): VelmorClockModule | null {
  return requireOptionalNativeModule<VelmorClockModule>(NATIVE_MODULE_NAME);
}
