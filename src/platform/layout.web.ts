import type { Layout } from './services';

export class WebLayout implements Layout {
  forceRightToLeft(): void {
    if (typeof document === 'undefined') return;
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'fa';
  }
}
