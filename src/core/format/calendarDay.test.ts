/*
 * Checks the day arithmetic and the Jalali conversions in two ways: tables of known dates, and
 * sweeps that convert long runs of days there and back. The tables lean on edges such as leap
 * days, year ends, days before 1970 and nights when a device's clock changes. The sweeps gather
 * mismatches in a list and compare it with an empty one, so one failing run shows all the bad days
 * at once.
 */
import {
  addDays,
  addJalaliMonths,
  calendarDay,
  compareDays,
  dayFromNumber,
  dayNumber,
  daysBetween,
  firstDayOfJalaliMonth,
  FormatError,
  formatDay,
  iranClockToInstant,
  iranDayOf,
  isJalaliLeapYear,
  jalaliMonthLength,
  jalaliToGregorian,
  lastDayOfJalaliMonth,
  parseDay,
  parseDayOrNull,
  weekdayOf,
  type CalendarDay,
} from './calendarDay';
import { gregorianToJalali, type JalaliDate } from './formatting';

const day = (text: string): CalendarDay => parseDay(text);

describe('day texts', () => {
  test.each([
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['1999-12-31', { year: 1999, month: 12, day: 31 }],
  ])('parseDay(%s)', (text, out) => {
    expect(parseDay(text)).toEqual(out);
    expect(formatDay(out)).toBe(text);
  });

  // Two kinds of refusal meet here: "2024-6-1" fails the two-digit pattern, while "2023-02-29"
  // fits the pattern and fails because the day does not exist. Both readers must agree, one with
  // null and the other by throwing.
  test.each(['2023-02-29', '2024-13-01', '2024-04-31', '2024-6-1', '2024-06-01T00:00', '', ' '])(
    'rejects %j',
    (text) => {
      expect(parseDayOrNull(text)).toBeNull();
      expect(() => parseDay(text)).toThrow(FormatError);
    },
  );

  it('pads the day text', () => {
    expect(formatDay({ year: 987, month: 1, day: 2 })).toBe('0987-01-02');
  });

  it('refuses to make a day that does not exist', () => {
    // Bad numbers give a RangeError, whereas bad text gives a FormatError.
    expect(() => calendarDay(2025, 2, 29)).toThrow(RangeError);
    expect(calendarDay(2024, 2, 29)).toEqual({ year: 2024, month: 2, day: 29 });
  });
});

describe('calendar arithmetic', () => {
  test.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-10', 1, '2024-03-11'], // the device's clock skips an hour that night
    ['2024-11-03', 1, '2024-11-04'], // and repeats one here
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-06-01', -62, '2024-03-31'],
    ['2024-06-01', 365, '2025-06-01'],
    ['1970-01-01', -1, '1969-12-31'],
  ])('%s + %i days = %s', (from, n, to) => {
    // Each row is used three ways: as a sum, as a difference and as an ordering, so `addDays`,
    // `daysBetween` and `compareDays` cannot drift apart.
    expect(formatDay(addDays(day(from), n))).toBe(to);
    expect(daysBetween(day(from), day(to))).toBe(n);
    expect(Math.sign(compareDays(day(to), day(from)))).toBe(Math.sign(n));
  });

  it('numbers days from 1970-01-01 and back', () => {
    expect(dayNumber(day('1970-01-01'))).toBe(0);
    // 1 March 2000 starts a 400-year era, so the sum is short: 5 * 146097 + 0 - 719468 = 11017.
    expect(dayNumber(day('2000-03-01'))).toBe(11017);
    const faults: number[] = [];
    // Covers about 2,190 years on either side of 1970, so negative day numbers and years before 1
    // are included.
    for (let n = -800_000; n <= 800_000; n += 997) {
      if (dayNumber(dayFromNumber(n)) !== n) faults.push(n);
    }
    expect(faults).toEqual([]);
  });

  test.each([
    ['2024-06-03', 1],
    ['2024-06-06', 4],
    ['2024-06-08', 6],
    ['2024-06-09', 7],
    ['1970-01-01', 4],
    ['1969-12-28', 7],
  ])('weekdayOf(%s) = %i', (text, weekday) => {
    // Days before 1970 need a floored remainder. 1969-12-28 is day -4, and -4 + 3 = -1 floors to
    // 6, giving 7 for Sunday; a plain % would give 0.
    expect(weekdayOf(day(text))).toBe(weekday);
  });
});

describe('Iran days and clocks', () => {
  test.each([
    ['2024-06-01T20:29:59.999Z', '2024-06-01'],
    ['2024-06-01T20:30:00Z', '2024-06-02'],
    ['2024-12-31T22:00:00Z', '2025-01-01'],
    ['1969-12-31T21:00:00Z', '1970-01-01'],
  ])('iranDayOf(%s) = %s', (instant, text) => {
    // Iran's midnight is 20:30 UTC, so the first two rows sit on either side of it. In the last
    // row, three hours before the epoch plus 3 h 30 min is half an hour into day 0.
    expect(formatDay(iranDayOf(Date.parse(instant)))).toBe(text);
    expect(formatDay(iranDayOf(new Date(instant)))).toBe(text);
  });

  test.each([
    ['2024-06-01', 8, 0, '2024-06-01T04:30:00.000Z'],
    ['2024-06-01', 2, 15, '2024-05-31T22:45:00.000Z'],
    ['2024-06-01', 12, 0, '2024-06-01T08:30:00.000Z'],
    ['2024-06-01', 25, 0, '2024-06-01T21:30:00.000Z'],
    ['2024-03-10', 10, 0, '2024-03-10T06:30:00.000Z'],
  ])('%s at %i:%i in Iran is %s', (text, hour, minute, iso) => {
    // Hour 25 is accepted and means 01:00 on the next day, which is 21:30 UTC on the day given. An
    // early hour such as 02:15 falls on the previous UTC day.
    expect(iranClockToInstant(day(text), hour, minute).toISOString()).toBe(iso);
  });
});

