import { Hono, type Context } from 'hono';
import { readBody, readImageUpload, requiredText, type JsonBody } from '../core/body';
import type { ApiEnv, ApiModule, ServerContext } from '../core/context';
import { ApiFailure, validation } from '../core/errors';
import { distanceMetres } from '../core/geo';
import { iranDate, jalaliMonthOf, jalaliMonthTitle, MINUTE_MS } from '../core/iranTime';
import { activeMember, isManager } from '../core/membership';
import { requireUser } from '../core/requireUser';
import type {
  Membership,
  Organisation,
  PunchKind,
  SessionFlag,
  SessionStatus,
  Workplace,
} from '../store/types';
import { memberMonth } from './memberMonth';
import { sessionJson, sessionMinutes, workplaceJson } from './records';

/** A reading less accurate than this is flagged. */
const LOW_ACCURACY_M = 100;
/** How much of a reading's accuracy may carry it over a radius (then flagged as at the edge). */
const EDGE_ALLOWANCE_M = 50;
/** A device clock further off than this is flagged. */
const CLOCK_SKEW_MS = 5 * MINUTE_MS;
/**
 * Measured from check-in to check-out with breaks included; exactly 16 hours is still accepted
 * without a flag.
 */
export const LONG_SESSION_MS = 16 * 60 * MINUTE_MS;
/**
 * Decimal megabytes, so the limit is 5,000,000 bytes and not 5 × 1024 × 1024.
 */
export const ATTENDANCE_PHOTO_MAX_BYTES = 5_000_000;

/** Flags that put a session before the employer, whatever the workplace's approval rule. */
const DOUBTFUL: ReadonlySet<SessionFlag> = new Set([
  'MOCK_LOCATION',
  'LOW_ACCURACY',
  'OUT_OF_RANGE',
  'EDGE_OF_RANGE',
  'NO_LOCATION',
  'CLOCK_SKEW',
  'CLOCK_UNVERIFIED',
  'LONG_SESSION',
]);

/** Statuses the server itself sets; an employer's decision or a pending change is kept. */
const AUTOMATIC: ReadonlySet<SessionStatus> = new Set(['AUTO_APPROVED', 'PENDING', 'FLAGGED']);

const alreadyCheckedIn = () =>
  new ApiFailure(409, 'ALREADY_CHECKED_IN', 'ورود شما قبلاً ثبت شده است؛ اول خروج بزنید.');
/**
 * A function rather than a constant, so each refusal throws its own error object.
 */
export const notCheckedIn = () =>
  new ApiFailure(409, 'NOT_CHECKED_IN', 'ورودی برای شما ثبت نشده است؛ اول ورود بزنید.');
const photoRequired = () => new ApiFailure(422, 'PHOTO_REQUIRED', 'برای ثبت، گرفتن عکس لازم است.');
/**
 * One message serves all these cases; the field name tells the app which value was wrong.
 */
const incomplete = (field: string) => validation(field, 'اطلاعات ثبت حضور کامل نیست.');

/**
 * Exists only when both coordinates were sent, so code holding a Fix need not check them for null.
 */
interface Fix {
  lat: number;
  lng: number;
  /**
   * Null when the device gave no accuracy; such a reading is not flagged as inaccurate and gets no
   * allowance at the edge.
   */
  accuracy_m: number | null;
  is_mock: boolean;
}

/** A check-in or check-out body as read. */
interface Punch {
  /**
   * Chosen by the device and the same on every retry of one punch.
   */
  key: string;
  /**
   * Epoch milliseconds by the device's clock, or null when not sent.
   */
  clientTime: number | null;
  fix: Fix | null;
  photoId: number | null;
  /** Replayed from the device's queue. */
  offline: boolean;
  /**
   * How long ago the punch was made, by a clock that does not follow the device's time setting;
   * null when unknown.
   */
  offlineAgeMs: number | null;
  /** Sent by the automatic geofence punches. */
  auto: boolean;
}

/**
 * Missing and null both mean not given. A number sent as text, such as "35.7", is refused and not
 * converted.
 */
function optionalNumber(body: JsonBody, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw incomplete(key);
  return value;
}

