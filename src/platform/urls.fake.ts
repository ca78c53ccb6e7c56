import { FakeService } from './fakeService';
import type { UrlOpener } from './services';

/** Opening links without a device: `opened` lists them; `canOpen` is the answer. */
export class FakeUrlOpener extends FakeService implements UrlOpener {
  readonly opened: string[] = [];
  canOpen = true;

  open(url: string): Promise<boolean> {
    return this.run('open', [url], () => {
      if (this.canOpen) this.opened.push(url);
      return this.canOpen;
    });
  }
}
