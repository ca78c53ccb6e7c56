import { FakeService } from './fakeService';
import type { SystemUi } from './services';

export class FakeSystemUi extends FakeService implements SystemUi {
  /** The colour last painted, null before the first. */
  rootBackground: string | null = null;

  setRootBackground(color: string): Promise<void> {
    return this.run('setRootBackground', [color], () => {
      this.rootBackground = color;
    });
  }
}
