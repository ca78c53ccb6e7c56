/**
 * A whole session of a day, as the attendance entry sheet answers it: the employee's missed
 * attendance, or a session the employer records for a member.
 */
import type { JsonMap } from '../core/api/json';
import { isoInstant } from '../core/format/instantFromTehranClock';

/** The answer of the sheet. */
export interface AttendanceEntry {
  checkIn: Date;
  /** None only when the still-at-work box was offered and ticked. */
  checkOut: Date | null;
  /** Trimmed, never empty. */
  reason: string;
}

/**
 * The request body of an entry. "own": the employee's missed attendance, sent for the
 * employer's approval; "member": a session the employer records for a member, sent for the
 * member's acceptance, without "check_out_at" while the member is still at work.
 */
export function attendanceEntryBody(entry: AttendanceEntry, mode: 'own' | 'member'): JsonMap {
  const checkOut = entry.checkOut === null ? null : isoInstant(entry.checkOut);
  if (mode === 'own') {
    return {
      proposed_check_in: isoInstant(entry.checkIn),
      ...(checkOut === null ? {} : { proposed_check_out: checkOut }),
      reason: entry.reason,
    };
  }
  return {
    check_in_at: isoInstant(entry.checkIn),
    ...(checkOut === null ? {} : { check_out_at: checkOut }),
    reason: entry.reason,
  };
}
