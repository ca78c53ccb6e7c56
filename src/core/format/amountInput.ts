/**
 * Amounts in rial as typed into an amount field: what the field lets through, what it says
 * under itself while typed, and how the sheets read it. Rial amounts are whole: a decimal point
 * is kept in the field so that it can be refused in words, never dropped (1.5 silently read as
 * 15 would be ten times the amount meant). Beside them, the money sheets' count of instalments.
 */
import { normalizeDigits, toPersianDigits } from './formatting';
import { readAmount, readInteger } from './numbers';

export const AMOUNT_MISSING = 'مبلغ را وارد کنید.';
export const AMOUNT_HAS_DECIMAL = 'مبلغ به ریال است و ممیز ندارد؛ آن را بدون ممیز وارد کنید.';
export const AMOUNT_TOO_LARGE = 'این مبلغ بیش از حد بزرگ است.';

/**
 * What an amount field lets through: digits of the Persian, Arabic-Indic and ASCII scripts,
 * shown as Persian digits; thousands separators; and the decimal points "." and "٫".
 */
export function filterAmountText(text: string): string {
  return toPersianDigits(normalizeDigits(text).replace(/[^0-9,\u066C\u060C.\u066B]/g, ''));
}

/** What is wrong with a typed amount as it stands, for the line under its field; else null. */
export function amountProblem(text: string): string | null {
  const t = normalizeDigits(text).replace(/[,\u066C\u060C\s]/g, '');
  if (/[.\u066B]/.test(t)) return AMOUNT_HAS_DECIMAL;
  if (/^\d+$/.test(t) && readAmount(t) === null) return AMOUNT_TOO_LARGE;
  return null;
}

/** A typed amount above zero, or the message that says why it does not read. */
export function readRialAmount(text: string): { value: number } | { error: string } {
  const problem = amountProblem(text);
  if (problem !== null) return { error: problem };
  const amount = readAmount(text);
  return amount === null || amount <= 0 ? { error: AMOUNT_MISSING } : { value: amount };
}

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
