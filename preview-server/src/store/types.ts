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
