import { FakeService } from './fakeService';
import type { Layout } from './services';

/** The layout driven by the test: `showKeyboard(280)`, `showKeyboard(0)`. */
export class FakeLayout extends FakeService implements Layout {
  rightToLeft = false;
  private readonly keyboardListeners = new Set<(height: number) => void>();

  forceRightToLeft(): void {
    this.runSync('forceRightToLeft', [], () => {
      this.rightToLeft = true;
    });
  }

  watchKeyboard(listener: (height: number) => void): () => void {
    return this.runSync('watchKeyboard', [], () => {
      this.keyboardListeners.add(listener);
      return () => {
        this.keyboardListeners.delete(listener);
      };
    });
  }

  /** The keyboard now covers `height` at the foot of the screen (0: hidden). */
  showKeyboard(height: number): void {
    for (const l of [...this.keyboardListeners]) l(height);
  }
}
