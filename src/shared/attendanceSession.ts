/**
 * The server's record of one check-in to check-out, and the code sets shown with it.
 */
import { colorPair, type ColorPair } from '../core/ui/theme/colorPairs';
import { readInstant } from '../core/format/formatting';
import { parseDay } from '../core/format/calendarDay';
import {
  JsonShapeError,
  labelOf,
  readInt,
  readList,
  readNum,
  readOptInt,
  readOptText,
  readText,
  type JsonMap,
  type LabelTable,
} from '../core/api/json';

/**
 * A session's review status. Labels and colours are the status chip's (its status tables in
 * core/StatusChip), shared with every other status shown.
 */
export type SessionStatus =
  | 'APPROVED'
  | 'AUTO_APPROVED'
  | 'PENDING'
  | 'REJECTED'
  | 'FLAGGED'
  | 'AWAITING_EMPLOYEE'
  | 'DISPUTED'
  | 'CANCELLED';

/**
 * One attendance session, as its reader builds it from the server's answer: the instants read,
 * the codes and photos checked, the absent keys given their defaults.
 */
export interface AttendanceSession {
  id: number;
  /** Gregorian "YYYY-MM-DD"; null when the answer leaves it out. */
  work_date: string | null;
  check_in_at: Date;
  /** Null while the session is open. */
  check_out_at: Date | null;
  /** Whole minutes worked; 0 while open. */
  minutes: number;
  /** A `SessionStatus` or another code; empty when absent. */
  status: SessionStatus | string;
  /** `SessionFlag` codes (or others), in the server's order. */
  flags: (SessionFlag | string)[];
  reject_reason: string | null;
  /** Photo ids; null when none was taken. */
  check_in_photo: number | null;
  check_out_photo: number | null;
  /** The start of the lunch break that runs now, or null. */
  break_started_at: Date | null;
  break_minutes: number | null;
  // Added by the employer's review lists.
  employee_name?: string;
  workplace_name: string | null;
  last_request: string | null;
}

/** A photo id: a positive integer; absent, null or not positive is none. */
function readPhotoId(m: JsonMap, key: string): number | null {
  const id = readOptInt(m, key);
  return id !== undefined && id > 0 ? id : null;
}

/** A list of codes; every item must be a text. */
function readCodes(m: JsonMap, key: string): string[] {
  return readList(m, key, []).map((code, i) => {
    if (typeof code !== 'string') throw new JsonShapeError(`"${key}"[${i}]: expected a text`);
    return code;
  });
}

/**
 * Reads one session of an answer (Today, the month, the reports, the review inbox, the member
 * file). "id" and "check_in_at" are required; a key of the wrong type fails the session.
 */
export function readAttendanceSession(m: JsonMap): AttendanceSession {
  const workDate = readOptText(m, 'work_date');
  if (workDate !== undefined) parseDay(workDate);
  const employeeName = readOptText(m, 'employee_name');
  return {
    id: readInt(m, 'id'),
    work_date: workDate ?? null,
    check_in_at: readInstant(m, 'check_in_at'),
    check_out_at: readInstant(m, 'check_out_at', true),
    minutes: Math.trunc(readNum(m, 'minutes', 0)),
    status: readText(m, 'status', ''),
    flags: readCodes(m, 'flags'),
    reject_reason: readOptText(m, 'reject_reason') ?? null,
    check_in_photo: readPhotoId(m, 'check_in_photo'),
    check_out_photo: readPhotoId(m, 'check_out_photo'),
    break_started_at: readInstant(m, 'break_started_at', true),
    break_minutes: m.break_minutes == null ? null : Math.trunc(readNum(m, 'break_minutes')),
    ...(employeeName === undefined ? {} : { employee_name: employeeName }),
    workplace_name: readOptText(m, 'workplace_name') ?? null,
    last_request: readOptText(m, 'last_request') ?? null,
  };
}

