/**
 * Demo rows for the employer's review inbox, on employee3 (زهرا حسینی): at least one item in
 * every section besides those the rest of the seed gives (employee1's sessions awaiting approval,
 * flagged and awaiting her answer, her paid leave, the pending join request).
 */
import { addDays, iranDate, iranInstant, weekday, workingDaysBetween } from '../core/iranTime';
import type { Store } from './store';
import type { AttendanceSession, SessionStatus } from './types';

const MINUTE = 60_000;

export function seedReview(store: Store, orgId: number): void {
  const memberOf = (email: string) => {
    const user = store.userByEmail(email);
    return user ? store.membershipOf(user.id, orgId) : undefined;
  };
  const zahra = memberOf('employee3@demo.test');
  const owner = memberOf('owner@demo.test');
  if (!zahra || !owner) return;

  const now = store.now();
  const today = iranDate(now);
  // Her last eight working days before today, oldest first.
  const days = workingDaysBetween(addDays(today, -12), addDays(today, -1)).slice(-8);
  // Each row a minute later than the one before, so that "the last change" is well defined.
  let tick = now - days.length * 10 * MINUTE;
  const at = () => (tick += MINUTE);

  const session = (day: string, status: SessionStatus, extra: Partial<AttendanceSession> = {}) => {
    const short = weekday(day) === 4;
    return store.attendanceSessions.insert({
      org_id: orgId,
      member_id: zahra.id,
      workplace_id: null,
      work_date: day,
      check_in_at: iranInstant(day, 9 * 60),
      check_out_at: iranInstant(day, short ? 13 * 60 : 17 * 60),
      status,
      flags: [],
      reject_reason: null,
      check_in_photo: null,
      check_out_photo: null,
      break_started_at: null,
      break_minutes: 0,
      ...extra,
    });
  };
  const correction = (
    s: AttendanceSession,
    kind: 'EDIT' | 'OBJECTION',
    reason: string,
    fields: { proposedOut?: number; status?: 'PENDING' | 'REJECTED' } = {},
  ) =>
    store.correctionRequests.insert({
      org_id: orgId,
      member_id: zahra.id,
      kind,
      session_id: s.id,
      current_check_in: s.check_in_at,
      current_check_out: s.check_out_at,
      proposed_check_in: null,
      proposed_check_out: fields.proposedOut ?? null,
      reason,
      status: fields.status ?? 'PENDING',
      created_at: at(),
      decided_at: fields.status === 'REJECTED' ? now : null,
    });
  /** An employer's change that she refused: the session is disputed. */
  const refusedChange = (
    fields: { session?: AttendanceSession; day: string; inMinute: number; outMinute: number },
    reason: string,
    answer: string,
  ) => {
    const request = store.addEmployerChange({
      org_id: orgId,
      member_id: zahra.id,
      requested_by: owner.id,
      ...(fields.session ? { session_id: fields.session.id } : {}),
      check_in_at: iranInstant(fields.day, fields.inMinute),
      check_out_at: iranInstant(fields.day, fields.outMinute),
      reason,
    });
    Object.assign(request, {
      status: 'REJECTED',
      answer_reason: answer,
      answered_at: now,
      created_at: at(),
    });
    store.attendanceSessions.get(request.session_id)!.status = 'DISPUTED';
  };

  // Disputes: a later check-in by the owner that she refused; a day the owner recorded that she
  // says she was not at work; a rejection she objected to and the owner refused again.
  const edited = session(days[0], 'AUTO_APPROVED');
  store.restorePoints.set(edited.id, {
    created: false,
    check_in_at: edited.check_in_at,
    check_out_at: edited.check_out_at,
    status: 'AUTO_APPROVED',
  });
  refusedChange(
    { session: edited, day: days[0], inMinute: 9 * 60 + 40, outMinute: 17 * 60 },
    'دوربین ورود شما را ساعت ۹:۴۰ نشان می‌دهد.',
    'ساعت ۹ رسیدم؛ دوربین جلوتر است.',
  );
  refusedChange(
    { day: days[1], inMinute: 10 * 60, outMinute: 14 * 60 },
    'برای اتوی سفارش فوری آمده بودید.',
    'آن روز مرخصی بودم و نیامدم.',
  );
  const objected = session(days[2], 'DISPUTED', {
    reject_reason: 'ورود از بیرون کارگاه ثبت شده بود.',
    flags: ['OUT_OF_RANGE'],
  });
  correction(objected, 'OBJECTION', 'برای خرید پارچه بیرون رفته بودم.', { status: 'REJECTED' });

  // Her requests: new times for a session, and an objection to a rejected one.
  const late = session(days[3], 'AUTO_APPROVED');
  correction(late, 'EDIT', 'تا ساعت ۱۸ برای تحویل سفارش ماندم.', {
    proposedOut: iranInstant(days[3], weekday(days[3]) === 4 ? 14 * 60 : 18 * 60),
  });
  const rejected = session(days[4], 'REJECTED', {
    reject_reason: 'کسی شما را در کارگاه ندید.',
    flags: ['NO_LOCATION'],
  });
  correction(rejected, 'OBJECTION', 'در انبار پشتی کار می‌کردم و آنتن نبود.');
  for (const day of days.slice(5)) session(day, 'AUTO_APPROVED');

  const entry = {
    org_id: orgId,
    member_id: zahra.id,
    requester_side: 'EMPLOYEE' as const,
    requested_by: zahra.id,
    status: 'PENDING' as const,
    decision_note: null,
    created_at: now,
    decided_at: null,
  };
  const [leaveDay] = workingDaysBetween(addDays(today, 2), addDays(today, 5));
  store.leaveRequests.insert({
    ...entry,
    kind: 'LEAVE_PAID',
    start_date: leaveDay,
    end_date: leaveDay,
    minutes: 120,
    reason: 'نوبت دندان‌پزشکی',
  });
  store.sales.insert({
    ...entry,
    sale_date: days[6],
    amount_rial: 15_500_000,
    description: 'اتوی ۴۰ دست لباس عروس برای مزون',
  });
  store.heldClasses.insert({
    ...entry,
    date: days[5],
    title: 'آموزش اتوی پارچه‌های ظریف',
    minutes: 90,
    students: 6,
  });
  store.adjustments.insert({
    org_id: orgId,
    member_id: zahra.id,
    kind: 'PENALTY',
    amount_rial: 2_000_000,
    reason: 'سوختن پارچه‌ی ابریشم مشتری',
    date: days[7],
    status: 'OBJECTED',
    objection: 'اتو از قبل خراب بود و گزارش داده بودم.',
    created_by: owner.id,
    created_at: now,
  });
}
