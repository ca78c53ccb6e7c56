import { formatMinutesText, toPersianDigits } from '../core/format/formatting';

/**
 * A duration of the work policy: whole hours as "n ساعت" (0 gives "۰ ساعت"), anything else as
 * hours and minutes. Fractional minutes are rounded to the nearest minute.
 */
export function formatPolicyHours(minutes: number): string {
  if (!Number.isFinite(minutes)) return '—';
  const whole = Math.round(minutes);
  if (whole % 60 === 0) return `${toPersianDigits(whole / 60)} ساعت`;
  return formatMinutesText(whole);
}
