import { readInt, readOptText, readText, type JsonMap } from '../api/json';

/** One organisation of the user, with the keys as the server sends them. */
export interface Membership {
  org_id: number;
  /** The user's unread notifications there. */
  unread: number;
  org_name: string;
  org_code: string;
  /** A member role code: "OWNER", "MANAGER", "EMPLOYEE", … */
  role: string;
  /** A member status code: "ACTIVE", "PENDING", … */
  status: string;
}

/**
 * Reads a membership from its JSON map. "membership_id" and "job_title" are checked for their
 * type but not kept; a missing required key or a value of another type fails the whole read.
 */
export function membershipFromJson(m: JsonMap): Membership {
  readInt(m, 'membership_id');
  const org_id = readInt(m, 'org_id');
  const org_name = readText(m, 'org_name');
  const org_code = readText(m, 'org_code');
  const role = readText(m, 'role');
  const status = readText(m, 'status');
  readOptText(m, 'job_title');
  const unread = readInt(m, 'unread', 0);
  return { org_id, unread, org_name, org_code, role, status };
}

/** Owners and managers work in the employer view. */
export function isManagerRole(m: Pick<Membership, 'role'>): boolean {
  return m.role === 'OWNER' || m.role === 'MANAGER';
}
