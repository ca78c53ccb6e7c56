import type { ApiModule } from '../core/context';
import { authModule } from './auth';
import { meModule } from './me';
import { orgsModule } from './orgs';

/** Every area of the API, mounted in this order under /api/v1. */
export const API_MODULES: readonly ApiModule[] = [authModule, meModule, orgsModule];
