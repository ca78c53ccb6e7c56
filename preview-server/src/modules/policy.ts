import { Hono } from 'hono';
import type { ApiEnv, ApiModule } from '../core/context';
import { iranDate, jalaliText } from '../core/iranTime';
import { activeMember, isManager } from '../core/membership';
import { requireUser } from '../core/requireUser';
import type { Membership, WorkPolicy } from '../store/types';
import { LABOUR_LAW_POLICY } from '../store/workPolicy';

/** Saturday to Wednesday at the daily length, Thursday at its own (0: the same); Friday off. */
export function weeklyMinutes(policy: WorkPolicy): number {
  return 5 * policy.daily_minutes + (policy.thursday_minutes || policy.daily_minutes);
}

/** What one hour of the member's work is worth in rial, from the wage; null without one. */
export function hourlyValue(member: Membership, policy: WorkPolicy): number | null {
  const wage = member.wage_amount;
  if (!member.wage_type || wage <= 0 || policy.daily_minutes <= 0) return null;
  const dayHours = policy.daily_minutes / 60;
  switch (member.wage_type) {
    case 'MONTHLY':
      return Math.round(wage / (30 * dayHours));
    case 'WEEKLY':
      return Math.round(wage / (weeklyMinutes(policy) / 60));
    case 'DAILY':
      return Math.round(wage / dayHours);
    case 'HOURLY':
    case 'TUITION':
      return wage;
    default:
      return null;
  }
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
      const upcoming = store.workPolicies
        .filter((v) => v.org_id === org.id && v.effective_from > today)
        .sort((a, b) => a.effective_from.localeCompare(b.effective_from))
        .map((v) => ({ jalali: jalaliText(v.effective_from), policy: v.policy }));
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

    return r;
  },
};
