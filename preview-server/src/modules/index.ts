import type { ApiModule } from '../core/context';
import { attendanceModule } from './attendance';
import { attendanceRequestsModule } from './attendanceRequests';
import { authModule } from './auth';
import { changelogModule } from './changelog';
import { meModule } from './me';
import { orgsModule } from './orgs';
import { policyModule } from './policy';
import { profileModule } from './profile';

/** Every area of the API, mounted in this order under /api/v1. */
export const API_MODULES: readonly ApiModule[] = [
  authModule,
  meModule,
  profileModule,
  orgsModule,
  policyModule,
  attendanceModule,
  attendanceRequestsModule,
  changelogModule,
];
