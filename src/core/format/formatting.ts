/**
 * Pure formatting: Persian digits, Iran time, Jalali dates, amounts and durations. Iran time is
 * UTC + 3 h 30 min read with the UTC getters; the device's own time zone is never consulted.
 */
import {
  DAY_MS,
  FormatError,
  IRAN_OFFSET_MS,
  dayNumber,
  formatDay,
  gregorianMonthLength,
  iranDayOf,
  instantMs,
  parseDay,
  weekdayOf,
  type CalendarDay,
  type Instant,
} from './calendarDay';
import {
  JsonShapeError,
  readInt,
  readOptInt,
  readOptText,
  readText,
  type JsonMap,
} from '../api/json';

export type { CalendarDay, Instant } from './calendarDay';

/** A day of the Jalali calendar: month 1 to 12, day 1 to 31. */
export type JalaliDate = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
};

export function jalaliDate(year: number, month: number, day: number): JalaliDate {
  return { year, month, day };
}

/** Indexed by the month number; entry 0 is empty. */
export const persianMonthNames: readonly string[] = [
  '',
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** Indexed by the weekday number, 1 Monday to 7 Sunday; entry 0 is empty. */
export const persianWeekdayNames: readonly string[] = [
  '',
  'دوشنبه',
  'سه‌شنبه',
  'چهارشنبه',
  'پنجشنبه',
  'جمعه',
  'شنبه',
  'یکشنبه',
];

// ---------------------------------------------------------------------------------------------
// Digits and time

/** Each ASCII digit becomes the Persian digit of the same value; nothing else changes. */
export function toPersianDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + d.charCodeAt(0) - 48));
}

/** Each Persian (U+06F0..U+06F9) and Arabic-Indic (U+0660..U+0669) digit becomes ASCII. */
export function normalizeDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** The wall clock in Iran at an instant. weekday: 1 Monday to 7 Sunday. */
export type TehranTime = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly weekday: number;
};

export function toTehranTime(instant: Instant): TehranTime {
  const shifted = new Date(instantMs(instant) + IRAN_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
    weekday: shifted.getUTCDay() === 0 ? 7 : shifted.getUTCDay(),
  };
}

const DATE_TIME_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * Reads an ISO 8601 date-time ("2024-06-01T08:00:00+03:30", "...Z", fractions of a second,
 * a date alone). A text without a zone is read as UTC. A malformed text is a FormatError.
 */
export function parseDateTimeOrNull(text: string | null | undefined): Date | null {
  if (text == null) return null;
  const m = DATE_TIME_TEXT.exec(text);
  const fail = () => new FormatError(`Not an ISO 8601 date-time: "${text}"`);
  if (m === null) throw fail();
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Math.trunc(Number(`0.${m[7]}`) * 1000);
  const offsetHours = m[10] === undefined ? 0 : Number(m[10]);
  const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > gregorianMonthLength(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    throw fail();
  }
  const offsetMs = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  const wallMs =
    dayNumber({ year, month, day }) * DAY_MS + ((hour * 60 + minute) * 60 + second) * 1000 + millis;
  return new Date(wallMs - offsetMs);
}

/**
 * An instant key of a server record: an ISO date-time text that reads, else a shape error that
 * names the key. Absent or null is allowed (as null) only when `optional`.
 */
export function readInstant(m: JsonMap, key: string, optional?: false): Date;
export function readInstant(m: JsonMap, key: string, optional: true): Date | null;
export function readInstant(m: JsonMap, key: string, optional = false): Date | null {
  const text = optional ? readOptText(m, key) : readText(m, key);
  if (text === undefined) return null;
  try {
    return parseDateTimeOrNull(text);
  } catch (error) {
    throw new JsonShapeError(`"${key}": not an ISO date-time (${String(error)})`);
  }
}

