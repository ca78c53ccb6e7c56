/** Payslips as both sides read them, and what the employer sends to issue or void one. */
import type { SubmitContext } from '../core/ui/form/useFormSubmit';
import { orgApi } from '../core/api/orgApi';
import {
  asMap,
  readEach,
  readInt,
  readList,
  readMapList,
  readNum,
  readOptText,
  readText,
  type JsonMap,
  type ReadItems,
} from '../core/api/json';
import { toJalali, todayDate, type JalaliDate } from '../core/format/formatting';

export type PayslipLineKind = 'deduct' | 'info' | 'earning';

export interface PayslipLine {
  label: string;
  kind: PayslipLineKind;
  amount_rial: number;
}

export interface Payslip {
  id: number;
  period_title: string;
  lines: PayslipLine[];
  net_rial: number;
  worked_hours: number;
  worked_days: number;
  note: string;
  cancelled: boolean;
}

/** A line's kind: "deduct" and "info" as they come, any other kind is an earning. */
export function lineKind(kind: unknown): PayslipLineKind {
  return kind === 'deduct' || kind === 'info' ? kind : 'earning';
}

export function readPayslip(m: JsonMap): Payslip {
  return {
    id: readInt(m, 'id'),
    period_title: readText(m, 'period_title', ''),
    lines: readMapList(m, 'lines', []).map((line) => ({
      label: readText(line, 'label', ''),
      kind: lineKind(line.kind),
      amount_rial: readNum(line, 'amount_rial', 0),
    })),
    net_rial: readNum(m, 'net_rial', 0),
    worked_hours: readNum(m, 'worked_hours', 0),
    worked_days: readNum(m, 'worked_days', 0),
    note: readOptText(m, 'note') ?? '',
    cancelled: m.status === 'CANCELLED',
  };
}

function payslipsPath(memberId: number | undefined): string {
  return memberId === undefined ? '/me/payslips' : `/members/${memberId}/payslips`;
}

/** The signed-in member's payslips, or one member's for the employer. */
export async function loadPayslips(memberId: number | undefined): Promise<ReadItems<Payslip>> {
  const answer = asMap(await orgApi().get(payslipsPath(memberId)));
  return readEach(readList(answer, 'items'), readPayslip);
}

/** The Jalali month of today on the Iran clock. */
export function currentJalaliMonth(): JalaliDate {
  return toJalali(todayDate());
}

/** The years the issue sheet offers: this Jalali year and the two before it. */
export function payslipYears(current: JalaliDate = currentJalaliMonth()): number[] {
  return [current.year, current.year - 1, current.year - 2];
}

/** A period as the server takes it: the year in four digits, "-", the month in two. */
export function payslipPeriod(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

export function postPayslip(
  memberId: number,
  year: number,
  month: number,
  note: string,
  { keyed }: SubmitContext,
) {
  const body = { period: payslipPeriod(year, month), note: note.trim() };
  return orgApi().post(payslipsPath(memberId), body, keyed(body));
}

export function voidPayslip(id: number): Promise<unknown> {
  return orgApi().post(`/payslips/${id}/cancel`);
}
