/**
 * The server's record of one check-in to check-out, and the code sets shown with it.
 */
import { colorPair, type ColorPair } from '../core/ui/colorPairs';
import { parseDateTimeOrNull } from '../core/format/formatting';
import { labelOf, type JsonMap, type JsonValue, type LabelTable } from '../core/api/json';

/**
 * A session's review status. Labels and colours are the status chip's (`statusLabel`,
 * `statusColorName` in core/StatusChip), shared with every other status shown.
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

/** One attendance session as the server sends it; any other key passes through untouched. */
export type AttendanceSession = JsonMap & {
  id?: number;
  /** Gregorian "YYYY-MM-DD". */
  work_date?: string;
  check_in_at?: string;
  /** Absent or null while the session is open. */
  check_out_at?: string | null;
  minutes?: number;
  status?: SessionStatus | string;
  flags?: (SessionFlag | string)[] | null;
  reject_reason?: string | null;
  check_in_photo?: number | null;
  check_out_photo?: number | null;
  break_started_at?: string | null;
  break_minutes?: number | null;
  // Added by the employer's review lists.
  employee_name?: string;
  workplace_name?: string | null;
  last_request?: string | null;
};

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
  SPECIAL: 'ولمور ویژه',
  BY_EMPLOYER: 'ثبت کارفرما',
  IMPORTED: 'از فایل Excel',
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

/** The tags of a session's "flags", in the server's order, hidden ones and non-texts left out. */
export function sessionFlagTags(flags: JsonValue | undefined): SessionFlagTag[] {
  if (!Array.isArray(flags)) return [];
  const tags: SessionFlagTag[] = [];
  for (const code of flags) {
    if (typeof code !== 'string' || HIDDEN_FLAGS.has(code)) continue;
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

/**
 * An instant key of a session, or null when it is absent or not a readable ISO text (a card
 * then shows "—" rather than failing the whole screen).
 */
export function sessionInstant(session: JsonMap, key: string): Date | null {
  const value = session[key];
  if (typeof value !== 'string') return null;
  try {
    return parseDateTimeOrNull(value);
  } catch {
    return null;
  }
}

/** A photo id key of a session: a positive integer, else null. */
export function sessionPhotoId(session: JsonMap, key: string): number | null {
  const value = session[key];
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}
