import { randomBytes } from 'node:crypto';
import { isManager } from '../core/membership';
import { Table } from './table';
import type { Store } from './store';
import type { Membership } from './types';

/** One notice in a user's inbox (announcements, decisions on requests). */
export interface InboxItemRow {
  id: number;
  user_id: number;
  org_id: number;
  title: string;
  body: string;
  created_at: number;
}

export interface ChatSettingsRow {
  enabled: boolean;
  media: boolean;
  media_allowed: boolean;
  members_post: boolean;
}

export type ChatMediaType = 'IMAGE' | 'VIDEO';

export interface ChatMediaRow {
  id: number;
  org_id: number;
  member_id: number;
  type: ChatMediaType;
  content_type: string;
  bytes: Uint8Array;
  /** The unguessable part of the download address (pictures load without a token). */
  token: string;
  received_at: number;
}

export interface ChatMessageRow {
  id: number;
  org_id: number;
  member_id: number;
  body: string;
  report: boolean;
  media_id: number | null;
  deleted: boolean;
  created_at: number;
}

/** The messaging tables, kept on the store so that `Store.clear` empties them too. */
export interface MessagingTables {
  inboxItems: Table<InboxItemRow>;
  chatMessages: Table<ChatMessageRow>;
  chatMedia: Table<ChatMediaRow>;
  /** Org id → its chat settings; absent: the defaults of a new organisation. */
  chatSettings: Map<number, ChatSettingsRow>;
  /** Member id → the newest message id the member has read. */
  chatRead: Map<number, number>;
}

const KEYS: (keyof MessagingTables)[] = [
  'inboxItems',
  'chatMessages',
  'chatMedia',
  'chatSettings',
  'chatRead',
];

export function messagingOf(store: Store): MessagingTables {
  const holder = store as unknown as Partial<MessagingTables>;
  if (holder.chatMessages === undefined) {
    const tables: MessagingTables = {
      inboxItems: new Table<InboxItemRow>(),
      chatMessages: new Table<ChatMessageRow>(),
      chatMedia: new Table<ChatMediaRow>(),
      chatSettings: new Map(),
      chatRead: new Map(),
    };
    for (const key of KEYS) {
      Object.defineProperty(store, key, { value: tables[key], enumerable: true });
    }
  }
  return store as unknown as MessagingTables;
}

/** A new organisation's chat: off until a manager switches it on; media and posting open. */
export const DEFAULT_CHAT_SETTINGS: Readonly<ChatSettingsRow> = Object.freeze({
  enabled: false,
  media: true,
  media_allowed: true,
  members_post: true,
});

export function chatSettingsOf(store: Store, orgId: number): ChatSettingsRow {
  const { chatSettings } = messagingOf(store);
  let settings = chatSettings.get(orgId);
  if (settings === undefined) {
    settings = { ...DEFAULT_CHAT_SETTINGS };
    chatSettings.set(orgId, settings);
  }
  return settings;
}

/** Puts a notice in the user's inbox (tests and the demo use it). */
export function addInboxItem(
  store: Store,
  fields: Omit<InboxItemRow, 'id' | 'created_at'>,
): InboxItemRow {
  return messagingOf(store).inboxItems.insert({ ...fields, created_at: store.now() });
}

/** What the server tells a user: a short title and one sentence, in Persian. */
export interface Notice {
  title: string;
  body: string;
}

/**
 * Who is told of an event: one member (a membership id), the organisation's active owner and
 * managers, or every active member of the organisation.
 */
export type Audience = number | 'MANAGERS' | 'MEMBERS';

/**
 * Tells the audience of an event what the app's server would: an inbox item for each
 * recipient's user, which the foreground and background checks announce, and, for a member
 * told of their own affairs or of the whole organisation (not for the managers' news of the
 * staff, which lives in the review), a notification in that member's notifications tab. The
 * member whose action it is (`from`, the notification's sender) is never told of it.
 */
export function notify(store: Store, from: Membership, to: Audience, notice: Notice): void {
  const inOrg = store.memberships.filter((m) => m.org_id === from.org_id && m.status === 'ACTIVE');
  const recipients =
    to === 'MANAGERS'
      ? inOrg.filter(isManager)
      : to === 'MEMBERS'
        ? inOrg
        : [store.memberships.get(to)].filter((m) => m?.org_id === from.org_id);
  for (const member of recipients) {
    if (!member || member.id === from.id) continue;
    addInboxItem(store, { user_id: member.user_id, org_id: member.org_id, ...notice });
    if (to === 'MANAGERS' || member.status !== 'ACTIVE') continue;
    store.notificationDeliveries.insert({
      announcement_id: null,
      org_id: member.org_id,
      member_id: member.id,
      user_id: member.user_id,
      ...notice,
      sender_id: from.id,
      created_at: store.now(),
      read_at: null,
    });
  }
}

export function addChatMessage(
  store: Store,
  fields: Pick<ChatMessageRow, 'org_id' | 'member_id' | 'body'> & Partial<ChatMessageRow>,
): ChatMessageRow {
  return messagingOf(store).chatMessages.insert({
    report: false,
    media_id: null,
    deleted: false,
    created_at: store.now(),
    ...fields,
  });
}

export function addChatMedia(
  store: Store,
  fields: Omit<ChatMediaRow, 'id' | 'token' | 'received_at'>,
): ChatMediaRow {
  return messagingOf(store).chatMedia.insert({
    ...fields,
    token: randomBytes(16).toString('hex'),
    received_at: store.now(),
  });
}

/** The demo organisation's chat: switched on, with a short conversation. */
export function seedChatDemo(store: Store, orgId: number): void {
  chatSettingsOf(store, orgId).enabled = true;
  const members = store.memberships.filter((m) => m.org_id === orgId && m.status === 'ACTIVE');
  const owner = members.find((m) => m.role === 'OWNER');
  const worker = members.find((m) => m.role === 'EMPLOYEE');
  if (!owner || !worker) return;
  const now = store.now();
  addChatMessage(store, {
    org_id: orgId,
    member_id: owner.id,
    body: 'صبح بخیر. سفارش پرده‌ها تا پنج‌شنبه باید آماده شود.',
    created_at: now - 26 * 3_600_000,
  });
  addChatMessage(store, {
    org_id: orgId,
    member_id: worker.id,
    body: 'دوخت دو پرده تمام شد؛ فردا اتو و بسته‌بندی.',
    report: true,
    created_at: now - 2 * 3_600_000,
  });
}
