/**
 * What the Requests tab shows, read where it is loaded: the leaves, sales and classes as rows
 * ready to draw, the paid leave left, and the month's wage facts. A record that does not read
 * is left out of its list and counted, so the rest of the tab still shows.
 */
import { orgApi } from '../../core/api/orgApi';
import {
  formatMinutesText,
  formatRial,
  leavePeriodText,
  toPersianDigits,
} from '../../core/format/formatting';
import {
  asMap,
  isJsonMap,
  readBool,
  readEach,
  readInt,
  readList,
  readNum,
  readOptText,
  readText,
  type JsonMap,
} from '../../core/api/json';
import { leaveAllowanceText, remainingLeaveDaysText } from './leaveBalance';
import { awaitsMemberAnswer } from './requestRecords';
import { logCaught } from '../../platform';

/** What a card of an item the employer recorded shows. */
export interface EntryLines {
  title: string;
  detail: string;
  /** The first of "reason", "description" and "note" that is present, when it is a text. */
  note: string | undefined;
}

interface RowBase {
  /** The record's id, which its answer and cancel requests take. */
  id: number;
  status: string;
  /** Recorded by the employer and waiting for the member's answer. */
  awaitsAnswer: boolean;
  entry: EntryLines;
}

export interface LeaveRow extends RowBase {
  kind: string;
  kindFa: string;
  hourly: boolean;
  /** The period line ("start تا end، N روز کاری", or the hours of an hourly leave). */
  period: string;
  reason: string;
  decisionNote: string | undefined;
  canCancel: boolean;
}

export interface ClassRow extends RowBase {
  title: string;
  jalali: string;
  minutes: number;
  students: number;
}

export interface SaleRow extends RowBase {
  amountRial: number;
  jalali: string;
  description: string;
  /** The member's own pending sale: a tap on its chip cancels it. */
  cancellable: boolean;
}

/** The paid leave left, as the balance card shows it. */
export interface BalanceLines {
  remaining: string;
  allowance: string;
}

export interface MyRequests {
  leaves: LeaveRow[];
  /** Null when the balance did not read (the card is left out). */
  balance: BalanceLines | null;
  sales: SaleRow[];
  classes: ClassRow[];
  /** Records of the three lists, and the balance, that did not read. */
  unreadable: number;
  /** From the month answer's summary; undefined when absent. */
  wageType: string | undefined;
  /** From the month answer's summary; 0 when absent. */
  commissionPct: number;
}

function firstPresentNote(item: JsonMap): string | undefined {
  for (const key of ['reason', 'description', 'note']) {
    const v = item[key];
    if (v !== undefined && v !== null) return typeof v === 'string' ? v : undefined;
  }
  return undefined;
}

function base(record: JsonMap, title: string, detail: string): RowBase {
  readText(record, 'requester_side');
  return {
    id: readInt(record, 'id'),
    status: readText(record, 'status'),
    awaitsAnswer: awaitsMemberAnswer(record),
    entry: { title, detail, note: firstPresentNote(record) },
  };
}

export function readLeaveRow(record: JsonMap): LeaveRow {
  const kindFa = readText(record, 'kind_fa');
  const period = leavePeriodText(record);
  return {
    ...base(record, `کارفرما برای شما ${kindFa} ثبت کرد`, period),
    kind: readText(record, 'kind'),
    kindFa,
    hourly: record.minutes != null,
    period,
    reason: readText(record, 'reason', ''),
    decisionNote: readOptText(record, 'decision_note'),
    canCancel: readBool(record, 'can_cancel', false),
  };
}

export function readClassRow(record: JsonMap): ClassRow {
  const title = readText(record, 'title');
  const jalali = readText(record, 'jalali');
  const minutes = readInt(record, 'minutes');
  return {
    ...base(
      record,
      'مدیر برای شما کلاس ثبت کرد',
      `${toPersianDigits(jalali)}، ${title}، ${formatMinutesText(minutes)}`,
    ),
    title,
    jalali,
    minutes,
    students: readInt(record, 'students'),
  };
}

export function readSaleRow(record: JsonMap): SaleRow {
  const jalali = readText(record, 'jalali');
  const amountRial = readInt(record, 'amount_rial');
  const row = base(
    record,
    'کارفرما برای شما فروش ثبت کرد',
    `${toPersianDigits(jalali)}، ${formatRial(amountRial)}`,
  );
  return {
    ...row,
    amountRial,
    jalali,
    description: readText(record, 'description', ''),
    cancellable: row.status === 'PENDING' && record.requester_side === 'EMPLOYEE',
  };
}

function readBalance(balance: unknown): BalanceLines | null {
  try {
    const map = asMap(balance, 'balance');
    return { remaining: remainingLeaveDaysText(map), allowance: leaveAllowanceText(map) };
  } catch (error) {
    logCaught('requests.balance', error);
    return null;
  }
}

/** Loads the leaves, sales, classes and this month's answer, one after the other. */
export async function loadMyRequests(): Promise<MyRequests> {
  const org = orgApi();
  const leaves = asMap(await org.get('/me/leaves'), 'leaves');
  const sales = asMap(await org.get('/me/sales'), 'sales');
  const classes = asMap(await org.get('/me/classes'), 'classes');
  const month = asMap(await org.get('/me/attendance'), 'month');
  const summary = isJsonMap(month.summary) ? month.summary : {};
  const leaveRows = readEach(readList(leaves, 'items'), readLeaveRow);
  const saleRows = readEach(readList(sales, 'items'), readSaleRow);
  const classRows = readEach(readList(classes, 'items'), readClassRow);
  const balance = readBalance(leaves.balance);
  let wageType: string | undefined;
  let commissionPct = 0;
  try {
    wageType = readOptText(summary, 'wage_type');
    commissionPct = readNum(summary, 'commission_pct', 0);
  } catch (error) {
    logCaught('requests.summary', error);
    // The tiles then follow the lists alone.
  }
  return {
    leaves: leaveRows.items,
    balance,
    sales: saleRows.items,
    classes: classRows.items,
    unreadable:
      leaveRows.unreadable + saleRows.unreadable + classRows.unreadable + (balance ? 0 : 1),
    wageType,
    commissionPct,
  };
}
