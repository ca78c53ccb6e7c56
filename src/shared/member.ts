/**
 * A member of the organisation as the employer sees it, its code sets and the contact line.
 */
import {
  asMap,
  labelOf,
  readEach,
  readList,
  readInt,
  readOptText,
  readText,
  type JsonMap,
  type LabelTable,
  type ReadItems,
} from '../core/api/json';
import { orgPath } from '../core/api/apiClient';
import { appState } from '../core/app/appState';
import { normalizeDigits, toPersianDigits } from '../core/format/formatting';

export type MemberStatus = 'ACTIVE' | 'PENDING' | 'DEACTIVATED' | 'ARCHIVED' | 'REJECTED';
export type MemberType = 'REGULAR' | 'GUEST' | 'SPECIAL';

/** One member as the server sends it; any other key passes through untouched. */
export type Member = JsonMap & {
  id: number;
  user_id?: number;
  first_name: string;
  last_name: string;
  email?: string | null;
  phone?: string | null;
  job_title?: string;
  role: string;
  status: MemberStatus | string;
  member_type?: MemberType | string | null;
  /** For a guest, the last day of access; its first 10 characters are "YYYY-MM-DD". */
  access_until?: string | null;
  wage_type?: string | null;
  wage_amount?: number | null;
  commission_pct?: number | null;
  insured?: boolean | null;
  overtime_ok?: boolean | null;
  holiday_ok?: boolean | null;
  chat_muted?: boolean | null;
};

/** Labels of the member kinds. */
export const MEMBER_TYPE_LABELS: LabelTable = {
  REGULAR: 'عادی',
  GUEST: 'ولمور مهمان',
  SPECIAL: 'ولمور ویژه',
};

export function memberTypeLabel(code: string): string {
  return labelOf(MEMBER_TYPE_LABELS, code);
}

/**
 * Checks the keys every screen relies on ("id", the names, "role", "status") and answers the
 * map as a `Member`; a map that lacks one throws a shape error.
 */
export function readMember(m: JsonMap): Member {
  readInt(m, 'id');
  readText(m, 'first_name');
  readText(m, 'last_name');
  readText(m, 'role');
  readText(m, 'status');
  readOptText(m, 'email');
  readOptText(m, 'phone');
  readText(m, 'job_title', '');
  return m as Member;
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

export const isPendingStatus = (m: JsonMap): boolean => m.status === 'PENDING';
export const isNotPending = (m: JsonMap): boolean => m.status !== 'PENDING';

/**
 * The organisation's members: "current" (the working ones and the join requests) or "all"
 * (archived ones too). Members that do not read are left out and counted.
 */
export async function loadMembers(status: 'current' | 'all'): Promise<ReadItems<Member>> {
  const state = appState();
  const answer = asMap(
    await state.api.getJson(`${orgPath(state.current)}/members?status=${status}`),
  );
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
