/**
 * The app's route table: the pages, sheets and parts one subsystem opens of another by name
 * (see src/core/app/routes.ts). It comes with the later stages' module; each getter's module
 * runs only when the page, sheet or part is first wanted (requires are inlined).
 */
import type { RouteTable } from './core/app/routes';
import { showLeaveRequestSheet } from './attendance/sheets/showLeaveRequestSheet';
import { showSaleRecordSheet } from './attendance/sheets/showSaleRecordSheet';
import { showClassRecordSheet } from './attendance/sheets/showClassRecordSheet';
import { showAttendanceEntrySheet } from './attendance/sheets/showAttendanceEntrySheet';
import { MemberProfileView, type MemberProfileViewProps } from './employer/MemberProfileView';
import { showMemberFormSheet } from './employer/MemberFormSheet';
import { showMemberSessionSheet } from './employer/MemberSessionSheet';
import { showTimeCorrectionSheet } from './employer/TimeCorrectionSheet';
import { ChatButton } from './messaging/ChatButton';
import { NotificationsInbox } from './messaging/NotificationsInbox';
import { openAnnouncementSheet } from './messaging/AnnouncementSheet';
import { SentNotificationsScreen } from './messaging/SentNotificationsScreen';
import { showAdjustmentSheet } from './payroll/AdjustmentSheet';
import { HolidaysScreen } from './payroll/HolidaysScreen';
import { LedgerScreen, type LedgerScreenProps } from './payroll/LedgerScreen';
import { PaymentRequestsReview } from './payroll/PaymentRequestsReview';
import { PayslipsScreen, type PayslipsScreenProps } from './payroll/PayslipsScreen';
import { StaffBalancesScreen } from './payroll/StaffBalancesScreen';
import { showWageSheet } from './payroll/WageSheet';
import { showWorkplaceSheet } from './payroll/WorkplaceEditorSheet';
import { WorkPolicyScreen } from './payroll/WorkPolicyScreen';

declare module './core/app/routes' {
  interface RouteParams {
    /** The work policy (payroll), from the home menu, the month and the settings tab. */
    workPolicy: object;
    /** The holidays (payroll), from the home menu. */
    holidays: object;
    /** A ledger (payroll): the member's own, or a member's from the member file. */
    ledger: LedgerScreenProps;
    /** Payslips (payroll): the member's own, or a member's from the member file. */
    payslips: PayslipsScreenProps;
    /** The staff's balances (payroll), from the reports. */
    staffBalances: object;
    /** The payment requests to decide (payroll), from the settings tab. */
    paymentRequests: object;
    /** The sent announcements (messaging), from the settings tab. */
    sentNotifications: object;
    /** A member's personal file (employer), from the member file. */
    memberProfile: MemberProfileViewProps;
  }
  interface SheetRoutes {
    /** Attendance's record sheets, from the member file. */
    leaveRequest: typeof showLeaveRequestSheet;
    saleRecord: typeof showSaleRecordSheet;
    classRecord: typeof showClassRecordSheet;
    attendanceEntry: typeof showAttendanceEntrySheet;
    /** Payroll's bonus or penalty and wage sheets, from the member file. */
    adjustment: typeof showAdjustmentSheet;
    wage: typeof showWageSheet;
    /** Payroll's workplace editor, from the settings tab. */
    workplaceEditor: typeof showWorkplaceSheet;
    /** Messaging's announcement sheet, from the settings tab. */
    announcement: typeof openAnnouncementSheet;
    /** The employer's member form, session entry and time correction, from the member file. */
    memberForm: typeof showMemberFormSheet;
    memberSession: typeof showMemberSessionSheet;
    timeCorrection: typeof showTimeCorrectionSheet;
  }
  interface RouteParts {
    /** Messaging's chat button, in both homes' app bars. */
    chatButton: object;
    /** Messaging's notifications tab, in the employee home. */
    notificationsInbox: object;
  }
}

export const appRoutes: RouteTable = {
  pages: {
    workPolicy: () => WorkPolicyScreen,
    holidays: () => HolidaysScreen,
    ledger: () => LedgerScreen,
    payslips: () => PayslipsScreen,
    staffBalances: () => StaffBalancesScreen,
    paymentRequests: () => PaymentRequestsReview,
    sentNotifications: () => SentNotificationsScreen,
    memberProfile: () => MemberProfileView,
  },
  sheets: {
    leaveRequest: () => showLeaveRequestSheet,
    saleRecord: () => showSaleRecordSheet,
    classRecord: () => showClassRecordSheet,
    attendanceEntry: () => showAttendanceEntrySheet,
    adjustment: () => showAdjustmentSheet,
    wage: () => showWageSheet,
    workplaceEditor: () => showWorkplaceSheet,
    announcement: () => openAnnouncementSheet,
    memberForm: () => showMemberFormSheet,
    memberSession: () => showMemberSessionSheet,
    timeCorrection: () => showTimeCorrectionSheet,
  },
  parts: {
    chatButton: () => ChatButton,
    notificationsInbox: () => NotificationsInbox,
  },
};
