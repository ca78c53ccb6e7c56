/*
 * Keeps temporary files in a map, with each operation passed through the inherited `run`.
 */
import { FakeService } from './fakeService';
import type { TempFiles } from './services';

/** The temporary directory in memory: `files` maps each written path to its bytes. */
export class FakeTempFiles extends FakeService implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  dir = '/data/cache';

  directory(): Promise<string> {
    return this.run('directory', [], () => this.dir);
  }

  writeFile(path: string, bytes: Uint8Array): Promise<string> {
    return this.run('writeFile', [path, bytes], () => {
      // The array is kept without copying, so later changes to it show up here.
      this.files.set(path, bytes);
      return path;
    });
  }

  removeFiles(prefix: string): Promise<void> {
    return this.run('removeFiles', [prefix], () => {
      for (const path of [...this.files.keys()]) {
        // Only the part after the last "/" is compared: '/data/cache/a.jpg' matches the prefix
        // 'a', not '/data'.
        if (path.slice(path.lastIndexOf('/') + 1).startsWith(prefix)) this.files.delete(path);
      }
    });
  }
}
