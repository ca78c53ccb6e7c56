/**
 * The employer's picture of today: the organisation's summary, each member's day and whether a
 * workplace is defined, read from three answers.
 */
import { formatIsoDate, todayDate } from '../core/format/formatting';
import { orgApi } from '../core/api/orgApi';
import {
  asMap,
  readEach,
  readInt,
  readList,
  readMapList,
  readOptText,
  readText,
  type JsonMap,
  type ReadItems,
} from '../core/api/json';
import { parseDateTimeOrNull, toPersianDigits } from '../core/format/formatting';

/** GET {org}/dashboard, the keys this screen reads; absent counts are 0. */
export interface DashboardSummary {
  pending_review: number;
  pending_corrections: number;
  join_requests: number;
  pending_leaves: number;
  pending_sales: number;
  awaiting_employee: number;
  employees: number;
  present: number;
  absent: number;
  on_leave: number;
  at_work_now: number;
  day_off: boolean;
  holiday?: string;
  org_code: string;
  org_name: string;
}

export function readDashboardSummary(m: JsonMap): DashboardSummary {
  const holiday = readOptText(m, 'holiday');
  return {
    pending_review: readInt(m, 'pending_review'),
    pending_corrections: readInt(m, 'pending_corrections'),
    join_requests: readInt(m, 'join_requests'),
    pending_leaves: readInt(m, 'pending_leaves', 0),
    pending_sales: readInt(m, 'pending_sales', 0),
    awaiting_employee: readInt(m, 'awaiting_employee', 0),
    employees: readInt(m, 'employees'),
    present: readInt(m, 'present'),
    absent: readInt(m, 'absent'),
    on_leave: readInt(m, 'on_leave', 0),
    at_work_now: readInt(m, 'at_work_now'),
    day_off: m.day_off === true,
    ...(holiday !== undefined ? { holiday } : {}),
    org_code: readText(m, 'org_code'),
    org_name: readText(m, 'org_name'),
  };
}

/**
 * What waits for the employer's decision. Changes that wait for the employee's answer are not
 * the employer's to decide and stay out of it.
 */
export function pendingTotal(s: DashboardSummary): number {
  return (
    s.pending_review + s.pending_corrections + s.join_requests + s.pending_leaves + s.pending_sales
  );
}

/** The parts of the pending card's line, each with a count above 0, in their order. */
export function pendingParts(s: DashboardSummary): string[] {
  const parts: [number, string][] = [
    [s.pending_review, ' حضور'],
    [s.pending_corrections, ' درخواست اصلاح'],
    [s.join_requests, ' درخواست عضویت'],
    [s.pending_leaves, ' مرخصی/مأموریت'],
    [s.pending_sales, ' فروش'],
    [s.awaiting_employee, ' منتظر پاسخ کارمند'],
  ];
  return parts.filter(([n]) => n > 0).map(([n, text]) => toPersianDigits(n) + text);
}

/** One member's day of today, as the presence row shows it. */
export interface PresenceItem {
  name: string;
  present: boolean;
  leave?: string;
  /** Some session of the day has no check-out yet. */
  atWork: boolean;
  firstIn: Date | null;
  lastOut: Date | null;
  /** The day's session status, when the member has a day. */
  status?: string;
}

export function readPresenceItem(m: JsonMap): PresenceItem {
  const leave = readOptText(m, 'leave');
  const day = m.day;
  let atWork = false;
  let firstIn: Date | null = null;
  let lastOut: Date | null = null;
  let status: string | undefined;
  if (day != null) {
    const d = asMap(day, '"day"');
    atWork = readMapList(d, 'sessions', []).some((s) => s.check_out_at == null);
    firstIn = parseDateTimeOrNull(readOptText(d, 'first_in'));
    lastOut = parseDateTimeOrNull(readOptText(d, 'last_out'));
    status = readOptText(d, 'status');
  }
  return {
    name: readText(m, 'name', ''),
    present: m.present === true,
    ...(leave !== undefined ? { leave } : {}),
    atWork,
    firstIn,
    lastOut,
    ...(status !== undefined ? { status } : {}),
  };
}

export interface DashboardData {
  summary: DashboardSummary;
  presence: ReadItems<PresenceItem>;
  hasWorkplaces: boolean;
}

/**
 * The three answers, one request after the other (a failure sends no further one); offline
 * each answers its cached copy.
 */
export async function loadDashboard(): Promise<DashboardData> {
  const org = orgApi();
  const summary = readDashboardSummary(asMap(await org.get('/dashboard')));
  // The day is in the path, so an older day's cached presence never shows as today's.
  const daily = asMap(await org.get(`/reports/daily?date=${formatIsoDate(todayDate())}`));
  const workplaces = asMap(await org.get('/workplaces'));
  return {
    summary,
    presence: readEach(readList(daily, 'items'), readPresenceItem),
    hasWorkplaces: readList(workplaces, 'items').length > 0,
  };
}