function optionalFlag(body: JsonBody, key: string): boolean {
  const value = body[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw incomplete(key);
  return value;
}

/**
 * What a check-in or check-out takes: the phone's own punch and its replay from the queue, and
 * the automatic punches with their reason code. The time zone and the reason are kept only
 * with the body as received.
 */
const PUNCH_KEYS: readonly string[] = [
  'idempotency_key',
  'client_time',
  'client_tz',
  'lat',
  'lng',
  'accuracy_m',
  'is_mock',
  'photo_id',
  'offline',
  'offline_age_ms',
  'auto',
  'reason',
];

/**
 * Checks the whole body before any session is looked at, and the first bad value ends the reading
 * with a failure naming its field.
 */
function readPunch(body: JsonBody): Punch {
  const key = requiredText(body, 'idempotency_key', 'شناسه‌ی یکتای ثبت فرستاده نشده است.');
  let clientTime: number | null = null;
  if (body.client_time !== undefined && body.client_time !== null) {
    // A value that is not text becomes NaN, so a numeric timestamp meets the same refusal as an
    // unreadable one.
    clientTime = typeof body.client_time === 'string' ? Date.parse(body.client_time) : NaN;
    if (Number.isNaN(clientTime)) throw validation('client_time', 'زمان گوشی خوانا نیست.');
  }
  const lat = optionalNumber(body, 'lat');
  const lng = optionalNumber(body, 'lng');
  // Half a position is refused, naming the missing half: with only lat sent, the field is lng.
  if ((lat === null) !== (lng === null)) throw incomplete(lat === null ? 'lat' : 'lng');
  if (lat !== null && Math.abs(lat) > 90) throw incomplete('lat');
  if (lng !== null && Math.abs(lng) > 180) throw incomplete('lng');
  const accuracy = optionalNumber(body, 'accuracy_m');
  if (accuracy !== null && accuracy < 0) throw incomplete('accuracy_m');
  const photoId = optionalNumber(body, 'photo_id');
  if (photoId !== null && !Number.isInteger(photoId)) throw incomplete('photo_id');
  const age = optionalNumber(body, 'offline_age_ms');
  // Zero is allowed. A negative age would place the punch in the future.
  if (age !== null && (!Number.isInteger(age) || age < 0)) throw incomplete('offline_age_ms');
  return {
    key,
    clientTime,
    fix:
      lat !== null && lng !== null
        ? { lat, lng, accuracy_m: accuracy, is_mock: optionalFlag(body, 'is_mock') }
        : null,
    photoId,
    offline: optionalFlag(body, 'offline'),
    offlineAgeMs: age,
    auto: optionalFlag(body, 'auto'),
  };
}

/**
 * Coordinates alone are not enough: with gps_required off, the workplace counts as having no
 * centre. Comparing with null keeps a coordinate of 0 valid.
 */
const hasCentre = (w: Workplace) => w.gps_required && w.lat !== null && w.lng !== null;

/** Where a punch counts and what its position tells; refuses a position outside the radii. */
function judgePosition(
  workplaces: Workplace[],
  fix: Fix | null,
  anywhere: boolean,
): { workplace: Workplace | null; flags: SessionFlag[] } {
  const located = workplaces.filter(hasCentre);
  const unlocated = workplaces.filter((w) => !hasCentre(w));
  // Set for a special member even when the position turns out to be inside a radius.
  const flags: SessionFlag[] = anywhere ? ['SPECIAL'] : [];
  if (fix?.is_mock) flags.push('MOCK_LOCATION');
  if (fix && fix.accuracy_m !== null && fix.accuracy_m > LOW_ACCURACY_M) flags.push('LOW_ACCURACY');

  // Without a position a punch counts at a workplace that needs none.
  if (located.length === 0 || (!fix && unlocated.length > 0)) {
    // Takes the first workplace without a centre, or null when the organisation has no workplace.
    // If no workplace has a centre, a position that was sent is not compared with anything.
    return { workplace: unlocated[0] ?? null, flags };
  }
  // Here every workplace has a centre, so the punch is accepted at the first one, but NO_LOCATION
  // puts it before the employer.
  if (!fix) return { workplace: located[0], flags: [...flags, 'NO_LOCATION'] };

  // Sorted by how far the position lies beyond each radius, not by plain distance. At 150 m from a
  // centre with radius 100 and 300 m from one with radius 290, the excess is 50 and 10, so the
  // second is chosen.
  const [nearest] = located
    .map((w) => ({ w, d: distanceMetres(fix.lat, fix.lng, w.lat!, w.lng!) }))
    .sort((a, b) => a.d - a.w.radius_m - (b.d - b.w.radius_m));
  if (nearest.d <= nearest.w.radius_m) return { workplace: nearest.w, flags };
  // An unknown accuracy gives no slack, and a poor one at most 50 m. At 160 m with accuracy 200
  // and radius 100, 160 - 50 = 110 is still outside.
  const slack = Math.min(fix.accuracy_m ?? 0, EDGE_ALLOWANCE_M);
  if (nearest.d - slack <= nearest.w.radius_m) {
    return { workplace: nearest.w, flags: [...flags, 'EDGE_OF_RANGE'] };
  }
  // Accepted without a workplace, so the approval rule of none applies to it.
  if (anywhere) return { workplace: null, flags };
  // A sent position outside all radii is refused even if the organisation also has a workplace
  // without a centre; that one is open only to punches without a position.
  throw new ApiFailure(
    422,
    'OUT_OF_RANGE',
    `برای ثبت حضور باید در محدوده‌ی «${nearest.w.name}» باشید.`,
    { distance_m: Math.round(nearest.d), radius_m: nearest.w.radius_m, workplace: nearest.w.name },
  );
}

/**
 * The device's clock is right when it agrees with the server's, or with the real time: a test
 * may move the server's clock and leave the device's alone.
 */
function clockSkewed(ctx: ServerContext, deviceAt: number, serverAt: number): boolean {
  // Takes the shift of the server's clock off again. With the server moved two hours ahead, a
  // device on real time is two hours behind serverAt but matches realAt, and so is not skewed.
  const realAt = serverAt - (ctx.clock.now() - Date.now());
  return (
    Math.abs(deviceAt - serverAt) > CLOCK_SKEW_MS && Math.abs(deviceAt - realAt) > CLOCK_SKEW_MS
  );
}

/**
 * When the punch happened. A live punch happens now; a replayed one as long ago as the device's
 * boot clock says, or, without that, at the device's own time (which cannot be checked).
 */
function punchTime(ctx: ServerContext, punch: Punch): { at: number; flags: SessionFlag[] } {
  const now = ctx.clock.now();
  if (!punch.offline) {
    // A live punch without a client time has nothing to compare and gets no flag.
    const skewed = punch.clientTime !== null && clockSkewed(ctx, punch.clientTime, now);
    return { at: now, flags: skewed ? ['CLOCK_SKEW'] : [] };
  }
  if (punch.offlineAgeMs === null) {
    // The device's own time is capped at now, so a fast clock cannot record a future punch; with
    // no client time either, now is used.
    return { at: Math.min(punch.clientTime ?? now, now), flags: ['OFFLINE', 'CLOCK_UNVERIFIED'] };
  }
  // Kept at or above 0, so a huge age cannot lead to a time before the epoch.
  const at = Math.max(0, now - punch.offlineAgeMs);
  // Compared with the moment of the punch, not of its arrival: a punch stamped 07:50 and replayed
  // at 08:00 with an age of 10 minutes shows no skew.
  const skewed = punch.clientTime !== null && clockSkewed(ctx, punch.clientTime, at);
  return { at, flags: skewed ? ['OFFLINE', 'CLOCK_SKEW'] : ['OFFLINE'] };
}

/**
 * Doubt comes before the workplace's rule, so a doubtful session at a MANUAL workplace is FLAGGED,
 * not PENDING. With no workplace and no doubt it is approved automatically.
 */
function statusFor(flags: SessionFlag[], workplace: Workplace | null | undefined): SessionStatus {
  if (flags.some((f) => DOUBTFUL.has(f))) return 'FLAGGED';
  return workplace?.approval_policy === 'MANUAL' ? 'PENDING' : 'AUTO_APPROVED';
}

/**
 * Keeps the first occurrence of each flag, in order: OFFLINE at both check-in and check-out
 * appears once.
 */
const union = (...lists: SessionFlag[][]) => [...new Set(lists.flat())];

/**
 * Sessions in these states are still listed for the day but add nothing to its minutes.
 */
const NOT_WORKED: ReadonlySet<SessionStatus> = new Set(['REJECTED', 'CANCELLED']);

export const attendanceModule: ApiModule = {
  name: 'attendance',
  routes(ctx) {
    const { store } = ctx;
    const r = new Hono<ApiEnv>();
    const auth = requireUser(ctx);

    /** The photo given with a punch: one this member uploaded. */
    const punchPhoto = (member: Membership, photoId: number | null) => {
      if (photoId === null) return null;
      const photo = store.attendancePhotos.get(photoId);
      if (photo?.member_id !== member.id) {
        throw validation('photo_id', 'عکس ثبت پیدا نشد؛ دوباره عکس بگیرید.');
      }
      return photoId;
    };

    /** A live punch made by hand needs the photo when the policy asks for one. */
    const checkPhotoRule = (org: Organisation, punch: Punch) => {
      const { policy } = store.policyOn(org.id, iranDate(ctx.clock.now()));
      if (policy.require_photo && punch.photoId === null && !punch.offline && !punch.auto) {
        throw photoRequired();
      }
    };

    /** The session an earlier punch with the same key made or closed. */
    const repeated = (member: Membership, kind: PunchKind, punch: Punch) => {
      const id = store.punchKeys.get(`${member.id}:${kind}:${punch.key}`);
      return id === undefined ? undefined : store.attendanceSessions.get(id);
    };

    const checkIn = (org: Organisation, member: Membership, punch: Punch) => {
      const again = repeated(member, 'in', punch);
      if (again) return again;
      if (store.openSessionOf(member.id)) throw alreadyCheckedIn();
      checkPhotoRule(org, punch);
      const photo = punchPhoto(member, punch.photoId);
      const time = punchTime(ctx, punch);
      const place = judgePosition(
        store.activeWorkplaces(org.id),
        punch.fix,
        member.member_type === 'SPECIAL',
      );
      const flags = union(time.flags, place.flags);
      return store.attendanceSessions.insert({
        org_id: org.id,
        member_id: member.id,
        workplace_id: place.workplace?.id ?? null,
        work_date: iranDate(time.at),
        check_in_at: time.at,
        check_out_at: null,
        status: statusFor(flags, place.workplace),
        flags,
        reject_reason: null,
        check_in_photo: photo,
        check_out_photo: null,
        break_started_at: null,
        break_minutes: 0,
      });
    };

    const checkOut = (org: Organisation, member: Membership, punch: Punch) => {
      const again = repeated(member, 'out', punch);
      if (again) return again;
      const session = store.openSessionOf(member.id);
      if (!session) throw notCheckedIn();
      checkPhotoRule(org, punch);
      const photo = punchPhoto(member, punch.photoId);
      const time = punchTime(ctx, punch);
      const workplace =
        session.workplace_id !== null ? store.workplaces.get(session.workplace_id) : undefined;
      // Leaving is the point of an automatic check-out; a session at a place without a centre
      // has no radius to leave.
      const judged =
        punch.auto || (workplace && !hasCentre(workplace))
          ? []
          : judgePosition(
              store.activeWorkplaces(org.id),
              punch.fix,
              member.member_type === 'SPECIAL',
            ).flags;
      const at = Math.max(time.at, session.check_in_at);
      if (session.break_started_at !== null) {
        session.break_minutes += Math.floor(Math.max(0, at - session.break_started_at) / MINUTE_MS);
        session.break_started_at = null;
      }
      session.check_out_at = at;
      session.check_out_photo = photo;
      session.flags = union(
        session.flags,
        time.flags,
        judged,
        at - session.check_in_at > LONG_SESSION_MS ? ['LONG_SESSION'] : [],
      );
      if (AUTOMATIC.has(session.status)) session.status = statusFor(session.flags, workplace);
      return session;
    };

    // Every punch body is kept with the answer it got, for tests to read.
    const punchRoute = (kind: PunchKind) => async (c: Context<ApiEnv>) => {
      const { org, member } = activeMember(ctx, c);
      const body = await readBody(c, PUNCH_KEYS);
      const received = store.receivedPunches.insert({
        org_id: org.id,
        member_id: member.id,
        kind,
        body,
        received_at: ctx.clock.now(),
        status: 500,
        code: null,
        session_id: null,
      });
      try {
        const punch = readPunch(body);
        const session = (kind === 'in' ? checkIn : checkOut)(org, member, punch);
        store.punchKeys.set(`${member.id}:${kind}:${punch.key}`, session.id);
        received.status = 200;
        received.session_id = session.id;
        return c.json({ session: sessionJson(store, session, ctx.clock.now()) });
      } catch (error) {
        if (error instanceof ApiFailure) {
          received.status = error.status;
          received.code = error.code;
        }
        throw error;
      }
    };

    r.post('/orgs/:orgId/me/check-in', auth, punchRoute('in'));
    r.post('/orgs/:orgId/me/check-out', auth, punchRoute('out'));

    r.get('/orgs/:orgId/me/today', auth, (c) => {
      const { org, member } = activeMember(ctx, c);
      const now = ctx.clock.now();
      const today = iranDate(now);
      const open = store.openSessionOf(member.id);
      const sessions = store.attendanceSessions
        .filter((s) => s.member_id === member.id && s.work_date === today)
        .sort((a, b) => a.check_in_at - b.check_in_at);
      const month = memberMonth(store, member, jalaliMonthOf(today), now);
      return c.json({
        date: today,
        open_session: open ? sessionJson(store, open, now) : null,
        sessions: sessions.map((s) => sessionJson(store, s, now)),
        month: {
          days_present: month.days_present,
          wage_type: month.wage_type,
          estimate_rial: month.estimate_rial,
          pending_count: month.pending_count,
        },
        month_title: jalaliMonthTitle(today),
        today_minutes: sessions
          .filter((s) => !NOT_WORKED.has(s.status))
          .reduce((sum, s) => sum + sessionMinutes(store, s, now), 0),
        today_leave: store.approvedLeaveOn(member.id, today)?.kind ?? null,
        workplaces: store.activeWorkplaces(org.id).map(workplaceJson),
        requests_for_me: store.attendanceRequests.filter(
          (q) =>
            q.member_id === member.id && q.requester_side === 'EMPLOYER' && q.status === 'PENDING',
        ).length,
      });
    });

    const breakRoute = (start: boolean) => (c: Context<ApiEnv>) => {
      const { member } = activeMember(ctx, c);
      const session = store.openSessionOf(member.id);
      if (!session) throw notCheckedIn();
      const now = ctx.clock.now();
      if (start) {
        if (session.break_started_at !== null) {
          throw new ApiFailure(409, 'BREAK_RUNNING', 'ناهار شما از قبل شروع شده است.');
        }
        session.break_started_at = now;
      } else {
        if (session.break_started_at === null) {
          throw new ApiFailure(409, 'NO_BREAK', 'ناهار شما شروع نشده است.');
        }
        session.break_minutes += Math.floor((now - session.break_started_at) / MINUTE_MS);
        session.break_started_at = null;
      }
      return c.json({ session: sessionJson(store, session, now) });
    };

    r.post('/orgs/:orgId/me/break/start', auth, breakRoute(true));
    r.post('/orgs/:orgId/me/break/end', auth, breakRoute(false));

    // The attendance photo, raw image bytes, uploaded before the punch that names its id.
    r.post('/orgs/:orgId/me/photo', auth, async (c) => {
      const { org, member } = activeMember(ctx, c);
      const upload = await readImageUpload(
        c,
        ATTENDANCE_PHOTO_MAX_BYTES,
        'حجم عکس زیاد است (حداکثر ۵ مگابایت).',
      );
      const photo = store.attendancePhotos.insert({
        org_id: org.id,
        member_id: member.id,
        content_type: upload.contentType,
        bytes: upload.bytes,
        received_at: ctx.clock.now(),
      });
      return c.json({ photo_id: photo.id }, 201);
    });

    // A member sees their own photos; owners and managers every photo of the organisation.
    r.get('/orgs/:orgId/photos/:photoId', auth, (c) => {
      const { org, member } = activeMember(ctx, c);
      const id = c.req.param('photoId');
      const photo = /^\d+$/.test(id) ? store.attendancePhotos.get(Number(id)) : undefined;
      if (
        !photo ||
        photo.org_id !== org.id ||
        (photo.member_id !== member.id && !isManager(member))
      ) {
        throw new ApiFailure(404, 'PHOTO_NOT_FOUND', 'عکس پیدا نشد.');
      }
      return c.body(new Uint8Array(photo.bytes), 200, { 'Content-Type': photo.content_type });
    });

    return r;
  },
};
