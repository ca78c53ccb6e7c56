/*
 * Serves an organisation's work policy, accepts new versions of it and derives weekly minutes and
 * hourly pay from it. Versions are stored by first day: reading picks the one in force today and
 * lists the later ones, while saving adds or replaces the version of a chosen day. A PUT body is
 * checked in full before anything is written, then the change is logged and the members are
 * notified. Days are compared as text throughout.
 */
import { Hono } from 'hono';
import type { ApiEnv, ApiModule } from '../core/context';
import { readBody, type JsonBody } from '../core/body';
import { ApiFailure, validation } from '../core/errors';
import { addDays, iranDate, isDayText, jalaliText } from '../core/iranTime';
import { activeMember, isManager } from '../core/membership';
import { requireUser } from '../core/requireUser';
import { notify } from '../store/messaging';
import { recordAudit } from '../store/orgSettings';
import type { Membership, WorkPolicy } from '../store/types';
import { LABOUR_LAW_POLICY } from '../store/workPolicy';
import { notices } from './notices';

/** Saturday to Wednesday at the daily length, Thursday at its own (0: the same); Friday off. */
export function weeklyMinutes(policy: WorkPolicy): number {
  // With 480 daily minutes and 0 for Thursday the week is 5 × 480 + 480 = 2880; with 240 for
  // Thursday it is 2640. Because 0 means "the same", it cannot express a free Thursday.
  return 5 * policy.daily_minutes + (policy.thursday_minutes || policy.daily_minutes);
}

/** What one hour of the member's work is worth in rial, from the wage; null without one. */
export function hourlyValue(member: Membership, policy: WorkPolicy): number | null {
  const wage = member.wage_amount;
  // Keeps the divisions below away from zero. A day length of 0 gives null even for an hourly
  // wage, which would not need it.
  if (!member.wage_type || wage <= 0 || policy.daily_minutes <= 0) return null;
  const dayHours = policy.daily_minutes / 60;
  switch (member.wage_type) {
    case 'MONTHLY':
      // A month counts as 30 days: 132,000,000 with 480 daily minutes is divided by 30 × 8 = 240
      // hours, giving 550,000.
      return Math.round(wage / (30 * dayHours));
    case 'WEEKLY':
      // Uses the real week, including a shorter Thursday: 2640 minutes make 44 hours, so
      // 44,000,000 gives 1,000,000.
      return Math.round(wage / (weeklyMinutes(policy) / 60));
    case 'DAILY':
      return Math.round(wage / dayHours);
    // These wages are taken as hourly already and returned unrounded.
    case 'HOURLY':
    case 'TUITION':
      return wage;
    default:
      return null;
  }
}

/** The latest first day a new policy may have, in days from today. */
export const POLICY_MAX_DAYS_AHEAD = 60;

const BOOLEAN_KEYS = [
  'overtime_enabled',
  'undertime_deduct',
  'insurance_enabled',
  'require_photo',
  'geofence_auto',
  'lunch_paid',
  'lunch_auto_deduct',
] as const;

/** Whole numbers of the policy with their largest value. */
const NUMBER_LIMITS: Record<string, number> = {
  daily_minutes: 1440,
  thursday_minutes: 1440,
  overtime_rate_pct: 1000,
  overtime_max_minutes: 1440,
  night_extra_pct: 1000,
  friday_extra_pct: 1000,
  undertime_grace_minutes: 1440,
  absence_penalty_rial: Number.MAX_SAFE_INTEGER,
  annual_leave_days: 366,
  housing_allowance_rial: Number.MAX_SAFE_INTEGER,
  grocery_allowance_rial: Number.MAX_SAFE_INTEGER,
  insurance_employee_pct: 100,
  insurance_employer_pct: 100,
  severance_days: 366,
  eydi_days: 366,
  lunch_start_minute: 1439,
  lunch_minutes: 1440,
};

/**
 * Builds a new error for each refusal; the organisation settings routes use it too.
 */
export const onlyManagers = () =>
  new ApiFailure(403, 'FORBIDDEN', 'این کار فقط از کارفرما و مدیر ساخته است.');

