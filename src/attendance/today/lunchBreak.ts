/**
 * The lunch break of the open session: what the lunch card says (its requests are Today's, in
 * `todayStatusApi`), and the two local reminders kept in step with the session after every reload
 * of the Today screen (one at the policy's lunch start while no break was taken, one at the end
 * of a running break). Every instant is taken on the Iran clock.
 */
import { iranClockToInstant, iranDayOf, type Instant } from '../../core/format/calendarDay';
import { formatClockTime, formatMinutesText, toPersianDigits } from '../../core/format/formatting';
import { cancelNotification, scheduleReminder } from '../../core/notify_io/localNotifications';
import { notificationIds } from '../../core/notify_io/notificationIds';
import { wholeMinutesSince, type AttendanceSession } from './todayStatusApi';

export const LUNCH_START_REMINDER = {
  title: 'وقت ناهار',
  body: 'اگر برای ناهار می‌روید، «شروع ناهار» را بزنید.',
} as const;

export const LUNCH_END_REMINDER = {
  title: 'پایان وقت ناهار',
  body: 'وقت ناهار تمام شد؛ «پایان ناهار» را بزنید.',
} as const;

export const LUNCH_NOTE = 'زمان ناهار از کارکرد کم می‌شود مگر سیاست کاری آن را با حقوق بداند.';

/** The instant at which the clock in Iran shows the lunch start on the Iran day of `now`. */
export function lunchStartInstant(now: Instant, lunchStartMinute: number): Date {
  return iranClockToInstant(iranDayOf(now), 0, lunchStartMinute);
}

/** "HH:MM" of a minute of the day, in Persian digits (720 gives ۱۲:۰۰). */
export function lunchStartText(lunchStartMinute: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return toPersianDigits(`${pad(Math.trunc(lunchStartMinute / 60))}:${pad(lunchStartMinute % 60)}`);
}

/** The start of the break that runs now, or null. */
export function breakStartOf(session: AttendanceSession): Date | null {
  return session.break_started_at;
}

// ---------------------------------------------------------------------------------------------
// The card

export type LunchCardModel =
  { running: false; title: string } | { running: true; title: string; text: string };

/** What the lunch card of the open session says at `now`. */
export function lunchCardModel(
  session: AttendanceSession,
  lunchStartMinute: number,
  lunchMinutes: number,
  now: Instant,
): LunchCardModel {
  const breakStart = breakStartOf(session);
  if (breakStart === null) {
    const taken = session.break_minutes ?? 0;
    const title =
      taken < 1
        ? `وقت ناهار: ${lunchStartText(lunchStartMinute)}، ${formatMinutesText(lunchMinutes)}`
        : `ناهار: ${formatMinutesText(taken)} ثبت شده`;
    return { running: false, title };
  }
  const left = lunchMinutes - wholeMinutesSince(breakStart, now);
  const text =
    left >= 0
      ? `${toPersianDigits(left)} دقیقه مانده`
      : `${toPersianDigits(-left)} دقیقه بیشتر از وقت ناهار`;
  return { running: true, title: `ناهار از ${formatClockTime(breakStart)}`, text };
}

// ---------------------------------------------------------------------------------------------
// The reminders

export type LunchReminderStep =
  | { schedule: typeof notificationIds.lunchStart | typeof notificationIds.lunchEnd; at: Date }
  | { cancel: typeof notificationIds.lunchStart | typeof notificationIds.lunchEnd };

/**
 * What the reminders should be, in the order to apply: the lunch-start reminder only while no
 * break was taken on the open session, the lunch-end one only while a break runs.
 */
export function lunchReminderSteps(
  open: AttendanceSession | null,
  lunchStartMinute: number,
  lunchMinutes: number,
  now: Instant,
): LunchReminderStep[] {
  const { lunchStart, lunchEnd } = notificationIds;
  if (open === null || lunchMinutes === 0) return [{ cancel: lunchStart }, { cancel: lunchEnd }];
  const breakStart = breakStartOf(open);
  if (breakStart !== null) {
    return [
      { cancel: lunchStart },
      { schedule: lunchEnd, at: new Date(breakStart.getTime() + lunchMinutes * 60_000) },
    ];
  }
  if ((open.break_minutes ?? 0) === 0) {
    return [
      { schedule: lunchStart, at: lunchStartInstant(now, lunchStartMinute) },
      { cancel: lunchEnd },
    ];
  }
  return [{ cancel: lunchStart }, { cancel: lunchEnd }];
}

/**
 * Brings the two reminders in step with the open session. A reminder whose instant has passed
 * is not scheduled. Never fails.
 */
export async function scheduleLunchReminders(
  open: AttendanceSession | null,
  lunchStartMinute: number,
  lunchMinutes: number,
  now: Instant = Date.now(),
): Promise<void> {
  for (const step of lunchReminderSteps(open, lunchStartMinute, lunchMinutes, now)) {
    if ('cancel' in step) {
      await cancelNotification(step.cancel);
    } else {
      const text =
        step.schedule === notificationIds.lunchStart ? LUNCH_START_REMINDER : LUNCH_END_REMINDER;
      await scheduleReminder(step.schedule, step.at, text.title, text.body);
    }
  }
}
