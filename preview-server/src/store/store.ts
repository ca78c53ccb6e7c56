import { randomInt } from 'node:crypto';
import { Table } from './table';
import type {
  AccessGrant,
  Membership,
  MemberRole,
  MemberStatus,
  Organisation,
  OtpChallenge,
  Session,
  User,
  Workplace,
  WorkPolicyVersion,
} from './types';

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
};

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

  readonly sessions = new Table<Session>();
  /** Access token → grant. */
  readonly accessTokens = new Map<string, AccessGrant>();
  /** Normalised e-mail address → the code last sent to it. */
  readonly otpChallenges = new Map<string, OtpChallenge>();

  constructor(private readonly now: () => number) {}

  /** Empties every table and map of the store (also those that later modules add). */
  clear(): void {
    for (const value of Object.values(this)) {
      if (value instanceof Table || value instanceof Map) value.clear();
    }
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

  membershipsOfUser(userId: number): Membership[] {
    return this.memberships.filter((m) => m.user_id === userId);
  }

  addMembership(
    fields: Pick<Membership, 'user_id' | 'org_id'> & {
      role: MemberRole;
      status: MemberStatus;
    } & Partial<MembershipDefaults>,
  ): Membership {
    return this.memberships.insert({ ...NEW_MEMBER, created_at: this.now(), ...fields });
  }

  /** Six digits, not starting with 0, used by no other organisation. */
  freshOrgCode(): string {
    for (;;) {
      const code = String(randomInt(100000, 1000000));
      if (!this.organisationByCode(code)) return code;
    }
  }
}