export type SessionFlag =
  | 'MOCK_LOCATION'
  | 'LOW_ACCURACY'
  | 'OUT_OF_RANGE'
  | 'EDGE_OF_RANGE'
  | 'NO_LOCATION'
  | 'CLOCK_SKEW'
  | 'CLOCK_UNVERIFIED'
  | 'OFFLINE'
  | 'LONG_SESSION'
  | 'EDITED'
  | 'CLOSED_BY_EMPLOYER'
  | 'FORGOT_CHECKOUT'
  | 'MANUAL_ENTRY'
  | 'SPECIAL'
  | 'BY_EMPLOYER'
  | 'IMPORTED'
  | 'REMOTE'
  | 'MISSION'
  | 'REMINDED';

/**
 * Whether a session's times may still be corrected: not while it waits for the member's answer
 * or is disputed. (The employee asks only about a closed one; the employer may propose times
 * for an open one too.)
 */
export function isCorrectable(session: AttendanceSession): boolean {
  return session.status !== 'AWAITING_EMPLOYEE' && session.status !== 'DISPUTED';
}

/** Labels of the flags that are shown; a code not listed shows as itself. */
export const SESSION_FLAG_LABELS: LabelTable = {
  MOCK_LOCATION: 'موقعیت جعلی (Mock)',
  LOW_ACCURACY: 'دقت GPS پایین',
  OUT_OF_RANGE: 'خارج از محدوده',
  EDGE_OF_RANGE: 'لبه‌ی محدوده',
  NO_LOCATION: 'بدون موقعیت',
  CLOCK_SKEW: 'ساعت گوشی تنظیم نیست',
  CLOCK_UNVERIFIED: 'زمان آفلاین قابل تأیید نیست',
  OFFLINE: 'ثبت آفلاین',
  LONG_SESSION: 'بیش از ۱۶ ساعت',
  EDITED: 'اصلاح شده',
  CLOSED_BY_EMPLOYER: 'بسته‌شده توسط کارفرما',
  FORGOT_CHECKOUT: 'فراموشی خروج',
  MANUAL_ENTRY: 'ثبت دستی',
  SPECIAL: 'عضو ویژه',
  BY_EMPLOYER: 'ثبت کارفرما',
  IMPORTED: 'از فایل اکسل',
  REMOTE: 'دورکاری',
  MISSION: 'مأموریت',
};

/** Remarks that are information, not a warning. Every other code warns. */
export const NEUTRAL_SESSION_FLAGS: ReadonlySet<string> = new Set([
  'REMOTE',
  'MISSION',
  'REMINDED',
  'BY_EMPLOYER',
  'SPECIAL',
  'IMPORTED',
]);

/** Flags kept off the screen. */
const HIDDEN_FLAGS: ReadonlySet<string> = new Set(['REMINDED']);

export type SessionFlagKind = 'neutral' | 'warning';

export interface SessionFlagTag {
  code: string;
  label: string;
  kind: SessionFlagKind;
  /** A Material Community icon name. */
  icon: string;
}

export function sessionFlagKind(code: string): SessionFlagKind {
  return NEUTRAL_SESSION_FLAGS.has(code) ? 'neutral' : 'warning';
}

function flagIcon(code: string, kind: SessionFlagKind): string {
  if (kind === 'warning') return 'flag-outline';
  return code === 'REMOTE' ? 'home-outline' : 'information-outline';
}

/** The tags of a session's flags, in the server's order, hidden ones left out. */
export function sessionFlagTags(flags: readonly string[]): SessionFlagTag[] {
  const tags: SessionFlagTag[] = [];
  for (const code of flags) {
    if (HIDDEN_FLAGS.has(code)) continue;
    const kind = sessionFlagKind(code);
    tags.push({
      code,
      label: labelOf(SESSION_FLAG_LABELS, code),
      kind,
      icon: flagIcon(code, kind),
    });
  }
  return tags;
}

/** Neutral tags in brand blue on the blue tint; warnings in violet on the light violet. */
export function sessionFlagColors(kind: SessionFlagKind, dark: boolean): ColorPair {
  return colorPair(kind === 'neutral' ? 'blueTint' : 'purple', dark);
}
