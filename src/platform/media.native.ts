/*
 * Gets photos and videos from the system camera or gallery and returns them as bytes with a media
 * type and a name. Each picker method reduces the result to its first asset, or null when the user
 * cancelled, then reads it: videos go directly through readAsset, photos through readImage, which
 * may first write a smaller copy. The size limit is checked before the bytes are loaded, and a
 * file over it ends the call with FileTooLargeError.
 */
import { File } from 'expo-file-system';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import {
  FileTooLargeError,
  type ImageOptions,
  type MediaPicker,
  type PickedFile,
  type SizeLimit,
} from './services';

function lastSegment(uri: string): string {
  const path = uri.split('?')[0];
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'file';
}

/** Refuses a file over the limit by its size on disk, before any of it is read. */
function checkSize(file: File, limit: SizeLimit | undefined, knownSize?: number | null): void {
  const max = limit?.maxBytes;
  if (max === undefined) return;
  // A reported size that is missing, null or 0 counts as unknown, and the file itself is asked. A
  // size equal to the limit still passes.
  const size = typeof knownSize === 'number' && knownSize > 0 ? knownSize : file.size;
  if (size > max) throw new FileTooLargeError(size);
}

async function readAsset(
  asset: { uri: string; mimeType?: string; fileName?: string | null; fileSize?: number },
  fallbackMime: string,
  limit?: SizeLimit,
): Promise<PickedFile> {
  const file = new File(asset.uri);
  checkSize(file, limit, asset.fileSize);
  return {
    bytes: await file.bytes(),
    mimeType: asset.mimeType ?? fallbackMime,
    name: asset.fileName ?? lastSegment(asset.uri),
  };
}

/** Reads a picked photo, scaled down to `maxWidth` when it is wider, as JPEG. */
async function readImage(
  asset: ImagePicker.ImagePickerAsset,
  options: ImageOptions | undefined,
): Promise<PickedFile> {
  const maxWidth = options?.maxWidth;
  // With a `maxWidth` of 1600, a photo 1200 wide is read as it is and keeps its own media type;
  // one 4000 wide goes on to be scaled. A missing or zero `maxWidth` means no scaling.
  if (!maxWidth || asset.width <= maxWidth) return readAsset(asset, 'image/jpeg', options);
  const rendered = await ImageManipulator.ImageManipulator.manipulate(asset.uri)
    .resize({ width: maxWidth })
    .renderAsync();
  const saved = await rendered.saveAsync({
    format: ImageManipulator.SaveFormat.JPEG,
    compress: (options?.quality ?? 100) / 100,
  });
  // The copy is a JPEG whatever the source was, so the last extension is replaced: "trip.day1.png"
  // becomes "trip.day1.jpg".
  const base = (asset.fileName ?? lastSegment(asset.uri)).replace(/\.[^.]*$/, '');
  const file = new File(saved.uri);
  // The limit applies to the scaled copy, not the original, so a photo too large at full size
  // passes if its reduced version fits.
  checkSize(file, options);
  return { bytes: await file.bytes(), mimeType: 'image/jpeg', name: `${base}.jpg` };
}

/**
 * Asks for the camera permission before the camera is launched; a refusal rejects the call, unlike
 * a cancelled picture, which gives null.
 */
async function ensureCameraPermission(): Promise<void> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  if (!answer.granted) throw new Error('camera permission not granted');
}

function firstAsset(result: ImagePicker.ImagePickerResult): ImagePicker.ImagePickerAsset | null {
  return result.canceled || !result.assets?.length ? null : result.assets[0];
}

/** The camera and the gallery through the system pickers; the chosen file is read whole. */
export class ExpoMediaPicker implements MediaPicker {
  async takePhoto(options: ImageOptions & { front: boolean }): Promise<PickedFile | null> {
    await ensureCameraPermission();
    const asset = firstAsset(
      await ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        cameraType: options.front ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
        quality: (options.quality ?? 100) / 100,
        exif: false,
      }),
    );
    return asset ? readImage(asset, options) : null;
  }

  async pickImage(options?: ImageOptions): Promise<PickedFile | null> {
    const asset = firstAsset(
      await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: (options?.quality ?? 100) / 100,
        exif: false,
      }),
    );
    return asset ? readImage(asset, options) : null;
  }

  async recordVideo(
    options: { maxDurationSeconds: number } & SizeLimit,
  ): Promise<PickedFile | null> {
    await ensureCameraPermission();
    const asset = firstAsset(
      await ImagePicker.launchCameraAsync({
        mediaTypes: ['videos'],
        cameraType: ImagePicker.CameraType.back,
        videoMaxDuration: options.maxDurationSeconds,
      }),
    );
    return asset ? readAsset(asset, 'video/mp4', options) : null;
  }

  async pickVideo(options?: SizeLimit): Promise<PickedFile | null> {
    const asset = firstAsset(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] }));
    return asset ? readAsset(asset, 'video/mp4', options) : null;
  }
}
