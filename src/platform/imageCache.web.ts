import type { ImageCache } from './services';

/**
 * In the browser the image library keeps no cache of its own: a picture is kept by the
 * browser's HTTP cache, which a page cannot empty. Nothing is left to clear here.
 */
export class BrowserImageCache implements ImageCache {
  async clear(): Promise<void> {}
}
