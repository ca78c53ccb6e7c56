/**
 * Leaves (also remote work and missions), sales and held classes: records that count in pay only
 * after the other side agrees. The employee files them for the employer's approval; the employer
 * records them for a member, who accepts or refuses them in the Requests tab.
 */
import type { JsonMap } from '../../core/api/json';

/** "EMPLOYER": recorded by the employer, waiting for the member; "EMPLOYEE": asked for by the member. */
export type RequesterSide = 'EMPLOYER' | 'EMPLOYEE';

/**
 * The kinds of the leave sheet. "HOURLY" exists only in the sheet: it is sent as "LEAVE_PAID"
 * with minutes, and the server's records carry "LEAVE_PAID" with `minutes` present.
 */
export type LeaveKind =
  'LEAVE_PAID' | 'HOURLY' | 'LEAVE_SICK' | 'LEAVE_UNPAID' | 'REMOTE' | 'MISSION';

/** The kinds in the order the sheet offers them. */
export const LEAVE_KINDS: readonly LeaveKind[] = [
  'LEAVE_PAID',
  'HOURLY',
  'LEAVE_SICK',
  'LEAVE_UNPAID',
  'REMOTE',
  'MISSION',
];

export const LEAVE_KIND_SHORT_LABELS: Record<LeaveKind, string> = {
  LEAVE_PAID: 'استحقاقی',
  HOURLY: 'ساعتی',
  LEAVE_SICK: 'استعلاجی',
  LEAVE_UNPAID: 'بدون حقوق',
  REMOTE: 'دورکاری',
  MISSION: 'مأموریت',
};

/** What each kind means for pay and attendance, shown under the leave form. */
export const LEAVE_KIND_HELP: Record<LeaveKind, string> = {
  LEAVE_PAID: 'با حقوق؛ از سهم مرخصی سالانه کم می‌شود.',
  HOURLY: 'با حقوق؛ از سهم مرخصی سالانه کم می‌شود.',
  LEAVE_SICK: 'غیبت حساب نمی‌شود؛ حقوق این روزها معمولاً با بیمه است.',
  LEAVE_UNPAID: 'غیبت حساب نمی‌شود ولی حقوق ندارد.',
  REMOTE: 'در این روزها ثبت ورود و خروج از هر جا ممکن است.',
  MISSION: 'ثبت ورود از هر جا ممکن است؛ اگر ثبت نشود، یک روز کامل حساب می‌شود.',
};

/** Material Community icons of the kinds. */
export const LEAVE_KIND_ICONS: Record<LeaveKind, string> = {
  LEAVE_PAID: 'beach',
  HOURLY: 'clock-time-four-outline',
  LEAVE_SICK: 'medical-bag',
  LEAVE_UNPAID: 'cash-remove',
  REMOTE: 'laptop',
  MISSION: 'briefcase-outline',
};

/** The chip text of a kind: "مرخصی " and the short label; remote work and missions alone. */
export function leaveKindChipText(kind: LeaveKind): string {
  const short = LEAVE_KIND_SHORT_LABELS[kind];
  return kind === 'REMOTE' || kind === 'MISSION' ? short : `مرخصی ${short}`;
}

/** The word each record travels with in the answer paths. */
export type RequestTypeWord = 'leave' | 'sale' | 'class';

/** The path segment of each type: "leaves", "sales", "classes". */
export const REQUEST_PLURALS: Record<RequestTypeWord, string> = {
  leave: 'leaves',
  sale: 'sales',
  class: 'classes',
};

/** Whether an item was recorded by the employer and waits for the member's answer. */
export function awaitsMemberAnswer(item: JsonMap): boolean {
  return item.status === 'PENDING' && item.requester_side === 'EMPLOYER';
}
