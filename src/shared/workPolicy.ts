/**
 * The organisation's work policy and the answer of GET {org}/policy that wraps it.
 *
 * Records stay JSON maps read by key. `readWorkPolicyReply` checks every number of every policy
 * in the answer once, when it is loaded: a key that must be a number and holds anything else
 * (a text, a list) fails the reading, so no screen ever shows such a value as 0. The accessors
 * below then answer the value or its fallback.
 */
import { orgApi } from '../core/api/orgApi';
import { parseDay } from '../core/format/calendarDay';
import {
  asMap,
  readBool,
  readEach,
  readList,
  readMap,
  readNum,
  readText,
  type JsonMap,
  type JsonValue,
} from '../core/api/json';

/** The work policy: exactly these 25 keys, in the order of the editor's request body. */
export type WorkPolicy = JsonMap & {
  daily_minutes: number;
  thursday_minutes: number;
  overtime_enabled?: boolean | null;
  overtime_rate_pct: number;
  overtime_max_minutes: number;
  night_extra_pct: number;
  friday_extra_pct: number;
  undertime_deduct?: boolean | null;
  undertime_grace_minutes: number;
  absence_penalty_rial: number;
  notes?: string | null;
  annual_leave_days?: number | null;
  housing_allowance_rial?: number | null;
  grocery_allowance_rial?: number | null;
  insurance_enabled?: boolean | null;
  insurance_employee_pct?: number | null;
  insurance_employer_pct?: number | null;
  severance_days?: number | null;
  eydi_days?: number | null;
  require_photo?: boolean | null;
  geofence_auto?: boolean | null;
  lunch_start_minute?: number | null;
  lunch_minutes?: number | null;
  lunch_paid?: boolean | null;
  lunch_auto_deduct?: boolean | null;
};

/** The numbers that the server always sends: no fallback. */
export const POLICY_REQUIRED_NUMBERS = [
  'daily_minutes',
  'thursday_minutes',
  'overtime_rate_pct',
  'overtime_max_minutes',
  'night_extra_pct',
  'friday_extra_pct',
  'undertime_grace_minutes',
  'absence_penalty_rial',
] as const;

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
  /** The labour-law defaults (the editor's defaults button). */
  default: JsonMap;
}

/** Checks a policy map: the required numbers present, every number a number. */
export function readWorkPolicy(value: JsonValue | undefined, what = 'policy'): WorkPolicy {
  const policy = asMap(value, what);
  for (const key of POLICY_REQUIRED_NUMBERS) readNum(policy, key);
  for (const [key, fallback] of Object.entries(POLICY_FALLBACKS)) readNum(policy, key, fallback);
  readText(policy, 'notes', '');
  return policy as WorkPolicy;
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
    default: readMap(reply, 'default', {}),
  };
}

/** GET {org}/policy through the response cache, read and checked. */
export async function loadPolicy(): Promise<WorkPolicyReply> {
  return readWorkPolicyReply(await orgApi().get('/policy'));
}

/** A switch of the policy: on only when it holds true. */
export function policyFlag(policy: JsonMap, key: PolicyFlag): boolean {
  return policy[key] === true;
}

/** Social insurance is deducted unless the policy says false. */
export function insuranceEnabled(policy: JsonMap): boolean {
  return policy.insurance_enabled !== false;
}

/** A number with a fallback: the policy's value, or the fallback when absent or null. */
export function policyNumber(policy: JsonMap, key: PolicyFallbackKey): number {
  return readNum(policy, key, POLICY_FALLBACKS[key]);
}
