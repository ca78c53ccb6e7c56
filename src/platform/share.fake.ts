import { FakeService } from './fakeService';
import type { ShareOutcome, ShareSheet } from './services';

/** The share sheet without a device: what was shared, newest last. */
export class FakeShareSheet extends FakeService implements ShareSheet {
  readonly texts: string[] = [];
  readonly files: { path: string; mimeType: string; text: string }[] = [];
  /** How a text leaves: 'copied' plays a device without a share sheet. */
  outcome: ShareOutcome = 'shared';

  shareText(text: string): Promise<ShareOutcome> {
    return this.run('shareText', [text], () => {
      this.texts.push(text);
      return this.outcome;
    });
  }

  shareFile(path: string, mimeType: string, text: string): Promise<void> {
    return this.run('shareFile', [path, mimeType, text], () => {
      this.files.push({ path, mimeType, text });
    });
  }
}
