import { File } from 'expo-file-system';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import type { ImageOptions, MediaPicker, PickedFile } from './services';

function lastSegment(uri: string): string {
  const path = uri.split('?')[0];
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'file';
}

async function readAsset(
  asset: { uri: string; mimeType?: string; fileName?: string | null },
  fallbackMime: string,
): Promise<PickedFile> {
  return {
    bytes: await new File(asset.uri).bytes(),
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
  if (!maxWidth || asset.width <= maxWidth) return readAsset(asset, 'image/jpeg');
  const rendered = await ImageManipulator.ImageManipulator.manipulate(asset.uri)
    .resize({ width: maxWidth })
    .renderAsync();
  const saved = await rendered.saveAsync({
    format: ImageManipulator.SaveFormat.JPEG,
    compress: (options?.quality ?? 100) / 100,
  });
  const base = (asset.fileName ?? lastSegment(asset.uri)).replace(/\.[^.]*$/, '');
  return { bytes: await new File(saved.uri).bytes(), mimeType: 'image/jpeg', name: `${base}.jpg` };
}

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

  async recordVideo(options: { maxDurationSeconds: number }): Promise<PickedFile | null> {
    await ensureCameraPermission();
    const asset = firstAsset(
      await ImagePicker.launchCameraAsync({
        mediaTypes: ['videos'],
        cameraType: ImagePicker.CameraType.back,
        videoMaxDuration: options.maxDurationSeconds,
      }),
    );
    return asset ? readAsset(asset, 'video/mp4') : null;
  }

  async pickVideo(): Promise<PickedFile | null> {
    const asset = firstAsset(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] }));
    return asset ? readAsset(asset, 'video/mp4') : null;
  }
}
