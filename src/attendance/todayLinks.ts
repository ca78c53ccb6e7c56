/**
 * What the Today screen shows or opens from other parts of the app, gathered in one place with
 * the shapes it uses them in. A piece that is null is not offered on the screen.
 */
import type { TodayStatus } from './todayStatus';

/**
 * What one automatic check-out pass (run by the Today screen every 120 s) reads and keeps.
 * Getters answer the screen's present values; `pass` lives as long as the screen does.
 */
export interface GeofencePassContext {
  /** The policy switches automatic punches on. */
  geofenceAuto(): boolean;
  /** A manual punch runs. */
  busy(): boolean;
  /** The last today answer received. */
  today(): TodayStatus | null;
  /** The screen is still shown. */
  mounted(): boolean;
  reloadToday(): Promise<void>;
  readonly pass: { outsideCount: number; running: boolean };
}

/** One automatic check-out pass. */
export { geofenceAutoCheckOut } from './geofenceCheckOut';

/** The card announcing an available app update; it hides itself when there is none. */
export { UpdateCard } from '../core/UpdateCard';

/** The correction sheet of one session; answers true when a correction was sent. */
export { showCorrectionSheet } from './showCorrectionSheet';

/** The real check-out time of the open session, reported by the employee. */
export { reportForgottenCheckOut } from './reportForgottenCheckOut';
