import type { Uuid } from './services';

/**
 * Version-4 UUIDs in order: 00000000-0000-4000-8000-000000000001, …-000000000002, and so on,
 * unless `next` holds answers to give first.
 */
export class FakeUuid implements Uuid {
  readonly next: string[] = [];
  private counter = 0;

  v4(): string {
    const scripted = this.next.shift();
    if (scripted !== undefined) return scripted;
    this.counter += 1;
    return `00000000-0000-4000-8000-${this.counter.toString(16).padStart(12, '0')}`;
  }
}
