import type { ShareOutcome, ShareSheet } from './services';
import { writtenFile } from './tempFiles.web';
import { logCaught } from './index';

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * A text goes to the Web Share API where the browser has one, else to the clipboard (the answer
 * says so, for the app to tell the user), else nowhere (the answer says that too: a page outside
 * a secure context has no clipboard, and a browser may refuse it); a file is downloaded. A user
 * closing the share sheet is no failure.
 */
export class WebShareSheet implements ShareSheet {
  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        logCaught('share.text', error);
        if (isCancel(error)) return 'shared';
      }
    }
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch (error) {
      logCaught('share.copy', error);
      return 'unavailable';
    }
  }

  /** A file is a browser download, with the share text left out. */
  async shareFile(path: string, mimeType: string, _text: string): Promise<void> {
    const blob = writtenFile(path);
    if (!blob) throw new Error(`no such file: ${path}`);
    const name = path.slice(path.lastIndexOf('/') + 1);
    const url = URL.createObjectURL(new Blob([blob], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
