/**
 * An attendance session that an owner or manager recorded or changed for the employee, waiting
 * for the employee's answer (an item of `…/me/requests`).
 */
import { readInstant } from '../../core/format/formatting';
import { readInt, readText, type JsonMap } from '../../core/api/json';
import { orgApi } from '../../core/api/orgApi';

/** "CREATE": a new session recorded by the employer; "EDIT": a session's times changed. */
export type CorrectionKind = 'CREATE' | 'EDIT';

export interface EmployerChange {
  /** The request id of the answer paths. */
  id: number;
  kind: CorrectionKind | string;
  /** Check-in as recorded by the employer. */
  current_check_in: Date;
  /** Null when left open. */
  current_check_out: Date | null;
  /** "EDIT" only: the times before the change. */
  old_check_in: Date | null;
  old_check_out: Date | null;
  /** Who made the change; empty when not named. */
  requested_by: string;
  reason: string;
}

/** Reads one waiting change (an item of `…/me/requests` that `isWaitingEmployerChange`). */
export function readEmployerChange(m: JsonMap): EmployerChange {
  return {
    id: readInt(m, 'id'),
    kind: readText(m, 'kind', ''),
    current_check_in: readInstant(m, 'current_check_in', false),
    current_check_out: readInstant(m, 'current_check_out', true),
    old_check_in: readInstant(m, 'old_check_in', true),
    old_check_out: readInstant(m, 'old_check_out', true),
    requested_by: readText(m, 'requested_by', ''),
    reason: readText(m, 'reason', ''),
  };
}

/** Whether an item of `…/me/requests` is an employer's change waiting for this employee. */
export function isWaitingEmployerChange(item: JsonMap): boolean {
  return item.status === 'PENDING' && item.requester_side === 'EMPLOYER';
}

/** Accepts a change; the answer is not read. */
export function acceptEmployerChange(id: number): Promise<unknown> {
  return orgApi().post(`/me/requests/${id}/accept`);
}

/** Refuses a change with the employee's reason. */
export function rejectEmployerChange(id: number, reason: string): Promise<unknown> {
  return orgApi().post(`/me/requests/${id}/reject`, { reason });
}
