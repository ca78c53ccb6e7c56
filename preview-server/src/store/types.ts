/** Records of the in-memory store. Keys are spelt as the API sends them. */

export type MemberRole = 'OWNER' | 'MANAGER' | 'EMPLOYEE' | 'HR' | 'ACCOUNTANT' | 'SUPERVISOR';
export type MemberStatus = 'ACTIVE' | 'PENDING' | 'DEACTIVATED' | 'ARCHIVED' | 'REJECTED';
export type MemberType = 'REGULAR' | 'GUEST' | 'SPECIAL';
export type WageType = 'DAILY' | 'WEEKLY' | 'MONTHLY' | 'HOURLY' | 'COMMISSION' | 'TUITION';
export type ApprovalPolicy = 'AUTO' | 'MANUAL';

export interface User {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  phone: string | null;
  created_at: number;
}

export interface Organisation {
  id: number;
  name: string;
  /** The code others join with: six digits. */
  org_code: string;
  created_at: number;
}

/** A user's place in an organisation; its id is the member id of the staff endpoints. */
export interface Membership {
  id: number;
  user_id: number;
  org_id: number;
  role: MemberRole;
  status: MemberStatus;
  job_title: string;
  member_type: MemberType;
  /** Last day of access of a guest, "YYYY-MM-DD". */
  access_until: string | null;
  wage_type: WageType | null;
  /** Rial, for the wage type. */
  wage_amount: number;
  commission_pct: number;
  insured: boolean;
  overtime_ok: boolean;
  holiday_ok: boolean;
  chat_muted: boolean;
  /** Profile fields the employer requires of this member, in the order chosen. */
  required_fields: string[];
  created_at: number;
}

export interface Workplace {
  id: number;
  org_id: number;
  name: string;
  lat: number | null;
  lng: number | null;
  radius_m: number;
  gps_required: boolean;
  approval_policy: ApprovalPolicy;
  status: 'ACTIVE' | 'ARCHIVED';
}

/** The organisation's rule book; durations in minutes, amounts in rial, rates in percent. */
export interface WorkPolicy {
  daily_minutes: number;
  thursday_minutes: number;
  overtime_enabled: boolean;
  overtime_rate_pct: number;
  overtime_max_minutes: number;
  night_extra_pct: number;
  friday_extra_pct: number;
  undertime_deduct: boolean;
  undertime_grace_minutes: number;
  absence_penalty_rial: number;
  notes: string;
  annual_leave_days: number;
  housing_allowance_rial: number;
  grocery_allowance_rial: number;
  insurance_enabled: boolean;
  insurance_employee_pct: number;
  insurance_employer_pct: number;
  severance_days: number;
  eydi_days: number;
  require_photo: boolean;
  geofence_auto: boolean;
  lunch_start_minute: number;
  lunch_minutes: number;
  lunch_paid: boolean;
  lunch_auto_deduct: boolean;
}

/** One saved policy of an organisation, valid from its first day (Gregorian "YYYY-MM-DD"). */
export interface WorkPolicyVersion {
  id: number;
  org_id: number;
  effective_from: string;
  policy: WorkPolicy;
}

export interface DeviceInfo {
  uid: string;
  platform: string;
  app_version: string;
}

/** One signed-in device: holds the current refresh token, rotated on every refresh. */
export interface Session {
  id: number;
  user_id: number;
  device: DeviceInfo | null;
  created_at: number;
  refresh_token: string;
  refresh_expires_at: number;
  /** The refresh token before the last rotation, still taken for a short while. */
  previous_refresh: RetiredRefresh | null;
}

/** A rotated refresh token: until when it is taken, and the access token its rotation gave. */
export interface RetiredRefresh {
  token: string;
  access_token: string;
  valid_until: number;
}

export interface AccessGrant {
  session_id: number;
  expires_at: number;
}

export interface OtpChallenge {
  code: string;
  expires_at: number;
  wrong_attempts: number;
}

export type SessionStatus =
  | 'APPROVED'
  | 'AUTO_APPROVED'
  | 'PENDING'
  | 'REJECTED'
  | 'FLAGGED'
  | 'AWAITING_EMPLOYEE'
  | 'DISPUTED'
  | 'CANCELLED';

export type SessionFlag =
  | 'MOCK_LOCATION'
  | 'LOW_ACCURACY'
  | 'OUT_OF_RANGE'
  | 'EDGE_OF_RANGE'
  | 'NO_LOCATION'
  | 'CLOCK_SKEW'
  | 'CLOCK_UNVERIFIED'
  | 'OFFLINE'
  | 'LONG_SESSION'
  | 'EDITED'
  | 'CLOSED_BY_EMPLOYER'
  | 'FORGOT_CHECKOUT'
  | 'MANUAL_ENTRY'
  | 'SPECIAL'
  | 'BY_EMPLOYER'
  | 'IMPORTED'
  | 'REMOTE'
  | 'MISSION'
  | 'REMINDED';

/** One check-in to check-out of a member; instants in epoch milliseconds. */
export interface AttendanceSession {
  id: number;
  org_id: number;
  member_id: number;
  workplace_id: number | null;
  /** The Iran-time day of the check-in, "YYYY-MM-DD". */
  work_date: string;
  check_in_at: number;
  /** Null while the member is checked in. */
  check_out_at: number | null;
  status: SessionStatus;
  flags: SessionFlag[];
  reject_reason: string | null;
  check_in_photo: number | null;
  check_out_photo: number | null;
  /** Start of the break that runs now. */
  break_started_at: number | null;
  /** Whole minutes of the breaks already ended. */
  break_minutes: number;
}

