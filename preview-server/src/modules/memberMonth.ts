import { Hono } from 'hono';
import type { ApiEnv, ApiModule } from '../core/context';
import { validation } from '../core/errors';
import {
  addDays,
  iranDate,
  iranInstant,
  jalaliMonthDays,
  jalaliMonthOf,
  jalaliMonthText,
  jalaliMonthTitle,
  jalaliText,
  parseJalaliMonth,
  weekday,
  workingDaysBetween,
  type JalaliMonth,
} from '../core/iranTime';
import { activeMember } from '../core/membership';
import { requireUser } from '../core/requireUser';
import type { Store } from '../store/store';
import type {
  AdjustmentStatus,
  AttendanceSession,
  Membership,
  SessionStatus,
  WorkPolicy,
} from '../store/types';
import { leaveWorkingDays } from './memberEntries';
import { hourlyValue } from './policy';
import { sessionJson, sessionMinutes } from './records';

const COUNTED: ReadonlySet<SessionStatus> = new Set(['APPROVED', 'AUTO_APPROVED']);
const NOT_WORKED: ReadonlySet<SessionStatus> = new Set(['REJECTED', 'CANCELLED']);
const WAITING_MEMBER: ReadonlySet<SessionStatus> = new Set(['AWAITING_EMPLOYEE', 'DISPUTED']);
const COUNTED_PENALTIES: ReadonlySet<AdjustmentStatus> = new Set(['ACTIVE', 'CONFIRMED']);

/** Night work is paid extra from 22:00 to 06:00. */
const NIGHT_START = 22 * 60;
/**
 * Lies on the morning after NIGHT_START, so one window lasts 8 hours across midnight.
 */
const NIGHT_END = 6 * 60;

/** Minutes of the day's work that are required: Thursdays have their own length, Fridays none. */
function requiredMinutes(policy: WorkPolicy, date: string): number {
  // 5 is Friday and 4 is Thursday. The 0 for Friday is also the mark by which memberMonth sends a
  // day's minutes to the Friday extra. A Thursday length of 0 means "not set" and falls back to
  // the daily length.
  switch (weekday(date)) {
    case 5:
      return 0;
    case 4:
      return policy.thursday_minutes || policy.daily_minutes;
    default:
      return policy.daily_minutes;
  }
}

/** Minutes of a closed session between 22:00 and 06:00 in Iran. */
function nightMinutes(s: AttendanceSession): number {
  // An open session ends where it began and so has no night minutes.
  const end = s.check_out_at ?? s.check_in_at;
  let total = 0;
  // Starts one day early because a session after midnight falls in the window opened the evening
  // before. For 20:00 to 02:00, the previous window closed at 06:00, the day's own gives 22:00 to
  // 02:00, and the next has not begun: 240 minutes.
  for (let day = addDays(s.work_date, -1); day <= addDays(s.work_date, 1); day = addDays(day, 1)) {
    const from = Math.max(s.check_in_at, iranInstant(day, NIGHT_START));
    const to = Math.min(end, iranInstant(addDays(day, 1), NIGHT_END));
    if (to > from) total += Math.floor((to - from) / 60_000);
  }
  return total;
}

/** One day's wage, the unit of severance and the year-end bonus. */
function dayWage(member: Membership, policy: WorkPolicy): number {
  // A month is taken as 30 days and a week as 6. Hourly and tuition wages are turned into a day by
  // the policy's length: 100,000 an hour at 480 minutes makes 800,000.
  const wage = member.wage_amount;
  switch (member.wage_type) {
    case 'MONTHLY':
      return wage / 30;
    case 'WEEKLY':
      return wage / 6;
    case 'DAILY':
      return wage;
    case 'HOURLY':
    case 'TUITION':
      return (wage * policy.daily_minutes) / 60;
    default:
      return 0;
  }
}

/** The wage for the work counted: days, hours, or hours taught. */
function basePay(
  member: Membership,
  work: { days: number; minutes: number; classMinutes: number },
): number {
  // By month, week or day, a counted day earns its full share however short it was; undertime is
  // deducted separately. A monthly 120,000,000 with 10 counted days gives 40,000,000.
  const wage = member.wage_amount;
  switch (member.wage_type) {
    case 'MONTHLY':
      return (wage * work.days) / 30;
    case 'WEEKLY':
      return (wage * work.days) / 6;
    case 'DAILY':
      return wage * work.days;
    case 'HOURLY':
      return (wage * work.minutes) / 60;
    case 'TUITION':
      return (wage * work.classMinutes) / 60;
    default:
      return 0;
  }
}

/**
 * The bonuses and the penalties in force of the member's entries dated within the days. A
 * penalty the member objected to is not deducted until the employer decides; a cancelled one
 * never is.
 */
function adjustmentsIn(store: Store, memberId: number, first: string, last: string) {
  let bonus = 0;
  let penalty = 0;
  for (const a of store.adjustments.all()) {
    if (a.member_id !== memberId || a.date < first || a.date > last) continue;
    if (a.kind === 'BONUS' && a.status !== 'CANCELLED') bonus += a.amount_rial;
    if (a.kind === 'PENALTY' && COUNTED_PENALTIES.has(a.status)) penalty += a.amount_rial;
  }
  return { bonus_rial: bonus, penalty_rial: penalty };
}

