import type { Log } from './services';

/** The log of the phone and the browser: the console while developing, nothing in a release. */
export class ConsoleLog implements Log {
  error(where: string, error: unknown): void {
    if (typeof __DEV__ !== 'undefined' && __DEV__) console.error(`[${where}]`, error);
  }
}
