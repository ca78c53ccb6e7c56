/*
 * Serves one group chat per organisation: reading and posting messages, read marks, settings,
 * muting, and picture or video attachments. Member routes first resolve the organisation and the
 * caller's membership through activeMember, and whyNot then decides whether the caller may post.
 * An attachment takes two requests: the upload returns an id, and a message posted afterwards
 * refers to it. The file is later fetched through a token address that messageJson puts in the
 * answer. Messages, media and read marks sit in the messaging tables of the store, and message ids
 * serve both as paging cursors and as read marks.
 */
import { Hono, type Context } from 'hono';
import { readBody } from '../core/body';
import type { ApiEnv, ApiModule, ServerContext } from '../core/context';
import { ApiFailure, validation } from '../core/errors';
import { DAY_MS, iso } from '../core/iranTime';
import { activeMember, isManager } from '../core/membership';
import { requireUser } from '../core/requireUser';
import {
  addChatMedia,
  addChatMessage,
  chatSettingsOf,
  messagingOf,
  type ChatMediaType,
  type ChatMessageRow,
  type ChatSettingsRow,
} from '../store/messaging';
import type { Membership } from '../store/types';

/** Messages per page of the first load and of an older page. */
export const CHAT_PAGE = 50;
/** Most messages one poll answers. */
const CHAT_POLL_MAX = 200;
/**
 * 25 × 1024 × 1024 bytes, the 25 megabytes named in the upload's error message. A file of exactly
 * this size is accepted.
 */
export const CHAT_MEDIA_MAX_BYTES = 26_214_400;
/** Attachments are dropped this long after upload. */
export const CHAT_MEDIA_KEEP_MS = 90 * DAY_MS;

/**
 * The settings a manager may change. media_allowed is left out on purpose, since the settings
 * route only reads it as a precondition.
 */
const SETTING_KEYS = ['enabled', 'media', 'members_post'] as const;

const notFoundMessage = () => new ApiFailure(404, 'MESSAGE_NOT_FOUND', 'پیام پیدا نشد.');
const managersOnly = () =>
  new ApiFailure(403, 'FORBIDDEN', 'فقط مدیران مجموعه می‌توانند این کار را بکنند.');

/**
 * Returns the reason the member can't post, or an empty string when posting is allowed; callers
 * test for that empty string. The order picks the message when several reasons hold: a muted
 * member of a switched-off group is told that the group is off. Muting is checked before the role,
 * so it also stops a muted manager.
 */
function whyNot(settings: ChatSettingsRow, member: Membership): string {
  if (!settings.enabled) return 'گروه این مجموعه خاموش است.';
  if (member.chat_muted) return 'پیام دادن شما در این گروه بسته شده است.';
  if (!settings.members_post && !isManager(member)) return 'فقط مدیران در این گروه پیام می‌گذارند.';
  return '';
}

/** What a video file starts with: an MP4/QuickTime box, or WebM/Matroska. */
function mediaTypeOf(bytes: Uint8Array): ChatMediaType | null {
  // Reading past the end gives -1, which equals no byte value, so a file of a few bytes fails the
  // comparisons instead of raising an error.
  const at = (i: number) => bytes[i] ?? -1;
  if (at(0) === 0xff && at(1) === 0xd8) return 'IMAGE';
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) return 'IMAGE';
  if (at(0) === 0x47 && at(1) === 0x49 && at(2) === 0x46) return 'IMAGE';
  if (at(8) === 0x57 && at(9) === 0x45 && at(10) === 0x42 && at(11) === 0x50) return 'IMAGE';
  if (at(4) === 0x66 && at(5) === 0x74 && at(6) === 0x79 && at(7) === 0x70) return 'VIDEO';
  if (at(0) === 0x1a && at(1) === 0x45 && at(2) === 0xdf && at(3) === 0xa3) return 'VIDEO';
  return null;
}

/**
 * Expects bytes that mediaTypeOf has already sorted into the same type. That is why looking at the
 * first byte is enough and the last branch can stand for the one remaining format.
 */
const CONTENT_TYPES: Record<ChatMediaType, (bytes: Uint8Array) => string> = {
  IMAGE: (b) =>
    b[0] === 0xff
      ? 'image/jpeg'
      : b[0] === 0x89
        ? 'image/png'
        : b[0] === 0x47
          ? 'image/gif'
          : 'image/webp',
  VIDEO: (b) => (b[0] === 0x1a ? 'video/webm' : 'video/mp4'),
};

/**
 * Strictly greater, so a file is still available at exactly 90 days. Message answers and the
 * download route share this check, so a link isn't offered for a file the route would already
 * refuse for its age.
 */
