/**
 * The punch road of the Today screen's button: the confirmation of a check-out, the attendance
 * photo when the policy asks for one, the punch itself (sent or queued) and exactly one message
 * for however it ended.
 */
import { ApiError, errorText } from '../../core/api/apiClient';
import { orgApi } from '../../core/api/orgApi';
import { appState } from '../../core/app/appState';
import { formatClockTime } from '../../core/format/formatting';
import { showConfirmDialog } from '../../core/ui/overlays/showConfirmDialog';
import { showSnack } from '../../core/ui/overlays/snack';
import { logCaught, logFailure, platform } from '../../platform';
import { captureAttendancePhoto } from '../punch/attendancePhotoCapture';
import { handlePunchError } from '../punch/handlePunchError';
import { showLocationRequiredDialog } from '../punch/LocationRequiredDialog';
import { LocationError, needsGps } from '../../shared/positionFix';
import { punchQueue } from '../punch/punchQueue';
import { PunchKind, type PunchResult } from '../punch/punchTypes';
import { instantOf, isCheckedIn, type TodayStatus } from './todayStatusApi';

export const PHOTO_REQUIRED_TEXT = 'برای ثبت، گرفتن عکس لازم است.';
export const CAMERA_UNAVAILABLE_TEXT = 'دوربین در دسترس نیست. اجازه‌ی دوربین را بدهید.';

/** What a punch that went through tells the user. */
export function punchResultText(kind: PunchKind, result: PunchResult): string {
  const word = kind === PunchKind.checkIn ? 'ورود' : 'خروج';
  if (result.queued) {
    return `اینترنت وصل نیست. ${word} روی گوشی ذخیره شد و بعداً ارسال می‌شود.`;
  }
  const session = result.session ?? {};
  const at = instantOf(kind === PunchKind.checkIn ? session.check_in_at : session.check_out_at);
  let text = `${word} ساعت ${formatClockTime(at)} ثبت شد`;
  if (session.status === 'FLAGGED') text += ' (برای بررسی کارفرما علامت خورد)';
  return `${text}.`;
}

/** What the punch road reads of the Today screen and how it reports back. */
export interface TodayPunchHost {
  today(): TodayStatus | null;
  requirePhoto(): boolean;
  /** The last reload failed (the screen shows its offline form). */
  loadFailed(): boolean;
  busy(): boolean;
  setBusy(busy: boolean): void;
  mounted(): boolean;
  reloadToday(): Promise<void>;
}

const ignore = logFailure('punch.haptics');

/** One tap on the punch button. */
export async function onPunchPressed(host: TodayPunchHost): Promise<void> {
  if (host.busy()) return;
  const queue = punchQueue();
  const checkIn = !isCheckedIn(queue.queuedCheckedIn(), host.today());
  if (!checkIn) {
    const confirmed = await showConfirmDialog({
      title: 'ثبت خروج',
      message: 'ساعت خروج شما همین حالا ثبت می‌شود.',
      confirmLabel: 'ثبت خروج',
    });
    if (!confirmed || !host.mounted() || host.busy()) return;
  }
  platform().haptics.impact('medium').catch(ignore);
  host.setBusy(true);
  const kind = checkIn ? PunchKind.checkIn : PunchKind.checkOut;
  try {
    const needGps = needsGps(host.today());
    let result: PunchResult;
    if (host.requirePhoto()) {
      const capture = await captureAttendancePhoto(orgApi());
      if (capture.taken) {
        // A photo that found no network is dropped and the punch queued; replays carry none.
        result = await queue.submitPunchWithPhoto(kind, needGps, capture.upload);
      } else if (!host.loadFailed()) {
        if (host.mounted()) {
          showSnack(capture.cameraFailed ? CAMERA_UNAVAILABLE_TEXT : PHOTO_REQUIRED_TEXT, {
            error: true,
          });
          host.setBusy(false);
        }
        return;
      } else {
        // Offline since the last reload: the punch goes on without a photo (and is queued).
        result = await queue.submitPunch(kind, needGps, null);
      }
    } else {
      result = await queue.submitPunch(kind, needGps, null);
    }
    if (!host.mounted()) return;
    showSnack(punchResultText(kind, result));
    platform().haptics.impact('heavy').catch(ignore);
    appState().bumpRefresh();
  } catch (error) {
    logCaught('punch.tap', error);
    if (!host.mounted()) return;
    if (error instanceof LocationError) showLocationRequiredDialog(error);
    else if (error instanceof ApiError) handlePunchError(error, host.reloadToday);
    else showSnack(errorText(error), { error: true });
  }
  host.setBusy(false);
}
