/*
 * Serves the bonuses and penalties of an organisation's members: the member lists their own and
 * objects to a penalty, a manager lists all, adds entries and decides objections. An entry starts
 * ACTIVE; an objection makes a penalty OBJECTED, and a decision then makes it CANCELLED or
 * CONFIRMED, with no way back. The handlers change the stored record in place and then notify the
 * other side. Amounts are only recorded here; this code does no pay calculation.
 */
import { Hono } from 'hono';
import { readBody, requiredInteger, requiredText } from '../core/body';
import type { ApiEnv, ApiModule } from '../core/context';
import { ApiFailure, validation } from '../core/errors';
import { iranDate, iso, jalaliText } from '../core/iranTime';
import { activeMember } from '../core/membership';
import { requireUser } from '../core/requireUser';
import { notify } from '../store/messaging';
import type { Store } from '../store/store';
import type { Adjustment, AdjustmentKind, AdjustmentStatus } from '../store/types';
import { nameOf, notices, rial, type Topic } from './notices';
import { managerOf } from './review';

/**
 * Used for kind_fa in the answers and for the wording of the notices, so both change together. The
 * Record type demands a word for any kind added later.
 */
const KIND_FA: Record<AdjustmentKind, string> = { BONUS: 'پاداش', PENALTY: 'جریمه' };

