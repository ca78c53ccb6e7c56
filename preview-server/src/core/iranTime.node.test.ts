/*
 * Pins the calendar and distance helpers to known values: Jalali dates, the edges of Iran's day,
 * month ends, working days and two distances on the globe. The functions under test depend on
 * their arguments alone, so no server or clock is set up.
 */
import { distanceMetres } from './geo';
import {
  addMonths,
  iranDate,
  iranInstant,
  jalaliMonthDays,
  jalaliMonthTitle,
  jalaliText,
  parseJalaliMonth,
  sameJalaliMonth,
  workingDaysBetween,
} from './iranTime';

describe('days in Iran', () => {
  it.each([
    ['2023-03-21', '1402/01/01'],
    ['2024-03-20', '1403/01/01'],
    ['2025-03-20', '1403/12/30'], // the last day of a leap year
    ['2025-03-21', '1404/01/01'],
    ['2025-09-22', '1404/06/31'],
    ['2025-09-23', '1404/07/01'],
    ['2026-12-21', '1405/09/30'],
  ])('%s is %s in the Jalali calendar', (gregorian, jalali) => {
    expect(jalaliText(gregorian)).toBe(jalali);
  });

  it('starts the day at 20:30 UTC and names the Jalali month', () => {
    // Iran runs 3 h 30 min ahead of UTC, so 20:29:59Z is 23:59:59 there and one second later the
    // next day begins.
    expect(iranDate(Date.parse('2025-09-30T20:29:59Z'))).toBe('2025-09-30');
    expect(iranDate(Date.parse('2025-09-30T20:30:00Z'))).toBe('2025-10-01');
    // Minute 750 is 12:30 in Iran; less 3 h 30 min that is 09:00 UTC.
    expect(new Date(iranInstant('2025-10-01', 750)).toISOString()).toBe('2025-10-01T09:00:00.000Z');
    expect(jalaliMonthTitle('2025-10-01')).toBe('مهر 1404');
    // Neighbouring days, but 1404/06/31 and 1404/07/01.
    expect(sameJalaliMonth('2025-09-22', '2025-09-23')).toBe(false);
  });

  it.each([
    ['1403-12', '2025-02-19', '2025-03-20'], // Esfand of a leap year: 30 days
    ['1404-12', '2026-02-20', '2026-03-20'],
    ['1404-07', '2025-09-23', '2025-10-22'],
  ])('finds the days of the Jalali month %s', (text, first, last) => {
    expect(jalaliMonthDays(parseJalaliMonth(text)!)).toEqual({ first, last });
  });

  it('steps months over the year and counts working days without Fridays', () => {
    expect(addMonths({ year: 1404, month: 1 }, -1)).toEqual({ year: 1403, month: 12 });
    expect(parseJalaliMonth('1404-00')).toBeNull();
    // 2025-10-10 is a Friday and drops out; both ends stay.
    expect(workingDaysBetween('2025-10-09', '2025-10-11')).toEqual(['2025-10-09', '2025-10-11']);
  });

  it('measures great-circle distances on a sphere of 6,378,137 m', () => {
    // One degree of latitude is 6,378,137 × π / 180, about 111,319.49 m.
    expect(distanceMetres(35.7, 51.39, 36.7, 51.39)).toBeCloseTo(111_319.49, 1);
    expect(distanceMetres(0, 0, 0, 180)).toBeCloseTo(Math.PI * 6_378_137, 0);
  });
});
