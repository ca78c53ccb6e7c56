import { FakeService } from './fakeService';
import {
  FileTooLargeError,
  NotAPictureError,
  type ImageOptions,
  type MediaPicker,
  type PickedFile,
  type SizeLimit,
} from './services';

/** A picked file for tests: a few bytes of a JPEG photo unless told otherwise. */
export function fakePickedFile(overrides: Partial<PickedFile> = {}): PickedFile {
  return {
    bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
    mimeType: 'image/jpeg',
    name: 'photo.jpg',
    ...overrides,
  };
}

/**
 * The camera and gallery without a device; each answer (`photo`, `image`, `recording`,
 * `video`) is null (cancelled) until set. `sizes` gives a file a size on "disk" other than its
 * bytes (a large video without the memory); `reads` counts the files whose bytes were read.
 */
export class FakeMediaPicker extends FakeService implements MediaPicker {
  photo: PickedFile | null = null;
  image: PickedFile | null = null;
  video: PickedFile | null = null;
  recording: PickedFile | null = null;
  readonly sizes = new Map<PickedFile, number>();
  reads = 0;

  private answer(file: PickedFile | null, limit: SizeLimit | undefined): PickedFile | null {
    if (!file) return null;
    const size = this.sizes.get(file) ?? file.bytes.length;
    if (limit?.maxBytes !== undefined && size > limit.maxBytes) throw new FileTooLargeError(size);
    this.reads += 1;
    return file;
  }

  /** A photo answered as the real pickers do: a file of another kind is refused. */
  private picture(file: PickedFile | null, options: ImageOptions | undefined) {
    if (file !== null && !file.mimeType.startsWith('image/')) {
      throw new NotAPictureError(file.mimeType);
    }
    return this.answer(file, options);
  }

  takePhoto(options: ImageOptions & { front: boolean }) {
    return this.run('takePhoto', [options], () => this.picture(this.photo, options));
  }

  pickImage(options?: ImageOptions) {
    return this.run('pickImage', [options], () => this.picture(this.image, options));
  }

  recordVideo(options: { maxDurationSeconds: number } & SizeLimit) {
    return this.run('recordVideo', [options], () => this.answer(this.recording, options));
  }

  pickVideo(options?: SizeLimit) {
    return this.run('pickVideo', [options], () => this.answer(this.video, options));
  }
}
