/** Records as the API sends them, shared by the attendance areas. */
import { iso, MINUTE_MS } from '../core/iranTime';
import type { Store } from '../store/store';
import type { AttendanceSession, Workplace } from '../store/types';

/** Minutes counted for a session (so far, while open); breaks count only with paid lunch. */
export function sessionMinutes(store: Store, s: AttendanceSession, now: number): number {
  const end = s.check_out_at ?? now;
  const running = s.break_started_at !== null ? Math.max(0, end - s.break_started_at) : 0;
  const breaks = s.break_minutes + Math.floor(running / MINUTE_MS);
  const paid = store.policyOn(s.org_id, s.work_date).policy.lunch_paid;
  return Math.max(0, Math.floor((end - s.check_in_at) / MINUTE_MS) - (paid ? 0 : breaks));
}

/** A session as the API sends it. */
export function sessionJson(store: Store, s: AttendanceSession, now: number) {
  return {
    id: s.id,
    work_date: s.work_date,
    check_in_at: iso(s.check_in_at),
    check_out_at: iso(s.check_out_at),
    minutes: sessionMinutes(store, s, now),
    status: s.status,
    flags: s.flags,
    ...(s.reject_reason !== null ? { reject_reason: s.reject_reason } : {}),
    check_in_photo: s.check_in_photo,
    check_out_photo: s.check_out_photo,
    break_started_at: iso(s.break_started_at),
    break_minutes: s.break_minutes,
    workplace_id: s.workplace_id,
    workplace_name:
      s.workplace_id !== null ? (store.workplaces.get(s.workplace_id)?.name ?? null) : null,
  };
}

export function workplaceJson(w: Workplace) {
  return {
    id: w.id,
    name: w.name,
    lat: w.lat,
    lng: w.lng,
    radius_m: w.radius_m,
    gps_required: w.gps_required,
    approval_policy: w.approval_policy,
    status: w.status,
  };
}