/** A bonus or penalty as the API sends it. */
export function adjustmentJson(store: Store, a: Adjustment) {
  // The objection key is left out while there is none, and a member without a name gives an empty
  // text, so employee_name is never null.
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

/** To the member: their objection upheld (the penalty cancelled) or refused. */
const objectionDecided = (a: Adjustment, upheld: boolean) =>
  notices.decided(
    adjustmentTopic(a, true),
    upheld,
    upheld ? 'این جریمه کسر نمی‌شود' : 'این جریمه کسر می‌شود',
  );

/** "جریمه ۷۰۰,۰۰۰ ریال"; an objection's topic is the objection to it. */
function adjustmentTopic(a: Adjustment, objection = false): Topic {
  // Both forms share this text. The objection form can name the penalty outright, because a bonus
  // is refused before an objection is recorded.
  const text = `${KIND_FA[a.kind]} ${rial(a.amount_rial)}`;
  return objection
    ? { noun: 'اعتراض به جریمه', text: `اعتراض به ${text}` }
    : { noun: KIND_FA[a.kind], text };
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
      // Dates are "YYYY-MM-DD", so comparing them as text orders them by time; entries of the same
      // day go by id, the larger first.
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
      // Number() alone would also accept texts such as "1e3" or "0x10"; anything but plain digits
      // is treated as an unknown id.
      const found = /^\d+$/.test(id) ? store.adjustments.get(Number(id)) : undefined;
      // For an unknown id the left side is undefined and never equals a member id, so a missing
      // entry and another member's entry give the same 404.
      if (found?.member_id !== member.id) {
        throw new ApiFailure(404, 'ADJUSTMENT_NOT_FOUND', 'این مورد پیدا نشد.');
      }
      if (found.kind !== 'PENALTY') {
        throw new ApiFailure(409, 'NOT_OBJECTABLE', 'به پاداش نمی‌توان اعتراض کرد.');
      }
      // Refuses CONFIRMED and CANCELLED as well as OBJECTED, so a decided penalty cannot be
      // objected to again.
      if (found.status !== 'ACTIVE') {
        throw new ApiFailure(409, 'ALREADY_OBJECTED', 'به این جریمه دیگر نمی‌توان اعتراض کرد.');
      }
      // Throws on a missing or blank reason before anything is assigned, so a refused request
      // leaves the penalty ACTIVE. The status must therefore be set after this.
      found.objection = requiredText(
        await readBody(c, ['reason']),
        'reason',
        'دلیل اعتراض را بنویسید.',
      );
      found.status = 'OBJECTED';
      notify(
        store,
        member,
        'MANAGERS',
        notices.filed(nameOf(store, member), adjustmentTopic(found, true), found.objection),
      );
      return c.json({ adjustment: adjustmentJson(store, found) });
    });

    // The employer's side: the organisation's entries (by status), a new entry for a member,
    // and the decision on an objection.
    r.get('/orgs/:orgId/adjustments', auth, (c) => {
      const { org } = managerOf(ctx, c);
      const status = c.req.query('status');
      // The status is compared as plain text: left out, it lists everything, and one that no entry
      // has gives an empty list, not an error.
      const items = store.adjustments
        .filter((a) => a.org_id === org.id && (status === undefined || a.status === status))
        .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id)
        .map((a) => adjustmentJson(store, a));
      return c.json({ items });
    });

    r.post('/orgs/:orgId/members/:memberId/adjustments', auth, async (c) => {
      const { org, member } = managerOf(ctx, c);
      const id = c.req.param('memberId');
      const target = /^\d+$/.test(id) ? store.memberships.get(Number(id)) : undefined;
      // A member of another organisation is answered like an unknown one, so a manager cannot add
      // entries outside their own organisation.
      if (!target || target.org_id !== org.id) {
        throw new ApiFailure(404, 'MEMBER_NOT_FOUND', 'این عضو پیدا نشد.');
      }
      const body = await readBody(c, ['kind', 'amount_rial', 'reason']);
      const kind = body.kind;
      // Besides refusing other values with 422, this narrows the unknown body value to the type
      // that the insert needs.
      if (kind !== 'BONUS' && kind !== 'PENALTY') {
        throw validation('kind', 'پاداش یا جریمه را انتخاب کنید.');
      }
      // Penalties are sent and stored as positive amounts too; the kind alone tells whether the
      // amount is added or taken off. Zero is refused.
      const amount = requiredInteger(body, 'amount_rial', 1, 'مبلغ را وارد کنید.');
      const reason = requiredText(body, 'reason', 'دلیل را بنویسید.');
      // Read once, so that date and created_at agree. The day is Iran's: at 21:00 UTC on 14
      // October it is already 00:30 there, and the entry is dated the 15th.
      const now = ctx.clock.now();
      const added = store.adjustments.insert({
        org_id: org.id,
        member_id: target.id,
        kind,
        amount_rial: amount,
        reason,
        date: iranDate(now),
        status: 'ACTIVE',
        objection: null,
        created_by: member.id,
        created_at: now,
      });
      notify(store, member, target.id, notices.adjusted(adjustmentTopic(added), reason));
      return c.json({ adjustment: adjustmentJson(store, added) }, 201);
    });

    // Registers one route for each verdict, "cancel" for CANCELLED and "confirm" for anything
    // else. The two share their checks and differ only in the status they set and the notice they
    // send.
    const decideObjection = (verdict: AdjustmentStatus) =>
      r.post(
        `/orgs/:orgId/adjustments/:adjustmentId/${verdict === 'CANCELLED' ? 'cancel' : 'confirm'}`,
        auth,
        (c) => {
          const { org, member } = managerOf(ctx, c);
          const id = c.req.param('adjustmentId');
          const found = /^\d+$/.test(id) ? store.adjustments.get(Number(id)) : undefined;
          if (found?.org_id !== org.id) {
            throw new ApiFailure(404, 'ADJUSTMENT_NOT_FOUND', 'این مورد پیدا نشد.');
          }
          // Only a waiting objection can be decided. A second decision gets 409 and leaves the
          // first in force, and a penalty nobody objected to cannot be cancelled this way.
          if (found.status !== 'OBJECTED') {
            throw new ApiFailure(409, 'NOT_OBJECTED', 'این جریمه منتظر تصمیم شما نیست.');
          }
          found.status = verdict;
          // Cancelling the penalty means the objection was upheld, so the member is told it will
          // not be deducted; confirming sends the opposite text.
          notify(store, member, found.member_id, objectionDecided(found, verdict === 'CANCELLED'));
          return c.json({ adjustment: adjustmentJson(store, found) });
        },
      );
    // Cancelled, the penalty is not deducted; confirmed, it is, over the objection.
    decideObjection('CANCELLED');
    decideObjection('CONFIRMED');

    return r;
  },
};
