/*
 * Pins the Persian texts of the leave balance: minutes left as days, a dash without a usable day
 * length, and the allowance with its year.
 */
import { leaveAllowanceText, remainingLeaveDaysText } from './leaveBalance';

describe('remainingLeaveDaysText', () => {
  // 3500 / 480 is about 7.29 and reads 7.3; 120 / 480 is exactly 0.25, a tie that toFixed rounds
  // up to 0.3.
  it.each`
    remaining | day     | text
    ${3360}   | ${480}  | ${'۷'}
    ${3600}   | ${480}  | ${'۷.۵'}
    ${3500}   | ${480}  | ${'۷.۳'}
    ${0}      | ${480}  | ${'۰'}
    ${120}    | ${480}  | ${'۰.۳'}
    ${-240}   | ${480}  | ${'-۰.۵'}
    ${3360}   | ${0}    | ${'—'}
    ${3360}   | ${null} | ${'—'}
  `('$remaining minutes with days of $day read $text', ({ remaining, day, text }) => {
    expect(remainingLeaveDaysText({ remaining_minutes: remaining, day_minutes: day })).toBe(text);
  });

  it('fails without the minutes left rather than show a made-up figure', () => {
    expect(() => remainingLeaveDaysText({ day_minutes: 480 })).toThrow('remaining_minutes');
  });
});

describe('leaveAllowanceText', () => {
  it.each`
    year        | text
    ${1404}     | ${'از ۲۶ روز سال ۱۴۰۴'}
    ${'1403-4'} | ${'از ۲۶ روز سال ۱۴۰۳-۴'}
  `('shows the year $year as it comes', ({ year, text }) => {
    expect(leaveAllowanceText({ allowance_days: 26, year })).toBe(text);
  });
});
