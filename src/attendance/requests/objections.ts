/**
 * The employee's objections: to a session the employer rejected, and to a penalty. Each asks
 * for a reason (required) and sends it to the employer.
 */
import { formatDateTimeJalali } from '../../core/format/formatting';
import { runAction } from '../../core/app/runAction';
import { singleSubmission } from '../../core/ui/form/submissionKey';
import { showTextInputSheet } from '../../core/ui/overlays/showTextInputSheet';
import type { Adjustment } from '../../shared/adjustment';
import type { AttendanceSession } from '../../shared/attendanceSession';
import { postCorrection, postPenaltyObjection } from './requestsApi';

/** Objects to a rejected session; true when the objection was sent. */
export async function objectToRejection(
  session: AttendanceSession,
  mounted: () => boolean = () => true,
): Promise<boolean> {
  const day = formatDateTimeJalali(session.check_in_at);
  const reason = await showTextInputSheet({
    title: `اعتراض به رد حضور ${day}`,
    hint: 'چرا این حضور درست است؟',
    required: true,
  });
  if (reason === undefined || !mounted()) return false;
  const submission = singleSubmission();
  return runAction(() => postCorrection({ session_id: session.id, reason }, submission), {
    where: 'requests.objectToRejection',
    success: 'اعتراض برای کارفرما فرستاده شد.',
    mounted,
  });
}

/** Objects to a penalty. */
export async function objectToPenalty(
  adjustment: Adjustment,
  mounted: () => boolean = () => true,
): Promise<void> {
  const reason = await showTextInputSheet({
    title: 'اعتراض به جریمه',
    hint: 'چرا قبول ندارید؟',
    required: true,
  });
  if (reason === undefined || !mounted()) return;
  const submission = singleSubmission();
  await runAction(() => postPenaltyObjection(adjustment.id, reason, submission), {
    where: 'requests.objectToPenalty',
    success: 'اعتراض ثبت شد؛ تا بررسی کارفرما کسر نمی‌شود.',
    mounted,
  });
}
