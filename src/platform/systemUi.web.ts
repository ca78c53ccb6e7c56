import type { SystemUi } from './services';

/** The page behind the app: what shows past the edges when the page is pulled or resized. */
export class WebSystemUi implements SystemUi {
  async setRootBackground(color: string): Promise<void> {
    if (typeof document === 'undefined') return;
    document.documentElement.style.backgroundColor = color;
    document.body.style.backgroundColor = color;
  }
}
