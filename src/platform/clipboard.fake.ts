/*
 * Keeps the last text set in memory; a scripted failure is thrown before `text` changes.
 */
import { FakeService } from './fakeService';
import type { Clipboard } from './services';

export class FakeClipboard extends FakeService implements Clipboard {
  text: string | null = null;

  setText(text: string): Promise<void> {
    return this.run('setText', [text], () => {
      this.text = text;
    });
  }
}
