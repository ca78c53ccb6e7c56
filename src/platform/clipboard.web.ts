/*
 * Writes text with the browser's asynchronous clipboard API; a refusal rejects to the caller.
 */
import type { Clipboard } from './services';

export class WebClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