function isExpired(ctx: ServerContext, receivedAt: number): boolean {
  return ctx.clock.now() - receivedAt > CHAT_MEDIA_KEEP_MS;
}

/**
 * Builds the answer for one viewer: the same row gives mine as true for its author and false for
 * other members, so the result can't be shared between callers.
 */
function messageJson(ctx: ServerContext, message: ChatMessageRow, viewer: Membership) {
  const { store } = ctx;
  // May be undefined, in which case the role falls back to EMPLOYEE and the message is still
  // shown.
  const author = store.memberships.get(message.member_id);
  const base = {
    id: message.id,
    mine: message.member_id === viewer.id,
    deleted: message.deleted,
    report: message.report,
  };
  const tail = {
    sender: store.memberName(message.member_id) ?? '',
    role: author?.role ?? 'EMPLOYEE',
    member_id: message.member_id,
    created_at: iso(message.created_at),
  };
  // A deleted message keeps its place, author and time in the list but carries neither a body nor
  // a media field.
  if (message.deleted) return { ...base, ...tail };
  // Stays undefined for a message without an attachment and for an id with no stored row; either
  // way the media field is left out.
  const media =
    message.media_id !== null ? messagingOf(store).chatMedia.get(message.media_id) : undefined;
  // An expired attachment still reports its type and size so that the app can show what was there,
  // but it has no url.
  return {
    ...base,
    ...(media
      ? {
          media: isExpired(ctx, media.received_at)
            ? { type: media.type, bytes: media.bytes.length, expired: true }
            : {
                type: media.type,
                url: `/chat-media/${media.token}`,
                bytes: media.bytes.length,
                expired: false,
              },
        }
      : {}),
    body: message.body,
    ...tail,
  };
}

/**
 * Accepts digits only, so a sign, a decimal point or an empty text gives null. Fifteen digits stay
 * below the largest integer a number holds exactly, so an id can't be rounded to a neighbouring
 * one.
 */
function idOf(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : null;
}

function unreadOf(ctx: ServerContext, member: Membership): number {
  // A member who has never marked anything as read starts at 0. With a mark of 10 and messages 9,
  // 11 (their own), 12 and 13 (deleted), only 12 counts.
  const read = messagingOf(ctx.store).chatRead.get(member.id) ?? 0;
  return messagingOf(ctx.store).chatMessages.filter(
    (m) => m.org_id === member.org_id && m.id > read && !m.deleted && m.member_id !== member.id,
  ).length;
}

/** One summary per organisation of the user whose chat is on and holds a message. */
export function chatSummaries(ctx: ServerContext, userId: number) {
  const { store } = ctx;
  const items = [];
  for (const member of store.membershipsOfUser(userId)) {
    // A membership that isn't active or a chat that is switched off gives no summary at all, not
    // an empty one.
    if (member.status !== 'ACTIVE' || !chatSettingsOf(store, member.org_id).enabled) continue;
    const messages = messagingOf(store).chatMessages.filter(
      (m) => m.org_id === member.org_id && !m.deleted,
    );
    // Takes the last row as the newest, which relies on the table listing messages in the order
    // they were added.
    const last = messages[messages.length - 1];
    if (!last) continue;
    // The preview is the first 80 characters of the text. A message with a blank text gets a fixed
    // label if it has an attachment.
    items.push({
      org_id: member.org_id,
      last_id: last.id,
      unread: unreadOf(ctx, member),
      org_name: store.organisations.get(member.org_id)?.name ?? '',
      sender: store.memberName(last.member_id) ?? '',
      preview:
        last.body.trim() !== ''
          ? last.body.slice(0, 80)
          : last.media_id !== null
            ? 'فایل پیوست'
            : '',
      mine: last.member_id === member.id,
    });
  }
  return items;
}

