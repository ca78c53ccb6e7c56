/*
 * Pins the exact results of the formatters and date readers, mostly through tables that pair an
 * input with its expected output. Many instants sit close to 20:30 UTC, when the day turns in
 * Iran, so a reading in UTC would give a different day or hour. Malformed date texts must fail
 * with FormatError, and a bad instant in a record with JsonShapeError. Only one test touches
 * shared state, the system clock, and it puts that back itself.
 */
import { JsonShapeError } from '../api/json';
import { FormatError } from './calendarDay';
import {
  formatClockRange,
  formatClockTime,
  formatDateTimeJalali,
  formatIsoDate,
  formatIsoDateJalali,
  formatJalaliLong,
  formatJalaliSlash,
  formatJalaliYearMonth,
  formatMinutesClock,
  formatMinutesText,
  formatRial,
  formatToman,
  gregorianToJalali,
  groupThousands,
  jalaliDate,
  leavePeriodText,
  normalizeDigits,
  parseDateTimeOrNull,
  readInstant,
  toJalali,
  toPersianDigits,
  toTehranTime,
  todayDate,
  weekdayNameOf,
} from './formatting';

/**
 * Invisible in source, so the expected weekday name below spells it out through this constant.
 */
const ZWNJ = '‌';

describe('digits', () => {
  // Letters, punctuation and the emoji's surrogate pair must come through untouched.
  test.each([
    ['12:05 - A3', '۱۲:۰۵ - A۳'],
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['😀1', '😀۱'],
  ])('toPersianDigits(%j) = %j', (input, out) => {
    expect(toPersianDigits(input)).toBe(out);
  });

  // The first row mixes both scripts: its 3 is Arabic-Indic, which counts from a different base
  // code than the Persian digits. The last row keeps "٫", which amount fields need in order to
  // refuse decimals.
  test.each([
    ['۱۲٣', '123'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['A۵-b, ٫', 'A5-b, ٫'],
  ])('normalizeDigits(%j) = %j', (input, out) => {
    expect(normalizeDigits(input)).toBe(out);
  });
});

describe('Iran time', () => {
  // Sunday must come out as 7, although getUTCDay answers 0 for it.
  it('reads the Iran wall clock whatever the device zone, across a day boundary', () => {
    // 20:45 UTC on a Saturday is 00:15 on Sunday in Iran (the device here is UTC-4).
    expect(toTehranTime(Date.parse('2024-06-01T20:45:30Z'))).toEqual({
      year: 2024,
      month: 6,
      day: 2,
      hour: 0,
      minute: 15,
      second: 30,
      weekday: 7,
    });
  });

  // 07:05 UTC plus 3:30 is 10:35; a text already written at +03:30 shows its own hour again.
  test.each([
    [new Date('2024-06-01T20:45:00Z'), '۰۰:۱۵'],
    [new Date('2024-06-01T08:00:00+03:30'), '۰۸:۰۰'],
    [Date.parse('2024-03-10T07:05:00Z'), '۱۰:۳۵'], // the device's own clock changes that day
    [null, '—'],
    [undefined, '—'],
  ])('formatClockTime(%p) = %j', (instant, out) => {
    expect(formatClockTime(instant)).toBe(out);
  });

  // A missing check-out reads as open, while a missing check-in gets the dash.
  test.each([
    [new Date('2024-06-01T04:30:00Z'), new Date('2024-06-01T13:45:00Z'), '۰۸:۰۰ تا ۱۷:۱۵'],
    [new Date('2024-06-01T04:30:00Z'), null, '۰۸:۰۰ تا باز'],
    [null, null, '— تا باز'],
  ])('formatClockRange(%p, %p) = %j', (checkIn, checkOut, out) => {
    expect(formatClockRange(checkIn, checkOut)).toBe(out);
  });

  // Iran's midnight is 20:30 UTC, so the first two rows lie one millisecond apart on either side
  // of it. The last row also crosses into a new year.
  test.each([
    ['2024-06-01T20:29:59.999Z', { year: 2024, month: 6, day: 1 }],
    ['2024-06-01T20:30:00Z', { year: 2024, month: 6, day: 2 }],
    ['2024-06-01T22:00:00Z', { year: 2024, month: 6, day: 2 }],
    ['2024-12-31T21:00:00Z', { year: 2025, month: 1, day: 1 }],
  ])('todayDate at %s', (now, day) => {
    expect(todayDate(Date.parse(now))).toEqual(day);
  });

  it('todayDate reads the present clock by default', () => {
    // 22:00 UTC is 01:30 the next day in Iran, hence June 2 below.
    jest.useFakeTimers({ now: Date.parse('2024-06-01T22:00:00Z') });
    try {
      expect(todayDate()).toEqual({ year: 2024, month: 6, day: 2 });
    } finally {
      // Runs even when the expectation fails; otherwise later tests would inherit the frozen
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('parseDateTimeOrNull', () => {
  // The offset is subtracted: 08:00 at +03:30 gives 04:30 UTC, and 01:00 at -05:00 gives 06:00.
  // Fractions are cut to milliseconds, so .123456 becomes .123.
  test.each([
    ['2024-06-01T08:00:00+03:30', '2024-06-01T04:30:00.000Z'],
    ['2024-06-01T08:00:00+0330', '2024-06-01T04:30:00.000Z'],
    ['2024-06-01T01:00:00-05:00', '2024-06-01T06:00:00.000Z'],
    ['2024-06-01T20:45:00.123456Z', '2024-06-01T20:45:00.123Z'],
    ['2024-06-01 20:45Z', '2024-06-01T20:45:00.000Z'],
    ['2024-06-01T20:45:00', '2024-06-01T20:45:00.000Z'], // no zone: UTC, not the device's zone
    ['2024-03-10T02:30:00', '2024-03-10T02:30:00.000Z'], // a time the device's zone skips
    ['2024-06-01', '2024-06-01T00:00:00.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(parseDateTimeOrNull(text)?.toISOString()).toBe(iso);
  });

  it('keeps none as none', () => {
    expect(parseDateTimeOrNull(null)).toBeNull();
    expect(parseDateTimeOrNull(undefined)).toBeNull();
  });

  // Some rows break the pattern: a zone needs a time before it, and its hours need two digits.
  // Others match it but fail the range checks, such as February 30, hour 24 and minute 60.
  test.each([
    '',
    'yesterday',
    '2024-6-1',
    '2024-06-01T',
    '2024-02-30T00:00:00Z',
    '2024-06-01T24:00:00Z',
    '2024-06-01T12:60:00Z',
    '2024-06-01T12:00:00+3',
    '2024-06-01Z',
    ' 2024-06-01T12:00:00Z',
  ])('fails on %j', (text) => {
    expect(() => parseDateTimeOrNull(text)).toThrow(FormatError);
  });
});

describe('readInstant', () => {
  const record = { at: '2024-06-01T08:00:00+03:30', gone: null, bad: 'yesterday' };

  it('reads a present key, required or optional', () => {
    expect(readInstant(record, 'at').toISOString()).toBe('2024-06-01T04:30:00.000Z');
    expect(readInstant(record, 'at', true)?.toISOString()).toBe('2024-06-01T04:30:00.000Z');
  });

  // The key "missing" is deliberately not in the record, so absent and null are both covered.
  it('answers none for an absent or null key only when optional', () => {
    expect(readInstant(record, 'gone', true)).toBeNull();
    expect(readInstant(record, 'missing', true)).toBeNull();
    expect(() => readInstant(record, 'gone')).toThrow(JsonShapeError);
    expect(() => readInstant(record, 'missing')).toThrow(JsonShapeError);
  });

  it.each([false, true] as const)(
    'fails on a text that is no instant, naming the key (optional: %s)',
    (optional) => {
      // The overloads accept only a literal true or false, so a boolean variable needs two
      // separate calls. Given an error object, toThrow compares the message, which here includes
      // the inner error's name.
      expect(() =>
        optional ? readInstant(record, 'bad', true) : readInstant(record, 'bad'),
      ).toThrow(
        new JsonShapeError(
          '"bad": not an ISO date-time (FormatError: Not an ISO 8601 date-time: "yesterday")',
        ),
      );
    },
  );
});

describe('gregorianToJalali', () => {
  // 2024-03-20 gives 1094997 days: 90 cycles of 12053 and 7 blocks of 1461 leave 0, so 1403/1/1. A
  // year later 365 are left, still day 30 of month 12, because 1403 is a leap year; one more day
  // starts 1404.
  test.each([
    [2024, 3, 20, 1403, 1, 1],
    [2025, 3, 20, 1403, 12, 30],
    [2026, 1, 1, 1404, 10, 11],
    [2020, 3, 20, 1399, 1, 1],
    [2021, 3, 20, 1399, 12, 30],
    [2021, 3, 21, 1400, 1, 1],
    [2023, 3, 20, 1401, 12, 29],
    [2025, 3, 21, 1404, 1, 1],
    [2024, 9, 21, 1403, 6, 31],
    [2024, 9, 22, 1403, 7, 1],
    [2000, 2, 29, 1378, 12, 10],
    [1979, 2, 11, 1357, 11, 22],
  ])('%i-%i-%i is %i/%i/%i', (gy, gm, gd, jy, jm, jd) => {
    expect(gregorianToJalali(gy, gm, gd)).toEqual({ year: jy, month: jm, day: jd });
  });
});

describe('date texts', () => {
  const farvardin5 = jalaliDate(1403, 1, 5);

  // Only the slash and year-month forms pad to two digits, and only the year-month form keeps
  // ASCII digits.
  it('writes a Jalali date in its three forms', () => {
    expect(formatJalaliLong(farvardin5)).toBe('۵ فروردین ۱۴۰۳');
    expect(formatJalaliLong(jalaliDate(1403, 12, 30))).toBe('۳۰ اسفند ۱۴۰۳');
    expect(formatJalaliSlash(farvardin5)).toBe('۱۴۰۳/۰۱/۰۵');
    expect(formatJalaliYearMonth(farvardin5)).toBe('1403-01');
    expect(formatJalaliYearMonth(jalaliDate(1404, 11, 2))).toBe('1404-11');
  });

  // One minute decides between the last day of 1402 and the first of 1403.
  it('dates an instant by its day in Iran', () => {
    expect(formatDateTimeJalali(Date.parse('2024-03-19T20:30:00Z'))).toBe('۱۴۰۳/۰۱/۰۱');
    expect(formatDateTimeJalali(new Date('2024-03-19T20:29:00Z'))).toBe('۱۴۰۲/۱۲/۲۹');
    expect(toJalali(toTehranTime(Date.parse('2025-12-31T21:00:00Z')))).toEqual({
      year: 1404,
      month: 10,
      day: 11,
    });
  });

  it('converts server day texts both ways', () => {
    expect(formatIsoDateJalali('2026-01-01')).toBe('۱۴۰۴/۱۰/۱۱');
    expect(formatIsoDate({ year: 2024, month: 3, day: 5 })).toBe('2024-03-05');
    expect(() => formatIsoDateJalali('1404/10/11')).toThrow(FormatError);
  });

  // Seven days in a row cover every weekday name. 2024-06-01 is day 19875; adding 3 leaves 5
  // modulo 7, and plus 1 that is 6, Saturday.
  test.each([
    ['2024-06-01', 'شنبه'],
    ['2024-06-02', 'یکشنبه'],
    ['2024-06-03', 'دوشنبه'],
    ['2024-06-04', `سه${ZWNJ}شنبه`],
    ['2024-06-05', 'چهارشنبه'],
    ['2024-06-06', 'پنجشنبه'],
    ['2024-06-07', 'جمعه'],
    ['2024-03-10', 'یکشنبه'],
  ])('weekdayNameOf(%s) = %s', (text, name) => {
    expect(weekdayNameOf(text)).toBe(name);
  });

  // The text has the right form, so it is the check that the day exists that rejects it.
  it('weekdayNameOf fails on a text that is not a day', () => {
    expect(() => weekdayNameOf('2024-02-30')).toThrow(FormatError);
  });
});

describe('amounts', () => {
  // The sign is added after grouping, so -999 gets no stray comma. -0.5 truncates to negative
  // zero, which is not below zero and shows no minus.
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-5000, '-5,000'],
    [-999, '-999'],
    [1234.9, '1,234'],
    [-0.5, '0'],
  ])('groupThousands(%p) = %j', (n, out) => {
    expect(groupThousands(n)).toBe(out);
  });

  // Toman truncates toward zero: -12345 rial gives -1,234, where rounding down would give -1,235.
  test.each([
    [formatRial, 1234567, '۱,۲۳۴,۵۶۷ ریال'],
    [formatRial, -5000, '-۵,۰۰۰ ریال'],
    [formatToman, 12345, '۱,۲۳۴ تومان'],
    [formatToman, 9, '۰ تومان'],
    [formatToman, -12345, '-۱,۲۳۴ تومان'],
  ])('%p(%p) = %j', (format, n, out) => {
    expect(format(n)).toBe(out);
  });
});

describe('durations', () => {
  // The sign is kept apart from the hours, or -30 would lose it with its 0 hours. Hours never roll
  // over into days: 1500 minutes stay 25 hours.
  test.each([
    [0, '۰ دقیقه', '۰:۰۰'],
    [59, '۵۹ دقیقه', '۰:۵۹'],
    [60, '۱ ساعت', '۱:۰۰'],
    [61, '۱ ساعت و ۱ دقیقه', '۱:۰۱'],
    [125, '۲ ساعت و ۵ دقیقه', '۲:۰۵'],
    [1500, '۲۵ ساعت', '۲۵:۰۰'],
    [-90, '-۱ ساعت و ۳۰ دقیقه', '-۱:۳۰'],
    [-30, '-۳۰ دقیقه', '-۰:۳۰'],
  ])('%p minutes: %j and %j', (minutes, text, clock) => {
    expect(formatMinutesText(minutes)).toBe(text);
    expect(formatMinutesClock(minutes)).toBe(clock);
  });
});

describe('leavePeriodText', () => {
  // Minutes take precedence over working days, which are then not read at all, as the last row
  // shows by leaving them out. A count of 0 or 1 adds nothing to the date.
  test.each([
    [{ start_jalali: '1403/01/05', end_jalali: '1403/01/05', working_days: 1 }, '۱۴۰۳/۰۱/۰۵'],
    [{ start_jalali: '1403/01/05', end_jalali: '1403/01/05', working_days: 0 }, '۱۴۰۳/۰۱/۰۵'],
    [
      { start_jalali: '1403/01/05', end_jalali: '1403/01/07', working_days: 3 },
      '۱۴۰۳/۰۱/۰۵ تا ۱۴۰۳/۰۱/۰۷، ۳ روز کاری',
    ],
    [
      { start_jalali: '1403/01/05', end_jalali: '1403/01/05', minutes: 90, working_days: 1 },
      '۱۴۰۳/۰۱/۰۵، ۱ ساعت و ۳۰ دقیقه',
    ],
    [{ start_jalali: '1403/01/05', end_jalali: '1403/01/05', minutes: 120 }, '۱۴۰۳/۰۱/۰۵، ۲ ساعت'],
  ])('%j', (leave, out) => {
    expect(leavePeriodText(leave)).toBe(out);
  });

  // In the last row both dates are present, but without minutes the working days become required.
  test.each([
    [{ end_jalali: '1403/01/05', working_days: 1 }],
    [{ start_jalali: '1403/01/05', working_days: 1 }],
    [{ start_jalali: '1403/01/05', end_jalali: '1403/01/05' }],
  ])('fails without a required key: %j', (leave) => {
    expect(() => leavePeriodText(leave)).toThrow();
  });
});
