/**
 * What the member file loads and decides: the member with one month of the monthly report,
 * the wage line, and which status actions and buttons each state offers.
 */
import { errorText, type SendOptions } from '../core/api/apiClient';
import {
  asMap,
  readList,
  readMapList,
  readOptText,
  type JsonMap,
  type JsonValue,
} from '../core/api/json';
import { orgApi } from '../core/api/orgApi';
import { logCaught } from '../platform';
import { firstDayOfJalaliMonth } from '../core/format/calendarDay';
import {
  formatJalaliYearMonth,
  formatRial,
  toJalali,
  toPersianDigits,
} from '../core/format/formatting';
import { readMonthSummary, type MonthSummary } from '../shared/monthHistoryApi';
import { wageTypeLabel } from '../core/app/wageType';
import { readMember, type Member } from '../shared/membersApi';

export interface MemberMonthData {
  member: Member;
  /** The member's row of the month; null when the report has none or did not load. */
  row: MonthSummary | null;
  /** Why the month did not load or read; null when it did. The rest of the file stands. */
  monthFailure: string | null;
}

function memberPath(memberId: number): string {
  return `/members/${memberId}`;
}

/**
 * The member, then the monthly report of that member for the Jalali month. A month that does
 * not load or read fails only its own part: the member, the wage and every action stay.
 */
export async function loadMemberMonth(
  memberId: number,
  year: number,
  month: number,
): Promise<MemberMonthData> {
  const member = readMember(asMap(await orgApi().get(memberPath(memberId))));
  try {
    return { member, row: await loadMonthRow(memberId, year, month), monthFailure: null };
  } catch (error) {
    logCaught('memberFile.month', error);
    return { member, row: null, monthFailure: errorText(error) };
  }
}

async function loadMonthRow(
  memberId: number,
  year: number,
  month: number,
): Promise<MonthSummary | null> {
  const period = formatJalaliYearMonth(toJalali(firstDayOfJalaliMonth(year, month)));
  const report = asMap(
    await orgApi().get(`/reports/monthly?month=${period}&member_id=${memberId}`),
  );
  const [first] = readMapList(report, 'items');
  return first === undefined ? null : readMonthSummary(first);
}

/** A percent as its decimal text without a trailing ".0", in Persian digits. */
function percentText(pct: number): string {
  return toPersianDigits(String(pct).replace(/\.0$/, ''));
}

/** The wage line: the type and amount, and the sales commission when there is one. */
export function wageDescriptionText(m: Member): string {
  const pct = m.commission_pct ?? 0;
  const pctText = pct > 0 ? `${percentText(pct)}٪ پورسانت فروش` : '';
  if (m.wage_type === 'COMMISSION') return pctText;
  const amount = m.wage_amount ?? 0;
  const line = `${wageTypeLabel(m.wage_type ?? '')}: ${formatRial(amount)}`;
  return pctText === '' ? line : `${line}\n+ ${pctText}`;
}

export type MemberAction = 'deactivate' | 'activate' | 'archive';

/** What the file offers a member in a state. */
export interface MemberFileOffer {
  /** The status action of the second button. */
  toggle: 'deactivate' | 'activate';
  archive: boolean;
  /** The buttons that record things for the member. */
  recording: boolean;
  chatSwitch: boolean;
}

export function memberFileOffer(status: string, role: string): MemberFileOffer {
  const active = status === 'ACTIVE';
  return {
    toggle: active ? 'deactivate' : 'activate',
    archive: status !== 'ARCHIVED',
    recording: active,
    chatSwitch: active && role !== 'OWNER',
  };
}

/** The confirmation of each status action. */
export const MEMBER_ACTIONS: Record<
  MemberAction,
  { title: string; message: string; destructive: boolean }
> = {
  deactivate: {
    title: 'غیرفعال',
    message: 'این کارمند دیگر نمی‌تواند حضور ثبت کند. سوابقش می‌ماند.',
    destructive: false,
  },
  activate: {
    title: 'فعال‌سازی',
    message: 'کارمند دوباره می‌تواند حضور ثبت کند.',
    destructive: false,
  },
  archive: {
    title: 'بایگانی',
    message: 'کارمند از فهرست خارج می‌شود ولی سوابق حضور و حقوقش حذف نمی‌شود.',
    destructive: true,
  },
};

