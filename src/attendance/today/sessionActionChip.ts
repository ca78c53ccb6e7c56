/**
 * The one action tag at the end of a session card in the History tab, chosen by the session's
 * state: the first rule that holds decides.
 */
import type { ColorPairName } from '../../core/ui/theme/colorPairs';
import type { AttendanceSession } from '../../shared/attendanceSession';

/** The flow a tappable tag starts. */
export type SessionActionKind = 'objectToRejection' | 'showCorrectionSheet';

export interface SessionActionChip {
  text: string;
  color: ColorPairName;
  /** A Material Community icon name. */
  icon?: string;
  /** The flow started by a tap; null for a tag that only informs. */
  action: SessionActionKind | null;
}

/** The tag of one session; `pendingIds` holds the sessions with a correction request waiting. */
export function sessionActionChip(
  session: AttendanceSession,
  pendingIds: ReadonlySet<number>,
): SessionActionChip {
  if (pendingIds.has(session.id)) {
    return { text: 'درخواست شما در انتظار کارفرما', color: 'amber', action: null };
  }
  switch (session.status) {
    case 'AWAITING_EMPLOYEE':
      return {
        text: 'منتظر پاسخ شما (صفحه‌ی امروز)',
        color: 'amber',
        icon: 'account-clock-outline',
        action: null,
      };
    case 'DISPUTED':
      return { text: 'مورد اختلاف؛ در حقوق حساب نمی‌شود', color: 'purple', action: null };
    case 'REJECTED':
      return {
        text: 'اعتراض',
        color: 'red',
        icon: 'message-alert-outline',
        action: 'objectToRejection',
      };
    default:
      return {
        text: 'درخواست اصلاح',
        color: 'blueTint',
        icon: 'pencil-outline',
        action: 'showCorrectionSheet',
      };
  }
}
