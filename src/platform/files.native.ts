/*
 * Turns the picked document into bytes, a MIME type and a name; cancelling gives null, while a
 * failed read rejects.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import { mimeTypeOf } from './mimeTypes';
import type { FilePicker, PickedFile } from './services';

/** One document through the system's document picker, read whole. */
export class ExpoFilePicker implements FilePicker {
  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    // The cache copy gives the file system a readable file as soon as the picker returns.
    const result = await DocumentPicker.getDocumentAsync({
      type: extensions.map(mimeTypeOf),
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled || !result.assets?.length) return null;
    const asset = result.assets[0];
    // Without a reported type, the last extension decides: "a.tar.gz" is looked up as "gz".
    return {
      bytes: await new File(asset.uri).bytes(),
      mimeType: asset.mimeType ?? mimeTypeOf(asset.name.split('.').pop() ?? ''),
      name: asset.name,
    };
  }
}
