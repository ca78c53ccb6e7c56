import { applyRightToLeft } from './readingDirection.web';
import type { KeyPress, Layout } from './services';

export class WebLayout implements Layout {
  forceRightToLeft(): void {
    applyRightToLeft();
  }

  /**
   * The browser reports no keyboard; the visual viewport shrinks under it instead. Where the
   * page itself is resized for the keyboard (the page asks for that), the two stay equal and
   * this answers 0.
   */
  watchKeyboard(listener: (height: number) => void): () => void {
    if (typeof window === 'undefined' || !window.visualViewport) return () => {};
    const viewport = window.visualViewport;
    let last = -1;
    const update = () => {
      const covered = Math.max(
        0,
        Math.round(window.innerHeight - viewport.height - viewport.offsetTop),
      );
      if (covered === last) return;
      last = covered;
      listener(covered);
    };
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    update();
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }

  keySends({ key, shiftKey, isComposing }: KeyPress): boolean {
    return key === 'Enter' && shiftKey !== true && isComposing !== true;
  }
}
