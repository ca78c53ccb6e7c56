/*
 * Serves the staff routes of one organisation: listing and reading members, adding one by e-mail,
 * changing the member form or the wage, and deciding join requests. Each handler starts with
 * activeManager, which yields the organisation and the acting member; routes with a member id then
 * resolve it through memberOfPath, so a member of another organisation is out of reach. The small
 * readers turn an untyped body into checked values or throw a validation failure. Memberships and
 * users are changed in place in the store, and the answers are built by memberJson.
 */
import { Hono, type Context } from 'hono';
import { optionalText, readBody, refuseUnless, requiredText, type JsonBody } from '../core/body';
import type { ApiEnv, ApiModule, ServerContext } from '../core/context';
import { ApiFailure, validation } from '../core/errors';
import { isDayText } from '../core/iranTime';
import { activeMember, isManager } from '../core/membership';
import { requireUser } from '../core/requireUser';
import { notify } from '../store/messaging';
import { recordAudit } from '../store/orgSettings';
import type { Store } from '../store/store';
import type { Membership, MemberRole, MemberStatus, MemberType, WageType } from '../store/types';
import { notices } from './notices';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Typed as a set of strings so that has() takes unchecked body text, while Set<WageType> makes the
 * compiler refuse a misspelt entry. A value newly added to WageType is not flagged here and has to
 * be added by hand.
 */
const WAGE_TYPES: ReadonlySet<string> = new Set<WageType>([
  'DAILY',
  'WEEKLY',
  'MONTHLY',
  'HOURLY',
  'COMMISSION',
  'TUITION',
]);
const MEMBER_TYPES: ReadonlySet<string> = new Set<MemberType>(['REGULAR', 'GUEST', 'SPECIAL']);
/** The roles an owner may give through the member form. */
const FORM_ROLES: ReadonlySet<string> = new Set<MemberRole>(['EMPLOYEE', 'MANAGER']);
/** The members "current" lists: the working ones and the join requests. */
const CURRENT: ReadonlySet<MemberStatus> = new Set(['ACTIVE', 'PENDING', 'DEACTIVATED']);
/** The statuses the member list may be asked for one by one. */
const STATUSES: ReadonlySet<string> = new Set<MemberStatus>([
  'ACTIVE',
  'PENDING',
  'DEACTIVATED',
  'ARCHIVED',
  'REJECTED',
]);

/** What the member form sends for a new member and for a change alike. */
const MEMBER_FORM_KEYS = [
  'first_name',
  'last_name',
  'job_title',
  'role',
  'member_type',
  'access_until',
];

/**
 * Returns the failure instead of throwing it, so that callers write "throw managersOnly()" and the
 * compiler sees the flow end there.
 */
export const managersOnly = () =>
  new ApiFailure(403, 'FORBIDDEN', 'این کار فقط از کارفرما یا مدیر مجموعه برمی‌آید.');

const ownerOnlyRole = () =>
  new ApiFailure(403, 'FORBIDDEN', 'فقط کارفرما می‌تواند نقش اعضا را تعیین یا عوض کند.');

/**
 * One answer for a malformed id, an unknown id and a member of another organisation, so the caller
 * cannot tell from it which ids exist elsewhere.
 */
const memberNotFound = () => new ApiFailure(404, 'MEMBER_NOT_FOUND', 'این عضو در مجموعه پیدا نشد.');

/** The signed-in owner or manager of the path's organisation. */
export function activeManager(ctx: ServerContext, c: Context<ApiEnv>) {
  const found = activeMember(ctx, c);
  if (!isManager(found.member)) throw managersOnly();
  return found;
}

/** The membership of the path's ":memberId" in the organisation. */
export function memberOfPath(store: Store, c: Context<ApiEnv>, orgId: number): Membership {
  const text = c.req.param('memberId') ?? '';
  // Digits only, because Number() alone is too lenient: it would turn "" into 0 and "1e3" into
  // 1000 and look those up.
  const member = /^\d+$/.test(text) ? store.memberships.get(Number(text)) : undefined;
  // The store keeps the memberships of all organisations in one table, so a found id still has to
  // belong to this one.
  if (!member || member.org_id !== orgId) throw memberNotFound();
  return member;
}

