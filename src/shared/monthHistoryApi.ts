/**
 * What the History tab reads for one Jalali month: the month's attendance and pay estimate, the
 * employee's bonuses and penalties, and the summary of the employee's own ledger.
 *
 * Every number is read strictly when the answers arrive: a key that must hold a number and holds
 * a text (or anything else) fails the reading instead of showing as 0.
 */
import { orgApi } from '../core/api/orgApi';
import { parseDay } from '../core/format/calendarDay';
import { formatJalaliYearMonth } from '../core/format/formatting';
import {
  asMap,
  JsonShapeError,
  readList,
  readMapList,
  readEach,
  readNum,
  readOptText,
  readText,
  type JsonMap,
  type JsonValue,
  type ReadItems,
} from '../core/api/json';
import { readAdjustment, type Adjustment } from './adjustment';
import { readPayBreakdown, type PayBreakdown } from './payBreakdown';
import { readAttendanceSession, type AttendanceSession } from './attendanceSession';
import { logCaught } from '../platform';

/** One day of the month with its sessions. */
export interface MonthDay {
  /** Gregorian "YYYY-MM-DD". */
  date: string;
  /** The Jalali date as the server writes it. */
  jalali: string;
  minutes: number;
  sessions: AttendanceSession[];
}

/** The month's figures, its pay estimate and its days. */
export interface MonthSummary {
  days_present: number;
  counted_minutes: number;
  absent_days: number;
  pending_count: number;
  /** A `WageType` code; null when the member has no wage settings (no estimate is shown). */
  wage_type: string | null;
  /** Read only with a wage type; 0 otherwise. */
  estimate_rial: number;
  wage_amount: number;
  /** The pay breakdown of the estimate; null without a pay map or a wage type. */
  breakdown: PayBreakdown | null;
  days: MonthDay[];
  /** Days that did not read and are left out. */
  unreadableDays: number;
}

/** A bonus or penalty of the employee, as this tab shows it. */
export interface AdjustmentItem {
  /** The record as read (the objection flow takes it). */
  record: Adjustment;
  kind: string;
  kind_fa: string;
  amount_rial: number;
  jalali: string;
  reason: string;
  objection: string | null;
  status: string;
}

/** The four figures of the own ledger that the ledger card shows; all whole rials. */
export interface LedgerSummary {
  balance_rial: number;
  paid_rial: number;
  loan_remaining_rial: number;
  /** Entries waiting for the employee's confirmation. */
  pending_count: number;
}

export interface MonthHistory {
  /** Null when the month has no summary. */
  summary: MonthSummary | null;
  /** Sessions with a correction request still waiting for the employer. */
  pendingCorrectionIds: ReadonlySet<number>;
  adjustments: AdjustmentItem[];
  /** Adjustments that did not read and are left out. */
  unreadableAdjustments: number;
  /** Null when the ledger could not be read. */
  ledger: LedgerSummary | null;
}

function readDay(day: JsonMap): MonthDay {
  const date = readText(day, 'date');
  parseDay(date);
  return {
    date,
    jalali: readText(day, 'jalali'),
    minutes: readNum(day, 'minutes'),
    // A session that does not read is left out of its day; the others show.
    sessions: readEach(readList(day, 'sessions', []), readAttendanceSession).items,
  };
}

/** Reads one member's month (the own history's summary, a row of the monthly report). */
export function readMonthSummary(summary: JsonMap): MonthSummary {
  const wageType = readOptText(summary, 'wage_type') ?? null;
  const days = readEach(readList(summary, 'days', []), readDay);
  return {
    days_present: readNum(summary, 'days_present'),
    counted_minutes: readNum(summary, 'counted_minutes'),
    absent_days: readNum(summary, 'absent_days'),
    pending_count: readNum(summary, 'pending_count'),
    wage_type: wageType,
    estimate_rial: wageType === null ? 0 : readNum(summary, 'estimate_rial'),
    wage_amount: wageType === null ? 0 : readNum(summary, 'wage_amount'),
    breakdown: wageType === null ? null : readPayBreakdown(summary.pay, summary.statutory),
    days: days.items,
    unreadableDays: days.unreadable,
  };
}

/** Reads the answer of GET {org}/me/attendance?month=. */
export function readMemberMonth(
  answer: JsonValue | null,
): Pick<MonthHistory, 'summary' | 'pendingCorrectionIds'> {
  const month = asMap(answer, '/me/attendance');
  const summary =
    month.summary === undefined || month.summary === null
      ? null
      : readMonthSummary(asMap(month.summary, 'summary'));
  const ids = new Set<number>();
  readList(month, 'pending_correction_sessions', []).forEach((id, i) => {
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new JsonShapeError(`"pending_correction_sessions"[${i}]: expected an integer`);
    }
    ids.add(id);
  });
  return { summary, pendingCorrectionIds: ids };
}

function readAdjustmentItem(map: JsonMap): AdjustmentItem {
  const record = readAdjustment(map);
  return {
    record,
    kind: record.kind,
    kind_fa: record.kind_fa,
    amount_rial: record.amount_rial,
    jalali: readText(map, 'jalali'),
    reason: record.reason,
    objection: record.objection,
    status: record.status,
  };
}

/** Reads the "items" of GET {org}/me/adjustments; an item that does not read is left out and counted. */
export function readAdjustments(answer: JsonValue | null): ReadItems<AdjustmentItem> {
  return readEach(readList(asMap(answer, '/me/adjustments'), 'items'), readAdjustmentItem);
}

/** Reads GET {org}/me/ledger; each missing figure counts as 0, fractions are cut. */
export function readLedgerSummary(answer: JsonValue | null): LedgerSummary {
  const ledger = asMap(answer, '/me/ledger');
  const whole = (key: string) => Math.trunc(readNum(ledger, key, 0));
  return {
    balance_rial: whole('balance_rial'),
    paid_rial: whole('paid_rial'),
    loan_remaining_rial: whole('loan_remaining_rial'),
    pending_count: readMapList(ledger, 'entries', []).filter((e) => e.status === 'PENDING').length,
  };
}

/**
 * The three GETs of the tab, one after the other, through the response cache. The month and
 * the adjustments must load; a ledger that fails to load or to read is left out.
 */
export async function loadMonthHistory(year: number, month: number): Promise<MonthHistory> {
  const org = orgApi();
  const yearMonth = formatJalaliYearMonth({ year, month, day: 1 });
  const memberMonth = readMemberMonth(await org.get(`/me/attendance?month=${yearMonth}`));
  const adjustments = readAdjustments(await org.get('/me/adjustments'));
  let ledger: LedgerSummary | null = null;
  try {
    ledger = readLedgerSummary(await org.get('/me/ledger'));
  } catch (error) {
    logCaught('history.ledger', error);
    // The rest of the tab shows without the ledger card.
  }
  return {
    ...memberMonth,
    adjustments: adjustments.items,
    unreadableAdjustments: adjustments.unreadable,
    ledger,
  };
}
