import { FakeService } from './fakeService';
import type { FilePicker, PickedFile } from './services';

/** The document picker without a device; `file` is null (cancelled) until set. */
export class FakeFilePicker extends FakeService implements FilePicker {
  file: PickedFile | null = null;

  pickFile(extensions: readonly string[]) {
    return this.run('pickFile', [extensions], () => this.file);
  }
}
