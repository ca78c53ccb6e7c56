/*
 * Lets a member list the attendance requests about them and answer the changes an employer asked
 * for. Accept and reject both begin with waitingChange, which finds the request and checks that it
 * can still be answered. They then update the request, move its session on, notify the managers
 * and reply through the shared answer helper. The request and its session hold separate statuses
 * in the store, so both have to change together.
 */
import { Hono, type Context } from 'hono';
import { readBody, requiredText } from '../core/body';
import type { ApiEnv, ApiModule } from '../core/context';
import { ApiFailure } from '../core/errors';
import { iso } from '../core/iranTime';
import { activeMember } from '../core/membership';
import { requireUser } from '../core/requireUser';
import { notify } from '../store/messaging';
import type { Store } from '../store/store';
import type { AttendanceRequest, Membership } from '../store/types';
import { changeTopic, nameOf, notices } from './notices';
import { sessionJson } from './records';

/**
 * The work date is not on the request itself but read from its session, and is null when that
 * session is not found. The answer_reason key is present only when a reason was stored.
 */
export function requestJson(store: Store, q: AttendanceRequest) {
  return {
    id: q.id,
    kind: q.kind,
    session_id: q.session_id,
    work_date: store.attendanceSessions.get(q.session_id)?.work_date ?? null,
    current_check_in: iso(q.current_check_in),
    current_check_out: iso(q.current_check_out),
    old_check_in: iso(q.old_check_in),
    old_check_out: iso(q.old_check_out),
    requested_by: store.memberName(q.requested_by),
    reason: q.reason,
    status: q.status,
    requester_side: q.requester_side,
    ...(q.answer_reason !== null ? { answer_reason: q.answer_reason } : {}),
    created_at: iso(q.created_at),
  };
}

export const attendanceRequestsModule: ApiModule = {
  name: 'attendance requests',
  routes(ctx) {
    const { store } = ctx;
    const r = new Hono<ApiEnv>();
    const auth = requireUser(ctx);

    r.get('/orgs/:orgId/me/requests', auth, (c) => {
      const { member } = activeMember(ctx, c);
      const items = store.attendanceRequests
        .filter((q) => q.member_id === member.id)
        .reverse()
        .map((q) => requestJson(store, q));
      return c.json({ items });
    });

    /** An employer's change that waits for the signed-in member. */
    const waitingChange = (c: Context<ApiEnv>) => {
      const { org, member } = activeMember(ctx, c);
      const id = c.req.param('requestId') ?? '';
      // The digit test comes before Number, which would also read forms such as "1e3" or turn an
      // empty string into 0.
      const q = /^\d+$/.test(id) ? store.attendanceRequests.get(Number(id)) : undefined;
      if (
        !q ||
        q.org_id !== org.id ||
        q.member_id !== member.id ||
        q.requester_side !== 'EMPLOYER'
      ) {
        // A request the member made themselves also ends here, since only changes from the
        // employer's side can be answered on these routes.
        throw new ApiFailure(404, 'REQUEST_NOT_FOUND', 'این مورد پیدا نشد.');
      }
      // An answer is final: a second accept or reject gets 409, and the first status and time
      // stay.
      if (q.status !== 'PENDING') {
        throw new ApiFailure(409, 'ALREADY_ANSWERED', 'به این مورد قبلاً پاسخ داده‌اید.');
      }
      return { q, member };
    };

    /** The member's answer, for the managers. */
    const answered = (member: Membership, q: AttendanceRequest, reason?: string) => {
      const session = store.attendanceSessions.get(q.session_id)!;
      const topic = changeTopic(session, q.kind === 'CREATE');
      // A missing reason is what marks the answer as an acceptance, so a refusal must pass its
      // reason.
      return notices.answered(nameOf(store, member), topic, reason === undefined, reason);
    };

    // Called after the updates, so the reply carries the new statuses of both the request and the
    // session.
    const answer = (c: Context<ApiEnv>, q: AttendanceRequest) => {
      const now = ctx.clock.now();
      const session = store.attendanceSessions.get(q.session_id);
      return c.json({
        request: requestJson(store, q),
        session: session ? sessionJson(store, session, now) : null,
      });
    };

    // Accepted, the change counts in pay.
    r.post('/orgs/:orgId/me/requests/:requestId/accept', auth, (c) => {
      const { q, member } = waitingChange(c);
      q.status = 'APPROVED';
      q.answered_at = ctx.clock.now();
      const session = store.attendanceSessions.get(q.session_id);
      // Only a session still waiting for the employee moves on; one in another status keeps it,
      // though the request is approved.
      if (session?.status === 'AWAITING_EMPLOYEE') session.status = 'APPROVED';
      notify(store, member, 'MANAGERS', answered(member, q));
      return answer(c, q);
    });

    // Refused, the session goes back to the employer as a dispute.
    r.post('/orgs/:orgId/me/requests/:requestId/reject', auth, async (c) => {
      const { q, member } = waitingChange(c);
      // The reason is read and checked before anything is changed, so a refusal without one leaves
      // the request pending.
      const reason = requiredText(
        await readBody(c, ['reason']),
        'reason',
        'دلیل مخالفت را بنویسید.',
      );
      q.status = 'REJECTED';
      q.answer_reason = reason;
      q.answered_at = ctx.clock.now();
      const session = store.attendanceSessions.get(q.session_id);
      if (session?.status === 'AWAITING_EMPLOYEE') session.status = 'DISPUTED';
      notify(store, member, 'MANAGERS', answered(member, q, reason));
      return answer(c, q);
    });

    return r;
  },
};
