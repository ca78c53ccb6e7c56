import { randomInt } from 'node:crypto';
import { Table } from './table';
import { addDays, iranDate, isWorkingDay } from '../core/iranTime';
import type { HeldKey } from '../core/idempotency';
import type {
  AccessGrant,
  Adjustment,
  AttendancePhoto,
  AttendanceRequest,
  AttendanceSession,
  ChangelogSwitch,
  CorrectionRequest,
  HeldClass,
  LeaveRequest,
  Membership,
  MemberRole,
  MemberStatus,
  Organisation,
  OtpChallenge,
  PersonalProfile,
  ReceivedPunch,
  Sale,
  Session,
  StoredFile,
  User,
  WorkPolicy,
  Workplace,
  WorkPolicyVersion,
} from './types';
import type { Payment, PaymentRequest } from './ledgerTypes';
import { LABOUR_LAW_POLICY } from './workPolicy';
import type { Announcement, AuditEntry, Holiday, NotificationDelivery } from './orgSettingsTypes';
import type { RestorePoint } from './review';

/** Membership keys a caller may leave out; they get the values of a new regular member. */
type MembershipDefaults = Omit<
  Membership,
  'id' | 'user_id' | 'org_id' | 'role' | 'status' | 'created_at'
>;

const NEW_MEMBER: MembershipDefaults = {
  job_title: '',
  member_type: 'REGULAR',
  access_until: null,
  wage_type: null,
  wage_amount: 0,
  commission_pct: 0,
  insured: true,
  overtime_ok: true,
  holiday_ok: true,
  chat_muted: false,
  required_fields: [],
};

/** What the update feed offers at start: a newer build with notes and a download link. */
export const DEFAULT_CHANGELOG: Readonly<ChangelogSwitch> = Object.freeze({
  newer: true,
  apk_url: 'https://downloads.example.com/app/app-1.2.0.apk',
  notes: 'یادآور ناهار و ثبت آفلاین بهتر شد و چند خطای کوچک برطرف شد.',
  failing: false,
});

/** The policy an organisation works by on a day, and the version it comes from. */
export interface PolicyInForce {
  policy: WorkPolicy;
  /** Null: the organisation saved none yet and the labour-law defaults apply. */
  version: WorkPolicyVersion | null;
}

/** An employer's change to a member's attendance, for `addEmployerChange`. */
export interface EmployerChangeFields {
  org_id: number;
  member_id: number;
  /** The membership of the owner or manager who made it. */
  requested_by: number | null;
  check_in_at: number;
  check_out_at: number | null;
  reason: string;
  /** The session whose times change; absent records a new session. */
  session_id?: number;
  workplace_id?: number | null;
}

/**
 * Everything the preview server knows, in memory. Tables are public for the modules to read;
 * the methods cover the writes that keep several tables consistent.
 */
export class Store {
  readonly users = new Table<User>();
  readonly organisations = new Table<Organisation>();
  readonly memberships = new Table<Membership>();
  readonly workplaces = new Table<Workplace>();
  readonly workPolicies = new Table<WorkPolicyVersion>();
  readonly attendanceSessions = new Table<AttendanceSession>();
  readonly attendancePhotos = new Table<AttendancePhoto>();
  readonly attendanceRequests = new Table<AttendanceRequest>();
  /** The employees' own correction requests, objections and missed attendance. */
  readonly correctionRequests = new Table<CorrectionRequest>();
  readonly adjustments = new Table<Adjustment>();
  readonly leaveRequests = new Table<LeaveRequest>();
  readonly sales = new Table<Sale>();
  readonly heldClasses = new Table<HeldClass>();
  /** Payments, loans and instalments recorded in the members' ledgers. */
  readonly payments = new Table<Payment>();
  readonly paymentRequests = new Table<PaymentRequest>();
  /** Session id → how it stood before the employer's change that waits for the employee. */
  readonly restorePoints = new Map<number, RestorePoint>();
  /** Every check-in and check-out body received, taken or refused, oldest first. */
  readonly receivedPunches = new Table<ReceivedPunch>();
  /** "member id:in|out:idempotency key" → the session that punch made or closed. */
  readonly punchKeys = new Map<string, number>();
  /** User id → the personal file; absent until first saved. */
  readonly profiles = new Map<number, PersonalProfile>();
  /** User id → the photo of the national-id card. */
  readonly idCardPhotos = new Map<number, StoredFile>();
  readonly holidays = new Table<Holiday>();
  readonly auditEntries = new Table<AuditEntry>();
  readonly announcements = new Table<Announcement>();
  readonly notificationDeliveries = new Table<NotificationDelivery>();
  /** The answers of requests sent with an "Idempotency-Key" header, per user, path and key. */
  readonly idempotencyKeys = new Map<string, HeldKey>();
  /** Switches of the update feed (the control endpoints change them). */
  readonly changelog: ChangelogSwitch = { ...DEFAULT_CHANGELOG };

