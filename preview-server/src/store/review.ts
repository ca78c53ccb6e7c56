/** What the employer's review keeps beside the main tables. */
import type { SessionStatus } from './types';

/**
 * How a session stood before the employer's first change that waits for the employee: the
 * employee's own times and status, or `created` when the employer recorded the whole session.
 * A withdrawal of the change goes back to it.
 */
export type RestorePoint =
  | { created: true }
  | { created: false; check_in_at: number; check_out_at: number | null; status: SessionStatus };
