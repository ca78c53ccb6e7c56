/**
 * What the review inbox loads: eight lists of what waits for the owner's or manager's decision,
 * read into typed records and split into the tab's nine sections, in the tab's order.
 */
import { orgApi } from '../core/api/orgApi';
import {
  asMap,
  isJsonMap,
  readEach,
  readInt,
  readList,
  readNum,
  readOptInt,
  readText,
  type JsonMap,
  type ReadItems,
} from '../core/api/json';
import { leavePeriodText, readInstant } from '../core/format/formatting';
import { readAttendanceSession, type AttendanceSession } from '../shared/attendanceSession';
import { readAdjustment, type Adjustment } from '../shared/adjustment';
import { readMember, type Member } from '../shared/membersApi';

/** The eight lists, in the order of their paths below. */
export const REVIEW_LIST_PATHS = [
  '/sessions?status=review',
  '/corrections',
  '/members?status=PENDING',
  '/sessions?status=awaiting',
  '/leaves',
  '/sales',
  '/classes',
  '/adjustments?status=OBJECTED',
] as const;

/** A session of the review lists, with the keys those lists add. */
export interface ReviewSession extends AttendanceSession {
  employee_name: string;
  work_date: string;
}

/** An employee's request to put an attendance record right, as the employer sees it. */
export interface CorrectionRequest {
  id: number;
  kind: 'EDIT' | 'CREATE' | 'OBJECTION' | string;
  employee_name: string;
  current_check_in: Date;
  current_check_out: Date | null;
  proposed_check_in: Date | null;
  proposed_check_out: Date | null;
  reason: string;
}

/** A leave, remote-work or mission request with its period line. */
export interface ReviewLeave {
  id: number;
  employee_name: string;
  kind_fa: string;
  /** The length of an hourly leave; null for whole days. */
  minutes: number | null;
  reason: string;
  /** `leavePeriodText` of the request, made where it is read. */
  period: string;
}

export interface ReviewSale {
  id: number;
  employee_name: string;
  amount_rial: number;
  jalali: string;
  description: string;
}

export interface ReviewClass {
  id: number;
  teacher_name: string;
  title: string;
  jalali: string;
  minutes: number;
  students: number;
}

export interface ObjectedPenalty extends Omit<Adjustment, 'employee_name' | 'objection'> {
  employee_name: string;
  objection: string;
}

/** The loaded inbox: one list per section, each with the records that did not read. */
export interface ReviewInboxData {
  members: ReadItems<Member>;
  leaves: ReadItems<ReviewLeave>;
  penalties: ReadItems<ObjectedPenalty>;
  classes: ReadItems<ReviewClass>;
  sales: ReadItems<ReviewSale>;
  corrections: ReadItems<CorrectionRequest>;
  disputes: ReadItems<ReviewSession>;
  review: ReadItems<ReviewSession>;
  awaiting: ReadItems<ReviewSession>;
}

export type ReviewSectionKey = keyof ReviewInboxData;

/** The sections in the order the tab shows them, with their titles before the count. */
export const REVIEW_SECTIONS: readonly { key: ReviewSectionKey; title: string }[] = [
  { key: 'members', title: 'درخواست عضویت (' },
  { key: 'leaves', title: 'مرخصی، دورکاری، مأموریت (' },
  { key: 'penalties', title: 'اعتراض به جریمه (' },
  { key: 'classes', title: 'کلاس‌های مدرسان (' },
  { key: 'sales', title: 'فروش برای پورسانت (' },
  { key: 'corrections', title: 'درخواست‌های کارکنان (' },
  { key: 'disputes', title: 'موارد اختلاف (' },
  { key: 'review', title: 'حضورهای نیازمند بررسی (' },
  { key: 'awaiting', title: 'منتظر پاسخ کارمند (' },
];

/** A session of the review lists: its status and work day are required there. */
export function readReviewSession(m: JsonMap): ReviewSession {
  readText(m, 'status');
  return {
    ...readAttendanceSession(m),
    work_date: readText(m, 'work_date'),
    employee_name: readText(m, 'employee_name', ''),
  };
}

export function readCorrectionRequest(m: JsonMap): CorrectionRequest {
  return {
    id: readInt(m, 'id'),
    kind: readText(m, 'kind'),
    employee_name: readText(m, 'employee_name', ''),
    current_check_in: readInstant(m, 'current_check_in', false),
    current_check_out: readInstant(m, 'current_check_out', true),
    proposed_check_in: readInstant(m, 'proposed_check_in', true),
    proposed_check_out: readInstant(m, 'proposed_check_out', true),
    reason: readText(m, 'reason', ''),
  };
}

export function readReviewLeave(m: JsonMap): ReviewLeave {
  return {
    id: readInt(m, 'id'),
    employee_name: readText(m, 'employee_name', ''),
    kind_fa: readText(m, 'kind_fa'),
    minutes: readOptInt(m, 'minutes') ?? null,
    reason: readText(m, 'reason', ''),
    period: leavePeriodText(m),
  };
}

