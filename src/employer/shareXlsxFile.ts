import { platform } from '../platform';
import { safeTempFileName } from '../core/storage/tempFileNames';

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Writes a spreadsheet to the temporary directory (replacing an older file of the same name)
 * and opens the share sheet with it; on the web the browser downloads it. Failures reach the
 * caller.
 */
export async function shareXlsxFile(bytes: Uint8Array, fileName: string, text: string) {
  const { tempFiles, share } = platform();
  const dir = await tempFiles.directory();
  const path = await tempFiles.writeFile(`${dir}/${safeTempFileName(fileName)}`, bytes);
  await share.shareFile(path, XLSX_MIME, text);
}
