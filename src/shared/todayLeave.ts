// Today's leave, remote work or mission, as the employee's Today and the employer's dashboard name it.

/** Labels of today's leave; an unknown code has no label. */
export const TODAY_LEAVE_LABELS: Readonly<Record<string, string>> = {
  LEAVE_PAID: 'مرخصی استحقاقی',
  LEAVE_SICK: 'مرخصی استعلاجی',
  LEAVE_UNPAID: 'مرخصی بدون حقوق',
  REMOTE: 'دورکاری',
  MISSION: 'مأموریت',
};

export function todayLeaveLabel(code: string): string {
  return Object.prototype.hasOwnProperty.call(TODAY_LEAVE_LABELS, code)
    ? TODAY_LEAVE_LABELS[code]
    : '';
}