export function readReviewSale(m: JsonMap): ReviewSale {
  return {
    id: readInt(m, 'id'),
    employee_name: readText(m, 'employee_name', ''),
    amount_rial: readNum(m, 'amount_rial'),
    jalali: readText(m, 'jalali'),
    description: readText(m, 'description', ''),
  };
}

export function readReviewClass(m: JsonMap): ReviewClass {
  return {
    id: readInt(m, 'id'),
    teacher_name: readText(m, 'teacher_name', ''),
    title: readText(m, 'title', ''),
    jalali: readText(m, 'jalali'),
    minutes: readNum(m, 'minutes'),
    students: readNum(m, 'students'),
  };
}

export function readObjectedPenalty(m: JsonMap): ObjectedPenalty {
  const adjustment = readAdjustment(m);
  return {
    ...adjustment,
    employee_name: readText(m, 'employee_name', ''),
    objection: readText(m, 'objection', ''),
  };
}

/** Whether the employer made the last change of the session ("last_request" begins so). */
export function isEmployerMade(session: AttendanceSession): boolean {
  return session.last_request?.startsWith('EMPLOYER') === true;
}

/** Whether the last change created the session ("last_request" ends with "CREATE"). */
export function isCreated(session: AttendanceSession): boolean {
  return session.last_request?.endsWith('CREATE') === true;
}

/**
 * Splits the review list into the disputes (status exactly "DISPUTED") and the sessions that
 * need review (all others), each in the server's order. An item that is not a map goes with the
 * sessions needing review, where it counts as unreadable.
 */
export function splitReviewSessions(list: readonly unknown[]): {
  disputes: unknown[];
  review: unknown[];
} {
  const disputes: unknown[] = [];
  const review: unknown[] = [];
  for (const item of list) {
    (isJsonMap(item) && item.status === 'DISPUTED' ? disputes : review).push(item);
  }
  return { disputes, review };
}

/** The "items" of one answer. */
function itemsOf(answer: unknown, path: string): readonly unknown[] {
  return readList(asMap(answer, path), 'items');
}

/** Reads the eight answers, in the order of `REVIEW_LIST_PATHS`. */
export function readReviewInbox(answers: readonly unknown[]): ReviewInboxData {
  const lists = REVIEW_LIST_PATHS.map((path, i) => itemsOf(answers[i], path));
  const [sessions, corrections, members, awaiting, leaves, sales, classes, penalties] = lists;
  const { disputes, review } = splitReviewSessions(sessions);
  return {
    members: readEach(members, readMember),
    leaves: readEach(leaves, readReviewLeave),
    penalties: readEach(penalties, readObjectedPenalty),
    classes: readEach(classes, readReviewClass),
    sales: readEach(sales, readReviewSale),
    corrections: readEach(corrections, readCorrectionRequest),
    disputes: readEach(disputes, readReviewSession),
    review: readEach(review, readReviewSession),
    awaiting: readEach(awaiting, readReviewSession),
  };
}

/**
 * The eight cached GETs, sent together; the inbox shows only once all have answered, and one
 * failure fails the whole load.
 */
export async function loadReviewInbox(): Promise<ReviewInboxData> {
  const org = orgApi();
  const answers = await Promise.all(REVIEW_LIST_PATHS.map((path) => org.get(path)));
  return readReviewInbox(answers);
}

// ---------------------------------------------------------------------------------------------
// The decisions

/** The records the inbox approves and refuses, by the word of their paths. */
export type ReviewedRecords = 'leaves' | 'classes' | 'sales' | 'corrections';

/** POST {org}/{records}/{id}/approve. */
export function postApproval(records: ReviewedRecords, id: number): Promise<unknown> {
  return orgApi().post(`/${records}/${id}/approve`);
}

/** POST {org}/{records}/{id}/reject with {"note"}, sent as typed (also empty). */
export function postRefusal(records: ReviewedRecords, id: number, note: string): Promise<unknown> {
  return orgApi().post(`/${records}/${id}/reject`, { note });
}

/** POST {org}/adjustments/{id}/cancel or /confirm: a penalty objected to, cancelled or kept. */
export function postPenaltyDecision(id: number, decision: 'cancel' | 'confirm'): Promise<unknown> {
  return orgApi().post(`/adjustments/${id}/${decision}`);
}

/** POST {org}/sessions/{id}/approve. */
export function postSessionApproval(id: number): Promise<unknown> {
  return orgApi().post(`/sessions/${id}/approve`);
}

/** POST {org}/sessions/{id}/reject with {"reason"}, sent as typed (also empty). */
export function postSessionRejection(id: number, reason: string): Promise<unknown> {
  return orgApi().post(`/sessions/${id}/reject`, { reason });
}

/** POST {org}/sessions/{id}/restore: the employer's change to a session withdrawn. */
export function postSessionRestore(id: number): Promise<unknown> {
  return orgApi().post(`/sessions/${id}/restore`);
}
