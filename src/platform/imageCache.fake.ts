import { FakeService } from './fakeService';
import type { ImageCache } from './services';

/** The picture cache in tests: `clears` counts the calls that emptied it. */
export class FakeImageCache extends FakeService implements ImageCache {
  clears = 0;

  clear(): Promise<void> {
    return this.run('clear', [], () => {
      this.clears += 1;
    });
  }
}