export const chatModule: ApiModule = {
  name: 'chat',
  routes(ctx) {
    const { store } = ctx;
    const r = new Hono<ApiEnv>();
    const auth = requireUser(ctx);
    const tables = () => messagingOf(store);

    const chatAnswer = (c: Context<ApiEnv>) => {
      const { org, member } = activeMember(ctx, c);
      const settings = chatSettingsOf(store, org.id);
      // A switched-off chat answers no messages, yet the settings and the reason are still sent so
      // that the app can explain the empty list.
      const all = settings.enabled ? tables().chatMessages.filter((m) => m.org_id === org.id) : [];
      const after = idOf(c.req.query('after'));
      const before = idOf(c.req.query('before'));
      let page: ChatMessageRow[];
      // When both cursors are given, after wins. A poll takes the oldest 200 newer messages, so a
      // client that is far behind continues from the last id it received without a gap. The other
      // two cases take the end of the list: with ids 1 to 120 the first load gives 71 to 120, and
      // before=71 gives 21 to 70.
      if (after !== null) page = all.filter((m) => m.id > after).slice(0, CHAT_POLL_MAX);
      else if (before !== null) page = all.filter((m) => m.id < before).slice(-CHAT_PAGE);
      else page = all.slice(-CHAT_PAGE);
      const reason = whyNot(settings, member);
      return {
        settings: { ...settings },
        can_post: reason === '',
        why_not: reason,
        is_manager: isManager(member),
        messages: page.map((m) => messageJson(ctx, m, member)),
      };
    };

    r.get('/orgs/:orgId/chat', auth, (c) => c.json(chatAnswer(c)));

    r.get('/orgs/:orgId/chat/unread', auth, (c) => {
      const { org, member } = activeMember(ctx, c);
      const enabled = chatSettingsOf(store, org.id).enabled;
      // Reports 0 while the chat is off, whatever the read mark says, so that no badge points to
      // messages that can't be opened.
      return c.json({ enabled, unread: enabled ? unreadOf(ctx, member) : 0 });
    });

    r.post('/orgs/:orgId/chat/read', auth, async (c) => {
      const { member } = activeMember(ctx, c);
      const lastId = (await readBody(c, ['last_id'])).last_id;
      if (typeof lastId !== 'number' || !Number.isInteger(lastId) || lastId < 0) {
        throw validation('last_id', 'شناسه‌ی پیام خوانا نیست.');
      }
      const read = tables().chatRead;
      // The mark only moves forward. If 40 is stored and a delayed request brings 35, it stays at
      // 40 and read messages don't become unread again.
      read.set(member.id, Math.max(read.get(member.id) ?? 0, lastId));
      return c.json({ ok: true });
    });

    r.post('/orgs/:orgId/chat/messages', auth, async (c) => {
      const { org, member } = activeMember(ctx, c);
      const settings = chatSettingsOf(store, org.id);
      const reason = whyNot(settings, member);
      if (reason !== '') throw new ApiFailure(403, 'CANNOT_POST', reason);
      const body = await readBody(c, ['body', 'report', 'media_id']);
      const text = typeof body.body === 'string' ? body.body.trim() : '';
      // An absent body is allowed because a message may consist of an attachment alone; null or a
      // number is refused instead of being treated as empty.
      if (body.body !== undefined && typeof body.body !== 'string') {
        throw validation('body', 'متن پیام خوانا نیست.');
      }
      let mediaId: number | null = null;
      if (body.media_id !== undefined && body.media_id !== null) {
        const media =
          typeof body.media_id === 'number' ? tables().chatMedia.get(body.media_id) : undefined;
        // The file must have been uploaded by this same member in this organisation. All three
        // failures share one error, so the answer doesn't reveal that someone else's id exists.
        if (!media || media.org_id !== org.id || media.member_id !== member.id) {
          throw validation('media_id', 'فایل پیوست پیدا نشد؛ دوباره بفرستید.');
        }
        // Checked again although the upload checked it too, because a manager may have switched
        // media off between the two requests.
        if (!settings.media)
          throw new ApiFailure(403, 'MEDIA_OFF', 'ارسال عکس و ویدیو در این گروه بسته است.');
        mediaId = media.id;
      }
      // Comes after the attachment is resolved, since an empty text is acceptable only with a
      // file.
      if (text === '' && mediaId === null) throw validation('body', 'پیام خالی است.');
      const message = addChatMessage(store, {
        org_id: org.id,
        member_id: member.id,
        body: text,
        report: body.report === true,
        media_id: mediaId,
      });
      return c.json(messageJson(ctx, message, member), 201);
    });

    r.delete('/orgs/:orgId/chat/messages/:messageId', auth, (c) => {
      const { org, member } = activeMember(ctx, c);
      const id = idOf(c.req.param('messageId'));
      const message = id !== null ? tables().chatMessages.get(id) : undefined;
      // A message of another organisation is answered as not found, so ids can't be probed across
      // groups.
      if (!message || message.org_id !== org.id) throw notFoundMessage();
      if (message.member_id !== member.id && !isManager(member)) throw managersOnly();
      // The row stays in the table and only its content is cleared. Later answers can therefore
      // still list the message as deleted, while unread counts and summaries skip it by this flag.
      message.deleted = true;
      message.body = '';
      message.media_id = null;
      return c.json({ ok: true });
    });

    r.patch('/orgs/:orgId/chat/settings', auth, async (c) => {
      const { org, member } = activeMember(ctx, c);
      if (!isManager(member)) throw managersOnly();
      const body = await readBody(c, SETTING_KEYS);
      const settings = chatSettingsOf(store, org.id);
      for (const key of SETTING_KEYS) {
        // The update is partial: a key that isn't sent keeps its value.
        if (!(key in body)) continue;
        if (typeof body[key] !== 'boolean') throw validation(key, 'مقدار تنظیم خوانا نیست.');
        // Switching media on needs media_allowed for the organisation; switching it off is
        // possible without it.
        if (key === 'media' && body[key] === true && !settings.media_allowed) {
          throw new ApiFailure(403, 'MEDIA_NOT_ALLOWED', 'ارسال فایل برای این مجموعه فعال نیست.');
        }
        settings[key] = body[key] as boolean;
      }
      return c.json({ ...settings });
    });

    r.patch('/orgs/:orgId/members/:memberId/chat', auth, async (c) => {
      const { org, member } = activeMember(ctx, c);
      if (!isManager(member)) throw managersOnly();
      const id = idOf(c.req.param('memberId'));
      const target = id !== null ? store.memberships.get(id) : undefined;
      // The membership id comes from the path and could belong to another organisation, so the
      // match with the caller's own organisation is required before anything is changed.
      if (!target || target.org_id !== org.id) {
        throw new ApiFailure(404, 'MEMBER_NOT_FOUND', 'این عضو پیدا نشد.');
      }
      const muted = (await readBody(c, ['muted'])).muted;
      if (typeof muted !== 'boolean') throw validation('muted', 'مقدار خوانا نیست.');
      // The owner's posting right can't be changed here by anyone, not even by the owner.
      if (target.role === 'OWNER') throw managersOnly();
      // Takes effect on the member's next post or upload, where whyNot reads this flag.
      target.chat_muted = muted;
      return c.json({ member_id: target.id, muted });
    });

    r.post('/orgs/:orgId/chat/media', auth, async (c) => {
      const { org, member } = activeMember(ctx, c);
      const settings = chatSettingsOf(store, org.id);
      const reason = whyNot(settings, member);
      // The same gate as for posting, applied before the body is read, so a member who can't post
      // doesn't get a file stored.
      if (reason !== '') throw new ApiFailure(403, 'CANNOT_POST', reason);
      if (!settings.media)
        throw new ApiFailure(403, 'MEDIA_OFF', 'ارسال عکس و ویدیو در این گروه بسته است.');
      // The request body is the file itself, not a form with a file field.
      const bytes = new Uint8Array(await c.req.arrayBuffer());
      if (bytes.length === 0) throw validation('file', 'فایلی دریافت نشد.');
      if (bytes.length > CHAT_MEDIA_MAX_BYTES) {
        throw new ApiFailure(413, 'FILE_TOO_LARGE', 'حجم فایل بیشتر از ۲۵ مگابایت است.');
      }
      // The type comes from the leading bytes, not from a header or a file name sent by the
      // client.
      const type = mediaTypeOf(bytes);
      if (type === null) {
        throw new ApiFailure(415, 'UNSUPPORTED_MEDIA', 'فقط عکس یا ویدیو پذیرفته می‌شود.');
      }
      const media = addChatMedia(store, {
        org_id: org.id,
        member_id: member.id,
        type,
        content_type: CONTENT_TYPES[type](bytes),
        bytes,
      });
      // Answers only the id. The address for loading the file appears once a message refers to it.
      return c.json({ media_id: media.id }, 201);
    });

    // Pictures load as plain network images (no token): the address itself is the secret.
    r.get('/chat-media/:token', (c) => {
      const token = c.req.param('token');
      // A token that isn't 32 lower-case hex digits can't match, so the table isn't searched for
      // it.
      const media = /^[0-9a-f]{32}$/.test(token)
        ? tables().chatMedia.find((m) => m.token === token)
        : undefined;
      // An unknown token and an expired file give the same 404.
      if (!media || isExpired(ctx, media.received_at)) {
        throw new ApiFailure(404, 'MEDIA_NOT_FOUND', 'فایل دیگر موجود نیست.');
      }
      // The content type was fixed at upload, so nothing is examined again here. The cache header
      // lets the client's own cache keep the file for a day, 86,400 seconds, but keeps it out of
      // shared caches.
      return c.body(new Uint8Array(media.bytes), 200, {
        'Content-Type': media.content_type,
        'Cache-Control': 'private, max-age=86400',
      });
    });

    return r;
  },
};
