/*
 * Gives managers the means to decide on attendance sessions, correction requests and the leaves,
 * sales and classes that members file. Each decision first finds the item within the manager's own
 * organisation and checks that its status still allows it, then changes it in the store and tells
 * the member. A manager can also propose new times or a whole session for someone else, which then
 * waits for that member. For such changes the state before the first proposal is kept as a restore
 * point, so the manager can take them back later.
 */
import { Hono, type Context } from 'hono';
import { optionalInstant, optionalText, readBody, requiredText } from '../core/body';
import type { ApiEnv, ApiModule, ServerContext } from '../core/context';
import { ApiFailure, validation } from '../core/errors';
import { iranDate } from '../core/iranTime';
import { activeMember, isManager } from '../core/membership';
import { requireUser } from '../core/requireUser';
import { notify } from '../store/messaging';
import { recordAudit } from '../store/orgSettings';
import type { RestorePoint } from '../store/review';
import type { Store } from '../store/store';
import type {
  AttendanceSession,
  MemberEntry,
  Membership,
  Organisation,
  SessionStatus,
} from '../store/types';
import { correctionJson, correctionTopic } from './corrections';
import { CLASSES, LEAVES, SALES, type EntryArea } from './memberEntries';
import { changeTopic, notices, sessionTopic } from './notices';
import { sessionJson } from './records';

/**
 * These are functions so that each refusal gets a fresh error, with a stack trace from where it
 * was thrown.
 */
const notAllowed = () =>
  new ApiFailure(403, 'NOT_A_MANAGER', 'این کار فقط از کارفرما یا مدیر مجموعه برمی‌آید.');
const sessionNotFound = () => new ApiFailure(404, 'SESSION_NOT_FOUND', 'این حضور پیدا نشد.');
const alreadyDecided = () =>
  new ApiFailure(409, 'ALREADY_DECIDED', 'درباره‌ی این مورد قبلاً تصمیم گرفته شده است.');
const unreadableTime = 'زمان فرستاده‌شده خوانا نیست.';

/** The signed-in owner or manager of the path's organisation; everyone else is refused. */
export function managerOf(
  ctx: ServerContext,
  c: Context<ApiEnv>,
): { org: Organisation; member: Membership } {
  const found = activeMember(ctx, c);
  if (!isManager(found.member)) throw notAllowed();
  return found;
}

