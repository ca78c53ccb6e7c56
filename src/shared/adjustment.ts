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

export type Adjustment = JsonMap & {
  id: number;
  kind: AdjustmentKind | string;
  /** The kind's Persian name as the server gives it. */
  kind_fa: string;
  /** Positive whole rial. */
  amount_rial: number;
  /** The employer's reason. */
  reason: string;
  status: AdjustmentStatus | string;
  /** Absent while the employee has not objected. */
  objection?: string | null;
  /** The entry's day, Jalali. */
  jalali?: string;
  /** The member's name, in the employer's lists. */
  employee_name?: string;
};

export const ADJUSTMENT_KIND_LABELS: LabelTable = { BONUS: 'پاداش', PENALTY: 'جریمه' };

export function adjustmentKindLabel(code: string): string {
  return labelOf(ADJUSTMENT_KIND_LABELS, code);
}

/** Only an active penalty may be objected to, and only once. */
export function isObjectable(a: Adjustment): boolean {
  return a.kind === 'PENALTY' && a.status === 'ACTIVE';
}

/**
 * Checks the keys every screen relies on and answers the map as an `Adjustment`; a map that
 * lacks one throws a shape error. A missing reason reads as the empty text.
 */
export function readAdjustment(m: JsonMap): Adjustment {
  readInt(m, 'id');
  readText(m, 'kind');
  readText(m, 'kind_fa');
  readNum(m, 'amount_rial');
  readText(m, 'status');
  readOptText(m, 'objection');
  readOptText(m, 'jalali');
  readOptText(m, 'employee_name');
  return { ...m, reason: readText(m, 'reason', '') } as Adjustment;
}
