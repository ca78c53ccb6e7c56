import { labelOf, type LabelTable } from '../api/json';

/** Labels of the member roles (`MemberRole`), wherever a role is shown. */
export const MEMBER_ROLE_LABELS: LabelTable = {
  OWNER: 'کارفرما',
  MANAGER: 'مدیر',
  EMPLOYEE: 'کارمند',
  HR: 'منابع انسانی',
  ACCOUNTANT: 'حسابدار',
  SUPERVISOR: 'سرپرست',
};

/** The role's label; an unlisted code shows unchanged. */
export function roleLabel(code: string): string {
  return labelOf(MEMBER_ROLE_LABELS, code);
}