/** A numeric path parameter, or undefined when it is not one. */
function idParam(c: Context<ApiEnv>, name: string): number | undefined {
  const text = c.req.param(name) ?? '';
  // Digits only: "12" gives 12, while "-1", "1.5" and an absent parameter give undefined, which
  // callers answer with the same 404 as an unknown id.
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * Who made the session's last change and of what kind: "EMPLOYER_EDIT", "EMPLOYER_CREATE",
 * "EMPLOYEE_EDIT", "EMPLOYEE_CREATE", "EMPLOYEE_OBJECTION"; null when nobody changed it. The
 * employer's changes win a tie.
 */
export function lastRequestOf(store: Store, sessionId: number): string | null {
  // Withdrawn employer changes are ignored, so after a withdrawal an earlier change that was not
  // cancelled, or the employee's request, shows again. The last match in the table's order is
  // taken as the latest.
  const employer = store.attendanceRequests
    .filter((q) => q.session_id === sessionId && q.status !== 'CANCELLED')
    .pop();
  const employee = store.correctionRequests.filter((q) => q.session_id === sessionId).pop();
  // With an employer's edit and an employee's objection both created at 1000, the result is
  // "EMPLOYER_EDIT"; at 1001 for the objection it is "EMPLOYEE_OBJECTION".
  if (employer && (!employee || employer.created_at >= employee.created_at)) {
    return `EMPLOYER_${employer.kind}`;
  }
  return employee ? `EMPLOYEE_${employee.kind}` : null;
}

/** A session as the review lists send it: with the member's name and the last change. */
export function reviewSessionJson(store: Store, s: AttendanceSession, now: number) {
  const last = lastRequestOf(store, s.id);
  return {
    ...sessionJson(store, s, now),
    employee_name: store.memberName(s.member_id) ?? '',
    ...(last !== null ? { last_request: last } : {}),
  };
}

/**
 * A manager may approve a session in any of these statuses. Rejecting is narrower and leaves out
 * DISPUTED, which can be approved or, if the employer's change caused it, restored.
 */
const REVIEW_STATUSES: ReadonlySet<SessionStatus> = new Set(['PENDING', 'FLAGGED', 'DISPUTED']);
/** Statuses in which a session holds an employer's change not (yet) accepted. */
const CHANGED_BY_EMPLOYER: ReadonlySet<SessionStatus> = new Set(['AWAITING_EMPLOYEE', 'DISPUTED']);

/** How the session stood before the employer's change now waiting, taken from its requests. */
function restorePointOf(store: Store, s: AttendanceSession): RestorePoint | null {
  // The kept point wins because it was taken before the first of possibly several proposals; the
  // requests are only consulted when none was kept.
  const kept = store.restorePoints.get(s.id);
  if (kept) return kept;
  const change = store.attendanceRequests
    .filter((q) => q.session_id === s.id && q.requester_side === 'EMPLOYER')
    .pop();
  if (!change) return null;
  // A session the employer created has no earlier state to return to, so restoring it means
  // cancelling it.
  if (change.kind === 'CREATE') return { created: true };
  // A null old check-out is kept as it is, since the session may have been open then. The
  // request's fields used here hold old times but no old status, so APPROVED is assumed.
  return {
    created: false,
    check_in_at: change.old_check_in ?? s.check_in_at,
    check_out_at: change.old_check_out,
    status: 'APPROVED',
  };
}

/** Marks the employer's changes of the session that still wait as withdrawn. */
function withdrawWaitingChanges(store: Store, sessionId: number): void {
  // Requests the member has already answered keep their status; only pending ones are touched.
  for (const q of store.attendanceRequests.filter(
    (q) => q.session_id === sessionId && q.requester_side === 'EMPLOYER' && q.status === 'PENDING',
  )) {
    q.status = 'CANCELLED';
  }
}

/** What an employer's proposal of times, or a session it records, is sent with. */
const PROPOSAL_KEYS: readonly string[] = ['check_in_at', 'check_out_at', 'reason'];

/** Reads the times of an employer's proposal; the check-out, when sent, after the check-in. */
function proposedTimes(ctx: ServerContext, body: Record<string, unknown>) {
  const checkIn = optionalInstant(body, 'check_in_at', unreadableTime);
  const checkOut = optionalInstant(body, 'check_out_at', unreadableTime);
  // The check-in is required although it is read as optional, so a missing one gets its own
  // message. The check-out may be absent, which leaves the session open.
  if (checkIn === null) throw validation('check_in_at', 'ساعت ورود را انتخاب کنید.');
  // Equal times are refused too, so a closed session has a length above zero.
  if (checkOut !== null && checkOut <= checkIn) {
    throw validation('check_out_at', 'ساعت خروج باید بعد از ساعت ورود باشد.');
  }
  const now = ctx.clock.now();
  if (checkIn > now || (checkOut !== null && checkOut > now)) {
    throw validation('check_in_at', 'زمانی بعد از الان را نمی‌توان ثبت کرد.');
  }
  const reason = requiredText(body, 'reason', 'دلیل را بنویسید.');
  return { checkIn, checkOut, reason };
}

/** The employer's decision on the entries members file (leaves, sales, classes). */
function decisionRoutes<T extends MemberEntry>(
  ctx: ServerContext,
  r: Hono<ApiEnv>,
  area: EntryArea<T>,
): void {
  const { store } = ctx;
  const auth = requireUser(ctx);
  // The table is looked up once, when the routes are registered, so the handlers rely on the store
  // keeping the same table object for its lifetime.
  const table = area.table(store);
  const path = `/orgs/:orgId/${area.plural}`;

  // What members filed and the employer has not decided yet, oldest first.
  r.get(path, auth, (c) => {
    const { org } = managerOf(ctx, c);
    const items = table
      .filter(
        (e) => e.org_id === org.id && e.requester_side === 'EMPLOYEE' && e.status === 'PENDING',
      )
      .map((e) => area.json(store, e));
    return c.json({ items });
  });

  // Shared gate of approve and reject. An entry of another organisation, or one the employer's
  // side filed, answers like a missing one; an entry already decided gives 409, so a second click
  // cannot reverse the first decision.
  const waiting = (c: Context<ApiEnv>) => {
    const { org, member } = managerOf(ctx, c);
    const id = idParam(c, 'entryId');
    const entry = id !== undefined ? table.get(id) : undefined;
    if (!entry || entry.org_id !== org.id || entry.requester_side !== 'EMPLOYEE') {
      throw new ApiFailure(404, area.notFoundCode, 'این مورد پیدا نشد.');
    }
    if (entry.status !== 'PENDING') throw alreadyDecided();
    return { entry, member };
  };

  r.post(`${path}/:entryId/approve`, auth, (c) => {
    const { entry, member } = waiting(c);
    entry.status = 'APPROVED';
    entry.decided_at = ctx.clock.now();
    notify(store, member, entry.member_id, notices.decided(area.topic(entry), true));
    return c.json({ item: area.json(store, entry) });
  });

  r.post(`${path}/:entryId/reject`, auth, async (c) => {
    const { entry, member } = waiting(c);
    const note =
      optionalText(await readBody(c, ['note']), 'note', 'توضیح باید متن باشد.')?.trim() ?? '';
    entry.status = 'REJECTED';
    // An absent, empty or blank note is stored as null, so a stored note always has text.
    entry.decision_note = note === '' ? null : note;
    entry.decided_at = ctx.clock.now();
    notify(store, member, entry.member_id, notices.decided(area.topic(entry), false, note));
    return c.json({ item: area.json(store, entry) });
  });
}

export const reviewModule: ApiModule = {
  name: 'review',
  routes(ctx) {
    const { store } = ctx;
    const r = new Hono<ApiEnv>();
    const auth = requireUser(ctx);

    // The two session lists of the review: those to decide on, those waiting for the employee.
    // Other statuses are left to whoever lists them.
    r.get('/orgs/:orgId/sessions', auth, async (c, next) => {
      const status = c.req.query('status');
      // This check comes before the manager check, so requests for other statuses pass on to later
      // handlers without being refused here.
      if (status !== 'review' && status !== 'awaiting') return next();
      const { org } = managerOf(ctx, c);
      const wanted = (s: AttendanceSession) =>
        status === 'review' ? REVIEW_STATUSES.has(s.status) : s.status === 'AWAITING_EMPLOYEE';
      const now = ctx.clock.now();
      const items = store.attendanceSessions
        .filter((s) => s.org_id === org.id && wanted(s))
        .sort((a, b) => b.work_date.localeCompare(a.work_date) || b.id - a.id)
        .map((s) => reviewSessionJson(store, s, now));
      return c.json({ items });
    });

    // Finds the session for the routes below. One of another organisation or a cancelled one
    // answers as not found, so a session cancelled by restore cannot be decided on or edited again
    // through them.
    const sessionIn = (c: Context<ApiEnv>) => {
      const found = managerOf(ctx, c);
      const id = idParam(c, 'sessionId');
      const session = id !== undefined ? store.attendanceSessions.get(id) : undefined;
      if (!session || session.org_id !== found.org.id || session.status === 'CANCELLED') {
        throw sessionNotFound();
      }
      return { ...found, session };
    };
    const sessionAnswer = (c: Context<ApiEnv>, s: AttendanceSession) =>
      c.json({ session: reviewSessionJson(store, s, ctx.clock.now()) });

    r.post('/orgs/:orgId/sessions/:sessionId/approve', auth, (c) => {
      const { member, session } = sessionIn(c);
      if (!REVIEW_STATUSES.has(session.status)) throw alreadyDecided();
      session.status = 'APPROVED';
      // A reason left from an earlier rejection must not stay on an approved session.
      session.reject_reason = null;
      recordAudit(store, session.org_id, member.id, 'ATTENDANCE_APPROVED');
      notify(store, member, session.member_id, notices.decided(sessionTopic(session), true));
      return sessionAnswer(c, session);
    });

    r.post('/orgs/:orgId/sessions/:sessionId/reject', auth, async (c) => {
      const { member, session } = sessionIn(c);
      // A disputed session is refused here: it is settled by approving it, or by restoring the
      // times.
      if (session.status !== 'PENDING' && session.status !== 'FLAGGED') throw alreadyDecided();
      const reason = optionalText(
        await readBody(c, ['reason']),
        'reason',
        'دلیل باید متن باشد.',
      )?.trim();
      session.status = 'REJECTED';
      session.reject_reason = reason ? reason : null;
      recordAudit(store, session.org_id, member.id, 'ATTENDANCE_REJECTED', session.reject_reason);
      notify(
        store,
        member,
        session.member_id,
        notices.decided(sessionTopic(session), false, reason),
      );
      return sessionAnswer(c, session);
    });

    // The employer takes back its change: a session it recorded is cancelled, changed times go
    // back to the employee's own.
    r.post('/orgs/:orgId/sessions/:sessionId/restore', auth, (c) => {
      const { member, session } = sessionIn(c);
      // Only while the employer's change is unaccepted is there anything to take back. Once the
      // member has accepted and the status has moved on, the answer is 409.
      const point = CHANGED_BY_EMPLOYER.has(session.status) ? restorePointOf(store, session) : null;
      if (point === null) {
        throw new ApiFailure(409, 'NOTHING_TO_RESTORE', 'تغییری از شما برای برگرداندن نمانده است.');
      }
      withdrawWaitingChanges(store, session.id);
      // Dropped so that a later proposal keeps a fresh point instead of finding this one and
      // returning to an outdated state.
      store.restorePoints.delete(session.id);
      if (point.created) {
        session.status = 'CANCELLED';
      } else {
        session.check_in_at = point.check_in_at;
        session.check_out_at = point.check_out_at;
        // The work date is the check-in's date in Iran and has to be recalculated whenever the
        // check-in moves. A check-in at 21:00 UTC on 15 October belongs to 16 October, as Iran is
        // three and a half hours ahead.
        session.work_date = iranDate(point.check_in_at);
        session.status = point.status;
      }
      recordAudit(store, session.org_id, member.id, 'ATTENDANCE_EDITED');
      return c.json({ session: sessionJson(store, session, ctx.clock.now()) });
    });

    // New times for a recorded session: they wait for the member, unless the session is the
    // signed-in manager's own, which changes at once.
    r.patch('/orgs/:orgId/sessions/:sessionId', auth, async (c) => {
      const { member, session } = sessionIn(c);
      const { checkIn, checkOut, reason } = proposedTimes(ctx, await readBody(c, PROPOSAL_KEYS));
      recordAudit(store, session.org_id, member.id, 'ATTENDANCE_EDITED', reason);
      // A manager's own session needs nobody's acceptance, so it is changed and approved directly,
      // without a request, restore point or notice.
      if (session.member_id === member.id) {
        session.check_in_at = checkIn;
        session.check_out_at = checkOut;
        session.work_date = iranDate(checkIn);
        session.status = 'APPROVED';
        // A new array is assigned instead of pushing into the old one, and the check keeps the
        // flag from appearing twice after repeated edits.
        if (!session.flags.includes('EDITED')) session.flags = [...session.flags, 'EDITED'];
        return c.json({
          status: session.status,
          session: sessionJson(store, session, ctx.clock.now()),
        });
      }
      // Only the first proposal sets the point. If 08:00 is changed to 08:30 and then to 09:00,
      // restoring still goes back to 08:00.
      if (!store.restorePoints.has(session.id)) {
        // In these statuses the session already carries an employer's change, so its present
        // values are not the state to return to and the point is worked out from the requests.
        // Otherwise the present times and status are copied before the change is added.
        const point: RestorePoint | null = CHANGED_BY_EMPLOYER.has(session.status)
          ? restorePointOf(store, session)
          : {
              created: false,
              check_in_at: session.check_in_at,
              check_out_at: session.check_out_at,
              status: session.status,
            };
        if (point) store.restorePoints.set(session.id, point);
      }
      // Has to run before the new change is added, or it could withdraw that one as well.
      // Afterwards just the newest proposal is left waiting.
      withdrawWaitingChanges(store, session.id);
      const request = store.addEmployerChange({
        org_id: session.org_id,
        member_id: session.member_id,
        requested_by: member.id,
        session_id: session.id,
        check_in_at: checkIn,
        check_out_at: checkOut,
        reason,
      });
      notify(store, member, session.member_id, notices.awaiting(changeTopic(session, false)));
      return c.json({
        status: session.status,
        session: reviewSessionJson(store, session, ctx.clock.now()),
        request_id: request.id,
      });
    });

    // A whole session recorded for a member; it waits for the member's acceptance.
    r.post('/orgs/:orgId/members/:memberId/sessions', auth, async (c) => {
      const { org, member } = managerOf(ctx, c);
      const id = idParam(c, 'memberId');
      const target = id !== undefined ? store.memberships.get(id) : undefined;
      // Unlike the report for a single member, recording needs an active membership; a pending or
      // former member answers as not found.
      if (!target || target.org_id !== org.id || target.status !== 'ACTIVE') {
        throw new ApiFailure(404, 'MEMBER_NOT_FOUND', 'این عضو پیدا نشد.');
      }
      const { checkIn, checkOut, reason } = proposedTimes(ctx, await readBody(c, PROPOSAL_KEYS));
      const request = store.addEmployerChange({
        org_id: org.id,
        member_id: target.id,
        requested_by: member.id,
        check_in_at: checkIn,
        check_out_at: checkOut,
        reason,
      });
      // No session_id was passed, so the session is reached through the one on the returned
      // request. The assertion relies on addEmployerChange having stored that session.
      const session = store.attendanceSessions.get(request.session_id)!;
      recordAudit(store, org.id, member.id, 'ATTENDANCE_EDITED', reason);
      notify(store, member, target.id, notices.awaiting(changeTopic(session, true)));
      return c.json(
        {
          status: session.status,
          session: reviewSessionJson(store, session, ctx.clock.now()),
          request_id: request.id,
        },
        201,
      );
    });

    // The employees' correction requests, objections and missed attendance still waiting.
    r.get('/orgs/:orgId/corrections', auth, (c) => {
      const { org } = managerOf(ctx, c);
      const items = store.correctionRequests
        .filter((q) => q.org_id === org.id && q.status === 'PENDING')
        .map((q) => correctionJson(store, q));
      return c.json({ items });
    });

    // Common gate of the two correction decisions. The session is looked up but may be undefined,
    // and the request can still be decided then, so both routes test for it before changing it.
    const waitingCorrection = (c: Context<ApiEnv>) => {
      const { org, member } = managerOf(ctx, c);
      const id = idParam(c, 'requestId');
      const q = id !== undefined ? store.correctionRequests.get(id) : undefined;
      if (!q || q.org_id !== org.id) {
        throw new ApiFailure(404, 'CORRECTION_NOT_FOUND', 'این درخواست پیدا نشد.');
      }
      if (q.status !== 'PENDING') throw alreadyDecided();
      return { q, member, session: store.attendanceSessions.get(q.session_id) };
    };

    r.post('/orgs/:orgId/corrections/:requestId/approve', auth, (c) => {
      const { q, member, session } = waitingCorrection(c);
      q.status = 'APPROVED';
      q.decided_at = ctx.clock.now();
      if (session) {
        // Only an EDIT brings new times. A time that was not proposed stays: with just a check-out
        // of 17:00 sent, an 08:00 check-in is kept. For the other kinds approval changes the
        // status alone.
        if (q.kind === 'EDIT') {
          session.check_in_at = q.proposed_check_in ?? session.check_in_at;
          session.check_out_at = q.proposed_check_out ?? session.check_out_at;
          session.work_date = iranDate(session.check_in_at);
          if (!session.flags.includes('EDITED')) session.flags = [...session.flags, 'EDITED'];
        }
        session.status = 'APPROVED';
        session.reject_reason = null;
      }
      recordAudit(store, q.org_id, member.id, 'ATTENDANCE_APPROVED');
      notify(store, member, q.member_id, notices.decided(correctionTopic(store, q), true));
      return c.json({ request: correctionJson(store, q) });
    });

    // Refused: a missed attendance is rejected with it; an objection stays as a dispute.
    r.post('/orgs/:orgId/corrections/:requestId/reject', auth, async (c) => {
      const { q, member, session } = waitingCorrection(c);
      const note =
        optionalText(await readBody(c, ['note']), 'note', 'توضیح باید متن باشد.')?.trim() ?? '';
      q.status = 'REJECTED';
      q.decision_note = note === '' ? null : note;
      q.decided_at = ctx.clock.now();
      // A refused EDIT matches neither line, so its session keeps the times and status it had.
      if (session && q.kind === 'CREATE') session.status = 'REJECTED';
      if (session && q.kind === 'OBJECTION') session.status = 'DISPUTED';
      recordAudit(store, q.org_id, member.id, 'ATTENDANCE_REJECTED', q.decision_note);
      notify(store, member, q.member_id, notices.decided(correctionTopic(store, q), false, note));
      return c.json({ request: correctionJson(store, q) });
    });

    // Join requests are the staff routes' (list, approve, reject).

    decisionRoutes(ctx, r, LEAVES);
    decisionRoutes(ctx, r, SALES);
    decisionRoutes(ctx, r, CLASSES);

    return r;
  },
};
