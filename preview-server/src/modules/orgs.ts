/*
 * Lists the signed-in user's memberships, creates organisations and handles requests to join one
 * by its code. All three routes answer with the same membership shape, built from the membership,
 * its organisation and an unread count. Creating makes the caller an ACTIVE OWNER at once, while
 * joining leaves a PENDING membership and notifies the managers.
 */
import { Hono } from 'hono';
import { readBody, requiredText } from '../core/body';
import type { ApiEnv, ApiModule } from '../core/context';
import { ApiFailure } from '../core/errors';
import { orgNotFound } from '../core/membership';
import { requireUser } from '../core/requireUser';
import { notify } from '../store/messaging';
import { recordAudit, unreadCount } from '../store/orgSettings';
import type { Membership, MemberStatus } from '../store/types';
import { nameOf, notices } from './notices';

/** Memberships the user no longer sees in the chooser. */
const HIDDEN_STATUSES: ReadonlySet<MemberStatus> = new Set(['REJECTED', 'ARCHIVED']);

/** A join code as people type it: spaces and dashes dropped, the "QX" prefix allowed. */
function normaliseJoinCode(text: string): string {
  // Separators go first, so a prefix typed apart still matches: "qx-12 34" becomes "qx1234", then
  // "1234".
  return text.replace(/[\s-]/g, '').replace(/^QX/i, '');
}

export const orgsModule: ApiModule = {
  name: 'orgs',
  routes(ctx) {
    const { store } = ctx;
    const r = new Hono<ApiEnv>();
    const auth = requireUser(ctx);

    const membershipJson = (m: Membership) => {
      // Relies on each membership pointing to a stored organisation; a dangling org_id would throw
      // when org.id is read.
      const org = store.organisations.get(m.org_id)!;
      return {
        membership_id: m.id,
        org_id: org.id,
        org_name: org.name,
        org_code: org.org_code,
        role: m.role,
        status: m.status,
        job_title: m.job_title,
        unread: unreadCount(store, m.id),
      };
    };

    r.get('/me/memberships', auth, (c) => {
      const items = store
        .membershipsOfUser(c.get('user').id)
        .filter((m) => !HIDDEN_STATUSES.has(m.status))
        .map(membershipJson);
      return c.json({ items });
    });

    r.post('/orgs', auth, async (c) => {
      const name = requiredText(await readBody(c, ['name']), 'name', 'نام مجموعه را وارد کنید.');
      // The order matters: the membership needs the organisation's id, and the audit entry needs
      // the owner's membership id.
      const org = store.addOrganisation(name);
      const owner = store.addMembership({
        user_id: c.get('user').id,
        org_id: org.id,
        role: 'OWNER',
        status: 'ACTIVE',
      });
      recordAudit(store, org.id, owner.id, 'ORG_CREATED');
      ctx.log(`organisation created: ${org.name} (code ${org.org_code})`);
      return c.json(membershipJson(owner), 201);
    });

    r.post('/orgs/join', auth, async (c) => {
      const code = normaliseJoinCode(
        requiredText(await readBody(c, ['code']), 'code', 'شناسه را وارد کنید.'),
      );
      const org = store.organisationByCode(code);
      if (!org) throw orgNotFound();
      const user = c.get('user');
      const existing = store.membershipOf(user.id, org.id);
      // Must come before the status change below, which would otherwise let a deactivated member
      // put themselves back to PENDING.
      if (existing?.status === 'DEACTIVATED') {
        throw new ApiFailure(
          409,
          'MEMBERSHIP_DEACTIVATED',
          `عضویت شما در «${org.name}» غیرفعال شده است. با کارفرما تماس بگیرید.`,
        );
      }
      // Repeating a request answers 200 with the membership as it stands and sends no second
      // notice; a new or renewed request answers 201.
      if (existing && (existing.status === 'ACTIVE' || existing.status === 'PENDING')) {
        return c.json(membershipJson(existing));
      }
      // A refused or archived member may ask again.
      const membership =
        existing ??
        store.addMembership({
          user_id: user.id,
          org_id: org.id,
          role: 'EMPLOYEE',
          status: 'PENDING',
        });
      // Changes nothing for a membership just added. A REJECTED one is reopened in place, keeping
      // its id and role, so the user gets no second membership here.
      membership.status = 'PENDING';
      notify(
        store,
        membership,
        'MANAGERS',
        notices.joinRequested(nameOf(store, membership), org.name),
      );
      return c.json(membershipJson(membership), 201);
    });

    return r;
  },
};