  readonly sessions = new Table<Session>();
  /** Access token → grant. */
  readonly accessTokens = new Map<string, AccessGrant>();
  /** Normalised e-mail address → the code last sent to it. */
  readonly otpChallenges = new Map<string, OtpChallenge>();

  constructor(readonly now: () => number) {}

  /** Empties every table and map of the store (also those that later modules add). */
  clear(): void {
    for (const value of Object.values(this)) {
      if (value instanceof Table || value instanceof Map) value.clear();
    }
    Object.assign(this.changelog, DEFAULT_CHANGELOG);
  }

  userByEmail(email: string): User | undefined {
    return this.users.find((u) => u.email === email);
  }

  addUser(fields: Pick<User, 'email'> & Partial<Omit<User, 'id' | 'email'>>): User {
    return this.users.insert({
      first_name: '',
      last_name: '',
      phone: null,
      created_at: this.now(),
      ...fields,
    });
  }

  organisationByCode(code: string): Organisation | undefined {
    return this.organisations.find((o) => o.org_code === code);
  }

  /** A new organisation with a fresh join code. */
  addOrganisation(name: string, orgCode = this.freshOrgCode()): Organisation {
    return this.organisations.insert({ name, org_code: orgCode, created_at: this.now() });
  }

  membershipOf(userId: number, orgId: number): Membership | undefined {
    return this.memberships.find((m) => m.user_id === userId && m.org_id === orgId);
  }

  /** "First Last" of the member, or null when the name is empty or the member unknown. */
  memberName(membershipId: number | null): string | null {
    const membership = membershipId !== null ? this.memberships.get(membershipId) : undefined;
    const user = membership && this.users.get(membership.user_id);
    const name = user ? `${user.first_name} ${user.last_name}`.trim() : '';
    return name === '' ? null : name;
  }

  membershipsOfUser(userId: number): Membership[] {
    return this.memberships.filter((m) => m.user_id === userId);
  }

  addMembership(
    fields: Pick<Membership, 'user_id' | 'org_id'> & {
      role: MemberRole;
      status: MemberStatus;
    } & Partial<MembershipDefaults>,
  ): Membership {
    return this.memberships.insert({
      ...NEW_MEMBER,
      created_at: this.now(),
      ...fields,
      required_fields: [...(fields.required_fields ?? [])],
    });
  }

  /** The policy in force on a "YYYY-MM-DD" day: the version with the latest first day up to it. */
  policyOn(orgId: number, date: string): PolicyInForce {
    const version = this.workPolicies
      .filter((v) => v.org_id === orgId && v.effective_from <= date)
      .sort((a, b) => a.effective_from.localeCompare(b.effective_from))
      .pop();
    return version
      ? { policy: version.policy, version }
      : { policy: { ...LABOUR_LAW_POLICY }, version: null };
  }