/** Today's date in Iran. */
export function todayDate(now: Instant = Date.now()): CalendarDay {
  return iranDayOf(now);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:MM" of the Iran clock in Persian digits; "—" without an instant. */
export function formatClockTime(instant: Instant | null | undefined): string {
  if (instant == null) return '—';
  const t = toTehranTime(instant);
  return toPersianDigits(`${pad2(t.hour)}:${pad2(t.minute)}`);
}

/** "HH:MM تا HH:MM" on the Iran clock, or "… تا باز" without a check-out. */
export function formatClockRange(checkIn: Instant | null, checkOut: Instant | null): string {
  const end = checkOut === null ? 'باز' : formatClockTime(checkOut);
  return `${formatClockTime(checkIn)} تا ${end}`;
}

// ---------------------------------------------------------------------------------------------
// Jalali calendar

const GREGORIAN_MONTH_OFFSETS = [0, 0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

/** Integer division, truncating. */
function div(a: number, b: number): number {
  return Math.trunc(a / b);
}

/** The Jalali date of a Gregorian date (valid for Gregorian years after 0). */
export function gregorianToJalali(year: number, month: number, day: number): JalaliDate {
  const gy2 = month > 2 ? year + 1 : year;
  let days =
    355666 +
    365 * year +
    div(gy2 + 3, 4) -
    div(gy2 + 99, 100) +
    div(gy2 + 399, 400) +
    day +
    GREGORIAN_MONTH_OFFSETS[month];
  let jy = -1595 + 33 * div(days, 12053);
  days %= 12053;
  jy += 4 * div(days, 1461);
  days %= 1461;
  if (days > 365) {
    jy += div(days - 1, 365);
    days = (days - 1) % 365;
  }
  if (days < 186) return { year: jy, month: 1 + div(days, 31), day: 1 + (days % 31) };
  return { year: jy, month: 7 + div(days - 186, 30), day: 1 + ((days - 186) % 30) };
}

/** The Jalali date of a calendar day's own fields (pass `toTehranTime` of an instant). */
export function toJalali(d: CalendarDay): JalaliDate {
  return gregorianToJalali(d.year, d.month, d.day);
}

/** "day month-name year", e.g. ۵ فروردین ۱۴۰۳. */
export function formatJalaliLong(j: JalaliDate): string {
  return toPersianDigits(`${j.day} ${persianMonthNames[j.month]} ${j.year}`);
}

/** "year/MM/DD" in Persian digits. */
export function formatJalaliSlash(j: JalaliDate): string {
  return toPersianDigits(`${j.year}/${pad2(j.month)}/${pad2(j.day)}`);
}

/** "year-MM" in ASCII digits: the form of "month=" queries and payslip periods. */
export function formatJalaliYearMonth(j: JalaliDate): string {
  return `${j.year}-${pad2(j.month)}`;
}

/** The Jalali "year/MM/DD" of the day an instant falls on in Iran. */
export function formatDateTimeJalali(instant: Instant): string {
  return formatJalaliSlash(toJalali(toTehranTime(instant)));
}

/** A Gregorian "YYYY-MM-DD" as Jalali "year/MM/DD"; another text is a FormatError. */
export function formatIsoDateJalali(text: string): string {
  return formatJalaliSlash(toJalali(parseDay(text)));
}

/** "YYYY-MM-DD" in ASCII digits: the form of every work day sent to the server. */
export function formatIsoDate(d: CalendarDay): string {
  return formatDay(d);
}

/** The Persian weekday name of a Gregorian "YYYY-MM-DD"; another text is a FormatError. */
export function weekdayNameOf(text: string): string {
  return persianWeekdayNames[weekdayOf(parseDay(text))] ?? '';
}

// ---------------------------------------------------------------------------------------------
// Amounts and durations

/** The whole part with "," between groups of three, "-" in front when below zero. */
export function groupThousands(n: number): string {
  const whole = Math.trunc(n);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

export function formatRial(rial: number): string {
  return `${toPersianDigits(groupThousands(rial))} ریال`;
}

/** Toman is rial integer-divided by 10 (truncating). */
export function formatToman(rial: number): string {
  return `${toPersianDigits(groupThousands(Math.trunc(rial / 10)))} تومان`;
}

/** An amount as the line under an amount field shows it: in rial, then in toman. */
export function formatRialAndToman(rial: number): string {
  return `${formatRial(rial)} = ${formatToman(rial)}`;
}

/** Whole minutes split into a sign, hours and 0..59 minutes (a negative duration keeps its sign). */
function splitMinutes(minutes: number): { sign: string; h: number; m: number } {
  const whole = Math.trunc(minutes);
  const abs = Math.abs(whole);
  return { sign: whole < 0 ? '-' : '', h: Math.trunc(abs / 60), m: abs % 60 };
}

/** "h ساعت و m دقیقه", "h ساعت" or "m دقیقه", in Persian digits. */
export function formatMinutesText(minutes: number): string {
  const { sign, h, m } = splitMinutes(minutes);
  let text: string;
  if (h !== 0 && m !== 0) text = `${h} ساعت و ${m} دقیقه`;
  else if (h !== 0) text = `${h} ساعت`;
  else text = `${m} دقیقه`;
  return toPersianDigits(sign + text);
}

/** "h:MM" in Persian digits, the hours unpadded. */
export function formatMinutesClock(minutes: number): string {
  const { sign, h, m } = splitMinutes(minutes);
  return toPersianDigits(`${sign}${h}:${pad2(m)}`);
}

/** The period line of a leave request: its Jalali dates, then its hours or working days. */
export function leavePeriodText(leave: JsonMap): string {
  let text = toPersianDigits(readText(leave, 'start_jalali'));
  const end = toPersianDigits(readText(leave, 'end_jalali'));
  if (text !== end) text = `${text} تا ${end}`;
  const minutes = readOptInt(leave, 'minutes');
  if (minutes !== undefined) return `${text}، ${formatMinutesText(minutes)}`;
  const workingDays = readInt(leave, 'working_days');
  if (workingDays <= 1) return text;
  return `${text}، ${toPersianDigits(workingDays)} روز کاری`;
}
