/**
 * The update check: asks the server's update feed whether a build newer than this one exists,
 * announces each newer build once per device, and opens its download link.
 */
import { logCaught, platform } from '../../platform';
import type { ApiClient } from '../api/apiClient';
import type { AppState } from '../app/appState';
import { BUILD_NUMBER } from '../app/buildConfig';
import { asMap, readNum, readOptText, readText, type JsonMap } from '../api/json';
import { showNotification } from '../notify_io/localNotifications';
import { notificationIds } from '../notify_io/notificationIds';
import type { Preferences } from '../storage/storage';
import { PrefKeys } from '../storage/storage';

/** A build newer than this one, as the update feed describes it. */
export interface UpdateInfo {
  build: number;
  /** Empty when the feed gives none. */
  version: string;
  notes?: string;
  /** The download link; absent when the feed gives none. */
  apk_url?: string;
}

/**
 * What a check found. The caller tells "a newer build exists", "the server says this is the
 * latest build" and "the check failed" apart: a failure is no news about the build.
 */
export type UpdateCheckResult =
  { kind: 'available'; info: UpdateInfo } | { kind: 'latest' } | { kind: 'failed'; error: unknown };

/** What a check needs from its context (the app, or the background task). */
export interface UpdateCheckContext {
  /** This context's server client; only its cached GET is used. */
  api: Pick<ApiClient, 'getJson'>;
  /** This context's preferences; opened only when a newer build is to be announced. */
  preferences: () => Promise<Pick<Preferences, 'reload' | 'getInt' | 'setInt'>>;
}

/** Reads the update feed's reply: the newer build, or null when there is none. */
function readUpdateFeed(reply: unknown): UpdateInfo | null {
  const feed = asMap(reply, 'update feed');
  const latest = feed.latest;
  if (latest === undefined || latest === null) return null;
  const entry: JsonMap = asMap(latest, '"latest"');
  const build = Math.trunc(readNum(entry, 'build', 0));
  if (build <= BUILD_NUMBER) return null;
  const info: UpdateInfo = { build, version: readText(entry, 'version', '') };
  const notes = readOptText(entry, 'notes');
  if (notes !== undefined) info.notes = notes;
  const apkUrl = readOptText(feed, 'apk_url');
  if (apkUrl !== undefined) info.apk_url = apkUrl;
  return info;
}

/**
 * Announces the build unless this device announced it already. The marker is written before
 * the notification is shown, and read after a reload (the other context may have written it),
 * so a build is announced at most once whichever context finds it first.
 */
async function announceOnce(info: UpdateInfo, context: UpdateCheckContext): Promise<void> {
  const prefs = await context.preferences();
  await prefs.reload();
  if ((prefs.getInt(PrefKeys.updateNotified) ?? 0) === info.build) return;
  await prefs.setInt(PrefKeys.updateNotified, info.build);
  const notes = info.notes ? info.notes : 'به‌روزرسانی جدید در دسترس است';
  await showNotification(
    notificationIds.update,
    `نسخه‌ی جدید ولمور من (${info.version})`,
    `${notes} — برای دانلود و نصب لمس کنید.`,
    'velmor_update',
  );
}

/**
 * One check of GET "/changelog" (cached: without network the last stored reply is used).
 * With `notify`, a newer build is also announced once per build. Never fails: a failed request
 * or an unreadable reply answers "failed" with the error. A failure to announce does not change
 * the answer: the newer build still exists.
 */
export async function checkForUpdate(
  context: UpdateCheckContext,
  options: { notify: boolean },
): Promise<UpdateCheckResult> {
  let info: UpdateInfo | null;
  try {
    info = readUpdateFeed(await context.api.getJson('/changelog'));
  } catch (error) {
    logCaught('update.check', error);
    return { kind: 'failed', error };
  }
  if (!info) return { kind: 'latest' };
  if (options.notify) {
    try {
      await announceOnce(info, context);
    } catch (error) {
      logCaught('update.announce', error);
      // The notice is a courtesy; the card and the settings screen still show the update.
    }
  }
  return { kind: 'available', info };
}

/** A check in the foreground app's context, with the preferences the app holds open. */
export function checkAppForUpdate(
  state: AppState,
  options: { notify: boolean },
): Promise<UpdateCheckResult> {
  return checkForUpdate({ api: state.api, preferences: async () => state.prefs }, options);
}

/** The newer build a result reports, or null (no newer build, or the check failed). */
export function updateOf(result: UpdateCheckResult): UpdateInfo | null {
  return result.kind === 'available' ? result.info : null;
}

/**
 * Only a plain https link with a host name (or an address) is handed on. Credentials in the
 * link, spaces, control characters and backslashes are refused: other parsers may read such a
 * link as going somewhere else.
 */
const HTTPS_LINK =
  /^https:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?(?:[/?#][^\s\\\u0000-\u001f\u007f]*)?$/i;

export function isHttpsDownloadLink(link: string): boolean {
  return HTTPS_LINK.test(link);
}

/**
 * Hands the build's download link to an external application. Answers null when it was
 * handed over, else the text for a red snack bar (the caller shows it while still on screen).
 */
export async function openUpdateDownload(info: UpdateInfo): Promise<string | null> {
  const link = info.apk_url;
  if (!link) return 'لینک دانلود در دسترس نیست.';
  if (!isHttpsDownloadLink(link)) return 'لینک دانلود معتبر نیست.';
  try {
    if ((await platform().urls.open(link)) === true) return null;
  } catch (error) {
    logCaught('update.openLink', error);
    // Reported below like any link that could not be opened.
  }
  return 'باز کردن لینک دانلود ناموفق بود.';
}
