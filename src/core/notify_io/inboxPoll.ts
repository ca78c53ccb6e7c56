/**
 * The two polls that the foreground check and the background task share: new inbox items of
 * every organisation, and new group-chat messages per organisation. Both reload the
 * preferences before reading their watermarks (the other context may have moved them) and
 * write a watermark before announcing, so a failure while announcing loses the rest of a batch
 * rather than announcing it twice.
 */
import type { ApiClient } from '../api/apiClient';
import { asMap, readEach, readInt, readList, readText, type JsonMap } from '../api/json';
import { chatSeenKey, PrefKeys, type Preferences } from '../storage/storage';
import { showNotification } from './localNotifications';
import { notificationIds } from './notificationIds';

/** What a poll needs from its context (the app, or the background task). */
export interface PollContext {
  api: Pick<ApiClient, 'getJson'>;
  preferences: () => Promise<Preferences>;
  /** The organisation whose chat is on screen; always null in the background. */
  openChatOrgId: () => number | null;
}

export interface InboxItem {
  id: number;
  title: string;
  body: string;
  org_name: string;
}

function readInboxItem(m: JsonMap): InboxItem {
  const title = m.title;
  return {
    id: readInt(m, 'id'),
    title: typeof title === 'string' ? title : JSON.stringify(title ?? ''),
    body: readText(m, 'body', ''),
    org_name: readText(m, 'org_name', ''),
  };
}

/**
 * Announces the inbox items newer than the watermark and answers how many were announced. The
 * first poll of an installation (or after a logout) only sets the watermark.
 */
export async function pollInbox(context: PollContext): Promise<number> {
  const prefs = await context.preferences();
  await prefs.reload();
  const last = prefs.getInt(PrefKeys.inboxLast);
  const answer = asMap(await context.api.getJson(`/me/inbox?after=${last ?? 0}`), '/me/inbox');
  const items = readEach(readList(answer, 'items'), readInboxItem).items;
  if (items.length === 0) {
    if (last === undefined) await prefs.setInt(PrefKeys.inboxLast, 0);
    return 0;
  }
  await prefs.setInt(PrefKeys.inboxLast, Math.max(...items.map((item) => item.id)));
  if (last === undefined) return 0;
  for (const item of items) {
    await showNotification(
      notificationIds.inbox(item.id),
      item.title,
      `${item.org_name}: ${item.body}`,
      'velmor_main',
    );
  }
  return items.length;
}

export interface ChatUnreadSummary {
  org_id: number;
  last_id: number;
  unread: number;
  org_name: string;
  sender: string;
  preview: string;
  /** The newest message is the user's own; absent counts as not. */
  mine: boolean;
}

function readChatSummary(m: JsonMap): ChatUnreadSummary {
  return {
    org_id: readInt(m, 'org_id'),
    last_id: readInt(m, 'last_id'),
    unread: readInt(m, 'unread', 0),
    org_name: readText(m, 'org_name', ''),
    sender: readText(m, 'sender', ''),
    preview: readText(m, 'preview', ''),
    mine: m.mine === true,
  };
}

/** The title of an organisation's chat notification: the count only from two messages on. */
export function chatNotificationTitle(orgName: string, unread: number): string {
  return unread >= 2 ? `گروه ${orgName} (${unread} پیام)` : `گروه ${orgName}`;
}

/**
 * Announces the newest chat message of every organisation whose chat moved past its
 * watermark. Nothing is announced on the first run, for the chat on screen, for messages the
 * user has read already (unread 0) or for the user's own message.
 */
export async function pollChatUnread(context: PollContext): Promise<void> {
  const prefs = await context.preferences();
  await prefs.reload();
  const answer = asMap(await context.api.getJson('/me/chat-unread'), '/me/chat-unread');
  const summaries = readEach(readList(answer, 'items'), readChatSummary).items;
  const firstRun = !prefs.containsKey(PrefKeys.chatSeenInit);
  for (const summary of summaries) {
    const key = chatSeenKey(summary.org_id);
    if ((prefs.getInt(key) ?? 0) >= summary.last_id) continue;
    await prefs.setInt(key, summary.last_id);
    if (firstRun || summary.org_id === context.openChatOrgId()) continue;
    if (summary.unread < 1 || summary.mine) continue;
    await showNotification(
      notificationIds.chat(summary.org_id),
      chatNotificationTitle(summary.org_name, summary.unread),
      `${summary.sender}: ${summary.preview}`,
      'velmor_chat',
    );
  }
  if (firstRun) await prefs.setBool(PrefKeys.chatSeenInit, true);
}
