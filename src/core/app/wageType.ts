import { labelOf, type LabelTable } from '../api/json';

/** How a member is paid. */
export type WageType = 'DAILY' | 'WEEKLY' | 'MONTHLY' | 'HOURLY' | 'COMMISSION' | 'TUITION';

/** Labels of the wage types, wherever a wage type is shown. */
export const WAGE_TYPE_LABELS: LabelTable = {
  DAILY: 'روزانه',
  WEEKLY: 'هفتگی',
  MONTHLY: 'ماهانه',
  HOURLY: 'ساعتی',
  COMMISSION: 'فقط پورسانت',
  TUITION: 'حق‌التدریس (هر ساعت)',
};

/** The wage type's label; an unlisted code shows unchanged. */
export function wageTypeLabel(code: string): string {
  return labelOf(WAGE_TYPE_LABELS, code);
}
