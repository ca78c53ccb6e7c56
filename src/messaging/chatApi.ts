/**
 * The group chat's records and requests: the readers of the chat answer, the paths, and the
 * pure rules of the message list (merging pages, day tags, the badge).
 */
import type { ApiClient } from '../core/api/apiClient';
import { idempotencyHeaders, orgPath } from '../core/api/apiClient';
import { logCaught } from '../platform';
import {
  asMap,
  isJsonMap,
  readInt,
  readList,
  readNum,
  readOptInt,
  readOptText,
  readText,
  type JsonMap,
  type JsonValue,
} from '../core/api/json';
import type { OrgApi } from '../core/api/orgApi';
import {
  formatJalaliLong,
  parseDateTimeOrNull,
  toJalali,
  todayDate,
  toPersianDigits,
} from '../core/format/formatting';

export interface ChatSettings {
  enabled: boolean;
  media: boolean;
  media_allowed: boolean;
  members_post: boolean;
}

export interface ChatMedia {
  /** "VIDEO"; anything else is a picture. */
  type: string;
  /** A path after the server's base URL; absent once the server dropped the file. */
  url?: string;
  bytes?: number;
  expired: boolean;
}

export interface ChatMessage {
  id: number;
  mine: boolean;
  deleted: boolean;
  report: boolean;
  media?: ChatMedia;
  body: string;
  sender: string;
  role: string;
  member_id: number;
  /** The instant it was written; null when the server sent none that reads. */
  created_at: Date | null;
}

export interface ChatAnswer {
  settings: ChatSettings;
  can_post: boolean;
  why_not: string;
  is_manager: boolean;
  messages: ChatMessage[];
  /** A key per message of the answer that did not read (see `readMessages`). */
  unreadable: string[];
}

/** A page of messages: those that read, and a key per message that did not. */
export interface ChatPage {
  messages: ChatMessage[];
  /**
   * One key per message left out: its id when it has a numeric one, else its text, so the
   * same message met again by a later poll is counted once.
   */
  unreadable: string[];
}

/** Messages per page: a page this long may have older ones before it. */
export const CHAT_PAGE_SIZE = 50;
/** The largest attachment the chat sends: 25 MiB. */
export const CHAT_MEDIA_MAX_BYTES = 26_214_400;

export const NO_SETTINGS: ChatSettings = {
  enabled: false,
  media: false,
  media_allowed: false,
  members_post: false,
};

/** Only true counts as on; an absent key is off. */
export function readChatSettings(m: JsonMap): ChatSettings {
  return {
    enabled: m.enabled === true,
    media: m.media === true,
    media_allowed: m.media_allowed === true,
    members_post: m.members_post === true,
  };
}

function readMedia(m: JsonMap): ChatMedia {
  const media: ChatMedia = { type: readText(m, 'type', ''), expired: m.expired === true };
  const url = readOptText(m, 'url');
  if (url !== undefined) media.url = url;
  const bytes = readOptInt(m, 'bytes');
  if (bytes !== undefined) media.bytes = bytes;
  return media;
}

export function readChatMessage(m: JsonMap): ChatMessage {
  let created: Date | null = null;
  try {
    created = parseDateTimeOrNull(readOptText(m, 'created_at'));
  } catch (error) {
    logCaught('chat.messageTime', error);
    created = null;
  }
  const message: ChatMessage = {
    id: readInt(m, 'id'),
    mine: m.mine === true,
    deleted: m.deleted === true,
    report: m.report === true,
    body: readText(m, 'body', ''),
    sender: readText(m, 'sender', ''),
    role: readText(m, 'role', ''),
    member_id: readInt(m, 'member_id', 0),
    created_at: created,
  };
  if (isJsonMap(m.media)) message.media = readMedia(m.media);
  return message;
}

/** The messages of an answer that read; one that does not is left out and named by its key. */
export function readMessages(answer: JsonMap): ChatPage {
  const messages: ChatMessage[] = [];
  const unreadable: string[] = [];
  for (const item of readList(answer, 'messages', [])) {
    try {
      messages.push(readChatMessage(asMap(item, 'message')));
    } catch (error) {
      logCaught('chat.message', error);
      unreadable.push(unreadableKey(item));
    }
  }
  return { messages, unreadable };
}

function unreadableKey(item: JsonValue): string {
  return isJsonMap(item) && typeof item.id === 'number' ? `id ${item.id}` : JSON.stringify(item);
}

export function readChatAnswer(value: unknown): ChatAnswer {
  const answer = asMap(value, 'chat');
  return {
    settings: readChatSettings(isJsonMap(answer.settings) ? answer.settings : {}),
    can_post: answer.can_post === true,
    why_not: readText(answer, 'why_not', ''),
    is_manager: answer.is_manager === true,
    ...readMessages(answer),
  };
}

export function chatPath(current: { org_id: number } | null): string {
  return `${orgPath(current)}/chat`;
}

// ---------------------------------------------------------------------------------- requests

type Api = Pick<ApiClient, 'getJson' | 'postJson' | 'patchJson' | 'deleteJson' | 'uploadBytes'>;

