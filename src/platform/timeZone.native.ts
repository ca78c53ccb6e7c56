/*
 * Asks the system calendar for the zone first, then the JavaScript engine, then settles for UTC.
 */
import * as Localization from 'expo-localization';
import type { TimeZone } from './services';

export class DeviceTimeZone implements TimeZone {
  name(): string {
    try {
      // An empty list or a missing zone also leads to the fallback.
      const zone = Localization.getCalendars()[0]?.timeZone;
      if (zone) return zone;
    } catch {
      // Fall through to the JavaScript engine's answer.
    }
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
  }
}
