import { Image } from 'expo-image';
import type { ImageCache } from './services';

/** The image library's memory and disk caches on the phone. */
export class ExpoImageCache implements ImageCache {
  async clear(): Promise<void> {
    // Both are tried even when one fails; each answers false when it could not clear.
    const results = await Promise.allSettled([Image.clearMemoryCache(), Image.clearDiskCache()]);
    for (const result of results) {
      if (result.status === 'rejected') throw result.reason;
      if (!result.value) throw new Error('the image cache was not cleared');
    }
  }
}
