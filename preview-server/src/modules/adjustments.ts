import { Hono } from 'hono';
import { readBody, requiredText } from '../core/body';
import type { ApiEnv, ApiModule } from '../core/context';
import { ApiFailure } from '../core/errors';
import { iso, jalaliText } from '../core/iranTime';
import { activeMember } from '../core/membership';
import { requireUser } from '../core/requireUser';
import type { Store } from '../store/store';
import type { Adjustment, AdjustmentKind } from '../store/types';

const KIND_FA: Record<AdjustmentKind, string> = { BONUS: 'پاداش', PENALTY: 'جریمه' };

/** A bonus or penalty as the API sends it. */
export function adjustmentJson(store: Store, a: Adjustment) {
  return {
    id: a.id,
    kind: a.kind,
    kind_fa: KIND_FA[a.kind],
    amount_rial: a.amount_rial,
    date: a.date,
    jalali: jalaliText(a.date),
    reason: a.reason,
    status: a.status,
    ...(a.objection !== null ? { objection: a.objection } : {}),
    employee_name: store.memberName(a.member_id) ?? '',
    created_at: iso(a.created_at),
  };
}

export const adjustmentsModule: ApiModule = {
  name: 'adjustments',
  routes(ctx) {
    const { store } = ctx;
    const r = new Hono<ApiEnv>();
    const auth = requireUser(ctx);

    // Every bonus and penalty of the member, newest first, whatever the month.
    r.get('/orgs/:orgId/me/adjustments', auth, (c) => {
      const { member } = activeMember(ctx, c);
      const items = store.adjustments
        .filter((a) => a.member_id === member.id)
        .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id)
        .map((a) => adjustmentJson(store, a));
      return c.json({ items });
    });

    // A penalty may be objected to once; it is not deducted until the employer decides.
    r.post('/orgs/:orgId/me/adjustments/:adjustmentId/object', auth, async (c) => {
      const { member } = activeMember(ctx, c);
      const id = c.req.param('adjustmentId');
      const found = /^\d+$/.test(id) ? store.adjustments.get(Number(id)) : undefined;
      if (found?.member_id !== member.id) {
        throw new ApiFailure(404, 'ADJUSTMENT_NOT_FOUND', 'این مورد پیدا نشد.');
      }
      if (found.kind !== 'PENALTY') {
        throw new ApiFailure(409, 'NOT_OBJECTABLE', 'به پاداش نمی‌توان اعتراض کرد.');
      }
      if (found.status !== 'ACTIVE') {
        throw new ApiFailure(409, 'ALREADY_OBJECTED', 'به این جریمه دیگر نمی‌توان اعتراض کرد.');
      }
      found.objection = requiredText(await readBody(c), 'reason', 'دلیل اعتراض را بنویسید.');
      found.status = 'OBJECTED';
      return c.json({ adjustment: adjustmentJson(store, found) });
    });

    return r;
  },
};
