import { FakeService } from './fakeService';
import type { Log } from './services';

/** Keeps what was logged, for tests to read (`entries`). */
export class FakeLog extends FakeService implements Log {
  readonly entries: { where: string; error: unknown }[] = [];

  error(where: string, error: unknown): void {
    this.runSync('error', [where, error], () => {
      this.entries.push({ where, error });
    });
  }
}
