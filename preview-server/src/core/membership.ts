/*
 * Resolves the organisation named in a path and the caller's membership in it, or throws the
 * refusal that fits. The user comes from the request context, so requireUser has to run before
 * activeMember.
 */
import type { Context } from 'hono';
import type { ApiEnv, ServerContext } from './context';
import { ApiFailure } from './errors';
import type { Membership, MemberRole, Organisation } from '../store/types';

export const orgNotFound = () =>
  new ApiFailure(404, 'ORG_NOT_FOUND', 'مجموعه‌ای با این شناسه پیدا نشد.');

const notAMember = () => new ApiFailure(403, 'NOT_A_MEMBER', 'شما عضو فعال این مجموعه نیستید.');

const MANAGER_ROLES: ReadonlySet<MemberRole> = new Set(['OWNER', 'MANAGER']);

export function isManager(member: Membership): boolean {
  return MANAGER_ROLES.has(member.role);
}

/**
 * The signed-in user's ACTIVE membership in the organisation of the path's ":orgId"; organisation
 * paths are refused to everyone else.
 */
export function activeMember(
  ctx: ServerContext,
  c: Context<ApiEnv>,
): { org: Organisation; member: Membership } {
  const text = c.req.param('orgId') ?? '';
  // The digit test comes first because Number alone would turn "" into 0 and "1e1" into 10.
  const org = /^\d+$/.test(text) ? ctx.store.organisations.get(Number(text)) : undefined;
  if (!org) throw orgNotFound();
  const member = ctx.store.membershipOf(c.get('user').id, org.id);
  // A missing membership gives undefined here, so it is refused with the same 403 as one that is
  // not ACTIVE.
  if (member?.status !== 'ACTIVE') throw notAMember();
  return { org, member };
}
