/** Every file the app writes to the temporary directory starts with this; logout removes them. */
export const TEMP_FILE_PREFIX = 'velmor-';

/**
 * A file name that stays a name: path separators and other characters a file system may
 * refuse become "_", and the app's prefix is kept in front.
 */
export function safeTempFileName(name: string): string {
  const cleaned = name.replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_').replace(/^\.+/, '_');
  return cleaned.startsWith(TEMP_FILE_PREFIX) ? cleaned : TEMP_FILE_PREFIX + cleaned;
}
