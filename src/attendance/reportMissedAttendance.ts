/**
 * A whole session that was never punched, reported by the employee for the employer's approval.
 */
import { orgPath } from '../core/api/apiClient';
import { appState } from '../core/app/appState';
import { runAction } from '../core/app/runAction';
import { attendanceEntryBody, showAttendanceEntrySheet } from './showAttendanceEntrySheet';

/** True when the report was sent. */
export async function reportMissedAttendance(
  mounted: () => boolean = () => true,
): Promise<boolean> {
  const entry = await showAttendanceEntrySheet({
    title: 'ثبت حضور جاافتاده',
    help: 'اگر یادتان رفته ورود و خروج بزنید، ساعت\u200Cها را وارد کنید تا کارفرما تأیید کند.',
    hint: 'مثلاً: گوشی شارژ نداشت',
  });
  if (entry === undefined || !mounted()) return false;
  const state = appState();
  return runAction(
    () =>
      state.api.postJson(
        `${orgPath(state.current)}/me/corrections`,
        attendanceEntryBody(entry, 'own'),
      ),
    { success: 'برای تأیید به کارفرما فرستاده شد.', mounted },
  );
}
