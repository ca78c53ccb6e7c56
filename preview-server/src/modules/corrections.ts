/*
 * Takes a member's requests to change recorded attendance and either applies them on the spot or
 * leaves them for a decision. One route splits on session_id into a missed attendance or a change
 * to an existing session; a second route closes the open session at a stated time. They share
 * file, which stores a request holding the session's old times, so it must run before the session
 * is altered. A non-owner's request is PENDING and announced to the managers, while an owner's
 * edit or missed attendance takes effect without a notice. Input is checked before anything is
 * stored.
 */
import { Hono } from 'hono';
import { optionalInstant, optionalText, readBody, requiredText, type JsonBody } from '../core/body';
import type { ApiEnv, ApiModule } from '../core/context';
import { ApiFailure, validation } from '../core/errors';
import { iranDate, iso, MINUTE_MS } from '../core/iranTime';
import { activeMember } from '../core/membership';
import { requireUser } from '../core/requireUser';
import { notify } from '../store/messaging';
import type { Store } from '../store/store';
import type {
  AttendanceSession,
  CorrectionKind,
  CorrectionRequest,
  Membership,
  SessionFlag,
} from '../store/types';
import { LONG_SESSION_MS, notCheckedIn } from './attendance';
import { day, nameOf, notices, type Topic } from './notices';
import { sessionJson } from './records';

/**
 * One answer covers an unknown id, another member's session and a cancelled session, so the caller
 * can't tell which it was. Like the helpers below, it returns the error and leaves the throw to
 * the caller.
 */
const sessionNotFound = () => new ApiFailure(404, 'SESSION_NOT_FOUND', 'این حضور پیدا نشد.');
const unchanged = () => validation('proposed_check_out', 'زمانی تغییر نکرده است.');
const outBeforeIn = (field: string) => validation(field, 'ساعت خروج باید بعد از ساعت ورود باشد.');
const inFuture = (field: string) => validation(field, 'زمانی بعد از الان را نمی‌توان ثبت کرد.');
const unreadableTime = 'زمان فرستاده‌شده خوانا نیست.';
const reasonMissing = 'دلیل را بنویسید.';

/** A correction request as the API sends it. */
export function correctionJson(store: Store, q: CorrectionRequest) {
  // The current_ times are those copied at filing, but work_date comes from the session as it
  // stands now. After an applied edit moves a check-in to another day, work_date shows the new day
  // beside the old check-in.
  return {
    id: q.id,
    kind: q.kind,
    session_id: q.session_id,
    employee_name: store.memberName(q.member_id) ?? '',
    work_date:
      store.attendanceSessions.get(q.session_id)?.work_date ?? iranDate(q.current_check_in),
    current_check_in: iso(q.current_check_in),
    current_check_out: iso(q.current_check_out),
    proposed_check_in: iso(q.proposed_check_in),
    proposed_check_out: iso(q.proposed_check_out),
    reason: q.reason,
    status: q.status,
    created_at: iso(q.created_at),
  };
}

const CORRECTION_NOUNS: Record<CorrectionKind, string> = {
  EDIT: 'اصلاح ساعت',
  CREATE: 'حضور جاافتاده',
  OBJECTION: 'اعتراض به رد حضور',
};

/**
 * What a notice says of a correction: its kind and day. A check-out sent for a session left
 * open is a forgotten check-out.
 */
export function correctionTopic(store: Store, q: CorrectionRequest): Topic {
  const session = store.attendanceSessions.get(q.session_id);
  // This holds only while current_check_out records null, which is why the forgotten check-out
  // route files its request before it closes the session.
  const forgotten =
    q.kind === 'EDIT' && q.proposed_check_in === null && q.current_check_out === null;
  const noun = forgotten ? 'خروج فراموش‌شده' : CORRECTION_NOUNS[q.kind];
  return { noun, text: `${noun} ${day(session?.work_date ?? iranDate(q.current_check_in))}` };
}

/**
 * Builds a new array, old flags first and duplicates dropped, so the caller has to assign the
 * result back to the session.
 */
const withFlags = (s: AttendanceSession, ...flags: SessionFlag[]) => [
  ...new Set([...s.flags, ...flags]),
];

/** Ends a running break at the check-out; a break begun after it counts nothing. */
function endBreak(s: AttendanceSession, at: number): void {
  if (s.break_started_at === null) return;
  // Whole minutes only: a break begun 10 minutes 50 seconds before the check-out adds 10. Clearing
  // the start afterwards makes a second call do nothing.
  s.break_minutes += Math.floor(Math.max(0, at - s.break_started_at) / MINUTE_MS);
  s.break_started_at = null;
}

/** The owner's own corrections apply at once; everyone else's wait for the employer. */
const isOwner = (member: Membership) => member.role === 'OWNER';

