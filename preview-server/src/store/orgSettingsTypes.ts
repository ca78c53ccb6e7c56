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
 * One notification in one member's list (the notifications tab): a copy of an announcement, or
 * a notice of the server's own about the member's affairs (a decision, a payment, a payslip).
 * Its id is the notification id of the member's list.
 */
export interface NotificationDelivery {
  id: number;
  /** The announcement it delivers; null for a notice of the server's own. */
  announcement_id: number | null;
  org_id: number;
  member_id: number;
  user_id: number;
  title: string;
  body: string;
  /** The membership of who sent it or whose action it tells of; null for the system. */
  sender_id: number | null;
  created_at: number;
  read_at: number | null;
}
