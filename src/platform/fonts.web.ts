import type { Fonts } from './services';

/**
 * In the browser the page declares every face itself (public/index.html), so the browser
 * fetches them while the script loads and text swaps to them as they arrive: nothing is left
 * to load here.
 */
export class ExpoFonts implements Fonts {
  load(): Promise<void> {
    return Promise.resolve();
  }
}
