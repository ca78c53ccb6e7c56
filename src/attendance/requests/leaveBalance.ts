/** The employee's paid leave of the leave year, as the server counts it. */
import { toPersianDigits } from '../../core/format/formatting';
import { JsonShapeError, readNum, type JsonMap } from '../../core/api/json';

/**
 * The days left, in Persian digits: a whole number without decimals, else one decimal
 * ("۷.۵"; the point stays "."). "—" when the length of a leave day is unknown or not above 0.
 */
export function remainingLeaveDaysText(balance: JsonMap): string {
  const remaining = readNum(balance, 'remaining_minutes');
  const dayMinutes = readNum(balance, 'day_minutes', 0);
  if (dayMinutes <= 0) return '—';
  const days = remaining / dayMinutes;
  return toPersianDigits(Number.isInteger(days) ? String(days) : days.toFixed(1));
}

/** "از A روز سال Y", in Persian digits. */
export function leaveAllowanceText(balance: JsonMap): string {
  const allowance = readNum(balance, 'allowance_days');
  const year = balance.year;
  if (typeof year !== 'number' && typeof year !== 'string') {
    throw new JsonShapeError('"year" is required (a number or a text)');
  }
  return `از ${toPersianDigits(allowance)} روز سال ${toPersianDigits(year)}`;
}
