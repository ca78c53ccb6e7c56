import type { AppState } from '../core/app/appState';
import { isJsonMap } from '../core/api/json';
import { orgApi } from '../core/api/orgApi';
import { checkForUpdate, updateOf } from '../core/account/updateCheck';
import { pollChatUnread, pollInbox, type PollContext } from '../core/notify_io/inboxPoll';
import { queueKey } from '../core/storage/storage';
import { loadChatUnread } from './chatApi';
import { openChatOrgId } from './openChatOrg';
import { logCaught, logFailure } from '../platform';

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

/** The check in flight per state, and whether another one was asked for meanwhile. */
const flights = new WeakMap<AppState, { run: Promise<void>; again: boolean }>();

/**
 * One foreground check; one at a time per state. A check asked for while one runs is
 * skipped (it answers the running one), unless `fresh` is set (the organisation changed):
 * then one more check follows the running one, so its figures are of the new organisation.
 */
export function runForegroundCheck(
  state: AppState,
  options: { fresh?: boolean } = {},
): Promise<void> {
  const flight = flights.get(state);
  if (flight) {
    if (options.fresh) flight.again = true;
    return flight.run;
  }
  const current = { run: Promise.resolve(), again: false };
  current.run = (async () => {
    try {
      do {
        current.again = false;
        await checkOnce(state).catch(logFailure('check.once'));
      } while (current.again);
    } finally {
      flights.delete(state);
    }
  })();
  flights.set(state, current);
  return current.run;
}

function pollContext(state: AppState): PollContext {
  return { api: state.api, preferences: () => state.api.preferences(), openChatOrgId };
}

/**
 * Whether the signed-in user's offline punches of the current organisation still wait. Read
 * from the stored list; an unreadable list counts as waiting.
 */
function hasWaitingPunches(state: AppState): boolean {
  const org = state.current?.org_id;
  if (org === undefined || !state.prefs) return false;
  const text = state.prefs.getString(queueKey(org));
  if (text === undefined) return false;
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return true;
    const user = state.me?.id;
    return list.some((entry) => !isJsonMap(entry) || entry.user_id === user);
  } catch (error) {
    logCaught('check.waitingPunches', error);
    return true;
  }
}

/**
 * The check's steps in order. A failed inbox poll (no network: the inbox is never cached) or
 * a failed reload of the memberships ends it there.
 */
async function checkOnce(state: AppState): Promise<void> {
  if (state.api.refresh === null || state.locked) return;
  const wasOffline = state.api.offline.value;
  const context = pollContext(state);
  const n = await pollInbox(context);
  // The inbox answered, so the server is in reach: loaders that showed cached data reload,
  // and the Today screen's reload sends the punches that wait on the phone.
  if ((wasOffline && !state.api.offline.value) || hasWaitingPunches(state)) state.bumpRefresh();
  await refreshChatUnread(state);
  await pollChatUnread(context).catch(logFailure('chat.poll'));
  if (n > 0) {
    if (state.stage === 'orgs') await state.reloadMemberships();
    state.bumpRefresh();
  }
  const result = await checkForUpdate(
    { api: state.api, preferences: () => state.api.preferences() },
    { notify: true },
  );
  const info = updateOf(result);
  state.update.value = info !== null && info.build > state.dismissedUpdateBuild ? info : null;
}

/**
 * Brings the chat switch and the unread count of the current organisation up to date; every
 * failure leaves both as they were. An answer that comes after the user switched organisation
 * is dropped.
 */
export async function refreshChatUnread(state: AppState): Promise<void> {
  const current = state.current;
  if (current === null || state.stage !== 'home') return;
  try {
    const { enabled, unread } = await loadChatUnread(orgApi(state));
    if (state.current?.org_id !== current.org_id) return;
    state.chatEnabled.value = enabled;
    state.chatUnread.value = unread;
  } catch (error) {
    logCaught('chat.unread', error);
    // The button keeps what it showed.
  }
}
