import type { JsonMap } from '../core/api/json';

/** The numbers a work policy must hold; every other key has a fallback. */
export const REQUIRED_POLICY = {
  daily_minutes: 480,
  thursday_minutes: 0,
  overtime_rate_pct: 140,
  overtime_max_minutes: 240,
  night_extra_pct: 35,
  friday_extra_pct: 40,
  undertime_grace_minutes: 0,
  absence_penalty_rial: 0,
};

/** A GET {org}/policy answer whose policy in force is the required numbers and `keys`. */
export function policyAnswer(keys: JsonMap = {}): JsonMap {
  return { policy: { ...REQUIRED_POLICY, ...keys } };
}
