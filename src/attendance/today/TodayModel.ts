/**
 * The Today screen's state and its loader: the punch queue's replay, today's answer, the work
 * policy, the personal file's gaps and the employer-made changes, read into one model that
 * notifies the screen after each change.
 */
import { appState } from '../../core/app/appState';
import { ChangeNotifier } from '../../core/app/notifier';
import { toPersianDigits } from '../../core/format/formatting';
import { showSnack } from '../../core/ui/overlays/snack';
import { logCaught, platform } from '../../platform';
import { punchQueue } from '../punch/punchQueue';
import type { EmployerChange } from './employerChangesApi';
import { scheduleLunchReminders } from './lunchBreak';
import {
  DEFAULT_LUNCH_MINUTES,
  DEFAULT_LUNCH_START_MINUTE,
  loadEmployerChanges,
  loadMissingProfileFields,
  loadTodayPolicy,
  loadTodayStatus,
  openSessionOf,
  type TodayPolicy,
  type TodayStatus,
} from './todayStatusApi';

/** The screen's own state: changed in place, and every change followed by a notice. */
export class TodayModel extends ChangeNotifier implements TodayPolicy {
  /** The last today answer received. */
  today: TodayStatus | null = null;
  /** Employer-made changes that wait for this employee. */
  requestsForMe: EmployerChange[] = [];
  requirePhoto = false;
  geofenceAuto = false;
  backgroundLocationOk = true;
  /** Personal-file fields the employer requires and the employee has not filled. */
  missingProfile: string[] = [];
  lunchStartMinute = DEFAULT_LUNCH_START_MINUTE;
  lunchMinutes = DEFAULT_LUNCH_MINUTES;
  /** The last reload failed; none after a successful one. */
  loadError: { failure: unknown } | null = null;
  /** A manual punch runs. */
  busy = false;
  /**
   * The queue holds each user's own punches, so a replay needs the user's id. A remembered home
   * opens before the server has said who the user is; the replay skipped then runs once it has.
   */
  replayWaitsForUser = false;

  setBusy(busy: boolean): void {
    this.busy = busy;
    this.notify();
  }
}

/** Shows the texts of replayed punches the server refused; whether anything was shown. */
function showQueueFailures(mounted: () => boolean): boolean {
  const failures = punchQueue().failures;
  if (failures.length === 0 || !mounted()) return false;
  showSnack(failures.join('\n'), { error: true });
  failures.splice(0);
  return true;
}

/**
 * Replays the stored punches, then loads today's data into the model. A failure of the policy
 * or the personal file keeps their last values; a failure of today's answer is kept in
 * `loadError` over what was shown before.
 */
export async function reloadTodayModel(model: TodayModel, mounted: () => boolean): Promise<void> {
  let count = 0;
  model.replayWaitsForUser = appState().userId === null;
  try {
    count = await punchQueue().flushPunchQueue();
  } catch (error) {
    logCaught('today.flushQueue', error);
    // The stored queue could not be replayed; today's data is loaded all the same.
  }
  const failuresShown = showQueueFailures(mounted);
  try {
    const newToday = await loadTodayStatus();
    try {
      const policy = await loadTodayPolicy(
        async () => (await platform().location.checkPermission()) === 'always',
      );
      Object.assign(model, policy);
    } catch (error) {
      logCaught('today.policy', error);
      // The policy values of the last reading stay.
    }
    try {
      model.missingProfile = await loadMissingProfileFields();
    } catch (error) {
      logCaught('today.profile', error);
      // The list keeps its value.
    }
    let newRequests: EmployerChange[] = [];
    if (newToday.requests_for_me > 0) {
      newRequests = await loadEmployerChanges();
    }
    if (!mounted()) return;
    model.today = newToday;
    model.requestsForMe = newRequests;
    model.loadError = null;
    model.notify();
    void scheduleLunchReminders(
      openSessionOf(newToday),
      model.lunchStartMinute,
      model.lunchMinutes,
    );
    // A refusal shown just now is not to be replaced by this note at once.
    if (count > 0 && !failuresShown) {
      showSnack(`ثبت‌های آفلاین ارسال شد (${toPersianDigits(count)} مورد).`);
    }
  } catch (failure) {
    logCaught('today.load', failure);
    if (!mounted()) return;
    model.loadError = { failure };
    model.notify();
  }
}
