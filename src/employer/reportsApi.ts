/**
 * The reports the server computes for the employer: the presence of every member on one day
 * and the month's payroll estimate, with the month's spreadsheet.
 */
import { orgApi } from '../core/api/orgApi';
import {
  asMap,
  isJsonMap,
  labelOf,
  readEach,
  readInt,
  readList,
  readNum,
  readOptText,
  readText,
  type JsonMap,
  type LabelTable,
  type ReadItems,
} from '../core/api/json';
import { appState } from '../core/app/appState';
import { formatDay, weekdayOf, type CalendarDay } from '../core/format/calendarDay';
import {
  formatIsoDate,
  formatJalaliYearMonth,
  jalaliDate,
  persianMonthNames,
  toPersianDigits,
} from '../core/format/formatting';
import { readAttendanceSession, type AttendanceSession } from '../shared/attendanceSession';
import { loadHolidays, type Holiday } from '../shared/holidaysApi';
import { shareXlsxFile } from './shareXlsxFile';

// ---------------------------------------------------------------------------------------------
// One day's presence

export interface DailyAttendanceRow {
  name: string;
  present: boolean;
  /** What covers the day off (`DAY_LEAVE_LABELS`); null when nothing does. */
  leave: string | null;
  /** The day's work; null when the member did not come. */
  day: { minutes: number; sessions: AttendanceSession[] } | null;
}

/** Why a day is off: a Friday, or a holiday of the organisation with its title (may be empty). */
export type DayOff = { friday: true } | { friday: false; holiday: string };

export interface DailyAttendance {
  rows: ReadItems<DailyAttendanceRow>;
  /** Null on a working day. On a day off nobody is absent. */
  dayOff: DayOff | null;
}

/** What covers a member's day off, as the presence rows show it. */
export const DAY_LEAVE_LABELS: LabelTable = {
  LEAVE_PAID: 'مرخصی استحقاقی',
  LEAVE_SICK: 'مرخصی استعلاجی',
  LEAVE_UNPAID: 'مرخصی بدون حقوق',
  REMOTE: 'دورکاری',
  MISSION: 'مأموریت',
};

export function dayLeaveLabel(code: string): string {
  return labelOf(DAY_LEAVE_LABELS, code);
}

export function readDailyRow(m: JsonMap): DailyAttendanceRow {
  const leave = readOptText(m, 'leave');
  const day = m.day;
  let read: DailyAttendanceRow['day'] = null;
  if (day !== undefined && day !== null) {
    const d = asMap(day, 'day');
    read = {
      minutes: readInt(d, 'minutes', 0),
      // A session that does not read is left out of the day; the rest of it shows.
      sessions: readEach(readList(d, 'sessions', []), readAttendanceSession).items,
    };
  }
  return {
    name: readText(m, 'name'),
    present: m.present === true,
    leave: leave === undefined || leave === '' ? null : leave,
    day: read,
  };
}

export function readDailyAttendance(
  answer: unknown,
  dayOff: DayOff | null = null,
): DailyAttendance {
  return {
    rows: readEach(readList(asMap(answer, 'daily report'), 'items'), readDailyRow),
    dayOff,
  };
}

const FRIDAY = 5;

/** Whether the day is off: every Friday, and the days of the organisation's holiday list. */
export function dayOffOf(day: CalendarDay, holidays: readonly Holiday[]): DayOff | null {
  if (weekdayOf(day) === FRIDAY) return { friday: true };
  const date = formatDay(day);
  const holiday = holidays.find((h) => h.date === date);
  return holiday === undefined ? null : { friday: false, holiday: holiday.title };
}

/** The line that says why the day is off. */
export function dayOffText(dayOff: DayOff): string {
  if (dayOff.friday) return 'جمعه';
  const title = dayOff.holiday.trim();
  return title === '' ? 'تعطیل' : `تعطیل: ${title}`;
}

/**
 * The presence of a day, with the holiday list to tell a day off (a Friday needs no list). The
 * date is always in the path, so a day's cached copy can never be shown for another day.
 */
export async function loadDailyReport(day: CalendarDay): Promise<DailyAttendance> {
  const path = `/reports/daily?date=${formatIsoDate(day)}`;
  const friday = weekdayOf(day) === FRIDAY;
  const [answer, holidays] = await Promise.all([
    orgApi().get(path),
    friday ? null : loadHolidays(),
  ]);
  return readDailyAttendance(answer, dayOffOf(day, holidays?.items ?? []));
}

