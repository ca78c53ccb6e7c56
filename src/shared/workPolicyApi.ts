/**
 * The organisation's work policy: the answer of GET {org}/policy that wraps it, and the PUT that
 * sets it.
 *
 * `readWorkPolicy` builds the policy from its map once, when it is loaded: a key that must be a
 * number and holds anything else (a text, a list) fails the reading, so no screen ever shows such
 * a value as 0; an absent number takes its fallback and a switch is on only when it holds true
 * (insurance: unless it holds false). The key readers below are the same rules, one key at a time,
 * for a reader that takes only a part of the policy.
 */
import { orgApi } from '../core/api/orgApi';
import { parseDay } from '../core/format/calendarDay';
import {
  asMap,
  readBool,
  readEach,
  readList,
  readNum,
  readText,
  type JsonMap,
  type JsonValue,
} from '../core/api/json';
import { logCaught } from '../platform';

/**
 * The work policy, as its reader builds it: exactly these 25 keys, in the order of the editor's
 * request body, every number read and every absent one given its fallback, every switch resolved.
 */
export type WorkPolicy = {
  daily_minutes: number;
  thursday_minutes: number;
  overtime_enabled: boolean;
  overtime_rate_pct: number;
  overtime_max_minutes: number;
  night_extra_pct: number;
  friday_extra_pct: number;
  undertime_deduct: boolean;
  undertime_grace_minutes: number;
  absence_penalty_rial: number;
  /** Empty when absent. */
  notes: string;
  annual_leave_days: number;
  housing_allowance_rial: number;
  grocery_allowance_rial: number;
  /** On unless the policy says false. */
  insurance_enabled: boolean;
  insurance_employee_pct: number;
  insurance_employer_pct: number;
  severance_days: number;
  eydi_days: number;
  require_photo: boolean;
  geofence_auto: boolean;
  lunch_start_minute: number;
  lunch_minutes: number;
  lunch_paid: boolean;
  lunch_auto_deduct: boolean;
};

/** The numbers that may be absent (or null), with the value used then. */
export const POLICY_FALLBACKS = {
  annual_leave_days: 26,
  housing_allowance_rial: 0,
  grocery_allowance_rial: 0,
  insurance_employee_pct: 7,
  insurance_employer_pct: 23,
  severance_days: 30,
  eydi_days: 60,
  lunch_start_minute: 720,
  lunch_minutes: 60,
} as const;

export type PolicyFallbackKey = keyof typeof POLICY_FALLBACKS;

/** The switches of the policy; each is on only when it holds true. */
export type PolicyFlag =
  | 'overtime_enabled'
  | 'undertime_deduct'
  | 'require_photo'
  | 'geofence_auto'
  | 'lunch_paid'
  | 'lunch_auto_deduct';

/** A policy that was saved with a first day still to come. */
export interface UpcomingPolicy {
  /** The Jalali first day as the server writes it (ASCII or Persian digits). */
  jalali: string;
  policy: WorkPolicy;
}

/** The answer of GET {org}/policy. */
export interface WorkPolicyReply {
  /** The policy in force today. */
  policy: WorkPolicy;
  /** Saved policies whose first day is still to come, in the server's order. */
  upcoming: UpcomingPolicy[];
  /** Upcoming policies left out because they did not read. */
  unreadableUpcoming: number;
  /** The organisation has no policy of its own: the labour-law defaults apply. */
  is_default: boolean;
  /** Gregorian "YYYY-MM-DD", the first day of the policy in force; not read for the defaults. */
  effective_from: string | null;
  /** One hour of the user's own work in rial; null when the server gives none. */
  my_hourly_rial: number | null;
  /** The working time of a week, as the server computes it from the policy. */
  weekly_minutes: number;
  /** The user may change the policy. */
  can_edit: boolean;
  /** The labour-law defaults (the editor's defaults button); null when the answer has none. */
  default: WorkPolicy | null;
}

/** A switch of a policy map: on only when it holds true. */
function readPolicyFlag(m: JsonMap, key: PolicyFlag): boolean {
  return m[key] === true;
}

/** A number of a policy map that may be absent: its value, or the fallback when absent or null. */
function readPolicyFallback(m: JsonMap, key: PolicyFallbackKey): number {
  return readNum(m, key, POLICY_FALLBACKS[key]);
}

