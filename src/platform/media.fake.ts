import { FakeService } from './fakeService';
import type { ImageOptions, MediaPicker, PickedFile } from './services';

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
 * `video`) is null (cancelled) until set.
 */
export class FakeMediaPicker extends FakeService implements MediaPicker {
  photo: PickedFile | null = null;
  image: PickedFile | null = null;
  video: PickedFile | null = null;
  recording: PickedFile | null = null;

  takePhoto(options: ImageOptions & { front: boolean }) {
    return this.run('takePhoto', [options], () => this.photo);
  }

  pickImage(options?: ImageOptions) {
    return this.run('pickImage', [options], () => this.image);
  }

  recordVideo(options: { maxDurationSeconds: number }) {
    return this.run('recordVideo', [options], () => this.recording);
  }

  pickVideo() {
    return this.run('pickVideo', [], () => this.video);
  }
}