/**
 * A member's month as the history and the monthly report show it: the days with their
 * sessions, the figures so far and a pay estimate. Only approved, closed sessions, approved
 * leaves, sales and classes count in pay, with the month's bonuses and penalties in force; days
 * of the month still to come count nowhere.
 */
export function memberMonth(store: Store, member: Membership, month: JalaliMonth, now: number) {
  const today = iranDate(now);
  const { first, last } = jalaliMonthDays(month);
  const until = last < today ? last : today;
  const policy = store.policyOn(member.org_id, until < first ? first : until).policy;
  const inMonth = (date: string) => first <= date && date <= last;
  const soFar = (date: string) => first <= date && date <= until;

  const listed = store.attendanceSessions
    .filter((s) => s.member_id === member.id && inMonth(s.work_date) && s.status !== 'CANCELLED')
    .sort((a, b) => a.check_in_at - b.check_in_at);
  const worked = listed.filter((s) => !NOT_WORKED.has(s.status));
  // A session the employer recorded counts once the member accepted it.
  const present = worked.filter(
    (s) => !(s.flags.includes('BY_EMPLOYER') && WAITING_MEMBER.has(s.status)),
  );
  const counted = worked.filter((s) => COUNTED.has(s.status) && s.check_out_at !== null);
  const countedByDay = new Map<string, number>();
  for (const s of counted) {
    countedByDay.set(
      s.work_date,
      (countedByDay.get(s.work_date) ?? 0) + sessionMinutes(store, s, now),
    );
  }
  const dayOff = (date: string) => store.isDayOff(member.org_id, date);
  // A wage by the day pays working days; work on a day off is paid by its minutes below.
  const countedDays = [...countedByDay.keys()].filter((day) => !dayOff(day)).length;
  const countedMinutes = [...countedByDay.values()].reduce((a, b) => a + b, 0);

  // Approved leave: whole days excuse an absence; paid leave and missions are paid.
  const leaves = store.leaveRequests.filter(
    (l) => l.member_id === member.id && l.status === 'APPROVED',
  );
  const onLeave = new Set<string>();
  let paidLeaveDays = 0;
  let paidLeaveMinutes = 0;
  for (const l of leaves) {
    const paid = l.kind === 'LEAVE_PAID' || l.kind === 'MISSION';
    if (l.minutes !== null) {
      if (paid && soFar(l.start_date)) paidLeaveMinutes += l.minutes;
      continue;
    }
    for (const day of leaveWorkingDays(store, l).filter(soFar)) {
      onLeave.add(day);
      if (paid && !countedByDay.has(day)) {
        paidLeaveDays += 1;
        paidLeaveMinutes += requiredMinutes(policy, day);
      }
    }
  }

  // Absent: a past working day without any session or leave, since the member started; a
  // holiday is never an absence.
  const started = store.attendanceSessions
    .filter((s) => s.member_id === member.id)
    .reduce((day, s) => (s.work_date < day ? s.work_date : day), iranDate(member.created_at));
  const workedDays = new Set(worked.map((s) => s.work_date));
  const absentDays = workingDaysBetween(started > first ? started : first, until).filter(
    (d) => d < today && !workedDays.has(d) && !onLeave.has(d) && !dayOff(d),
  ).length;

  const salesRial = store.sales
    .filter((s) => s.member_id === member.id && s.status === 'APPROVED' && inMonth(s.sale_date))
    .reduce((sum, s) => sum + s.amount_rial, 0);
  const classMinutes = store.heldClasses
    .filter((c) => c.member_id === member.id && c.status === 'APPROVED' && inMonth(c.date))
    .reduce((sum, c) => sum + c.minutes, 0);

  const wageType = member.wage_type;
  const wage = member.wage_amount;
  const hourly = hourlyValue(member, policy) ?? 0;
  const timed =
    wageType === 'MONTHLY' ||
    wageType === 'WEEKLY' ||
    wageType === 'DAILY' ||
    wageType === 'HOURLY';
  let overtime = 0;
  let undertime = 0;
  let friday = 0;
  for (const [day, minutes] of countedByDay) {
    if (dayOff(day)) {
      friday += minutes;
      continue;
    }
    const required = requiredMinutes(policy, day);
    if (policy.overtime_enabled && member.overtime_ok) {
      overtime += Math.min(Math.max(0, minutes - required), policy.overtime_max_minutes);
    }
    const short = required - minutes;
    if (policy.undertime_deduct && short > policy.undertime_grace_minutes) undertime += short;
  }
  const night = timed ? counted.reduce((sum, s) => sum + nightMinutes(s), 0) : 0;
  // Extras and deductions apply to pay by time, not to tuition or commission.
  if (!timed) overtime = friday = 0;
  if (wageType !== 'MONTHLY' && wageType !== 'WEEKLY') undertime = 0;

  const money = (n: number) => Math.round(n);
  const base = money(basePay(member, { days: countedDays, minutes: countedMinutes, classMinutes }));
  // An hourly wage already pays every hour worked: overtime and work on a day off add only
  // the premium. Other wages pay those minutes whole at the raised rate.
  const paidInBase = wageType === 'HOURLY' ? 100 : 0;
  const overtimeRate = (policy.overtime_rate_pct - paidInBase) / 100;
  const dayOffRate = (100 + policy.friday_extra_pct - paidInBase) / 100;
  const pay = {
    base_rial: base,
    overtime_minutes: overtime,
    overtime_rial: money(((hourly * overtime) / 60) * overtimeRate),
    night_minutes: night,
    night_rial: money(((hourly * night) / 60) * (policy.night_extra_pct / 100)),
    friday_minutes: friday,
    friday_rial: money(((hourly * friday) / 60) * dayOffRate),
    undertime_minutes: undertime,
    undertime_rial: money((hourly * undertime) / 60),
    absence_penalty_rial: absentDays * policy.absence_penalty_rial,
    paid_leave_minutes: paidLeaveMinutes,
    paid_leave_rial: money((hourly * paidLeaveMinutes) / 60),
    ...adjustmentsIn(store, member.id, first, last),
  };
  // What the work earned; insurance is taken from it, not from bonuses and penalties.
  const earned =
    pay.base_rial +
    pay.overtime_rial +
    pay.night_rial +
    pay.friday_rial -
    pay.undertime_rial -
    pay.absence_penalty_rial +
    pay.paid_leave_rial;
  const estimate = earned + pay.bonus_rial - pay.penalty_rial;

  const monthWorkingDays = workingDaysBetween(first, last).length;
  const share = Math.min(1, (countedDays + paidLeaveDays) / monthWorkingDays);
  const commission = money((salesRial * member.commission_pct) / 100);
  const allowances = money((policy.housing_allowance_rial + policy.grocery_allowance_rial) * share);
  const insurance =
    member.insured && policy.insurance_enabled
      ? money((Math.max(0, earned + commission + allowances) * policy.insurance_employee_pct) / 100)
      : 0;
  const statutory = {
    commission_rial: commission,
    allowances_rial: allowances,
    insurance_employee_rial: insurance,
    net_rial: estimate + commission + allowances - insurance,
    severance_accrual_rial: money(((dayWage(member, policy) * policy.severance_days) / 12) * share),
    eydi_accrual_rial: money(((dayWage(member, policy) * policy.eydi_days) / 12) * share),
  };

  const days = [...new Set(listed.map((s) => s.work_date))].sort().reverse();
  return {
    membership_id: member.id,
    name: store.memberName(member.id) ?? '',
    role: member.role,
    wage_type: wageType,
    wage_amount: wage,
    commission_pct: member.commission_pct,
    days_present: new Set(present.map((s) => s.work_date)).size,
    counted_minutes: countedMinutes,
    absent_days: absentDays,
    pending_count: worked.filter((s) => s.status === 'PENDING' || s.status === 'FLAGGED').length,
    working_days: monthWorkingDays,
    estimate_rial: wageType ? estimate : 0,
    pay: wageType ? pay : null,
    statutory: wageType ? statutory : null,
    days: days.map((date) => {
      const sessions = listed.filter((s) => s.work_date === date);
      return {
        date,
        jalali: jalaliText(date),
        minutes: sessions
          .filter((s) => !NOT_WORKED.has(s.status))
          .reduce((sum, s) => sum + sessionMinutes(store, s, now), 0),
        sessions: sessions.map((s) => sessionJson(store, s, now)),
      };
    }),
  };
}

