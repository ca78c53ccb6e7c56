/**
 * Strict readers of numbers typed by users. Persian and Arabic-Indic digits are normalised first;
 * surrounding blanks are ignored. A text that is not wholly a number answers null: never 0, and
 * never the number its first characters happen to spell.
 */
import { normalizeDigits, toPersianDigits } from './formatting';

const INTEGER = /^\d+$/;
/** Digits with at most one decimal point ("." or the Arabic decimal separator U+066B). */
const DECIMAL = /^(?:\d+(?:[.\u066B]\d*)?|[.\u066B]\d+)$/;
/** Thousands separators accepted in amounts: ",", U+066C and the Arabic comma U+060C. */
const GROUP_SEPARATORS = /[,\u066C\u060C]/g;

/** A whole number not below zero, or null. A number too large to hold exactly is null too. */
export function readInteger(text: string): number | null {
  const t = normalizeDigits(text).trim();
  if (!INTEGER.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A decimal number not below zero, with "." or "٫" as the decimal point, or null. */
export function readDecimal(text: string): number | null {
  const t = normalizeDigits(text).trim();
  if (!DECIMAL.test(t)) return null;
  return Number(t.replace('\u066B', '.'));
}

/** Only the digits of a text, of any of the three scripts, as Persian digits (for counts). */
export function filterDigits(text: string): string {
  return toPersianDigits(normalizeDigits(text).replace(/[^0-9]/g, ''));
}

/** A whole amount typed with or without thousands separators (every separator is dropped). */
export function readAmount(text: string): number | null {
  return readInteger(normalizeDigits(text).replace(GROUP_SEPARATORS, ''));
}
