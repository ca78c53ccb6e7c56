/*
 * Lets a manager work on one member of an organisation: change the membership status, read the
 * profile and the card photo, choose the required profile fields, and record leaves, sales and
 * classes. The handlers share a fixed order: activeManager yields the organisation and the caller,
 * then memberOfPath looks up the target with that organisation's id, and only then is anything
 * checked or changed. Status changes are driven by the STATUS_ACTIONS table, entries by the area
 * descriptors passed to recordFor. Changes to a member are made directly on the object taken from
 * the store.
 */
import { Hono, type Context } from 'hono';
import { readBody } from '../core/body';
import type { ApiEnv, ApiModule, ServerContext } from '../core/context';
import { ApiFailure, validation } from '../core/errors';
import type { MemberEntry, MemberStatus } from '../store/types';
import { requireUser } from '../core/requireUser';
import { notify } from '../store/messaging';
import { recordAudit } from '../store/orgSettings';
import type { AuditAction } from '../store/orgSettingsTypes';
import { CLASSES, LEAVES, SALES, type EntryArea } from './memberEntries';
import { notices } from './notices';
import { PROFILE_LABELS, profileAnswer } from './profile';
import { activeManager, memberJson, memberOfPath } from './staff';

/** Which states each status action starts from, and where it leads. */
const STATUS_ACTIONS: Record<
  string,
  { to: MemberStatus; from: ReadonlySet<MemberStatus>; audit: AuditAction }
> = {
  deactivate: { to: 'DEACTIVATED', from: new Set(['ACTIVE']), audit: 'EMPLOYEE_DEACTIVATED' },
  activate: {
    to: 'ACTIVE',
    from: new Set(['PENDING', 'DEACTIVATED', 'REJECTED', 'ARCHIVED']),
    audit: 'EMPLOYEE_ACTIVATED',
  },
  archive: {
    to: 'ARCHIVED',
    from: new Set(['ACTIVE', 'PENDING', 'DEACTIVATED', 'REJECTED']),
    audit: 'EMPLOYEE_ARCHIVED',
  },
};

/**
 * The phone keeps its label in the profile answer, but a request to require it is refused.
 */
const REQUIRABLE = new Set(Object.keys(PROFILE_LABELS).filter((k) => k !== 'phone'));

/** The employer records an entry for a member; it waits for the member's answer. */
function recordFor<T extends MemberEntry>(ctx: ServerContext, r: Hono<ApiEnv>, area: EntryArea<T>) {
  const { store } = ctx;
  r.post(`/orgs/:orgId/members/:memberId/${area.plural}`, requireUser(ctx), async (c) => {
    const { org, member: me } = activeManager(ctx, c);
    const target = memberOfPath(store, c, org.id);
    // Checked before the body is read, so an inactive member gives 409 even when the body is
    // malformed.
    if (target.status !== 'ACTIVE') {
      throw new ApiFailure(409, 'MEMBER_NOT_ACTIVE', 'برای عضو غیرفعال چیزی ثبت نمی‌شود.');
    }
    const fields = area.read(ctx, target, await readBody(c, area.keys));
    // The fixed fields come after the spread, so nothing read from the body can override the
    // organisation, the member or the PENDING status.
    const entry = area.table(store).insert({
      ...fields,
      org_id: org.id,
      member_id: target.id,
      requester_side: 'EMPLOYER',
      requested_by: me.id,
      status: 'PENDING',
      decision_note: null,
      created_at: ctx.clock.now(),
      decided_at: null,
    } as Omit<T, 'id'>);
    notify(store, me, target.id, notices.awaiting(area.topic(entry)));
    return c.json({ [area.singular]: area.json(store, entry) }, 201);
  });
}

export const memberFileModule: ApiModule = {
  name: 'member file',
  routes(ctx) {
    const { store } = ctx;
    const r = new Hono<ApiEnv>();
    const auth = requireUser(ctx);

    // Builds the handler for one action. The lookup in STATUS_ACTIONS can't miss, because the loop
    // below passes only that table's own keys.
    const statusRoute = (action: string) => (c: Context<ApiEnv>) => {
      const { org, member: me } = activeManager(ctx, c);
      const target = memberOfPath(store, c, org.id);
      const { to, from, audit } = STATUS_ACTIONS[action];
      if (target.id === me.id || target.role === 'OWNER') {
        throw new ApiFailure(409, 'OWNER_STATUS', 'وضعیت کارفرما از اینجا تغییر نمی‌کند.');
      }
      if (!from.has(target.status)) {
        throw new ApiFailure(409, 'STATUS_UNCHANGED', 'این کار در وضعیت فعلی عضو ممکن نیست.');
      }
      // Must be worked out before the status is overwritten. Activating a PENDING member sends the
      // join notice; activating a DEACTIVATED one is audited as EMPLOYEE_ACTIVATED, without a
      // notice.
      const joined = target.status === 'PENDING' && to === 'ACTIVE';
      target.status = to;
      // Activated, a join request is approved as from the review.
      recordAudit(store, org.id, me.id, joined ? 'MEMBERSHIP_APPROVED' : audit);
      if (joined) notify(store, me, target.id, notices.joinApproved(org.name));
      return c.json(memberJson(store, target));
    };
    for (const action of Object.keys(STATUS_ACTIONS)) {
      r.post(`/orgs/:orgId/members/:memberId/${action}`, auth, statusRoute(action));
    }

    r.get('/orgs/:orgId/members/:memberId/profile', auth, (c) => {
      const { org } = activeManager(ctx, c);
      const target = memberOfPath(store, c, org.id);
      const user = store.users.get(target.user_id)!;
      return c.json({
        profile: profileAnswer(store, user).profile,
        labels: PROFILE_LABELS,
        required_fields: target.required_fields,
      });
    });

    r.post('/orgs/:orgId/members/:memberId/require-profile', auth, async (c) => {
      const { org } = activeManager(ctx, c);
      const target = memberOfPath(store, c, org.id);
      const fields = (await readBody(c, ['fields'])).fields;
      // One unknown or non-string name refuses the whole list. An empty array passes and clears
      // the requirements.
      if (
        !Array.isArray(fields) ||
        fields.some((f) => typeof f !== 'string' || !REQUIRABLE.has(f))
      ) {
        throw validation('fields', 'موارد الزامی درست فرستاده نشده است.');
      }
      // Replaces the earlier list rather than adding to it; a name sent twice is kept once, at its
      // first position.
      target.required_fields = [...new Set(fields as string[])];
      return c.json({ required_fields: target.required_fields });
    });

    r.get('/orgs/:orgId/members/:memberId/national-id', auth, (c) => {
      const { org } = activeManager(ctx, c);
      const target = memberOfPath(store, c, org.id);
      // Photos are keyed by user, not by membership, hence user_id here.
      const photo = store.idCardPhotos.get(target.user_id);
      if (!photo) throw new ApiFailure(404, 'NO_PHOTO', 'عکس کارت ملی بارگذاری نشده است.');
      // For a plain Uint8Array, slice() copies, so the buffer spans exactly the photo; a view's
      // own buffer could hold more bytes.
      return c.body(photo.bytes.slice().buffer, 200, { 'Content-Type': photo.content_type });
    });

    recordFor(ctx, r, LEAVES);
    recordFor(ctx, r, SALES);
    recordFor(ctx, r, CLASSES);

    return r;
  },
};
