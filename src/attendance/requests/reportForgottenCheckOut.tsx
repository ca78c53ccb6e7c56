/**
 * The employee forgot to check out: the real check-out time of the open session is sent. The
 * server applies an owner's at once and puts anyone else's before the employer.
 */
import { appState } from '../../core/app/appState';
import { iranDayOf } from '../../core/format/calendarDay';
import { formatClockTime } from '../../core/format/formatting';
import { pickTime } from '../../core/ui/pickers/pickTime';
import { showTextInputSheet } from '../../core/ui/overlays/showTextInputSheet';
import { showSnack } from '../../core/ui/overlays/snack';
import type { AttendanceSession } from '../../shared/attendanceSession';
import {
  instantFromTehranClock,
  isoInstant,
  tehranClockOf,
} from '../../core/format/instantFromTehranClock';
import { postForgottenCheckOut } from './requestsApi';

export interface ForgottenCheckOutOptions {
  /** Whether the Today screen is still shown. */
  mounted?: () => boolean;
}

/**
 * The check-out instant of a time picked for a session that began at `checkIn`: on the check-in's
 * Iran day, or on the next one when that is not later than the check-in.
 */
export function forgottenCheckOutInstant(
  checkIn: Date,
  picked: { hour: number; minute: number },
): Date {
  return instantFromTehranClock(iranDayOf(checkIn), picked, tehranClockOf(checkIn));
}

export async function reportForgottenCheckOut(
  session: AttendanceSession,
  { mounted = () => true }: ForgottenCheckOutOptions = {},
): Promise<void> {
  const checkIn = session.check_in_at;
  const picked = await pickTime({
    initial: tehranClockOf(Date.now()),
    help: 'ساعت واقعی خروج شما',
  });
  if (picked === undefined || !mounted()) return;

  const out = forgottenCheckOutInstant(checkIn, picked);
  if (out.getTime() > Date.now()) {
    showSnack('ساعت خروج نمی‌تواند بعد از الان باشد.', { error: true });
    return;
  }

  const owner = appState().current?.role === 'OWNER';
  // A stored check-out moves the app's refresh counter, which reloads the Today screen.
  await showTextInputSheet({
    where: 'today.forgottenCheckOut',
    title: `خروج ساعت ${formatClockTime(out)}`,
    hint: owner ? 'توضیح (اختیاری)' : 'مثلاً: ساعت ۵ رفتم، یادم رفت خروج بزنم',
    required: !owner,
    success: owner ? 'خروج ثبت شد.' : 'خروج با این ساعت ثبت شد و برای تأیید به کارفرما رفت.',
    send: (reason, keyed) => postForgottenCheckOut(isoInstant(out), reason, keyed),
  });
}
