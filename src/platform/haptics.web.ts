/*
 * Resolves every haptic call without doing anything, so callers can await it as usual.
 */
import type { Haptics } from './services';

export class WebHaptics implements Haptics {
  async impact(): Promise<void> {}
  async selectionClick(): Promise<void> {}
}
