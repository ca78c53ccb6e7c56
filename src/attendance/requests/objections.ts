/**
 * The employee's objections: to a session the employer rejected, and to a penalty. Each asks
 * for a reason (required) and sends it to the employer from the prompt.
 */
import { formatDateTimeJalali } from '../../core/format/formatting';
import { showTextInputSheet } from '../../core/ui/overlays/showTextInputSheet';
import type { Adjustment } from '../../shared/adjustment';
import type { AttendanceSession } from '../../shared/attendanceSession';
import { postCorrection, postPenaltyObjection } from './requestsApi';

/** Objects to a rejected session; true when the objection was sent. */
export async function objectToRejection(session: AttendanceSession): Promise<boolean> {
  const day = formatDateTimeJalali(session.check_in_at);
  const sent = await showTextInputSheet({
    where: 'requests.objectToRejection',
    title: `اعتراض به رد حضور ${day}`,
    hint: 'چرا این حضور درست است؟',
    required: true,
    success: 'اعتراض برای کارفرما فرستاده شد.',
    send: (reason, keyed) => postCorrection({ session_id: session.id, reason }, keyed),
  });
  return sent !== undefined;
}

/** Objects to a penalty. */
export async function objectToPenalty(adjustment: Adjustment): Promise<void> {
  await showTextInputSheet({
    where: 'requests.objectToPenalty',
    title: 'اعتراض به جریمه',
    hint: 'چرا قبول ندارید؟',
    required: true,
    success: 'اعتراض ثبت شد؛ تا بررسی کارفرما کسر نمی‌شود.',
    send: (reason, keyed) => postPenaltyObjection(adjustment.id, reason, keyed),
  });
}