/** A member as the employer's screens read it. */
export function memberJson(store: Store, m: Membership) {
  // Names, e-mail and phone live on the user, everything else on the membership. Without a user
  // record the names read as empty and the contacts as null.
  const user = store.users.get(m.user_id);
  return {
    id: m.id,
    user_id: m.user_id,
    first_name: user?.first_name ?? '',
    last_name: user?.last_name ?? '',
    email: user?.email ?? null,
    phone: user?.phone ?? null,
    job_title: m.job_title,
    role: m.role,
    status: m.status,
    member_type: m.member_type,
    access_until: m.access_until,
    wage_type: m.wage_type,
    wage_amount: m.wage_amount,
    commission_pct: m.commission_pct,
    insured: m.insured,
    overtime_ok: m.overtime_ok,
    holiday_ok: m.holiday_ok,
    chat_muted: m.chat_muted,
  };
}

function memberType(body: JsonBody): MemberType | undefined {
  const value = body.member_type;
  // Null counts as left out. The caller decides what that means: POST falls back to REGULAR, PATCH
  // leaves the type alone.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || !MEMBER_TYPES.has(value)) {
    throw validation('member_type', 'نوع عضو درست نیست.');
  }
  return value as MemberType;
}

/** A guest's last day, required of a guest. */
function accessUntil(body: JsonBody, type: MemberType): string | null {
  // Anyone but a guest gets null whatever the body holds, which is also how a guest's old date is
  // cleared when the type changes.
  if (type !== 'GUEST') return null;
  const value = body.access_until;
  if (typeof value !== 'string' || !isDayText(value)) {
    throw validation('access_until', 'تاریخ پایان دسترسی مهمان را تعیین کنید.');
  }
  return value;
}

function flag(body: JsonBody, key: string): boolean | undefined {
  const value = body[key];
  // Undefined means "leave as it is" and false is a real value, so callers must compare with
  // undefined and not test for truth.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw validation(key, 'این گزینه باید روشن یا خاموش باشد.');
  return value;
}

interface Wage {
  wage_type: WageType;
  amount: number;
  commission_pct: number;
}

/** A wage: its type, a whole amount in rial (0 for commission only) and a percent 0..100. */
function readWage(body: JsonBody, amountKey: 'amount' | 'wage_amount'): Wage {
  const type = body.wage_type;
  if (typeof type !== 'string' || !WAGE_TYPES.has(type)) {
    throw validation('wage_type', 'نوع حقوق را انتخاب کنید.');
  }
  // The key differs by route ("wage_amount" when adding, "amount" for the wage route), and the
  // error names the one in use. The amount must be sent even for COMMISSION, where it is then
  // replaced by 0.
  const amount = body[amountKey];
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 0) {
    throw validation(amountKey, 'مبلغ حقوق باید عددی صحیح و نامنفی باشد.');
  }
  // A missing or null percent counts as 0; fractions such as 2.5 are accepted.
  const pct = body.commission_pct ?? 0;
  if (typeof pct !== 'number' || !Number.isFinite(pct) || pct < 0 || pct > 100) {
    throw validation('commission_pct', 'درصد پورسانت باید بین ۰ و ۱۰۰ باشد.');
  }
  // COMMISSION sent with amount 5000000 and percent 10 comes out as amount 0, percent 10. The
  // other types keep both numbers, so MONTHLY may carry a commission too.
  return {
    wage_type: type as WageType,
    amount: type === 'COMMISSION' ? 0 : amount,
    commission_pct: pct,
  };
}

