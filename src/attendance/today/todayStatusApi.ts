/**
 * Today's attendance data as the server answers it (GET {org}/me/today), the parts of the work
 * policy and of the personal file that the Today screen reads, the lunch break's requests, and
 * the small decisions made on them: what the punch button offers, whether a check-out was
 * forgotten, the greeting.
 */
import { orgApi, type OrgApi } from '../../core/api/orgApi';
import { getPersonalProfile } from '../../core/account/personalProfileApi';
import { iranDayOf, type Instant } from '../../core/format/calendarDay';
import {
  formatJalaliLong,
  parseDateTimeOrNull,
  persianWeekdayNames,
  toJalali,
  toPersianDigits,
  toTehranTime,
} from '../../core/format/formatting';
import {
  asMap,
  isJsonMap,
  readList,
  readEach,
  readMapList,
  readNum,
  readOptMap,
  readOptText,
  readText,
  type JsonMap,
  type JsonValue,
} from '../../core/api/json';
import { loadPolicyInForce, POLICY_FALLBACKS, type WorkPolicy } from '../../shared/workPolicyApi';
import { readWorkplace, type Workplace } from '../../shared/workplacesApi';
import { readAttendanceSession, type AttendanceSession } from '../../shared/attendanceSession';
import {
  isWaitingEmployerChange,
  readEmployerChange,
  type EmployerChange,
} from './employerChangesApi';
import { logCaught } from '../../platform';
import type { AutoPunchBody } from '../punch/punchTypes';

export type { AttendanceSession };

/** The answer of GET {org}/me/today, as its reader builds it. */
export interface TodayStatus {
  /** The server's today, "YYYY-MM-DD"; empty when the answer leaves it out. */
  date: string;
  open_session: AttendanceSession | null;
  /** Today's sessions that read; one that does not is left out. */
  sessions: AttendanceSession[];
  /** The month's figures. */
  month: TodayMonth;
  month_title: string | null;
  /** Whole minutes worked today. */
  today_minutes: number;
  /** A `LeaveKind` code (or other text) of a leave, remote work or mission today. */
  today_leave: string | null;
  /** The employee's workplaces that read; one that does not is left out. */
  workplaces: Workplace[];
  requests_for_me: number;
}

/**
 * The month's figures of the today answer: a figure absent is 0, one that is no number is null
 * (shown as "—", never as a made-up 0).
 */
export interface TodayMonth {
  days_present: number | null;
  /** The wage type the estimate is made for; null when the month has none. */
  wage_type: string | null;
  estimate_rial: number | null;
  pending_count: number | null;
}

/**
 * Reads the month map of the today answer; a month that is no map reads as empty, and a value of
 * it that does not read as none.
 */
function readTodayMonth(month: JsonValue | undefined): TodayMonth {
  const m = isJsonMap(month) ? month : {};
  return {
    days_present: monthFigure(m, 'days_present'),
    wage_type: monthValue(() => readOptText(m, 'wage_type') ?? null),
    estimate_rial: monthFigure(m, 'estimate_rial'),
    pending_count: monthFigure(m, 'pending_count'),
  };
}

/** A value of the month map as `read` reads it; null, shown as "—", when it does not read. */
function monthValue<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    logCaught('today.month', error);
    return null;
  }
}

/** A whole number of the answer (toward zero), 0 when absent. */
const wholeOr0 = (m: JsonMap, key: string) => Math.trunc(readNum(m, key, 0));

/**
 * Reads the today answer, which must be a map. An open session that does not read fails the
 * answer (the punch button could not tell what it offers); a session of the day's list that
 * does not read is left out. The other keys are optional, their values of their kind.
 */
