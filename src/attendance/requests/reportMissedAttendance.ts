/**
 * A whole session that was never punched, reported by the employee for the employer's approval.
 */
import { showSnack } from '../../core/ui/overlays/snack';
import { attendanceEntryBody } from '../../shared/attendanceEntry';
import { showAttendanceEntrySheet } from '../sheets/showAttendanceEntrySheet';
import { postCorrection } from './requestsApi';

/**
 * True when the report was sent. The sheet sends it and closes once it was taken; a refusal or
 * a network failure leaves it open with what was typed.
 */
export async function reportMissedAttendance(
  mounted: () => boolean = () => true,
): Promise<boolean> {
  let sent = false;
  const entry = await showAttendanceEntrySheet({
    title: 'ثبت حضور جاافتاده',
    help: 'اگر یادتان رفته ورود و خروج بزنید، ساعت‌ها را وارد کنید تا کارفرما تأیید کند.',
    hint: 'مثلاً: گوشی شارژ نداشت',
    send: async (made, { keyed }) => {
      // Once the screen that opened it is gone, the sheet closes unsent.
      if (!mounted()) return;
      const body = attendanceEntryBody(made, 'own');
      await postCorrection(body, keyed(body));
      sent = true;
      showSnack('برای تأیید به کارفرما فرستاده شد.');
    },
  });
  return entry !== undefined && sent;
}