/** Reads the whole policy of a PUT body; every key is required. */
export function readPolicyBody(body: JsonBody): WorkPolicy {
  const policy: Record<string, unknown> = {};
  for (const [key, max] of Object.entries(NUMBER_LIMITS)) {
    const value = body[key];
    // Nothing is converted: "480" as text, a fraction and a negative number are all refused, while
    // 0 and the limit itself pass. The first bad key ends the check, so one request reports one
    // error.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
      throw validation(key, 'عددهای سیاست کاری درست نیست.');
    }
    policy[key] = value;
  }
  for (const key of BOOLEAN_KEYS) {
    if (typeof body[key] !== 'boolean') throw validation(key, 'گزینه‌های سیاست کاری درست نیست.');
    policy[key] = body[key];
  }
  if (typeof body.notes !== 'string') throw validation('notes', 'توضیحات درست نیست.');
  policy.notes = body.notes.trim();
  // The shared loop lets 0 through, but the hourly value divides by the day length, so this key
  // needs a stricter rule.
  if ((policy.daily_minutes as number) <= 0) {
    throw validation('daily_minutes', 'ساعت کار روز کامل باید بیشتر از صفر باشد.');
  }
  // The cast hides gaps from the type checker: a field added to WorkPolicy must also be added to
  // one of the key lists, or it will be absent from saved policies without an error.
  return policy as unknown as WorkPolicy;
}

export const policyModule: ApiModule = {
  name: 'policy',
  routes(ctx) {
    const { store } = ctx;
    const r = new Hono<ApiEnv>();
    const auth = requireUser(ctx);

    // Every member reads the rule book; only owners and managers may change it.
    r.get('/orgs/:orgId/policy', auth, (c) => {
      const { org, member } = activeMember(ctx, c);
      const today = iranDate(ctx.clock.now());
      const { policy, version } = store.policyOn(org.id, today);
      // Strictly after today, since a version starting today is already a candidate for the
      // current policy.
      const upcoming = store.workPolicies
        .filter((v) => v.org_id === org.id && v.effective_from > today)
        .sort((a, b) => a.effective_from.localeCompare(b.effective_from))
        .map((v) => ({ jalali: jalaliText(v.effective_from), policy: v.policy }));
      // Without a saved version in force, the organisation's creation day stands in as the first
      // day.
      return c.json({
        policy,
        upcoming,
        is_default: version === null,
        effective_from: version?.effective_from ?? iranDate(org.created_at),
        my_hourly_rial: hourlyValue(member, policy),
        weekly_minutes: weeklyMinutes(policy),
        can_edit: isManager(member),
        default: LABOUR_LAW_POLICY,
      });
    });

    // A new policy from a first day between today and 60 days ahead; a policy saved for the
    // same first day is replaced.
    r.put('/orgs/:orgId/policy', auth, async (c) => {
      const { org, member } = activeMember(ctx, c);
      if (!isManager(member)) throw onlyManagers();
      const body = await readBody(c, [...Object.keys(LABOUR_LAW_POLICY), 'effective_from']);
      const policy = readPolicyBody(body);
      const from = body.effective_from;
      const today = iranDate(ctx.clock.now());
      // The day format is tested before the comparisons, which mean something only for day text.
      // Both ends are included: from 2025-10-15 the last accepted day is 2025-12-14.
      if (
        typeof from !== 'string' ||
        !isDayText(from) ||
        from < today ||
        from > addDays(today, POLICY_MAX_DAYS_AHEAD)
      ) {
        throw validation('effective_from', 'روز شروع باید از امروز تا ۶۰ روز بعد باشد.');
      }
      // All checks have passed by now, so a refused request leaves no policy, log entry or notice
      // behind.
      const same = store.workPolicies.find((v) => v.org_id === org.id && v.effective_from === from);
      if (same) same.policy = policy;
      else store.workPolicies.insert({ org_id: org.id, effective_from: from, policy });
      recordAudit(store, org.id, member.id, 'ORG_SETTINGS_CHANGED');
      notify(store, member, 'MEMBERS', notices.policy(from, today));
      return c.json({ policy, effective_from: from });
    });

    return r;
  },
};
