import { FakeService } from './fakeService';
import type { Layout } from './services';

export class FakeLayout extends FakeService implements Layout {
  rightToLeft = false;

  forceRightToLeft(): void {
    this.runSync('forceRightToLeft', [], () => {
      this.rightToLeft = true;
    });
  }
}
