/**
 * Calendar days as plain {year, month, day} values of the Gregorian calendar, with pure calendar
 * arithmetic over a day number (days since 1970-01-01). Nothing here reads the device's own time
 * zone: an instant becomes a day only through Iran time (UTC + 3 h 30 min, no daylight saving).
 *
 * The Jalali side (the inverse of `gregorianToJalali`, month lengths, month steps) lives here too,
 * so that month and day navigation can move between the two calendars exactly.
 */
import type { JalaliDate } from './formatting';

/** A Gregorian calendar day; month 1 to 12, day 1 to 31. */
export type CalendarDay = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
};

/** An instant: a Date or epoch milliseconds. */
export type Instant = Date | number;

/** Iran time is UTC plus 3 hours 30 minutes, all year round. */
export const IRAN_OFFSET_MS = 12_600_000;
export const DAY_MS = 86_400_000;

/** A text that is not of the form its reader expects. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export function instantMs(instant: Instant): number {
  return typeof instant === 'number' ? instant : instant.getTime();
}

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

function floorMod(a: number, b: number): number {
  return a - Math.floor(a / b) * b;
}

export function isGregorianLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const GREGORIAN_MONTH_DAYS = [0, 31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function gregorianMonthLength(year: number, month: number): number {
  return month === 2 && isGregorianLeapYear(year) ? 29 : GREGORIAN_MONTH_DAYS[month];
}

function isValidDay(year: number, month: number, day: number): boolean {
  return (
    Number.isInteger(year) &&
    Number.isInteger(month) &&
    Number.isInteger(day) &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= gregorianMonthLength(year, month)
  );
}

/** A calendar day from three numbers; a day that does not exist is a RangeError. */
export function calendarDay(year: number, month: number, day: number): CalendarDay {
  if (!isValidDay(year, month, day)) {
    throw new RangeError(`No such day: ${year}-${month}-${day}`);
  }
  return { year, month, day };
}

