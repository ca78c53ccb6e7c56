import { ApiError } from '../../api/apiClient';
import { platform } from '../../../platform';
import { stableJson } from './stableJson';

/**
 * The idempotency keys of one form's submissions: each body sent and not yet answered keeps
 * its key, so a retry of an equal body carries it, even after other bodies were sent between.
 * A body that got its answer (stored, or refused) is forgotten: sent again, it is a new
 * submission. One per form mount, so a form opened again starts with new keys.
 */
export class SubmissionKey {
  private readonly keys = new Map<string, string>();

  /** The key of this body. */
  keyFor(body: unknown): string {
    const text = stableJson(body);
    let key = this.keys.get(text);
    if (key === undefined) {
      key = platform().uuid.v4();
      this.keys.set(text, key);
    }
    return key;
  }

  /** The server answered this body: the next send of an equal body gets its own key. */
  answered(body: unknown): void {
    this.keys.delete(stableJson(body));
  }

  /**
   * A send of this body ended with `error`: forgotten when the server refused it, kept when no
   * answer came or the server failed, since the body may have been stored all the same.
   */
  failed(body: unknown, error: unknown): void {
    if (isRefusal(error)) this.answered(body);
  }
}

/** The server's definite refusal (a 4xx answer): nothing was stored. */
export function isRefusal(error: unknown): boolean {
  return error instanceof ApiError && error.status >= 400 && error.status <= 499;
}
