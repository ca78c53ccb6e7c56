/**
 * Times picked on the attendance sheets: a wall-clock time in Iran on a given Iran day, turned
 * into the instant sent to the server. Day steps are calendar steps on Iran days; Iran keeps
 * UTC + 3 h 30 min all year.
 */
import { addDays, iranClockToInstant, type CalendarDay } from './calendarDay';
import { toPersianDigits, toTehranTime } from './formatting';
import type { Instant } from './calendarDay';
import type { TimeOfDay } from '../ui/pickers/pickTime';

export type { TimeOfDay };

/** Minutes since midnight. */
export function minuteOfDay(time: TimeOfDay): number {
  return time.hour * 60 + time.minute;
}

/** What the Iran clock shows at the instant, to the minute. */
export function tehranClockOf(instant: Instant): TimeOfDay {
  const t = toTehranTime(instant);
  return { hour: t.hour, minute: t.minute };
}

/**
 * The instant at which the Iran clock shows `time` on `day`. Given the entry's check-in time, a
 * check-out earlier than or equal to it falls on the next day.
 */
export function instantFromTehranClock(
  day: CalendarDay,
  time: TimeOfDay,
  checkIn?: TimeOfDay,
): Date {
  const onNextDay = checkIn !== undefined && minuteOfDay(checkIn) >= minuteOfDay(time);
  return iranClockToInstant(onNextDay ? addDays(day, 1) : day, time.hour, time.minute);
}

/** "HH:MM" in Persian digits, or "انتخاب کنید" while no time is picked. */
export function formatPickedTime(time: TimeOfDay | null | undefined): string {
  if (time == null) return 'انتخاب کنید';
  const two = (n: number) => String(n).padStart(2, '0');
  return toPersianDigits(`${two(time.hour)}:${two(time.minute)}`);
}

/** The ISO 8601 text of an instant in UTC, with milliseconds: "2024-06-01T14:30:00.000Z". */
export function isoInstant(instant: Date): string {
  return instant.toISOString();
}
