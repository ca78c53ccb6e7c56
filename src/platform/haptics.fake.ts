/*
 * Passes each haptic call to `run` with its name and arguments plus an action that does nothing,
 * so no device vibrates.
 */
import { FakeService } from './fakeService';
import type { Haptics } from './services';

export class FakeHaptics extends FakeService implements Haptics {
  impact(strength: 'light' | 'medium' | 'heavy'): Promise<void> {
    return this.run('impact', [strength], () => undefined);
  }

  selectionClick(): Promise<void> {
    return this.run('selectionClick', [], () => undefined);
  }
}
