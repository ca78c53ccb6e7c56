import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { bytesOf, chooseFile } from './fileInput.web';
import {
  FileTooLargeError,
  NotAPictureError,
  type ImageOptions,
  type MediaPicker,
  type PickedFile,
  type SizeLimit,
} from './services';

/** Refuses a chosen file over the limit by its size, before any of it is read. */
function checkSize(size: number, limit: SizeLimit | undefined): void {
  if (limit?.maxBytes !== undefined && size > limit.maxBytes) throw new FileTooLargeError(size);
}

/**
 * Reads a chosen picture, scaled down to `maxWidth` when it is wider, as JPEG. The chooser only
 * suggests pictures: a file of another kind, or one that does not decode as a picture, fails
 * with `NotAPictureError`.
 */
async function readImage(file: File, options: ImageOptions | undefined): Promise<PickedFile> {
  if (file.type !== '' && !file.type.startsWith('image/')) throw new NotAPictureError(file.type);
  const maxWidth = options?.maxWidth;
  if (maxWidth) {
    const url = URL.createObjectURL(file);
    try {
      const original = await ImageManipulator.manipulate(url)
        .renderAsync()
        .catch(() => {
          throw new NotAPictureError(file.type);
        });
      if (original.width > maxWidth) {
        const scaled = await ImageManipulator.manipulate(url)
          .resize({ width: maxWidth })
          .renderAsync();
        const saved = await scaled.saveAsync({
          format: SaveFormat.JPEG,
          compress: (options?.quality ?? 100) / 100,
        });
        const blob = await (await fetch(saved.uri)).blob();
        checkSize(blob.size, options);
        const bytes = await bytesOf(blob);
        URL.revokeObjectURL(saved.uri);
        return { bytes, mimeType: 'image/jpeg', name: file.name.replace(/\.[^.]*$/, '') + '.jpg' };
      }
    } finally {
      URL.revokeObjectURL(url);
    }
  }
  checkSize(file.size, options);
  return { bytes: await bytesOf(file), mimeType: file.type || 'image/jpeg', name: file.name };
}

async function readFile(
  file: File | null,
  fallbackMime: string,
  limit?: SizeLimit,
): Promise<PickedFile | null> {
  if (!file) return null;
  checkSize(file.size, limit);
  // The browser gives an empty type when it cannot tell, and the fallback then applies.
  return { bytes: await bytesOf(file), mimeType: file.type || fallbackMime, name: file.name };
}

/**
 * The browser's file chooser stands in for the camera and the gallery; on a phone's browser
 * `capture` opens the camera.
 */
export class WebMediaPicker implements MediaPicker {
  async takePhoto(options: ImageOptions & { front: boolean }): Promise<PickedFile | null> {
    const file = await chooseFile('image/*', options.front ? 'user' : 'environment');
    return file ? readImage(file, options) : null;
  }

  async pickImage(options?: ImageOptions): Promise<PickedFile | null> {
    const file = await chooseFile('image/*');
    return file ? readImage(file, options) : null;
  }

  async recordVideo(options?: SizeLimit): Promise<PickedFile | null> {
    return readFile(await chooseFile('video/*', 'environment'), 'video/mp4', options);
  }

  async pickVideo(options?: SizeLimit): Promise<PickedFile | null> {
    return readFile(await chooseFile('video/*'), 'video/mp4', options);
  }
}
