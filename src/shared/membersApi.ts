/**
 * A member of the organisation as the employer sees it, its code sets and the contact line.
 */
import {
  asMap,
  labelOf,
  readEach,
  readList,
  readInt,
  readOptBool,
  readOptInt,
  readOptNum,
  readOptText,
  readText,
  type JsonMap,
  type LabelTable,
  type ReadItems,
} from '../core/api/json';
import { orgApi } from '../core/api/orgApi';
import { normalizeDigits, toPersianDigits } from '../core/format/formatting';

export type MemberStatus = 'ACTIVE' | 'PENDING' | 'DEACTIVATED' | 'ARCHIVED' | 'REJECTED';
export type MemberType = 'REGULAR' | 'GUEST' | 'SPECIAL';

/** One member, as its reader builds it; a key the answer leaves out stays absent. */
export interface Member {
  id: number;
  user_id?: number;
  first_name: string;
  last_name: string;
  email?: string;
  phone?: string;
  /** Empty when the answer leaves it out. */
  job_title: string;
  role: string;
  status: MemberStatus | string;
  member_type?: MemberType | string;
  /** For a guest, the last day of access; its first 10 characters are "YYYY-MM-DD". */
  access_until?: string;
  wage_type?: string;
  wage_amount?: number;
  commission_pct?: number;
  insured?: boolean;
  overtime_ok?: boolean;
  holiday_ok?: boolean;
  chat_muted?: boolean;
}

/** Labels of the member kinds. */
export const MEMBER_TYPE_LABELS: LabelTable = {
  REGULAR: 'عادی',
  GUEST: 'عضو مهمان',
  SPECIAL: 'عضو ویژه',
};

export function memberTypeLabel(code: string): string {
  return labelOf(MEMBER_TYPE_LABELS, code);
}

/**
 * Reads one member: "id", the names, "role" and "status" are required (a map that lacks one
 * throws a shape error); every other key, when present, must be of its type.
 */
export function readMember(m: JsonMap): Member {
  return {
    id: readInt(m, 'id'),
    user_id: readOptInt(m, 'user_id'),
    first_name: readText(m, 'first_name'),
    last_name: readText(m, 'last_name'),
    email: readOptText(m, 'email'),
    phone: readOptText(m, 'phone'),
    job_title: readText(m, 'job_title', ''),
    role: readText(m, 'role'),
    status: readText(m, 'status'),
    member_type: readOptText(m, 'member_type'),
    access_until: readOptText(m, 'access_until'),
    wage_type: readOptText(m, 'wage_type'),
    wage_amount: readOptNum(m, 'wage_amount'),
    commission_pct: readOptNum(m, 'commission_pct'),
    insured: readOptBool(m, 'insured'),
    overtime_ok: readOptBool(m, 'overtime_ok'),
    holiday_ok: readOptBool(m, 'holiday_ok'),
    chat_muted: readOptBool(m, 'chat_muted'),
  };
}

/** The member's full name. */
export function memberName(m: Member): string {
  return `${m.first_name} ${m.last_name}`.trim();
}

/** The e-mail when there is one, else the phone number in Persian digits. */
export function memberContactText(m: { email?: string | null; phone?: string | null }): string {
  if (m.email != null && m.email !== '') return m.email;
  return toPersianDigits(m.phone ?? '');
}

export const isPendingStatus = (m: { status: string }): boolean => m.status === 'PENDING';
export const isNotPending = (m: { status: string }): boolean => m.status !== 'PENDING';

/**
 * The organisation's members: "current" (the working ones and the join requests), "all"
 * (archived ones too) or "ACTIVE" (only the working ones). Members that do not read are left
 * out and counted.
 */
export async function loadMembers(
  status: 'current' | 'all' | 'ACTIVE',
): Promise<ReadItems<Member>> {
  const answer = asMap(await orgApi().get(`/members?status=${status}`));
  return readEach(readList(answer, 'items'), readMember);
}

/**
 * Whether the member matches the staff search: the names, phone, e-mail and job title joined
 * by spaces hold the text. Digits count alike in every script, so a number typed on a Persian
 * keyboard finds its member; letter case counts.
 */
export function matchesStaffSearch(m: Member, search: string): boolean {
  const wanted = normalizeDigits(search.trim());
  if (wanted === '') return true;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const haystack = [m.first_name, m.last_name, m.phone, m.email, m.job_title].map(text).join(' ');
  return normalizeDigits(haystack).includes(wanted);
}
