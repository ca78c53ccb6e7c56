/*
 * Shows managers who came to work today and what is waiting for an answer, and gives a day-by-day
 * report of the staff. Both routes admit the caller through activeManager and take the clock once,
 * so every figure in a response refers to the same moment. Presence is worked out from sessions on
 * each request by sessionsOn, which both routes rely on, so the dashboard count and the report
 * agree on who came. Nothing here writes to the store.
 */
import { Hono } from 'hono';
import type { ApiEnv, ApiModule } from '../core/context';
import { validation } from '../core/errors';
import { iranDate, iso, isDayText } from '../core/iranTime';
import { requireUser } from '../core/requireUser';
import type { Store } from '../store/store';
import type { AttendanceSession, Membership } from '../store/types';
import { sessionJson, sessionMinutes } from './records';
import { activeManager } from './staff';

/** Sessions that do not show that the member came. */
const NOT_WORKED = new Set(['REJECTED', 'CANCELLED']);

function sessionsOn(store: Store, member: Membership, date: string): AttendanceSession[] {
  // A session still waiting for approval counts as having come. The order by check-in matters to
  // memberDay, which reads the first and last elements.
  return store.attendanceSessions
    .filter((s) => s.member_id === member.id && s.work_date === date && !NOT_WORKED.has(s.status))
    .sort((a, b) => a.check_in_at - b.check_in_at);
}

/** One member's day: present, the leave that covers it, and the sessions with their span. */
function memberDay(store: Store, member: Membership, date: string, now: number) {
  const sessions = sessionsOn(store, member, date);
  const leave = store.approvedLeaveOn(member.id, date);
  // Open sessions have no check-out yet, so they are dropped before the maximum is taken.
  const outs = sessions.map((s) => s.check_out_at).filter((at): at is number => at !== null);
  // The day's status is that of the session with the latest check-in, while last_out is the latest
  // check-out among all of them. With 08:00–12:00 closed and 13:00 still open, last_out is 12:00.
  // When nothing is closed, last_out is left out, and without sessions the whole day is.
  return {
    member_id: member.id,
    name: store.memberName(member.id) ?? '',
    present: sessions.length > 0,
    ...(leave ? { leave: leave.kind } : {}),
    ...(sessions.length > 0
      ? {
          day: {
            minutes: sessions.reduce((sum, s) => sum + sessionMinutes(store, s, now), 0),
            sessions: sessions.map((s) => sessionJson(store, s, now)),
            first_in: iso(sessions[0].check_in_at),
            ...(outs.length > 0 ? { last_out: iso(Math.max(...outs)) } : {}),
            status: sessions[sessions.length - 1].status,
          },
        }
      : {}),
  };
}

/**
 * Roles are not filtered, so an owner with an active membership counts among the employees.
 */
const activeOf = (store: Store, orgId: number) =>
  store.memberships.filter((m) => m.org_id === orgId && m.status === 'ACTIVE');

export const employerTodayModule: ApiModule = {
  name: 'employer-today',
  routes(ctx) {
    const { store } = ctx;
    const r = new Hono<ApiEnv>();
    const auth = requireUser(ctx);

    r.get('/orgs/:orgId/dashboard', auth, (c) => {
      const { org } = activeManager(ctx, c);
      const now = ctx.clock.now();
      const today = iranDate(now);
      const inOrg = <T extends { org_id: number }>(rows: T[]) =>
        rows.filter((row) => row.org_id === org.id);
      // The side is the one that made the request: EMPLOYEE rows wait for the employer, EMPLOYER
      // rows for the employee. A row without requester_side matches neither.
      const waiting = <T extends { org_id: number; status: string; requester_side?: string }>(
        rows: T[],
        side: 'EMPLOYEE' | 'EMPLOYER',
      ) => inOrg(rows).filter((row) => row.status === 'PENDING' && row.requester_side === side);

      const staff = activeOf(store, org.id);
      // On a working day present and absent add up to the staff: of 10 members with 7 present, 3
      // are absent. on_leave is a part of those 3, not a further group, and it is 0 on a day off
      // because absent is then empty.
      const present = staff.filter((m) => sessionsOn(store, m, today).length > 0);
      const dayOff = store.isDayOff(org.id, today);
      // Nobody is absent on a Friday or an official holiday.
      const absent = dayOff ? [] : staff.filter((m) => !present.includes(m));
      const holiday = store.holidayOn(org.id, today);
      // at_work_now asks for an open session without naming a day, unlike present, which goes by
      // today's work_date.
      return c.json({
        pending_review: inOrg(store.attendanceSessions.all()).filter(
          (s) => s.status === 'PENDING' || s.status === 'FLAGGED',
        ).length,
        pending_corrections: inOrg(store.correctionRequests.all()).filter(
          (q) => q.status === 'PENDING',
        ).length,
        join_requests: store.memberships.filter(
          (m) => m.org_id === org.id && m.status === 'PENDING',
        ).length,
        pending_leaves: waiting(store.leaveRequests.all(), 'EMPLOYEE').length,
        pending_sales: waiting(store.sales.all(), 'EMPLOYEE').length,
        awaiting_employee:
          waiting(store.attendanceRequests.all(), 'EMPLOYER').length +
          waiting(store.leaveRequests.all(), 'EMPLOYER').length +
          waiting(store.sales.all(), 'EMPLOYER').length +
          waiting(store.heldClasses.all(), 'EMPLOYER').length,
        employees: staff.length,
        present: present.length,
        absent: absent.length,
        on_leave: absent.filter((m) => store.approvedLeaveOn(m.id, today)).length,
        at_work_now: staff.filter((m) => store.openSessionOf(m.id)).length,
        day_off: dayOff,
        ...(holiday ? { holiday: holiday.title } : {}),
        org_code: org.org_code,
        org_name: org.name,
      });
    });

    // Each active member's day; "date" ("YYYY-MM-DD") picks another day than today. A member
    // who did not come is listed as not present, never as absent: the dashboard's count says
    // whether the day counts absence.
    r.get('/orgs/:orgId/reports/daily', auth, (c) => {
      const { org } = activeManager(ctx, c);
      const now = ctx.clock.now();
      const date = c.req.query('date') ?? iranDate(now);
      // Checked after the default is filled in, so memberDay compares work_date with a proper day
      // text.
      if (!isDayText(date)) throw validation('date', 'تاریخ گزارش درست نیست.');
      return c.json({
        date,
        items: activeOf(store, org.id).map((m) => memberDay(store, m, date, now)),
      });
    });

    return r;
  },
};
