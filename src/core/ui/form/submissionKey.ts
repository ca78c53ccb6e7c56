import { platform } from '../../../platform';
import { stableJson } from './stableJson';

/**
 * The idempotency key of one submission: the same for every retry of an equal body, a new one
 * once the body changes or the submission was taken. One per form mount, so a form opened
 * again starts with a new key.
 */
export class SubmissionKey {
  private last: { body: string; key: string } | null = null;

  /** The key of this body. */
  keyFor(body: unknown): string {
    const text = stableJson(body);
    if (this.last === null || this.last.body !== text) {
      this.last = { body: text, key: platform().uuid.v4() };
    }
    return this.last.key;
  }

  /** The submission was taken: the next one, even of an equal body, gets its own key. */
  done(): void {
    this.last = null;
  }
}
