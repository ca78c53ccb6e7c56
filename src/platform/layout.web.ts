import { applyRightToLeft } from './readingDirection.web';
import type { Layout } from './services';

export class WebLayout implements Layout {
  forceRightToLeft(): void {
    applyRightToLeft();
  }
}
