import { Table } from './table';
import type { Store } from './store';

export type PayslipLineKind = 'earning' | 'deduct' | 'info';

/** A payslip the employer issued for a member and a Jalali month. */
export interface Payslip {
  id: number;
  org_id: number;
  member_id: number;
  /** The Jalali month, "YYYY-MM". */
  period: string;
  period_title: string;
  lines: { label: string; kind: PayslipLineKind; amount_rial: number }[];
  net_rial: number;
  worked_hours: number;
  worked_days: number;
  note: string;
  status: 'ISSUED' | 'CANCELLED';
  created_at: number;
}

const tables = new WeakMap<Store, Table<Payslip>>();

/**
 * The store's payslips. The table hangs on the store itself, so that emptying the store (a
 * reset) empties it too.
 */
export function payslipTable(store: Store): Table<Payslip> {
  let table = tables.get(store);
  if (!table) {
    table = new Table<Payslip>();
    tables.set(store, table);
    Object.defineProperty(store, 'payslips', { value: table, enumerable: true });
  }
  return table;
}
