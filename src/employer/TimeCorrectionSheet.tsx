import type { AttendanceSession } from '../attendance/attendanceSession';

/** The employer's correction of a session's times, sent for the member's answer. */
export async function showTimeCorrectionSheet(_session: AttendanceSession): Promise<boolean> {
  // Stands in until the correction sheet lands; nothing is sent.
  return false;
}
