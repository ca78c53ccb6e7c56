import { FakeService } from './fakeService';
import type { BackNavigation, BackRequest } from './services';

/** Requests to go back made by the test: `press('back')`, `press('dismiss')`. */
export class FakeBackNavigation extends FakeService implements BackNavigation {
  private readonly handlers: ((request: BackRequest) => boolean)[] = [];

  subscribe(handler: (request: BackRequest) => boolean): () => void {
    return this.runSync('subscribe', [], () => {
      this.handlers.push(handler);
      return () => {
        const at = this.handlers.indexOf(handler);
        if (at >= 0) this.handlers.splice(at, 1);
      };
    });
  }

  /** Asks the newest handler first, as the phone does; answers whether one closed something. */
  press(request: BackRequest): boolean {
    return [...this.handlers].reverse().some((handler) => handler(request));
  }
}