export function readTodayStatus(answer: JsonValue | null): TodayStatus {
  const m = asMap(answer, '/me/today');
  const open = readOptMap(m, 'open_session');
  return {
    date: readText(m, 'date', ''),
    open_session: open === undefined ? null : readAttendanceSession(open),
    sessions: readEach(readList(m, 'sessions', []), readAttendanceSession).items,
    month: readTodayMonth(m.month),
    month_title: readOptText(m, 'month_title') ?? null,
    today_minutes: wholeOr0(m, 'today_minutes'),
    today_leave: readOptText(m, 'today_leave') ?? null,
    workplaces: readEach(readList(m, 'workplaces', []), readWorkplace).items,
    requests_for_me: wholeOr0(m, 'requests_for_me'),
  };
}

export function openSessionOf(today: TodayStatus | null): AttendanceSession | null {
  return today?.open_session ?? null;
}

/** Today's sessions (none before the answer came). */
export function sessionsOf(today: TodayStatus | null): AttendanceSession[] {
  return today?.sessions ?? [];
}

export function workplacesOf(today: TodayStatus | null): Workplace[] {
  return today?.workplaces ?? [];
}

export function monthOf(today: TodayStatus | null): TodayMonth {
  return today?.month ?? readTodayMonth(undefined);
}

/**
 * A figure of the month map, read strictly and made whole (toward zero): 0 when absent, null
 * when present but not a number, so that it shows as "—" and never as a made-up 0.
 */
export function monthFigure(month: JsonMap, key: string): number | null {
  return monthValue(() => Math.trunc(readNum(month, key, 0)));
}

/**
 * Whether the punch button offers a check-out: the newest queued punch decides while any
 * waits, else whether today has an open session.
 */
export function isCheckedIn(queuedCheckedIn: boolean | null, today: TodayStatus | null): boolean {
  return queuedCheckedIn ?? openSessionOf(today) !== null;
}

/** An instant of the answer, or null when absent or unreadable. */
export function instantOf(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  try {
    return parseDateTimeOrNull(value);
  } catch (error) {
    logCaught('today.instantOf', error);
    return null;
  }
}

/** Whole minutes from `from` to `now`, counted toward zero. */
export function wholeMinutesSince(from: Instant, now: Instant): number {
  const ms =
    (typeof now === 'number' ? now : now.getTime()) -
    (typeof from === 'number' ? from : from.getTime());
  return Math.trunc(ms / 60_000);
}

/** Hours of check-in age from which an open session of another day counts as forgotten. */
export const FORGOTTEN_CHECK_OUT_HOURS = 14;

/**
 * The open session when its check-out looks forgotten: it belongs to another day than the
 * server's today and was checked in at least 14 whole hours ago.
 */
export function forgottenCheckOut(
  today: TodayStatus | null,
  now: Instant,
): AttendanceSession | null {
  const open = openSessionOf(today);
  if (open === null) return null;
  if (open.work_date === today?.date) return null;
  const hours = Math.trunc(wholeMinutesSince(open.check_in_at, now) / 60);
  return hours >= FORGOTTEN_CHECK_OUT_HOURS ? open : null;
}

/** The greeting of the present hour of Iran time. */
export function greetingForHour(now: Instant = Date.now()): string {
  const hour = toTehranTime(now).hour;
  if (hour < 11) return 'صبح بخیر';
  if (hour < 16) return 'روز بخیر';
  if (hour >= 20) return 'شب بخیر';
  return 'عصر بخیر';
}

/** The weekday and the long Jalali form of today's Iran date, e.g. "شنبه ۱۸ اسفند ۱۴۰۳". */
export function todayDateLine(now: Instant = Date.now()): string {
  const day = iranDayOf(now);
  const weekday = persianWeekdayNames[toTehranTime(now).weekday] ?? '';
  return `${weekday} ${formatJalaliLong(toJalali(day))}`;
}

/** "محل کار: name", with the radius of a workplace that checks the position. */
export function workplaceLabel(workplace: Workplace): string {
  const text = `محل کار: ${workplace.name}`;
  if (!workplace.gps_required) return text;
  return `${text} (شعاع ${toPersianDigits(String(workplace.radius_m))} متر)`;
}

