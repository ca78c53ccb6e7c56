/*
 * Reads the file chosen in the browser into the same shape as the phone's picker; no choice gives
 * null.
 */
import { bytesOf, chooseFile } from './fileInput.web';
import { mimeTypeOf } from './mimeTypes';
import type { FilePicker, PickedFile } from './services';

/** One document through the browser's file chooser. */
export class WebFilePicker implements FilePicker {
  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    // For example, ['pdf', 'png'] becomes ".pdf,.png".
    const file = await chooseFile(extensions.map((e) => `.${e}`).join(','));
    if (!file) return null;
    return {
      bytes: await bytesOf(file),
      mimeType: file.type || mimeTypeOf(file.name.split('.').pop() ?? ''),
      name: file.name,
    };
  }
}