export async function fetchChat(api: Api, path: string, afterId = 0): Promise<ChatAnswer> {
  return readChatAnswer(await api.getJson(afterId >= 1 ? `${path}?after=${afterId}` : path));
}

export async function fetchOlderMessages(
  api: Api,
  path: string,
  beforeId: number,
): Promise<ChatPage> {
  return readMessages(asMap(await api.getJson(`${path}?before=${beforeId}`), 'chat page'));
}

export function postChatRead(api: Api, path: string, lastId: number) {
  return api.postJson(`${path}/read`, { last_id: lastId });
}

/** The body of a new message: the text, the report flag and the attachment's media id. */
export function chatMessageBody(text: string, report: boolean, mediaId?: number): JsonMap {
  return mediaId === undefined ? { body: text, report } : { body: text, report, media_id: mediaId };
}

/** POST {chat}/messages under the submission's key. */
export function postChatMessage(api: Api, path: string, body: JsonMap, key: string) {
  return api.postJson(`${path}/messages`, body, { idempotencyKey: key });
}

export const CHAT_UPLOAD_TIMEOUT_MS = 300_000;

/** Uploads an attachment's bytes; answers its media id. */
export async function uploadChatMedia(
  api: Api,
  path: string,
  bytes: Uint8Array,
  key: string,
): Promise<number> {
  const answer = asMap(
    await api.uploadBytes(
      `${path}/media`,
      bytes,
      'application/octet-stream',
      CHAT_UPLOAD_TIMEOUT_MS,
      idempotencyHeaders({ idempotencyKey: key }),
    ),
    'upload',
  );
  return readInt(answer, 'media_id');
}

export function deleteChatMessage(api: Api, path: string, id: number) {
  return api.deleteJson(`${path}/messages/${id}`);
}

/** The chat switch and the unread count of one organisation. */
export interface ChatUnread {
  /** On only when the answer says true. */
  enabled: boolean;
  /** Whole, never below 0; 0 when absent. */
  unread: number;
}

/** GET {org}/chat/unread of the organisation `org` is bound to. */
export async function loadChatUnread(org: OrgApi): Promise<ChatUnread> {
  const answer = asMap(await org.get('/chat/unread'), '/chat/unread');
  return {
    enabled: answer.enabled === true,
    unread: Math.max(0, Math.trunc(readNum(answer, 'unread', 0))),
  };
}

/** Closes the member's posting in the chat of the organisation `org` is bound to. */
export function muteChatSender(org: OrgApi, memberId: number) {
  return org.patch(`/members/${memberId}/chat`, { muted: true });
}

export type ChatSettingKey = 'enabled' | 'media' | 'members_post';

export async function patchChatSettings(
  api: Api,
  path: string,
  key: ChatSettingKey,
  value: boolean,
): Promise<ChatSettings> {
  return readChatSettings(
    asMap(await api.patchJson(`${path}/settings`, { [key]: value }), 'settings'),
  );
}

/** Switches the chat on; the answer is not read. */
export function switchChatOn(api: Api, path: string) {
  return api.patchJson(`${path}/settings`, { enabled: true });
}

// ---------------------------------------------------------------------------------- list rules

/**
 * A poll's messages appended to the list: after a poll from 0 the list starts afresh; a
 * message already in the list is not added again, so overlapping polls never duplicate one.
 */
export function mergeNewer(
  list: readonly ChatMessage[],
  page: readonly ChatMessage[],
  fromScratch: boolean,
): ChatMessage[] {
  const base = fromScratch ? [] : [...list];
  const known = new Set(base.map((m) => m.id));
  for (const message of page) {
    if (known.has(message.id)) continue;
    known.add(message.id);
    base.push(message);
  }
  return base;
}

/** An older page put before the list; messages the list holds already are left out. */
export function mergeOlder(
  list: readonly ChatMessage[],
  page: readonly ChatMessage[],
): ChatMessage[] {
  const known = new Set(list.map((m) => m.id));
  const older = page.filter((m) => !known.has(m.id));
  return [...older, ...list];
}

/** The Iran calendar day of a message, as "YYYY-MM-DD"; empty without a time. */
export function messageDayKey(message: ChatMessage): string {
  if (message.created_at === null) return '';
  const d = todayDate(message.created_at);
  return `${d.year}-${d.month}-${d.day}`;
}

/** The day tag above the message at `index`, or null when it shares the day of the one before. */
export function dayTagAt(list: readonly ChatMessage[], index: number): string | null {
  const message = list[index];
  const key = messageDayKey(message);
  if (index > 0 && messageDayKey(list[index - 1]) === key) return null;
  if (message.created_at === null) return null;
  return formatJalaliLong(toJalali(todayDate(message.created_at)));
}

/** The chat button's badge: none below 1, the count, or "99+" from 100 on; Persian digits. */
export function chatBadgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count >= 100 ? toPersianDigits('99+') : toPersianDigits(count);
}

/** "ویدیو، 1.5 مگ" in Persian digits; an absent size is zero. */
export function videoSizeText(bytes: number | undefined): string {
  return `ویدیو، ${toPersianDigits(((bytes ?? 0) / 1_048_576).toFixed(1))} مگ`;
}