export const correctionsModule: ApiModule = {
  name: 'corrections',
  routes(ctx) {
    const { store } = ctx;
    const r = new Hono<ApiEnv>();
    const auth = requireUser(ctx);

    const file = (
      member: Membership,
      kind: CorrectionKind,
      session: AttendanceSession,
      proposed: { in: number | null; out: number | null },
      reason: string,
    ) => {
      const now = ctx.clock.now();
      // An objection stays PENDING even when an owner files it. For an applied request, decided_at
      // equals created_at.
      const applied = isOwner(member) && kind !== 'OBJECTION';
      return store.correctionRequests.insert({
        org_id: session.org_id,
        member_id: member.id,
        kind,
        session_id: session.id,
        current_check_in: session.check_in_at,
        current_check_out: session.check_out_at,
        proposed_check_in: proposed.in,
        proposed_check_out: proposed.out,
        reason,
        status: applied ? 'APPROVED' : 'PENDING',
        created_at: now,
        decided_at: applied ? now : null,
      });
    };

    /** The managers hear of a request that waits for them. */
    const filed = (member: Membership, q: CorrectionRequest) =>
      notify(
        store,
        member,
        'MANAGERS',
        notices.filed(nameOf(store, member), correctionTopic(store, q), q.reason),
      );

    /** A session never punched: recorded at once, counted once the employer approves it. */
    const missedAttendance = (member: Membership, body: JsonBody, reason: string) => {
      const checkIn = optionalInstant(body, 'proposed_check_in', unreadableTime);
      const checkOut = optionalInstant(body, 'proposed_check_out', unreadableTime);
      if (checkIn === null) throw validation('proposed_check_in', 'ساعت ورود را انتخاب کنید.');
      if (checkOut === null) throw validation('proposed_check_out', 'ساعت خروج را انتخاب کنید.');
      if (checkOut <= checkIn) throw outBeforeIn('proposed_check_out');
      const now = ctx.clock.now();
      // Testing the check-out is enough, because the check-in was just shown to be earlier.
      if (checkOut > now) throw inFuture('proposed_check_out');
      if (reason === '') throw validation('reason', reasonMissing);
      // Touching ends do not overlap: with 09:00–12:00 recorded, 12:00–15:00 passes and
      // 11:59–15:00 is refused. A session still open counts as lasting until now, and rejected or
      // cancelled ones block nothing.
      const overlapping = store.attendanceSessions.find(
        (s) =>
          s.member_id === member.id &&
          s.status !== 'REJECTED' &&
          s.status !== 'CANCELLED' &&
          s.check_in_at < checkOut &&
          (s.check_out_at ?? now) > checkIn,
      );
      if (overlapping) {
        throw new ApiFailure(
          409,
          'SESSION_OVERLAP',
          'در این ساعت‌ها حضور دیگری برای شما ثبت شده است.',
        );
      }
      // The session goes in first because the request needs its id. An owner's is APPROVED at
      // once, in step with the status file gives the request.
      const session = store.attendanceSessions.insert({
        org_id: member.org_id,
        member_id: member.id,
        workplace_id: null,
        work_date: iranDate(checkIn),
        check_in_at: checkIn,
        check_out_at: checkOut,
        status: isOwner(member) ? 'APPROVED' : 'PENDING',
        flags:
          checkOut - checkIn > LONG_SESSION_MS
            ? ['MANUAL_ENTRY', 'LONG_SESSION']
            : ['MANUAL_ENTRY'],
        reject_reason: null,
        check_in_photo: null,
        check_out_photo: null,
        break_started_at: null,
        break_minutes: 0,
      });
      return {
        request: file(member, 'CREATE', session, { in: checkIn, out: checkOut }, reason),
        session,
      };
    };

    /** New times for a recorded session, or an objection to its rejection. */
    const correction = (member: Membership, body: JsonBody, reason: string) => {
      const id = body.session_id;
      const session = typeof id === 'number' ? store.attendanceSessions.get(id) : undefined;
      if (!session || session.member_id !== member.id || session.status === 'CANCELLED') {
        throw sessionNotFound();
      }
      // One undecided request per session. The requests filed for a missed attendance and for a
      // forgotten check-out count too, so those sessions can't be corrected until a decision is
      // made.
      if (
        store.correctionRequests.find((q) => q.session_id === session.id && q.status === 'PENDING')
      ) {
        throw new ApiFailure(
          409,
          'CORRECTION_PENDING',
          'برای این حضور یک درخواست در انتظار کارفرما دارید.',
        );
      }
      const proposedIn = optionalInstant(body, 'proposed_check_in', unreadableTime);
      const proposedOut = optionalInstant(body, 'proposed_check_out', unreadableTime);
      // Sending no times means an objection, which makes sense only for a rejected session and
      // needs a reason. An edit goes through with an empty reason.
      if (proposedIn === null && proposedOut === null) {
        if (session.status !== 'REJECTED') throw unchanged();
        if (reason === '') throw validation('reason', reasonMissing);
        const request = file(member, 'OBJECTION', session, { in: null, out: null }, reason);
        return { request, session };
      }
      // A time that was not sent keeps its recorded value. For 09:00–17:00 with only 18:00
      // proposed as check-out, the checks run on 09:00–18:00, while the request stores null for
      // the check-in.
      const checkIn = proposedIn ?? session.check_in_at;
      const checkOut = proposedOut ?? session.check_out_at;
      if (checkIn === session.check_in_at && checkOut === session.check_out_at) throw unchanged();
      if (checkOut !== null && checkOut <= checkIn) throw outBeforeIn('proposed_check_out');
      const now = ctx.clock.now();
      // Needed on its own for an open session, which has no check-out to bound the check-in.
      if (checkIn > now) throw inFuture('proposed_check_in');
      if (checkOut !== null && checkOut > now) throw inFuture('proposed_check_out');
      const request = file(member, 'EDIT', session, { in: proposedIn, out: proposedOut }, reason);
      // Reached only for an owner; for others the session keeps its times and status here. The
      // request already holds the old times, so overwriting them loses nothing.
      if (request.status === 'APPROVED') {
        // With no check-out the session stays open and a running break goes on.
        if (checkOut !== null) endBreak(session, checkOut);
        session.check_in_at = checkIn;
        session.check_out_at = checkOut;
        // The working day follows the check-in, so moving it across midnight moves the session to
        // another day.
        session.work_date = iranDate(checkIn);
        session.status = 'APPROVED';
        session.reject_reason = null;
        session.flags = withFlags(session, 'EDITED');
      }
      return { request, session };
    };

    // One path for the three requests: a correction or an objection name the session, a
    // missed attendance does not.
    r.post('/orgs/:orgId/me/corrections', auth, async (c) => {
      const { member } = activeMember(ctx, c);
      const body = await readBody(c, [
        'session_id',
        'reason',
        'proposed_check_in',
        'proposed_check_out',
      ]);
      const reason = optionalText(body, 'reason', 'دلیل باید متن باشد.')?.trim() ?? '';
      // A session_id that is present but not a number still goes to correction, which answers that
      // the session was not found.
      const made =
        body.session_id === undefined || body.session_id === null
          ? missedAttendance(member, body, reason)
          : correction(member, body, reason);
      if (made.request.status === 'PENDING') filed(member, made.request);
      return c.json(
        {
          request: correctionJson(store, made.request),
          session: sessionJson(store, made.session, ctx.clock.now()),
        },
        201,
      );
    });

    // The real check-out time of the open session. It closes the session at once; unless the
    // owner sent it, the session and a correction with the reason wait for the employer.
    r.post('/orgs/:orgId/me/forgot-checkout', auth, async (c) => {
      const { member } = activeMember(ctx, c);
      const body = await readBody(c, ['out_at', 'reason']);
      const session = store.openSessionOf(member.id);
      if (!session) throw notCheckedIn();
      const out = optionalInstant(body, 'out_at', unreadableTime);
      if (out === null) throw validation('out_at', 'ساعت خروج را انتخاب کنید.');
      if (out <= session.check_in_at) throw outBeforeIn('out_at');
      if (out > ctx.clock.now()) {
        throw validation('out_at', 'ساعت خروج نمی‌تواند بعد از الان باشد.');
      }
      const owner = isOwner(member);
      // Everyone but the owner must give a reason, since it goes to the managers with the request.
      const reason = owner
        ? (optionalText(body, 'reason', 'دلیل باید متن باشد.')?.trim() ?? '')
        : requiredText(body, 'reason', reasonMissing);
      // Must come before the lines below: file copies check_out_at, and only a null there marks
      // the request as a forgotten check-out in the notice.
      if (!owner) filed(member, file(member, 'EDIT', session, { in: null, out }, reason));
      endBreak(session, out);
      session.check_out_at = out;
      session.flags = withFlags(
        session,
        'FORGOT_CHECKOUT',
        ...(out - session.check_in_at > LONG_SESSION_MS ? (['LONG_SESSION'] as const) : []),
      );
      // Approval given to the open session does not carry over to a check-out time the member
      // typed in. Other statuses stay as they are.
      if (!owner && (session.status === 'AUTO_APPROVED' || session.status === 'APPROVED')) {
        session.status = 'PENDING';
      }
      return c.json({ session: sessionJson(store, session, ctx.clock.now()) });
    });

    return r;
  },
};
