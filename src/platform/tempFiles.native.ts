/*
 * Keeps temporary files in the cache directory, addressed by URI.
 */
import { Directory, File, Paths } from 'expo-file-system';
import type { TempFiles } from './services';

/** The app's cache directory, which the system may empty when space runs low. */
export class ExpoTempFiles implements TempFiles {
  async directory(): Promise<string> {
    // Drops trailing slashes, as the interface promises, so callers can add "/" and a name.
    return Paths.cache.uri.replace(/\/+$/, '');
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<string> {
    const file = new File(path);
    // Without `overwrite`, creating a file that already exists would fail.
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri;
  }

  async removeFiles(prefix: string): Promise<void> {
    for (const entry of new Directory(Paths.cache).list()) {
      // Subdirectories are skipped even when their name matches.
      if (entry instanceof File && entry.name.startsWith(prefix)) entry.delete();
    }
  }
}