export function changeMemberStatus(memberId: number, action: MemberAction): Promise<unknown> {
  return orgApi().post(`${memberPath(memberId)}/${action}`);
}

export function approveJoinRequest(memberId: number): Promise<unknown> {
  return orgApi().post(`${memberPath(memberId)}/approve`);
}

export function rejectJoinRequest(memberId: number): Promise<unknown> {
  return orgApi().post(`${memberPath(memberId)}/reject`);
}

export function setMemberChatMuted(memberId: number, muted: boolean): Promise<unknown> {
  return orgApi().patch(`${memberPath(memberId)}/chat`, { muted });
}

/** Sends the member form: POST for a new employee, PATCH of the member when editing. */
export function saveMember(
  body: JsonMap,
  memberId: number | undefined,
  options: SendOptions,
): Promise<unknown> {
  return memberId === undefined
    ? orgApi().post('/members', body, options)
    : orgApi().patch(memberPath(memberId), body);
}

// ---------------------------------------------------------------------------------------------
// The profile

/** The personal information the view shows: a text, or null when absent. */
export interface MemberPersonalInfo {
  first_name: string | null;
  last_name: string | null;
  father_name: string | null;
  national_id: string | null;
  birth_date: string | null;
  email: string | null;
  phone: string | null;
  landline: string | null;
  home_address: string | null;
  postal_code: string | null;
  emergency_name: string | null;
  emergency_rel: string | null;
  emergency_phone: string | null;
  insurance_no: string | null;
  /** The member uploaded a photo of the national-id card. */
  has_id_photo: boolean;
}

/** GET {org}/members/{id}/profile as the view reads it. */
export interface MemberProfile {
  profile: MemberPersonalInfo;
  labels: Record<string, string>;
  requiredFields: string[];
  health: [string, string][];
}

function textMap(v: JsonValue | undefined, what: string): Record<string, string> {
  if (v === undefined || v === null) return {};
  const map = asMap(v, what);
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
  }
  return out;
}

/** A text of the profile, null when absent. */
function profileText(m: JsonMap, key: keyof MemberPersonalInfo): string | null {
  return readOptText(m, key) ?? null;
}

function readPersonalInfo(m: JsonMap): MemberPersonalInfo {
  return {
    first_name: profileText(m, 'first_name'),
    last_name: profileText(m, 'last_name'),
    father_name: profileText(m, 'father_name'),
    national_id: profileText(m, 'national_id'),
    birth_date: profileText(m, 'birth_date'),
    email: profileText(m, 'email'),
    phone: profileText(m, 'phone'),
    landline: profileText(m, 'landline'),
    home_address: profileText(m, 'home_address'),
    postal_code: profileText(m, 'postal_code'),
    emergency_name: profileText(m, 'emergency_name'),
    emergency_rel: profileText(m, 'emergency_rel'),
    emergency_phone: profileText(m, 'emergency_phone'),
    insurance_no: profileText(m, 'insurance_no'),
    has_id_photo: m.has_id_photo === true,
  };
}

export function readMemberProfile(answer: JsonValue | null): MemberProfile {
  const m = asMap(answer, 'profile answer');
  const profile = asMap(m.profile, '"profile"');
  const requiredFields = readList(m, 'required_fields', []).filter(
    (k): k is string => typeof k === 'string',
  );
  return {
    profile: readPersonalInfo(profile),
    labels: textMap(m.labels, '"labels"'),
    requiredFields,
    health: Object.entries(textMap(profile.health, '"health"')),
  };
}

/** The member's profile; its path ends in "/profile", which keeps it off the response cache. */
export async function loadMemberProfile(memberId: number): Promise<MemberProfile> {
  return readMemberProfile(await orgApi().get(`${memberPath(memberId)}/profile`));
}

/** The photo of the member's national-id card, fetched afresh; null when there is none. */
export function fetchNationalIdPhoto(memberId: number): Promise<Uint8Array | null> {
  return orgApi().fetchBytesOrNull(`${memberPath(memberId)}/national-id`);
}

export function requireProfile(memberId: number, fields: readonly string[]): Promise<unknown> {
  return orgApi().post(`${memberPath(memberId)}/require-profile`, {
    fields: [...fields],
  });
}
