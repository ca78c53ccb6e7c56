import { FakeService } from './fakeService';
import type { KeyPress, Layout } from './services';

/** The layout driven by the test: `showKeyboard(280)`, `showKeyboard(0)`. */
export class FakeLayout extends FakeService implements Layout {
  rightToLeft = false;
  /** Set to true for a computer's keyboard, where Enter sends (Shift+Enter adds a line). */
  enterSends = false;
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

  keySends({ key, shiftKey }: KeyPress): boolean {
    return this.enterSends && key === 'Enter' && shiftKey !== true;
  }

  /** The keyboard now covers `height` at the foot of the screen (0: hidden). */
  showKeyboard(height: number): void {
    for (const l of [...this.keyboardListeners]) l(height);
  }
}
