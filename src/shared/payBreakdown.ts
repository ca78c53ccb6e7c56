/**
 * How a member's pay estimate for a month is made up, as the server computed it: the `pay` and
 * `statutory` maps of the month record, all amounts whole rials and durations whole minutes.
 * Only `paid_leave_rial` may be missing (it counts as 0); every other amount must be a number,
 * and a minutes key is read only when its amount is shown.
 */
import { formatMinutesClock, formatMinutesText, formatRial } from '../core/format/formatting';
import { asMap, readNum, type JsonMap, type JsonValue } from '../core/api/json';

/** One line of the breakdown card. */
export interface PayBreakdownLine {
  label: string;
  /** Whole rials. */
  amount: number;
  /** Shown with the "− " mark. */
  deduction: boolean;
}

type LineRule = {
  label: string;
  amountKey: string;
  /** Its duration, written after the label. */
  minutesKey?: string;
  /** The duration in words ("۱۲ ساعت"), where a clock's "۱۲:۰۰" would read as a time of day. */
  inWords?: boolean;
  /** Shown whatever the amount; else only when the amount is above zero. */
  always?: boolean;
  deduction?: boolean;
  /** The amount may be missing and counts as 0 then. */
  optional?: boolean;
};

const PAY_LINES: LineRule[] = [
  { label: 'کارکرد پایه', amountKey: 'base_rial', always: true },
  { label: 'اضافه‌کاری', amountKey: 'overtime_rial', minutesKey: 'overtime_minutes' },
  { label: 'شب‌کاری', amountKey: 'night_rial', minutesKey: 'night_minutes' },
  { label: 'جمعه‌کاری', amountKey: 'friday_rial', minutesKey: 'friday_minutes' },
  {
    label: 'کسر کار',
    amountKey: 'undertime_rial',
    minutesKey: 'undertime_minutes',
    deduction: true,
  },
  { label: 'جریمه‌ی غیبت', amountKey: 'absence_penalty_rial', deduction: true },
  {
    label: 'شامل مرخصی/مأموریت',
    amountKey: 'paid_leave_rial',
    minutesKey: 'paid_leave_minutes',
    inWords: true,
    optional: true,
  },
];

const STATUTORY_LINES: LineRule[] = [
  { label: 'پورسانت فروش', amountKey: 'commission_rial' },
  { label: 'حق مسکن و خواربار', amountKey: 'allowances_rial' },
  { label: 'بیمه (سهم کارمند)', amountKey: 'insurance_employee_rial', deduction: true },
  { label: 'خالص پرداختی', amountKey: 'net_rial', always: true },
  { label: 'ذخیره‌ی سنوات این ماه', amountKey: 'severance_accrual_rial' },
  { label: 'ذخیره‌ی عیدی این ماه', amountKey: 'eydi_accrual_rial' },
];

function linesOf(map: JsonMap, rules: LineRule[]): PayBreakdownLine[] {
  const lines: PayBreakdownLine[] = [];
  for (const rule of rules) {
    const amount = Math.trunc(
      rule.optional ? readNum(map, rule.amountKey, 0) : readNum(map, rule.amountKey),
    );
    if (!rule.always && amount <= 0) continue;
    const format = rule.inWords ? formatMinutesText : formatMinutesClock;
    const label =
      rule.minutesKey === undefined
        ? rule.label
        : `${rule.label} ${format(readNum(map, rule.minutesKey))}`;
    lines.push({ label, amount, deduction: rule.deduction === true });
  }
  return lines;
}

/**
 * The lines of the card, in order; none without a pay map, and the statutory lines only with a
 * statutory map. An amount (or a shown duration) that is not a number is a JsonShapeError.
 */
export function payBreakdownLines(
  pay: JsonValue | undefined,
  statutory: JsonValue | undefined,
): PayBreakdownLine[] {
  if (pay === undefined || pay === null) return [];
  const lines = linesOf(asMap(pay, 'pay'), PAY_LINES);
  if (statutory !== undefined && statutory !== null) {
    lines.push(...linesOf(asMap(statutory, 'statutory'), STATUTORY_LINES));
  }
  return lines;
}

/** The amount of a line: "− " before a deduction, the grouped digits, then " ریال". */
export function payLineAmountText(line: PayBreakdownLine): string {
  const amount = formatRial(line.amount);
  return line.deduction ? `\u2212 ${amount}` : amount;
}

/** The pay estimate of a month, line by line, as the breakdown card shows it. */
export interface PayBreakdown {
  lines: PayBreakdownLine[];
}

/**
 * Reads the two maps of a month record once, when it is loaded, so that a malformed amount
 * fails the load instead of showing; null without a pay map.
 */
export function readPayBreakdown(
  pay: JsonValue | undefined,
  statutory: JsonValue | undefined,
): PayBreakdown | null {
  if (pay === undefined || pay === null) return null;
  return { lines: payBreakdownLines(pay, statutory) };
}
