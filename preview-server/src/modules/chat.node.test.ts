/*
 * Exercises the chat over HTTP as an owner and an employee of organisation 1, on a server started
 * anew for each test. The demo data already holds messages 1 and 2, so a test's own first message
 * gets id 3, and the expected ids and counts build on that. Most checks follow a write by one
 * person with a read by the other, since fields such as mine, unread and can_post depend on who
 * asks. The store is touched directly only for inbox items.
 */
import { startTestServer, type TestServer } from '../testing';
import { addInboxItem, messagingOf } from '../store/messaging';
import { CHAT_MEDIA_KEEP_MS } from './chat';

/**
 * The leading ff d8 is what makes the server take this for a JPEG; the rest merely brings the
 * length to 7.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

describe('the group chat', () => {
  let server: TestServer;
  let owner: string;
  let worker: string;
  beforeEach(async () => {
    server = await startTestServer();
    owner = (await server.login('owner@demo.test')).access_token;
    worker = (await server.login('employee1@demo.test')).access_token;
  });
  afterEach(() => server.close());

  const post = (token: string, body: unknown) =>
    server.call('POST', '/orgs/1/chat/messages', body, token);

  it('pages before and after an id, oldest first, 50 to a page', async () => {
    // With the two demo messages the 60 posts make 62, so the first page holds ids 13 to 62 and
    // the page before it the remaining 12.
    for (let i = 0; i < 60; i++)
      expect((await post(owner, { body: `پیام ${i}`, report: false })).status).toBe(201);
    const first = (await server.call('GET', '/orgs/1/chat', undefined, worker)).json;
    expect(first.messages).toHaveLength(50);
    const ids = first.messages.map((m: { id: number }) => m.id);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    const older = (await server.call('GET', `/orgs/1/chat?before=${ids[0]}`, undefined, worker))
      .json;
    expect(older.messages.map((m: { id: number }) => m.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
    // ids[47] is message 60, and after excludes the id itself, so 61 and 62 are left, which are
    // the last two of the first page.
    const after = (await server.call('GET', `/orgs/1/chat?after=${ids[47]}`, undefined, worker))
      .json;
    expect(after.messages.map((m: { id: number }) => m.id)).toEqual(ids.slice(48));
    expect(after).toMatchObject({ can_post: true, why_not: '', is_manager: false });
    expect(after.messages[0]).toMatchObject({ mine: false, role: 'OWNER', sender: 'سارا محمدی' });
  });

  it('counts unread per organisation until the read mark, for the button and the poll', async () => {
    await post(owner, { body: 'سلام به همه', report: false });
    const unread = await server.call('GET', '/orgs/1/chat/unread', undefined, worker);
    // One demo message was already unread for the worker, so the new post makes two.
    expect(unread.json).toEqual({ enabled: true, unread: 2 });
    const summary = (await server.call('GET', '/me/chat-unread', undefined, worker)).json.items[0];
    expect(summary).toMatchObject({
      org_id: 1,
      unread: 2,
      sender: 'سارا محمدی',
      preview: 'سلام به همه',
      mine: false,
    });
    // The mark is set to the last id of the summary, which covers every message counted above.
    await server.call('POST', '/orgs/1/chat/read', { last_id: summary.last_id }, worker);
    expect((await server.call('GET', '/orgs/1/chat/unread', undefined, worker)).json.unread).toBe(
      0,
    );
  });

  it('uploads media, serves it by its address without a token until it expires', async () => {
    const upload = await server.upload(
      '/orgs/1/chat/media',
      JPEG,
      'application/octet-stream',
      worker,
    );
    expect(upload.status).toBe(201);
    await post(worker, { body: '', report: true, media_id: upload.json.media_id });
    // Skipping the two demo messages makes the new post the first one answered.
    const [message] = (await server.call('GET', '/orgs/1/chat?after=2', undefined, owner)).json
      .messages;
    expect(message.media).toMatchObject({ type: 'IMAGE', bytes: JPEG.length, expired: false });
    const file = await server.download(message.media.url);
    expect([file.status, file.contentType, file.bytes.length]).toEqual([
      200,
      'image/jpeg',
      JPEG.length,
    ]);
    // An attachment is still served at exactly the keeping time, so the clock goes one millisecond
    // beyond it.
    server.clock.advance(CHAT_MEDIA_KEEP_MS + 1);
    expect((await server.download(message.media.url)).status).toBe(404);
    // The token from beforeEach is by now 90 days old on the server's clock, so the owner signs in
    // again before reading.
    owner = (await server.login('owner@demo.test')).access_token;
    const later = (await server.call('GET', '/orgs/1/chat?after=2', undefined, owner)).json
      .messages[0];
    expect(later.media).toEqual({ type: 'IMAGE', bytes: JPEG.length, expired: true });
    expect(later.media.url).toBeUndefined();
  });

  it('lets the author or a manager delete, and only managers switch and mute', async () => {
    const mine = (await post(worker, { body: 'اشتباه', report: false })).json;
    // Message 1 has another author and the worker is no manager, so neither ground for deleting
    // applies.
    expect((await server.call('DELETE', `/orgs/1/chat/messages/1`, undefined, worker)).status).toBe(
      403,
    );
    expect(
      (await server.call('DELETE', `/orgs/1/chat/messages/${mine.id}`, undefined, worker)).status,
    ).toBe(200);
    // Starting from the id before it brings the deleted message itself: the row stays in the list,
    // marked as deleted and without its text.
    const gone = (await server.call('GET', `/orgs/1/chat?after=${mine.id - 1}`, undefined, owner))
      .json.messages[0];
    expect(gone).toMatchObject({ deleted: true });
    expect(gone.body).toBeUndefined();

    expect(
      (await server.call('PATCH', '/orgs/1/chat/settings', { media: false }, worker)).status,
    ).toBe(403);
    const settings = await server.call('PATCH', '/orgs/1/chat/settings', { media: false }, owner);
    expect(settings.json).toEqual({
      enabled: true,
      media: false,
      media_allowed: true,
      members_post: true,
    });
    expect(
      (await server.upload('/orgs/1/chat/media', JPEG, 'application/octet-stream', worker)).status,
    ).toBe(403);

    // A deleted message still names its author, which gives the worker's member id for the mute.
    const memberId = gone.member_id;
    await server.call('PATCH', `/orgs/1/members/${memberId}/chat`, { muted: true }, owner);
    const muted = (await server.call('GET', '/orgs/1/chat', undefined, worker)).json;
    expect(muted.can_post).toBe(false);
    expect(muted.why_not).not.toBe('');
    expect((await post(worker, { body: 'x', report: false })).status).toBe(403);
  });

  it('shows a switched-off chat without messages', async () => {
    await server.call('PATCH', '/orgs/1/chat/settings', { enabled: false }, owner);
    const answer = (await server.call('GET', '/orgs/1/chat', undefined, worker)).json;
    expect(answer).toMatchObject({ settings: { enabled: false }, can_post: false, messages: [] });
    expect((await server.call('GET', '/me/chat-unread', undefined, worker)).json.items).toEqual([]);
  });

  it('answers the inbox items after an id with the organisation name', async () => {
    const user = server.store.userByEmail('employee1@demo.test')!;
    for (const title of ['الف', 'ب'])
      addInboxItem(server.store, { user_id: user.id, org_id: 1, title, body: 'متن' });
    // The two items get ids 1 and 2 on the fresh server, so asking after 1 leaves only the second.
    const items = (await server.call('GET', '/me/inbox?after=1', undefined, worker)).json.items;
    expect(items).toEqual([{ id: 2, title: 'ب', body: 'متن', org_name: 'کارگاه خیاطی نسیم' }]);
    await server.control('POST', '/reset');
    expect(messagingOf(server.store).inboxItems.all()).toEqual([]);
  });
});
