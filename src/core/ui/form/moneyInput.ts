/** What the money sheets read from their fields, and their messages. */
import { readInteger } from '../../format/numbers';

export const INSTALLMENTS_WRONG = 'تعداد قسط باید عددی صحیح و دست‌کم ۱ باشد.';

/**
 * The number of instalments: a whole number of at least 1, or 1 when the field is left empty;
 * null for anything else ("0", a negative, a fraction).
 */
export function readInstallments(text: string): number | null {
  if (text.trim() === '') return 1;
  const n = readInteger(text);
  return n !== null && n >= 1 ? n : null;
}