export const memberMonthModule: ApiModule = {
  name: 'member month',
  routes(ctx) {
    const { store } = ctx;
    const r = new Hono<ApiEnv>();
    const auth = requireUser(ctx);

    // The member's own month, "month" a Jalali "YYYY-MM"; without it the current month.
    r.get('/orgs/:orgId/me/attendance', auth, (c) => {
      const { member } = activeMember(ctx, c);
      const now = ctx.clock.now();
      const text = c.req.query('month');
      // Only a missing parameter means the current month; a text that cannot be parsed is refused
      // below.
      const month = text === undefined ? jalaliMonthOf(iranDate(now)) : parseJalaliMonth(text);
      if (!month) throw validation('month', 'ماه باید به شکل سال-ماه (مثلاً 1404-07) باشد.');
      const summary = memberMonth(store, member, month, now);
      // Limits the pending corrections to sessions shown in this month.
      const sessionIds = new Set(summary.days.flatMap((d) => d.sessions.map((s) => s.id)));
      const { first, last } = jalaliMonthDays(month);
      return c.json({
        month: jalaliMonthText(month),
        title: jalaliMonthTitle(first),
        first_day: first,
        last_day: last,
        summary,
        pending_correction_sessions: store.correctionRequests
          .filter(
            (q) =>
              q.member_id === member.id && q.status === 'PENDING' && sessionIds.has(q.session_id),
          )
          .map((q) => q.session_id),
      });
    });

    return r;
  },
};
