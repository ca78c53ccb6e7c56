/*
 * Answers whatever `zone` holds, so a test can switch zones midway.
 */
import type { TimeZone } from './services';

export class FakeTimeZone implements TimeZone {
  zone = 'Asia/Tehran';

  name(): string {
    return this.zone;
  }
}
