/**
 * Announcements from the organisation to its people: the member's notifications with their
 * read marks, and the employer's announcements, sent and listed with their read counts.
 */
import type { SendOptions } from '../core/api/apiClient';
import { orgApi } from '../core/api/orgApi';
import {
  asMap,
  readEach,
  readInt,
  readList,
  readText,
  type JsonMap,
  type ReadItems,
} from '../core/api/json';
import { readInstant, toPersianDigits } from '../core/format/formatting';
import type { Member } from '../shared/membersApi';

/** One notification in the member's list. */
export interface StaffNotification {
  id: number;
  title: string;
  body: string;
  sender: string;
  created_at: Date;
  /** Unread unless the server says exactly true. */
  read: boolean;
}

/** One announcement in the employer's sent list. */
export interface SentNotification {
  title: string;
  body: string;
  created_at: Date;
  /** How many recipients have read it. */
  read: number;
  /** How many members it was sent to. */
  recipients: number;
}

export type AnnouncementTarget = 'ALL' | 'USERS';

export function readStaffNotification(m: JsonMap): StaffNotification {
  return {
    id: readInt(m, 'id'),
    title: readText(m, 'title'),
    body: readText(m, 'body'),
    sender: readText(m, 'sender', ''),
    created_at: readInstant(m, 'created_at'),
    read: m.read === true,
  };
}

export function readSentNotification(m: JsonMap): SentNotification {
  return {
    title: readText(m, 'title'),
    body: readText(m, 'body'),
    created_at: readInstant(m, 'created_at'),
    read: readInt(m, 'read', 0),
    recipients: readInt(m, 'recipients', 0),
  };
}

/** GET {org}/me/notifications, in the server's order. */
export async function loadNotifications(): Promise<ReadItems<StaffNotification>> {
  const answer = asMap(await orgApi().get(`/me/notifications`));
  return readEach(readList(answer, 'items'), readStaffNotification);
}

/** POST {org}/me/notifications/{id}/read; failures are the caller's to show. */
export function markNotificationRead(item: StaffNotification) {
  return orgApi().post(`/me/notifications/${item.id}/read`);
}

export function markAllNotificationsRead() {
  return orgApi().post(`/me/notifications/all/read`);
}

/** GET {org}/notifications: the announcements sent, in the server's order. */
export async function loadSentNotifications(): Promise<ReadItems<SentNotification>> {
  const answer = asMap(await orgApi().get(`/notifications`));
  return readEach(readList(answer, 'items'), readSentNotification);
}

/** "read/recipients" in Persian digits. */
export function readCountText(n: SentNotification): string {
  return toPersianDigits(`${n.read}/${n.recipients}`);
}

/**
 * The members an announcement may go to: those the server lists as active, without the
 * user's own entry.
 */
export function announcementCandidates(members: readonly Member[], me: JsonMap | null): Member[] {
  const myId = me?.id;
  return members.filter((m) => m.user_id !== myId);
}

export interface AnnouncementDraft {
  title: string;
  body: string;
  toAll: boolean;
  chosen: readonly number[];
}

export type AnnouncementBody =
  | { title: string; body: string; target: 'ALL' }
  | { title: string; body: string; target: 'USERS'; member_ids: number[] };

/**
 * The announcement body, keys in the server's order: the texts as typed, and everyone or the
 * chosen members.
 */
export function buildAnnouncementBody(draft: AnnouncementDraft): AnnouncementBody {
  if (draft.toAll) return { title: draft.title, body: draft.body, target: 'ALL' };
  return { title: draft.title, body: draft.body, target: 'USERS', member_ids: [...draft.chosen] };
}

/**
 * POST {org}/notifications under the submission's key, so a resend of the same announcement
 * reaches nobody twice; answers how many members it reached.
 */
export async function postAnnouncement(
  body: AnnouncementBody,
  options: SendOptions,
): Promise<number> {
  const answer = asMap(await orgApi().post(`/notifications`, body, options));
  return readInt(answer, 'recipients', 0);
}
