import type { ApiModule } from '../core/context';
import { adjustmentsModule } from './adjustments';
import { attendanceModule } from './attendance';
import { attendanceRequestsModule } from './attendanceRequests';
import { authModule } from './auth';
import { changelogModule } from './changelog';
import { chatModule } from './chat';
import { inboxModule } from './inbox';
import { correctionsModule } from './corrections';
import { ledgerModule } from './ledger';
import { meModule } from './me';
import { memberEntriesModule } from './memberEntries';
import { memberMonthModule } from './memberMonth';
import { ORG_SETTINGS_MODULES } from './orgSettings';
import { orgsModule } from './orgs';
import { policyModule } from './policy';
import { profileModule } from './profile';
import { reportsModule } from './reports';
import { reviewModule } from './review';
import { staffModule } from './staff';
import { employerTodayModule } from './employerToday';
import { memberFileModule } from './memberFile';
import { payslipsModule } from './payslips';

/** Every area of the API, mounted in this order under /api/v1. */
export const API_MODULES: readonly ApiModule[] = [
  authModule,
  meModule,
  profileModule,
  orgsModule,
  policyModule,
  attendanceModule,
  attendanceRequestsModule,
  correctionsModule,
  memberMonthModule,
  adjustmentsModule,
  memberEntriesModule,
  ledgerModule,
  reportsModule,
  reviewModule,
  changelogModule,
  staffModule,
  employerTodayModule,
  memberFileModule,
  payslipsModule,
  ...ORG_SETTINGS_MODULES,
  inboxModule,
  chatModule,
];
