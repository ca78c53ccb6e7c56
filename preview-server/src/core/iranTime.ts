/**
 * Days as the server counts them: Iran time, UTC plus 3 h 30 min all year, and the Jalali
 * months the app shows. Work days travel as Gregorian "YYYY-MM-DD" texts.
 */

import {
  addJalaliMonths,
  firstDayOfJalaliMonth,
  formatDay,
  lastDayOfJalaliMonth,
} from '../../../src/core/format/calendarDay';

export const IRAN_OFFSET_MS = 12_600_000;
export const MINUTE_MS = 60_000;
export const DAY_MS = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** An instant as the API sends it: ISO 8601 in UTC; null stays null. */
export function iso(at: number | null): string | null {
  return at === null ? null : new Date(at).toISOString();
}

/** The Gregorian day in Iran at the instant, "YYYY-MM-DD". */
export function iranDate(at: number): string {
  return new Date(at + IRAN_OFFSET_MS).toISOString().slice(0, 10);
}

/** The instant at which Iran's clock shows the minute of the day on the given day. */
export function iranInstant(date: string, minuteOfDay: number): number {
  return Date.parse(`${date}T00:00:00Z`) - IRAN_OFFSET_MS + minuteOfDay * MINUTE_MS;
}

/** The day of the week of a "YYYY-MM-DD" day: 0 Sunday … 5 Friday, 6 Saturday. */
export function weekday(date: string): number {
  return new Date(`${date}T00:00:00Z`).getUTCDay();
}

/** The day `days` after (or before, when negative) the given one. */
export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** Whether the text is a real Gregorian day written "YYYY-MM-DD". */
export function isDayText(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const at = Date.parse(`${text}T00:00:00Z`);
  return !Number.isNaN(at) && new Date(at).toISOString().startsWith(text);
}

export interface JalaliDay {
  year: number;
  month: number;
  day: number;
}

/** The Jalali day of a "YYYY-MM-DD" Gregorian day. */
export function toJalali(date: string): JalaliDay {
  const [gy, gm, gd] = date.split('-').map(Number);
  const monthStarts = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
  const gy2 = gm > 2 ? gy + 1 : gy;
  let days =
    355666 +
    365 * gy +
    Math.floor((gy2 + 3) / 4) -
    Math.floor((gy2 + 99) / 100) +
    Math.floor((gy2 + 399) / 400) +
    gd +
    monthStarts[gm - 1];
  let year = -1595 + 33 * Math.floor(days / 12053);
  days %= 12053;
  year += 4 * Math.floor(days / 1461);
  days %= 1461;
  if (days > 365) {
    year += Math.floor((days - 1) / 365);
    days = (days - 1) % 365;
  }
  const month = days < 186 ? 1 + Math.floor(days / 31) : 7 + Math.floor((days - 186) / 30);
  const day = 1 + (days < 186 ? days % 31 : (days - 186) % 30);
  return { year, month, day };
}

export const JALALI_MONTH_NAMES = [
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

/** "1404/07/01". */
export function jalaliText(date: string): string {
  const { year, month, day } = toJalali(date);
  return `${year}/${pad(month)}/${pad(day)}`;
}

/** Whether two Gregorian days fall in the same Jalali month. */
export function sameJalaliMonth(a: string, b: string): boolean {
  const x = toJalali(a);
  const y = toJalali(b);
  return x.year === y.year && x.month === y.month;
}

/** "مهر 1404". */
export function jalaliMonthTitle(date: string): string {
  const { year, month } = toJalali(date);
  return `${JALALI_MONTH_NAMES[month - 1]} ${year}`;
}

/** A Jalali year and month. */
export interface JalaliMonth {
  year: number;
  month: number;
}

/** The Jalali month of a "YYYY-MM-DD" day. */
export function jalaliMonthOf(date: string): JalaliMonth {
  const { year, month } = toJalali(date);
  return { year, month };
}

/** "1404-07" as months travel in queries; null for any other text. */
export function parseJalaliMonth(text: string): JalaliMonth | null {
  const match = /^(\d{4})-(\d{2})$/.exec(text);
  if (!match) return null;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? { year: Number(match[1]), month } : null;
}

/** "1404-07". */
export function jalaliMonthText({ year, month }: JalaliMonth): string {
  return `${year}-${pad(month)}`;
}

/** The month `months` on from the given one (back when negative). */
export function addMonths({ year, month }: JalaliMonth, months: number): JalaliMonth {
  const moved = addJalaliMonths({ year, month, day: 1 }, months);
  return { year: moved.year, month: moved.month };
}

/** The first and the last Gregorian day of a Jalali month, "YYYY-MM-DD". */
export function jalaliMonthDays({ year, month }: JalaliMonth): { first: string; last: string } {
  return {
    first: formatDay(firstDayOfJalaliMonth(year, month)),
    last: formatDay(lastDayOfJalaliMonth(year, month)),
  };
}

/** Fridays are the week's day off. */
export function isWorkingDay(date: string): boolean {
  return weekday(date) !== 5;
}

/** The working days from one day to another, both included. */
export function workingDaysBetween(first: string, last: string): string[] {
  const days: string[] = [];
  for (let day = first; day <= last; day = addDays(day, 1)) if (isWorkingDay(day)) days.push(day);
  return days;
}
