/*
 * Reads the zone from the browser's Intl, with UTC as fallback.
 */
import type { TimeZone } from './services';

export class IntlTimeZone implements TimeZone {
  name(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
  }
}