/** Reads a policy map: the required numbers present, every number a number. */
export function readWorkPolicy(value: JsonValue | undefined, what = 'policy'): WorkPolicy {
  const m = asMap(value, what);
  return {
    daily_minutes: readNum(m, 'daily_minutes'),
    thursday_minutes: readNum(m, 'thursday_minutes'),
    overtime_enabled: readPolicyFlag(m, 'overtime_enabled'),
    overtime_rate_pct: readNum(m, 'overtime_rate_pct'),
    overtime_max_minutes: readNum(m, 'overtime_max_minutes'),
    night_extra_pct: readNum(m, 'night_extra_pct'),
    friday_extra_pct: readNum(m, 'friday_extra_pct'),
    undertime_deduct: readPolicyFlag(m, 'undertime_deduct'),
    undertime_grace_minutes: readNum(m, 'undertime_grace_minutes'),
    absence_penalty_rial: readNum(m, 'absence_penalty_rial'),
    notes: readText(m, 'notes', ''),
    annual_leave_days: readPolicyFallback(m, 'annual_leave_days'),
    housing_allowance_rial: readPolicyFallback(m, 'housing_allowance_rial'),
    grocery_allowance_rial: readPolicyFallback(m, 'grocery_allowance_rial'),
    insurance_enabled: m.insurance_enabled !== false,
    insurance_employee_pct: readPolicyFallback(m, 'insurance_employee_pct'),
    insurance_employer_pct: readPolicyFallback(m, 'insurance_employer_pct'),
    severance_days: readPolicyFallback(m, 'severance_days'),
    eydi_days: readPolicyFallback(m, 'eydi_days'),
    require_photo: readPolicyFlag(m, 'require_photo'),
    geofence_auto: readPolicyFlag(m, 'geofence_auto'),
    lunch_start_minute: readPolicyFallback(m, 'lunch_start_minute'),
    lunch_minutes: readPolicyFallback(m, 'lunch_minutes'),
    lunch_paid: readPolicyFlag(m, 'lunch_paid'),
    lunch_auto_deduct: readPolicyFlag(m, 'lunch_auto_deduct'),
  };
}

/** The labour-law defaults of the answer; none when absent or unreadable. */
function readDefaultPolicy(reply: JsonMap): WorkPolicy | null {
  if (reply.default == null) return null;
  try {
    return readWorkPolicy(reply.default, 'default policy');
  } catch (error) {
    logCaught('policy.default', error);
    return null;
  }
}

/**
 * Reads and checks the whole answer of GET {org}/policy. An upcoming policy that does not read
 * is left out and counted; the policy in force and the rest of the answer must read.
 */
export function readWorkPolicyReply(answer: JsonValue | null): WorkPolicyReply {
  const reply = asMap(answer, '/policy');
  const upcoming = readEach(readList(reply, 'upcoming', []), (u) => ({
    jalali: readText(u, 'jalali'),
    policy: readWorkPolicy(u.policy, 'upcoming policy'),
  }));
  const isDefault = readBool(reply, 'is_default', false);
  let effectiveFrom: string | null = null;
  if (!isDefault) {
    effectiveFrom = readText(reply, 'effective_from');
    parseDay(effectiveFrom);
  }
  return {
    policy: readWorkPolicy(reply.policy),
    upcoming: upcoming.items,
    unreadableUpcoming: upcoming.unreadable,
    is_default: isDefault,
    effective_from: effectiveFrom,
    my_hourly_rial: reply.my_hourly_rial == null ? null : readNum(reply, 'my_hourly_rial'),
    weekly_minutes: readNum(reply, 'weekly_minutes'),
    can_edit: readBool(reply, 'can_edit', false),
    default: readDefaultPolicy(reply),
  };
}

/** The policy in force of a GET {org}/policy answer, for a reader that needs no more of it. */
export function readPolicyInForce(answer: JsonValue | null): WorkPolicy {
  return readWorkPolicy(asMap(answer, '/policy').policy);
}

/** GET {org}/policy through the response cache, read and checked. */
export async function loadPolicy(): Promise<WorkPolicyReply> {
  return readWorkPolicyReply(await orgApi().get('/policy'));
}

/** GET {org}/policy through the response cache: the policy in force alone. */
export async function loadPolicyInForce(): Promise<WorkPolicy> {
  return readPolicyInForce(await orgApi().get('/policy'));
}

/** The PUT body: the policy's 25 keys, in the order the server documents them, and its first day. */
export type PolicyBody = WorkPolicy & { effective_from: string };

/** PUT {org}/policy with the whole record and its first day. */
export function putPolicy(body: PolicyBody): Promise<JsonValue | null> {
  return orgApi().put('/policy', body);
}
