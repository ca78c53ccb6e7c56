/** Records of the organisation's settings and messages: holidays, the audit log, announcements. */

/** A day off of the organisation beyond the Fridays. */
export interface Holiday {
  id: number;
  org_id: number;
  /** Gregorian "YYYY-MM-DD"; one holiday per day. */
  date: string;
  title: string;
}

export type AuditAction =
  | 'ORG_CREATED'
  | 'ORG_RENAMED'
  | 'ORG_SETTINGS_CHANGED'
  | 'EMPLOYEE_CREATED'
  | 'EMPLOYEE_UPDATED'
  | 'EMPLOYEE_DEACTIVATED'
  | 'EMPLOYEE_ARCHIVED'
  | 'EMPLOYEE_ACTIVATED'
  | 'MEMBERSHIP_APPROVED'
  | 'MEMBERSHIP_REJECTED'
  | 'ROLE_CHANGED'
  | 'WAGE_CHANGED'
  | 'WORKPLACE_CREATED'
  | 'WORKPLACE_CHANGED'
  | 'ATTENDANCE_APPROVED'
  | 'ATTENDANCE_REJECTED'
  | 'ATTENDANCE_EDITED';

/** One change in the organisation's log. */
export interface AuditEntry {
  id: number;
  org_id: number;
  /** The membership of who made the change; null for the system. */
  actor_id: number | null;
  action: AuditAction;
  reason: string | null;
  created_at: number;
}

/** An announcement an owner or manager sent. */
export interface Announcement {
  id: number;
  org_id: number;
  /** The membership of the sender. */
  sender_id: number;
  title: string;
  body: string;
  target: 'ALL' | 'USERS';
  created_at: number;
}

/**
 * One announcement in one member's inbox; its id is the notification id of the member's list
 * and of the inbox poll.
 */
export interface NotificationDelivery {
  id: number;
  announcement_id: number;
  org_id: number;
  member_id: number;
  user_id: number;
  read_at: number | null;
}
