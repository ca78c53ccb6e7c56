/*
 * Gets the zone from the device's first calendar; when that is missing or the native call throws,
 * the JavaScript engine's zone is used, then 'UTC'.
 */
import * as Localization from 'expo-localization';
import type { TimeZone } from './services';
import { logCaught } from './index';

export class DeviceTimeZone implements TimeZone {
  name(): string {
    try {
      const zone = Localization.getCalendars()[0]?.timeZone;
      if (zone) return zone;
    } catch (error) {
      logCaught('timeZone.name', error);
      // Fall through to the JavaScript engine's answer.
    }
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
  }
}
