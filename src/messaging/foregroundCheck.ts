import type { AppState } from '../core/app/appState';

/** How often the foreground check runs while the chooser or a home is shown. */
export const FOREGROUND_CHECK_INTERVAL_MS = 45_000;

/**
 * Starts the periodic foreground check unless one is running, and runs one check at once.
 * With a timer already running it does nothing (no extra check).
 */
export function startForegroundCheck(state: AppState): void {
  if (state.foregroundTimer !== null) return;
  state.foregroundTimer = setInterval(() => {
    void runForegroundCheck(state);
  }, FOREGROUND_CHECK_INTERVAL_MS);
  void runForegroundCheck(state);
}

/** Cancels the periodic foreground check, when one runs. */
export function stopForegroundCheck(state: AppState): void {
  if (state.foregroundTimer === null) return;
  clearInterval(state.foregroundTimer);
  state.foregroundTimer = null;
}

/** One foreground check. The polls are not wired in yet: it only keeps to the guard. */
export async function runForegroundCheck(state: AppState): Promise<void> {
  if (state.api.refresh === null || state.locked) return;
}
