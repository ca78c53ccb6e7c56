/**
 * A bonus or a penalty the employer gave a member, as the server sends it, with its code sets.
 * The statuses are labelled by the status chip ("ثبت شده", "مورد اعتراض", "تأیید با وجود
 * اعتراض", "لغو شده").
 */
import {
  labelOf,
  readInt,
  readNum,
  readOptText,
  readText,
  type JsonMap,
  type LabelTable,
} from '../core/api/json';

export type AdjustmentKind = 'BONUS' | 'PENALTY';
export type AdjustmentStatus = 'ACTIVE' | 'OBJECTED' | 'CONFIRMED' | 'CANCELLED';

export interface Adjustment {
  id: number;
  kind: AdjustmentKind | string;
  /** The kind's Persian name as the server gives it. */
  kind_fa: string;
  /** Positive whole rial. */
  amount_rial: number;
  /** The employer's reason. */
  reason: string;
  status: AdjustmentStatus | string;
  /** Null while the employee has not objected. */
  objection: string | null;
  /** The entry's day, Jalali; null when the answer leaves it out. */
  jalali: string | null;
  /** The member's name, in the employer's lists. */
  employee_name: string | null;
}

export const ADJUSTMENT_KIND_LABELS: LabelTable = { BONUS: 'پاداش', PENALTY: 'جریمه' };

export function adjustmentKindLabel(code: string): string {
  return labelOf(ADJUSTMENT_KIND_LABELS, code);
}

/** Only an active penalty may be objected to, and only once. */
export function isObjectable(a: Adjustment): boolean {
  return a.kind === 'PENALTY' && a.status === 'ACTIVE';
}

/**
 * Reads one bonus or penalty; a map that lacks a key every screen relies on throws a shape
 * error. A missing reason reads as the empty text.
 */
export function readAdjustment(m: JsonMap): Adjustment {
  return {
    id: readInt(m, 'id'),
    kind: readText(m, 'kind'),
    kind_fa: readText(m, 'kind_fa'),
    amount_rial: readNum(m, 'amount_rial'),
    reason: readText(m, 'reason', ''),
    status: readText(m, 'status'),
    objection: readOptText(m, 'objection') ?? null,
    jalali: readOptText(m, 'jalali') ?? null,
    employee_name: readOptText(m, 'employee_name') ?? null,
  };
}
