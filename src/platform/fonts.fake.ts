/*
 * Marks the font as loaded without loading anything; a scripted failure leaves `loaded` unchanged.
 */
import { FakeService } from './fakeService';
import type { Fonts } from './services';

export class FakeFonts extends FakeService implements Fonts {
  loaded = false;

  load(): Promise<void> {
    return this.run('load', [], () => {
      this.loaded = true;
    });
  }
}
