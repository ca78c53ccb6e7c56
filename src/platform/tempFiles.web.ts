import type { TempFiles } from './services';

const DIRECTORY = 'memory:/tmp';

/** The files written in this page, by path; the web share sheet reads them from here. */
const written = new Map<string, Blob>();

export function writtenFile(path: string): Blob | undefined {
  return written.get(path);
}

/** A page cannot write to the disk: its "temporary files" are blobs kept in memory. */
export class MemoryTempFiles implements TempFiles {
  async directory(): Promise<string> {
    return DIRECTORY;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<string> {
    written.set(path, new Blob([bytes as BlobPart]));
    return path;
  }

  async removeFiles(prefix: string): Promise<void> {
    for (const path of [...written.keys()]) {
      if (path.slice(path.lastIndexOf('/') + 1).startsWith(prefix)) written.delete(path);
    }
  }
}
