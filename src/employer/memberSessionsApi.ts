/** What the employer sends about members' sessions: a whole session recorded, a session's times. */
import type { SendOptions } from '../core/api/apiClient';
import type { JsonMap } from '../core/api/json';
import { orgApi } from '../core/api/orgApi';
import type { SubmitContext } from '../core/ui/form/useFormSubmit';
import { attendanceEntryBody, type AttendanceEntry } from '../shared/attendanceEntry';

/** POST {org}/members/{id}/sessions with {"check_in_at", "check_out_at"?, "reason"}. */
export function recordSessionForMember(
  memberId: number,
  entry: AttendanceEntry,
  { keyed }: SubmitContext,
): Promise<unknown> {
  const body = attendanceEntryBody(entry, 'member');
  return orgApi().post(`/members/${memberId}/sessions`, body, keyed(body));
}

/** PATCH {org}/sessions/{id}; answers the server's answer. */
export function proposeSessionTimes(
  sessionId: number,
  body: JsonMap,
  options: SendOptions,
): Promise<unknown> {
  return orgApi().patch(`/sessions/${sessionId}`, body, options);
}