  activeWorkplaces(orgId: number): Workplace[] {
    return this.workplaces.filter((w) => w.org_id === orgId && w.status === 'ACTIVE');
  }

  /** The member's session that is checked in and not yet checked out. */
  openSessionOf(memberId: number): AttendanceSession | undefined {
    return this.attendanceSessions.find(
      (s) =>
        s.member_id === memberId &&
        s.check_out_at === null &&
        s.status !== 'REJECTED' &&
        s.status !== 'CANCELLED',
    );
  }

  /** The organisation's official holiday on a "YYYY-MM-DD" day. */
  holidayOn(orgId: number, date: string): Holiday | undefined {
    return this.holidays.find((h) => h.org_id === orgId && h.date === date);
  }

  /** A Friday or an official holiday of the organisation: nobody is absent, work is paid extra. */
  isDayOff(orgId: number, date: string): boolean {
    return !isWorkingDay(date) || this.holidayOn(orgId, date) !== undefined;
  }

  /** The organisation's working days from first to last, both included, as the calendar stands. */
  workingDaysOf(orgId: number, first: string, last: string): string[] {
    const days: string[] = [];
    for (let day = first; day <= last; day = addDays(day, 1)) {
      if (!this.isDayOff(orgId, day)) days.push(day);
    }
    return days;
  }

  /** The approved leave, remote work or mission of whole days that covers the day. */
  approvedLeaveOn(memberId: number, date: string): LeaveRequest | undefined {
    return this.leaveRequests.find(
      (l) =>
        l.member_id === memberId &&
        l.status === 'APPROVED' &&
        l.minutes === null &&
        l.start_date <= date &&
        date <= l.end_date,
    );
  }

  /**
   * Records an employer's change: a new session, or new times for an existing one. The session
   * waits for the member (AWAITING_EMPLOYEE) and the change is a PENDING request of the member.
   */
  addEmployerChange(fields: EmployerChangeFields): AttendanceRequest {
    let session: AttendanceSession;
    let old: { in: number | null; out: number | null } = { in: null, out: null };
    if (fields.session_id !== undefined) {
      const found = this.attendanceSessions.get(fields.session_id);
      if (!found) throw new Error(`no session ${fields.session_id}`);
      session = found;
      old = { in: session.check_in_at, out: session.check_out_at };
      session.check_in_at = fields.check_in_at;
      session.check_out_at = fields.check_out_at;
      session.work_date = iranDate(fields.check_in_at);
      session.status = 'AWAITING_EMPLOYEE';
      if (!session.flags.includes('EDITED')) session.flags = [...session.flags, 'EDITED'];
    } else {
      session = this.attendanceSessions.insert({
        org_id: fields.org_id,
        member_id: fields.member_id,
        workplace_id: fields.workplace_id ?? null,
        work_date: iranDate(fields.check_in_at),
        check_in_at: fields.check_in_at,
        check_out_at: fields.check_out_at,
        status: 'AWAITING_EMPLOYEE',
        flags: ['BY_EMPLOYER'],
        reject_reason: null,
        check_in_photo: null,
        check_out_photo: null,
        break_started_at: null,
        break_minutes: 0,
      });
    }
    return this.attendanceRequests.insert({
      org_id: fields.org_id,
      member_id: fields.member_id,
      session_id: session.id,
      kind: fields.session_id !== undefined ? 'EDIT' : 'CREATE',
      requester_side: 'EMPLOYER',
      requested_by: fields.requested_by,
      current_check_in: fields.check_in_at,
      current_check_out: fields.check_out_at,
      old_check_in: old.in,
      old_check_out: old.out,
      reason: fields.reason,
      status: 'PENDING',
      answer_reason: null,
      created_at: this.now(),
      answered_at: null,
    });
  }

  /** Six digits, not starting with 0, used by no other organisation. */
  freshOrgCode(): string {
    for (;;) {
      const code = String(randomInt(100000, 1000000));
      if (!this.organisationByCode(code)) return code;
    }
  }
}
