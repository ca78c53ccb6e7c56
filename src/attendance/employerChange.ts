/**
 * An attendance session that an owner or manager recorded or changed for the employee, waiting
 * for the employee's answer (an item of `…/me/requests`).
 */
import type { JsonMap } from '../core/api/json';
import type { RequesterSide } from './requestRecords';

/** "CREATE": a new session recorded by the employer; "EDIT": a session's times changed. */
export type CorrectionKind = 'CREATE' | 'EDIT';

export type EmployerChange = JsonMap & {
  /** The request id of the answer paths. */
  id: number;
  kind: CorrectionKind | string;
  /** Check-in as recorded by the employer. */
  current_check_in: string;
  /** Absent or null when left open. */
  current_check_out?: string | null;
  /** "EDIT" only: the times before the change. */
  old_check_in?: string | null;
  old_check_out?: string | null;
  /** Who made the change. */
  requested_by?: string | null;
  reason?: string;
  /** "PENDING" while waiting. */
  status?: string;
  requester_side?: RequesterSide | string;
};

/** Whether an item of `…/me/requests` is an employer's change waiting for this employee. */
export function isWaitingEmployerChange(item: JsonMap): boolean {
  return item.status === 'PENDING' && item.requester_side === 'EMPLOYER';
}

/** The accept path of a change, under the organisation's path. */
export function employerChangeAcceptPath(orgPath: string, id: number): string {
  return `${orgPath}/me/requests/${id}/accept`;
}

/** The reject path of a change, under the organisation's path. */
export function employerChangeRejectPath(orgPath: string, id: number): string {
  return `${orgPath}/me/requests/${id}/reject`;
}