/**
 * The present, those whose day is covered by a leave or mission, and the absent: the others, or
 * nobody on a day off.
 */
export function countDaily(rows: readonly DailyAttendanceRow[], dayOff: DayOff | null = null) {
  let present = 0;
  let onLeave = 0;
  for (const row of rows) {
    if (row.present) present += 1;
    else if (row.leave !== null) onLeave += 1;
  }
  return { present, onLeave, absent: dayOff !== null ? 0 : rows.length - present - onLeave };
}

// ---------------------------------------------------------------------------------------------
// The month's payroll estimate

/** One member's line of the month; the figures are whole, 0 when absent or no number. */
export interface PayrollRow {
  membership_id: number;
  name: string;
  role: string | null;
  wage_type: string | null;
  /** The statutory net of the month; null without a statutory breakdown or its figure. */
  statutory: { net_rial: number | null } | null;
  estimate_rial: number;
  days_present: number;
  counted_minutes: number;
  absent_days: number;
  pending_count: number;
}

export interface PayrollEstimate {
  rows: ReadItems<PayrollRow>;
  total: number;
  employerCost: number;
  countedMinutes: number;
  workingDays: number;
}

/** A figure that may be absent (0 then), rounded to a whole rial or minute. */
const wholeOr0 = (m: JsonMap, key: string) => Math.round(readNum(m, key, 0));

export function readPayrollRow(m: JsonMap): PayrollRow {
  const statutory = m.statutory;
  if (statutory !== undefined && statutory !== null && !isJsonMap(statutory)) {
    throw new Error('"statutory": expected a map');
  }
  const net = isJsonMap(statutory) ? statutory.net_rial : undefined;
  return {
    membership_id: readInt(m, 'membership_id'),
    name: readText(m, 'name'),
    role: readOptText(m, 'role') ?? null,
    wage_type: readOptText(m, 'wage_type') ?? null,
    statutory: isJsonMap(statutory)
      ? { net_rial: typeof net === 'number' && Number.isFinite(net) ? Math.round(net) : null }
      : null,
    estimate_rial: wholeOr0(m, 'estimate_rial'),
    days_present: wholeOr0(m, 'days_present'),
    counted_minutes: wholeOr0(m, 'counted_minutes'),
    absent_days: wholeOr0(m, 'absent_days'),
    pending_count: wholeOr0(m, 'pending_count'),
  };
}

export function readPayrollEstimate(answer: unknown): PayrollEstimate {
  const m = asMap(answer, 'monthly report');
  const net = m.total_net_rial;
  return {
    rows: readEach(readList(m, 'items'), readPayrollRow),
    total: typeof net === 'number' ? Math.round(net) : wholeOr0(m, 'total_estimate_rial'),
    employerCost: wholeOr0(m, 'total_employer_cost_rial'),
    countedMinutes: wholeOr0(m, 'total_counted_minutes'),
    workingDays: wholeOr0(m, 'working_days'),
  };
}

export function monthText(year: number, month: number): string {
  return formatJalaliYearMonth(jalaliDate(year, month, 1));
}

export async function loadMonthlyReport(year: number, month: number): Promise<PayrollEstimate> {
  const path = `/reports/monthly?month=${monthText(year, month)}`;
  return readPayrollEstimate(await orgApi().get(path));
}

/** The rows shown: an owner's only when the owner was present at least one day. */
export function visiblePayrollRows(rows: readonly PayrollRow[]): PayrollRow[] {
  return rows.filter((r) => r.role !== 'OWNER' || r.days_present >= 1);
}

/** The row's pay: the statutory net when there is one, else the estimate. */
export function payrollRowNet(row: PayrollRow): number {
  return row.statutory?.net_rial ?? row.estimate_rial;
}

/** Downloads the month's spreadsheet and hands it to the share sheet. */
export async function downloadMonthlyXlsx(year: number, month: number): Promise<void> {
  const state = appState();
  const text = monthText(year, month);
  const bytes = await orgApi().downloadBytes(`/reports/monthly.xlsx?month=${text}`);
  const share =
    `گزارش کارکرد ${persianMonthNames[month]} ${toPersianDigits(year)} — ` +
    (state.current?.org_name ?? '');
  await shareXlsxFile(bytes, `velmor-${text}.xlsx`, share);
}