/** Days since 1970-01-01 (negative before it), in the proleptic Gregorian calendar. */
export function dayNumber(d: CalendarDay): number {
  const y = d.month <= 2 ? d.year - 1 : d.year;
  const era = floorDiv(y, 400);
  const yearOfEra = y - era * 400;
  const monthFromMarch = (d.month + 9) % 12;
  const dayOfYear = floorDiv(153 * monthFromMarch + 2, 5) + d.day - 1;
  const dayOfEra = yearOfEra * 365 + floorDiv(yearOfEra, 4) - floorDiv(yearOfEra, 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

/** The calendar day of a day number (the inverse of `dayNumber`). */
export function dayFromNumber(n: number): CalendarDay {
  const z = n + 719468;
  const era = floorDiv(z, 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = floorDiv(
    dayOfEra - floorDiv(dayOfEra, 1460) + floorDiv(dayOfEra, 36524) - floorDiv(dayOfEra, 146096),
    365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + floorDiv(yearOfEra, 4) - floorDiv(yearOfEra, 100));
  const monthFromMarch = floorDiv(5 * dayOfYear + 2, 153);
  const day = dayOfYear - floorDiv(153 * monthFromMarch + 2, 5) + 1;
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return { year, month, day };
}

export function addDays(d: CalendarDay, days: number): CalendarDay {
  return dayFromNumber(dayNumber(d) + days);
}

/** Negative when a is before b, 0 on the same day, positive after. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return dayNumber(a) - dayNumber(b);
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: CalendarDay, to: CalendarDay): number {
  return dayNumber(to) - dayNumber(from);
}

/** The weekday of a day: 1 Monday to 7 Sunday. */
export function weekdayOf(d: CalendarDay): number {
  // 1970-01-01 was a Thursday.
  return floorMod(dayNumber(d) + 3, 7) + 1;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Reads "YYYY-MM-DD"; anything else, or a day that does not exist, is a FormatError. */
export function parseDay(text: string): CalendarDay {
  const day = parseDayOrNull(text);
  if (day === null) throw new FormatError(`Not a day of the form YYYY-MM-DD: "${text}"`);
  return day;
}

/** Reads "YYYY-MM-DD", answering null for anything else. */
export function parseDayOrNull(text: string | null | undefined): CalendarDay | null {
  const m = text == null ? null : DAY_TEXT.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  return isValidDay(year, month, day) ? { year, month, day } : null;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** "YYYY-MM-DD" in ASCII digits: the form of every work day sent to the server. */
export function formatDay(d: CalendarDay): string {
  return `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}

/** The day an instant falls on in Iran. */
export function iranDayOf(instant: Instant): CalendarDay {
  return dayFromNumber(floorDiv(instantMs(instant) + IRAN_OFFSET_MS, DAY_MS));
}

/**
 * The instant at which the clock in Iran shows hour:minute on the given day. Minutes past the
 * end of the day carry on into the next day.
 */
export function iranClockToInstant(d: CalendarDay, hour: number, minute: number): Date {
  return new Date(dayNumber(d) * DAY_MS + (hour * 60 + minute) * 60_000 - IRAN_OFFSET_MS);
}

// ---------------------------------------------------------------------------------------------
// Jalali calendar

/**
 * The serial day count of `gregorianToJalali` (its "days" after the Gregorian step) minus the day
 * number: the two counts differ by this constant on every day.
 */
const JALALI_SERIAL_AT_EPOCH = 1075195;

/** The serial day of a Jalali date, inverting the 33/4/1-year cycles of `gregorianToJalali`. */
function jalaliSerial(year: number, month: number, day: number): number {
  const n = year + 1595;
  const cycle = floorDiv(n, 33);
  const yearInCycle = n - cycle * 33;
  const block = floorDiv(yearInCycle, 4);
  const yearInBlock = yearInCycle % 4;
  const dayOfYear = month <= 6 ? (month - 1) * 31 + day - 1 : 186 + (month - 7) * 30 + day - 1;
  // The first year of each four-year block has 366 days, the others 365.
  const inBlock = yearInBlock === 0 ? dayOfYear : 1 + 365 * yearInBlock + dayOfYear;
  return cycle * 12053 + block * 1461 + inBlock;
}

export function isJalaliLeapYear(year: number): boolean {
  return jalaliSerial(year + 1, 1, 1) - jalaliSerial(year, 1, 1) === 366;
}

/** Days in a Jalali month: 31 for months 1 to 6, 30 for 7 to 11, 29 or 30 for Esfand. */
export function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isJalaliLeapYear(year) ? 30 : 29;
}

/** The Gregorian day of a Jalali date; a Jalali date that does not exist is a RangeError. */
export function jalaliToGregorian(year: number, month: number, day: number): CalendarDay {
  if (
    !Number.isInteger(year) ||
    !Number.isInteger(month) ||
    !Number.isInteger(day) ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > jalaliMonthLength(year, month)
  ) {
    throw new RangeError(`No such Jalali day: ${year}/${month}/${day}`);
  }
  return dayFromNumber(jalaliSerial(year, month, day) - JALALI_SERIAL_AT_EPOCH);
}

/** The Jalali date `months` months on (back when negative), the day kept within the month. */
export function addJalaliMonths(date: JalaliDate, months: number): JalaliDate {
  const total = date.year * 12 + (date.month - 1) + months;
  const year = floorDiv(total, 12);
  const month = total - year * 12 + 1;
  return { year, month, day: Math.min(date.day, jalaliMonthLength(year, month)) };
}

/** The Gregorian day of the first day of a Jalali month. */
export function firstDayOfJalaliMonth(year: number, month: number): CalendarDay {
  return jalaliToGregorian(year, month, 1);
}

/** The Gregorian day of the last day of a Jalali month. */
export function lastDayOfJalaliMonth(year: number, month: number): CalendarDay {
  return jalaliToGregorian(year, month, jalaliMonthLength(year, month));
}