export const staffModule: ApiModule = {
  name: 'staff',
  routes(ctx) {
    const { store } = ctx;
    const r = new Hono<ApiEnv>();
    const auth = requireUser(ctx);

    r.get('/orgs/:orgId/members', auth, (c) => {
      const { org } = activeManager(ctx, c);
      // "all", "current" (the default: the working members and the join requests), or one status.
      const status = c.req.query('status') ?? 'current';
      if (status !== 'all' && status !== 'current' && !STATUSES.has(status)) {
        throw validation('status', 'وضعیت عضو درست نیست.');
      }
      // ARCHIVED and REJECTED members show up only under "all" or when asked for by name.
      const keep = (m: Membership) =>
        status === 'all' || (status === 'current' ? CURRENT.has(m.status) : m.status === status);
      const items = store.memberships
        .filter((m) => m.org_id === org.id && keep(m))
        .map((m) => memberJson(store, m));
      return c.json({ items });
    });

    r.get('/orgs/:orgId/members/:memberId', auth, (c) => {
      const { org } = activeManager(ctx, c);
      return c.json(memberJson(store, memberOfPath(store, c, org.id)));
    });

    // A new employee by e-mail, active at once; they sign in with that address.
    r.post('/orgs/:orgId/members', auth, async (c) => {
      const { org, member: me } = activeManager(ctx, c);
      const body = await readBody(c, [
        'email',
        'phone',
        ...MEMBER_FORM_KEYS,
        'wage_type',
        'wage_amount',
        'commission_pct',
      ]);
      // An amount or a percent has meaning only beside a wage type: without one, readWage below is
      // skipped and they would be lost.
      refuseUnless(body, 'wage_type' in body, ['wage_amount', 'commission_pct']);
      // Lower-cased before the lookup and the insert, so one address in different letter cases
      // leads to the same user.
      const email = requiredText(body, 'email', 'ایمیل کارمند را وارد کنید.').toLowerCase();
      if (!EMAIL_PATTERN.test(email)) throw validation('email', 'ایمیل واردشده درست نیست.');
      const firstName = requiredText(body, 'first_name', 'نام را وارد کنید.');
      const lastName = optionalText(body, 'last_name', 'نام خانوادگی باید متن باشد.')?.trim() ?? '';
      const phone = optionalText(body, 'phone', 'شماره موبایل باید متن باشد.')?.trim() ?? '';
      // The phone is optional: an empty one skips the pattern and is stored as null. Otherwise it
      // is 09 and nine more digits.
      if (phone !== '' && !/^09\d{9}$/.test(phone)) {
        throw validation('phone', 'شماره موبایل باید ۱۱ رقم و با ۰۹ شروع شود.');
      }
      const role = optionalText(body, 'role', 'نقش درست نیست.') ?? 'EMPLOYEE';
      if (!FORM_ROLES.has(role)) throw validation('role', 'نقش درست نیست.');
      // A manager may add employees, but only the owner may add another manager.
      if (role !== 'EMPLOYEE' && me.role !== 'OWNER') throw ownerOnlyRole();
      const type = memberType(body) ?? 'REGULAR';
      refuseUnless(body, type === 'GUEST', ['access_until']);
      const access = accessUntil(body, type);
      // Tested with "in", so a wage_type sent as null reaches readWage and is refused instead of
      // passing as "no wage".
      const wage = 'wage_type' in body ? readWage(body, 'wage_amount') : null;

      const existing = store.userByEmail(email);
      if (existing && store.membershipOf(existing.id, org.id)) {
        throw new ApiFailure(409, 'ALREADY_MEMBER', 'این ایمیل از قبل عضو این مجموعه است.');
      }
      // Someone who already has an account keeps it unchanged: the name and phone of the body are
      // used only for a new user.
      const user =
        existing ??
        store.addUser({ email, first_name: firstName, last_name: lastName, phone: phone || null });
      const created = store.addMembership({
        user_id: user.id,
        org_id: org.id,
        role: role as MemberRole,
        status: 'ACTIVE',
        job_title: optionalText(body, 'job_title', 'سمت باید متن باشد.')?.trim() ?? '',
        member_type: type,
        access_until: access,
        ...(wage
          ? {
              wage_type: wage.wage_type,
              wage_amount: wage.amount,
              commission_pct: wage.commission_pct,
            }
          : {}),
      });
      recordAudit(store, org.id, me.id, 'EMPLOYEE_CREATED');
      return c.json(memberJson(store, created), 201);
    });

    r.patch('/orgs/:orgId/members/:memberId', auth, async (c) => {
      const { org, member: me } = activeManager(ctx, c);
      const target = memberOfPath(store, c, org.id);
      // E-mail, phone and wage are not changed here.
      const body = await readBody(c, [...MEMBER_FORM_KEYS, 'insured', 'overtime_ok', 'holiday_ok']);
      // Relies on every membership pointing at a stored user.
      const user = store.users.get(target.user_id)!;
      const firstName =
        'first_name' in body ? requiredText(body, 'first_name', 'نام را وارد کنید.') : undefined;
      const lastName = optionalText(body, 'last_name', 'نام خانوادگی باید متن باشد.')?.trim();
      const jobTitle = optionalText(body, 'job_title', 'سمت باید متن باشد.')?.trim();
      const role = optionalText(body, 'role', 'نقش درست نیست.');
      // Sending the present role back is no change, so a manager can save a whole form. A manager
      // sending MANAGER for an EMPLOYEE gets the 403; for the owner, FORM_ROLES keeps OWNER from
      // being given and the second test keeps an owner from being demoted.
      if (role !== undefined && role !== target.role) {
        if (me.role !== 'OWNER') throw ownerOnlyRole();
        if (!FORM_ROLES.has(role) || target.role === 'OWNER') {
          throw validation('role', 'این نقش را نمی‌توان داد.');
        }
      }
      const type = memberType(body);
      refuseUnless(body, type === 'GUEST', ['access_until']);
      // The date is read only together with member_type, so moving a guest's last day means
      // sending GUEST again along with the new date.
      const access = type !== undefined ? accessUntil(body, type) : undefined;
      const insured = flag(body, 'insured');
      const overtime = flag(body, 'overtime_ok');
      const holiday = flag(body, 'holiday_ok');

      // Taken after the last check and before the first write. memberJson builds a new object, so
      // the writes below do not reach this snapshot. The role is split off because it has an audit
      // entry of its own.
      const { role: oldRole, ...before } = memberJson(store, target);
      // The name belongs to the user, so it changes in every organisation that user is a member
      // of.
      if (firstName !== undefined) user.first_name = firstName;
      if (lastName !== undefined) user.last_name = lastName;
      if (jobTitle !== undefined) target.job_title = jobTitle;
      if (role !== undefined) target.role = role as MemberRole;
      // Type and date are written as a pair: GUEST to REGULAR also sets the date to null.
      if (type !== undefined) {
        target.member_type = type;
        target.access_until = access ?? null;
      }
      if (insured !== undefined) target.insured = insured;
      if (overtime !== undefined) target.overtime_ok = overtime;
      if (holiday !== undefined) target.holiday_ok = holiday;
      const { role: newRole, ...after } = memberJson(store, target);
      // Comparing the texts works because memberJson builds both objects with the same key order.
      // Saving equal values records nothing; a new title and a new role together record two
      // entries.
      if (JSON.stringify(after) !== JSON.stringify(before)) {
        recordAudit(store, org.id, me.id, 'EMPLOYEE_UPDATED');
      }
      if (newRole !== oldRole) recordAudit(store, org.id, me.id, 'ROLE_CHANGED');
      return c.json(memberJson(store, target));
    });

    r.put('/orgs/:orgId/members/:memberId/wage', auth, async (c) => {
      const { org, member: me } = activeManager(ctx, c);
      const target = memberOfPath(store, c, org.id);
      const wage = readWage(await readBody(c, ['wage_type', 'amount', 'commission_pct']), 'amount');
      // Must be worked out before the assignments below, which would make both sides equal.
      const changed =
        target.wage_type !== wage.wage_type ||
        target.wage_amount !== wage.amount ||
        target.commission_pct !== wage.commission_pct;
      target.wage_type = wage.wage_type;
      target.wage_amount = wage.amount;
      target.commission_pct = wage.commission_pct;
      if (changed) recordAudit(store, org.id, me.id, 'WAGE_CHANGED');
      return c.json(memberJson(store, target));
    });

    // Builds the handler for one outcome, so approving and rejecting share the same checks.
    const decide = (status: 'ACTIVE' | 'REJECTED') => (c: Context<ApiEnv>) => {
      const { org, member: me } = activeManager(ctx, c);
      const target = memberOfPath(store, c, org.id);
      // Only a pending request can be decided; a second decision gets the 409 and neither audits
      // nor notifies again.
      if (target.status !== 'PENDING') {
        throw new ApiFailure(409, 'NOT_PENDING', 'این درخواست عضویت قبلاً بررسی شده است.');
      }
      target.status = status;
      recordAudit(
        store,
        org.id,
        me.id,
        status === 'ACTIVE' ? 'MEMBERSHIP_APPROVED' : 'MEMBERSHIP_REJECTED',
      );
      // Has to follow the status change: notify adds the entry in the member's notifications tab
      // only for an ACTIVE member. A rejection sends no notice.
      if (status === 'ACTIVE') notify(store, me, target.id, notices.joinApproved(org.name));
      return c.json(memberJson(store, target));
    };
    r.post('/orgs/:orgId/members/:memberId/approve', auth, decide('ACTIVE'));
    r.post('/orgs/:orgId/members/:memberId/reject', auth, decide('REJECTED'));

    return r;
  },
};