describe('Jalali calendar', () => {
  it('inverts gregorianToJalali on every day of 1390 to 1420', () => {
    const faults: string[] = [];
    // Seeded with the day before 1390/1/1, so the first pass of the loop meets the same next-day
    // check as the others.
    let previous = dayNumber(jalaliToGregorian(1390, 1, 1)) - 1;
    for (let year = 1390; year <= 1420; year++) {
      for (let month = 1; month <= 12; month++) {
        for (let d = 1; d <= jalaliMonthLength(year, month); d++) {
          const g = jalaliToGregorian(year, month, d);
          const j = gregorianToJalali(g.year, g.month, g.day);
          if (j.year !== year || j.month !== month || j.day !== d) {
            faults.push(
              `${year}/${month}/${d} -> ${formatDay(g)} -> ${j.year}/${j.month}/${j.day}`,
            );
          }
          // Consecutive Jalali days are consecutive Gregorian days: no gap, no overlap.
          if (dayNumber(g) !== previous + 1) faults.push(`${year}/${month}/${d}: not the next day`);
          previous = dayNumber(g);
        }
      }
    }
    expect(faults).toEqual([]);
    // The loop ends on the last day of 1420, a leap year, which must touch the first day of 1421.
    expect(previous).toBe(dayNumber(jalaliToGregorian(1421, 1, 1)) - 1);
  });

  it('maps every Gregorian day of 1900 to 2150 back to itself', () => {
    const faults: string[] = [];
    const last = dayNumber(day('2150-12-31'));
    // The opposite direction to the test above: it starts from Gregorian days, and so also reaches
    // Jalali years outside 1390 to 1420.
    for (let n = dayNumber(day('1900-01-01')); n <= last; n++) {
      const g = dayFromNumber(n);
      const j = gregorianToJalali(g.year, g.month, g.day);
      const back = jalaliToGregorian(j.year, j.month, j.day);
      if (dayNumber(back) !== n) {
        faults.push(`${formatDay(g)} -> ${j.year}/${j.month}/${j.day} -> ${formatDay(back)}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('has the leap years of the 33-year cycle', () => {
    const leap = [];
    for (let year = 1390; year <= 1420; year++) if (isJalaliLeapYear(year)) leap.push(year);
    // The gap is four years except from 1403 to 1408. Year + 1595 leaves 28 modulo 33 for 1403 and
    // 0 for 1408; remainder 32, for 1407, is cut short by the new cycle and has 365 days.
    expect(leap).toEqual([1391, 1395, 1399, 1403, 1408, 1412, 1416, 1420]);
  });

  test.each([
    [1403, 1, 31],
    [1403, 6, 31],
    [1403, 7, 30],
    [1403, 11, 30],
    [1403, 12, 30],
    [1402, 12, 29],
    [1404, 12, 29],
  ])('%i/%i has %i days', (year, month, length) => {
    expect(jalaliMonthLength(year, month)).toBe(length);
  });

  test.each([
    [1402, 12, 30],
    [1403, 13, 1],
    [1403, 0, 1],
    [1403, 7, 31],
    [1403, 1, 0],
  ])('jalaliToGregorian refuses %i/%i/%i', (year, month, d) => {
    // 1402/12/30 is refused only because 1402 is not a leap year; 1403/12/30 exists.
    expect(() => jalaliToGregorian(year, month, d)).toThrow(RangeError);
  });

  test.each<[JalaliDate, number, JalaliDate]>([
    [{ year: 1403, month: 12, day: 1 }, 1, { year: 1404, month: 1, day: 1 }],
    [{ year: 1404, month: 1, day: 1 }, -1, { year: 1403, month: 12, day: 1 }],
    [{ year: 1403, month: 6, day: 31 }, 1, { year: 1403, month: 7, day: 30 }],
    [{ year: 1403, month: 11, day: 30 }, 13, { year: 1404, month: 12, day: 29 }],
    [{ year: 1403, month: 5, day: 10 }, -29, { year: 1400, month: 12, day: 10 }],
  ])('addJalaliMonths(%j, %i) = %j', (from, n, to) => {
    // Months are counted from year 0, so stepping back crosses years without a special case: 1403
    // * 12 + 4 - 29 = 16811, which is year 1400, month 12. A day too large for the target month is
    // cut to its last day, as 31 becomes 30 in the third row.
    expect(addJalaliMonths(from, n)).toEqual(to);
  });

  test.each([
    [1403, 12, '2025-02-19', '2025-03-20'],
    [1404, 1, '2025-03-21', '2025-04-20'],
    [1402, 12, '2024-02-20', '2024-03-19'],
    [1404, 10, '2025-12-22', '2026-01-20'],
  ])('Jalali month %i/%i runs from %s to %s', (year, month, first, last) => {
    // The first two rows adjoin: the leap month 1403/12 ends on 2025-03-20 and 1404/1 begins the
    // day after.
    expect(formatDay(firstDayOfJalaliMonth(year, month))).toBe(first);
    expect(formatDay(lastDayOfJalaliMonth(year, month))).toBe(last);
  });
});