/** The leave, remote work or mission recorded for today; null when none. */
export function todayLeaveOf(today: TodayStatus | null): string | null {
  const leave = today?.today_leave ?? null;
  return leave === '' ? null : leave;
}

// ---------------------------------------------------------------------------------------------
// The work policy, the personal file and the employer's changes, as far as Today reads them

/** The policy switches and lunch times the Today screen works with. */
export interface TodayPolicy {
  requirePhoto: boolean;
  geofenceAuto: boolean;
  /** The location permission holds at all times; asked only while automatic punches are on. */
  backgroundLocationOk: boolean;
  lunchStartMinute: number;
  lunchMinutes: number;
}

export const DEFAULT_LUNCH_START_MINUTE = POLICY_FALLBACKS.lunch_start_minute;
export const DEFAULT_LUNCH_MINUTES = POLICY_FALLBACKS.lunch_minutes;

/** GET {org}/me/today. */
export async function loadTodayStatus(): Promise<TodayStatus> {
  return readTodayStatus(await orgApi().get('/me/today'));
}

/** The policy in force, as `todayPolicyOf` takes it. */
export async function loadTodayPolicy(
  permissionIsAlways: () => Promise<boolean>,
): Promise<TodayPolicy> {
  return todayPolicyOf(await loadPolicyInForce(), permissionIsAlways);
}

/** POST {org}/me/check-out of an automatic check-out, on the client bound to its organisation. */
export function postAutoCheckOut(org: OrgApi, body: AutoPunchBody): Promise<unknown> {
  return org.post('/me/check-out', body);
}

/** POST {org}/me/break/start: a break on the open session; the answer is not read. */
export async function startBreak(): Promise<void> {
  await orgApi().post('/me/break/start');
}

/** POST {org}/me/break/end: the end of the running break; the answer is not read. */
export async function endBreak(): Promise<void> {
  await orgApi().post('/me/break/end');
}

/** GET /me/profile: the personal-file fields still missing. */
export async function loadMissingProfileFields(): Promise<string[]> {
  return missingProfileFields(await getPersonalProfile());
}

/** GET {org}/me/requests: the employer-made changes waiting for an answer. */
export async function loadEmployerChanges(): Promise<EmployerChange[]> {
  return pendingEmployerChanges(await orgApi().get('/me/requests'));
}

/**
 * What Today takes of the work policy. `permissionIsAlways` is asked only while automatic
 * punches are on; without them the permission does not matter and counts as held.
 */
export async function todayPolicyOf(
  policy: WorkPolicy,
  permissionIsAlways: () => Promise<boolean>,
): Promise<TodayPolicy> {
  return {
    requirePhoto: policy.require_photo,
    geofenceAuto: policy.geofence_auto,
    backgroundLocationOk: policy.geofence_auto ? await permissionIsAlways() : true,
    lunchStartMinute: Math.trunc(policy.lunch_start_minute),
    lunchMinutes: Math.trunc(policy.lunch_minutes),
  };
}

/** The personal-file fields the employers require and the user has not filled, each once. */
export function missingProfileFields(reply: JsonValue | null): string[] {
  const answer = asMap(reply, '/me/profile');
  const fields: string[] = [];
  for (const requirement of readMapList(answer, 'requirements', [])) {
    for (const field of readList(requirement, 'missing', [])) {
      if (typeof field === 'string' && !fields.includes(field)) fields.push(field);
    }
  }
  return fields;
}

/**
 * The employer-made changes that wait for this employee's answer, in the order received. An
 * item that does not read is left out; the others still show.
 */
export function pendingEmployerChanges(reply: JsonValue | null): EmployerChange[] {
  const answer = asMap(reply, '/me/requests');
  const waiting = readList(answer, 'items').filter(
    (item) => isJsonMap(item) && isWaitingEmployerChange(item),
  );
  return readEach(waiting, readEmployerChange).items;
}
