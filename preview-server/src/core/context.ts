import type { Hono } from 'hono';
import type { Clock } from './clock';
import type { Store } from '../store/store';
import type { Session, User } from '../store/types';

export interface ServerSettings {
  /** The fixed demo code is accepted for every address. */
  demo: boolean;
  accessTtlMs: number;
  refreshTtlMs: number;
  otpTtlMs: number;
  /** Wrong codes allowed before a sent code is voided. */
  otpMaxAttempts: number;
  /** Every API answer waits this long first (a slow server for benchmarks); 0 by default. */
  responseDelayMs: number;
}

/** What every module is given: the store, the clock, the settings and the console. */
export interface ServerContext {
  store: Store;
  clock: Clock;
  settings: ServerSettings;
  /** One line on the server's console (stdout unless a test catches it). */
  log: (line: string) => void;
}

/** Variables that `requireUser` sets for the handlers behind it. */
export type ApiEnv = { Variables: { user: User; session: Session } };

/**
 * One area of the API. Its routes are mounted under /api/v1; adding an area means adding a
 * module to the list in modules/index.ts.
 */
export interface ApiModule {
  name: string;
  routes(ctx: ServerContext): Hono<ApiEnv>;
}