/** A picture sent as raw bytes (attendance photos, the national-id card). */
export interface StoredFile {
  content_type: string;
  bytes: Uint8Array;
  received_at: number;
}

export interface AttendancePhoto extends StoredFile {
  id: number;
  org_id: number;
  member_id: number;
}

export type PunchKind = 'in' | 'out';

/** A check-in or check-out body as it reached the server, and what the server answered. */
export interface ReceivedPunch {
  id: number;
  org_id: number;
  member_id: number;
  kind: PunchKind;
  body: Record<string, unknown>;
  received_at: number;
  status: number;
  /** The refusal's code; null when the punch was taken. */
  code: string | null;
  session_id: number | null;
}

export type RequesterSide = 'EMPLOYER' | 'EMPLOYEE';

/** A change to a member's attendance that waits for the other side's answer. */
export interface AttendanceRequest {
  id: number;
  org_id: number;
  member_id: number;
  session_id: number;
  /** CREATE: a new session was recorded; EDIT: the times of one were changed. */
  kind: 'CREATE' | 'EDIT';
  requester_side: RequesterSide;
  /** The membership of who made the change. */
  requested_by: number | null;
  current_check_in: number;
  current_check_out: number | null;
  old_check_in: number | null;
  old_check_out: number | null;
  reason: string;
  /** CANCELLED: withdrawn by who made it, or replaced by a newer change. */
  status: 'PENDING' | 'APPROVED' | 'REJECTED' | 'CANCELLED';
  /** The other side's reason for a refusal. */
  answer_reason: string | null;
  created_at: number;
  answered_at: number | null;
}

/** The personal file of a user beyond the name and mobile number kept on `User`. */
export interface PersonalProfile {
  national_id: string;
  father_name: string;
  landline: string;
  emergency_name: string;
  emergency_rel: string;
  emergency_phone: string;
  home_address: string;
  postal_code: string;
  insurance_no: string;
  /** Gregorian "YYYY-MM-DD". */
  birth_date: string | null;
  /** Health-form key → the chosen text. */
  health: Record<string, string>;
}

/** What the update feed answers; set through the control endpoints. */
export interface ChangelogSwitch {
  /** A build newer than the app's own (11) is offered. */
  newer: boolean;
  apk_url: string | null;
  notes: string | null;
  /** The feed answers 503. */
  failing: boolean;
}

/** What an employee's correction request asks for. */
export type CorrectionKind = 'EDIT' | 'CREATE' | 'OBJECTION';

/**
 * An employee's request to put an attendance record right, waiting for the employer: new times
 * for a session (EDIT), a session never punched (CREATE, recorded at once as a PENDING manual
 * entry), or an objection to a rejected session (OBJECTION).
 */
export interface CorrectionRequest {
  id: number;
  org_id: number;
  member_id: number;
  kind: CorrectionKind;
  session_id: number;
  /** The session's times when the request was made (for CREATE, the times to record). */
  current_check_in: number;
  current_check_out: number | null;
  /** Null keeps the current time. */
  proposed_check_in: number | null;
  proposed_check_out: number | null;
  reason: string;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  /** The employer's note with the decision, when one was written. */
  decision_note?: string | null;
  created_at: number;
  decided_at: number | null;
}

export type AdjustmentKind = 'BONUS' | 'PENALTY';
export type AdjustmentStatus = 'ACTIVE' | 'OBJECTED' | 'CONFIRMED' | 'CANCELLED';

/** A bonus or a penalty the employer gave a member; a penalty may be objected to once. */
export interface Adjustment {
  id: number;
  org_id: number;
  member_id: number;
  kind: AdjustmentKind;
  /** Positive whole rial. */
  amount_rial: number;
  reason: string;
  /** The day it was given, "YYYY-MM-DD". */
  date: string;
  status: AdjustmentStatus;
  objection: string | null;
  created_by: number | null;
  created_at: number;
}

export type DecisionStatus = 'PENDING' | 'APPROVED' | 'REJECTED' | 'CANCELLED';

/**
 * What one side records for a member and the other side decides on: filed by the member
 * (EMPLOYEE, decided by the employer, may be cancelled while PENDING) or recorded by the
 * employer (EMPLOYER, counts only after the member accepts it).
 */
export interface MemberEntry {
  id: number;
  org_id: number;
  member_id: number;
  requester_side: RequesterSide;
  /** The membership of who recorded it. */
  requested_by: number | null;
  status: DecisionStatus;
  /** The note given with the decision (the reason of a refusal). */
  decision_note: string | null;
  created_at: number;
  decided_at: number | null;
}

export type LeaveKind = 'LEAVE_PAID' | 'LEAVE_SICK' | 'LEAVE_UNPAID' | 'REMOTE' | 'MISSION';

/** Leave, remote work or a mission over whole days, or a paid leave of some minutes on one day. */
export interface LeaveRequest extends MemberEntry {
  kind: LeaveKind;
  start_date: string;
  end_date: string;
  /** Only for an hourly leave (LEAVE_PAID on one day). */
  minutes: number | null;
  reason: string;
}

/** A sale that earns the member commission. */
export interface Sale extends MemberEntry {
  sale_date: string;
  amount_rial: number;
  description: string;
}

/** A class the member taught, paid as tuition. */
export interface HeldClass extends MemberEntry {
  date: string;
  title: string;
  minutes: number;
  students: number;
}
