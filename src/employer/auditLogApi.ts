/** The organisation's log of changes: who did what, and when. */
import { orgApi } from '../core/api/orgApi';
import {
  asMap,
  labelOf,
  readEach,
  readList,
  readText,
  type JsonMap,
  type LabelTable,
  type ReadItems,
} from '../core/api/json';
import { parseDateTimeOrNull } from '../core/format/formatting';

/** One entry of the log, its instant read once. */
export interface AuditEntry {
  created_at: Date;
  action: string;
  actor: string;
  reason: string | null;
}

export const AUDIT_ACTION_LABELS: LabelTable = {
  ORG_CREATED: 'ساخت مجموعه',
  ORG_RENAMED: 'تغییر نام مجموعه',
  ORG_SETTINGS_CHANGED: 'تغییر تنظیمات',
  EMPLOYEE_CREATED: 'افزودن کارمند',
  EMPLOYEE_UPDATED: 'ویرایش کارمند',
  EMPLOYEE_DEACTIVATED: 'غیرفعال کردن کارمند',
  EMPLOYEE_ARCHIVED: 'بایگانی کارمند',
  EMPLOYEE_ACTIVATED: 'فعال‌سازی کارمند',
  MEMBERSHIP_APPROVED: 'تأیید عضویت',
  MEMBERSHIP_REJECTED: 'رد عضویت',
  ROLE_CHANGED: 'تغییر نقش',
  WAGE_CHANGED: 'تغییر حقوق',
  WORKPLACE_CREATED: 'افزودن محل کار',
  WORKPLACE_CHANGED: 'تغییر محل کار',
  ATTENDANCE_APPROVED: 'تأیید حضور',
  ATTENDANCE_REJECTED: 'رد حضور',
  ATTENDANCE_EDITED: 'اصلاح حضور',
};

/** The label of an action code; a code outside the table shows as itself. */
export function auditActionLabel(code: string): string {
  return labelOf(AUDIT_ACTION_LABELS, code);
}

export function readAuditEntry(m: JsonMap): AuditEntry {
  const created = parseDateTimeOrNull(readText(m, 'created_at'))!;
  const reason = m.reason == null ? null : readText(m, 'reason');
  return {
    created_at: created,
    action: readText(m, 'action'),
    actor: readText(m, 'actor', ''),
    reason,
  };
}

/** GET {org}/audit: the entries that read, in the server's order. */
export async function loadAuditLog(): Promise<ReadItems<AuditEntry>> {
  const answer = asMap(await orgApi().get('/audit'));
  return readEach(readList(answer, 'items'), readAuditEntry);
}
