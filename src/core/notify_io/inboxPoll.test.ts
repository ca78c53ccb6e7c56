/*
 * Runs pollInbox and pollChatUnread against a fake platform and compares three things: the request
 * sent, the watermark left in the key-value store and the notifications shown. Each test builds a
 * context with rig, scripts the HTTP answer, polls once and then reads the fakes. The stored
 * watermark and the list of shown notices are checked together because the polls may move the one
 * without adding to the other.
 */
import { installPlatform, type PrefValue } from '../../platform';
import { createFakePlatform, type FakePlatformParts } from '../../platform/fakePlatform';
import { createApiClient } from '../api/apiClient';
import { getPreferences, SecureKeys } from '../storage/storage';
import { pollChatUnread, pollInbox, type PollContext } from './inboxPoll';

/**
 * Each call installs new fakes, so getPreferences opens a new view over a new store and no
 * watermark leaks from one test to the next. The platform goes in before the API client is made
 * and before a poll asks for preferences.
 */
async function rig(prefs: Record<string, PrefValue> = {}, openChat: number | null = null) {
  const { platform, fakes } = createFakePlatform();
  installPlatform(platform);
  // Values go straight into the fake's data, so they count as already on disk when the poll opens
  // its preferences.
  for (const [k, v] of Object.entries(prefs)) fakes.keyValueStore.data.set(k, v);
  fakes.secureStore.data.set(SecureKeys.access, 'a');
  fakes.secureStore.data.set(SecureKeys.refresh, 'r');
  const api = createApiClient();
  await api.loadTokens();
  const context: PollContext = { api, preferences: getPreferences, openChatOrgId: () => openChat };
  return { fakes, context };
}

const item = (id: number) => ({ id, title: `عنوان ${id}`, body: `متن ${id}`, org_name: 'نانوایی' });
/**
 * Reduces each shown notice to id, title, body and channel, so a whole expected list fits in one
 * comparison.
 */
const shown = (fakes: FakePlatformParts) =>
  fakes.notifications.shown.map((n) => [n.id, n.title, n.body, n.channelId]);

describe('pollInbox', () => {
  // The columns are the stored watermark, the ids in the answer, the watermark afterwards and the
  // number announced. The ids 3, 9, 5 are out of order on purpose: the mark must be the largest,
  // 9, not the last, 5.
  it.each([
    ['first poll with old items: only the watermark', undefined, [3, 9, 5], 9, 0],
    ['a later poll announces each item', 40, [41, 42], 42, 2],
    ['an empty first poll starts from 0', undefined, [], 0, 0],
    ['an empty later poll keeps the watermark', 42, [], 42, 0],
  ])('%s', async (_name, last, ids, watermark, answered) => {
    // An undefined watermark leaves the key out altogether. pollInbox tells that apart from a
    // stored 0: without the key it announces nothing, while with 0 it would announce every item
    // received.
    const { fakes, context } = await rig(last === undefined ? {} : { inbox_last: last });
    fakes.http.on('GET', '/me/inbox', { status: 200, body: { items: ids.map(item) } });
    expect(await pollInbox(context)).toBe(answered);
    expect(fakes.http.requests[0].url).toMatch(new RegExp(`/me/inbox\\?after=${last ?? 0}$`));
    // For the empty first poll the stored 0 matters: it makes the next poll a later one, so the
    // first item to arrive after it is announced rather than swallowed.
    expect(fakes.keyValueStore.data.get('inbox_last')).toBe(watermark);
    expect(fakes.notifications.shown).toHaveLength(answered);
  });

  it('announces title and "org: body" under the item id, and reads the watermark from disk', async () => {
    const { fakes, context } = await rig({ inbox_last: 1 });
    await getPreferences(); // the view is open before the other context moves the mark
    // The open view still holds 1 while the disk now says 41. Without the reload in pollInbox the
    // request would ask for after=1 and old items would be announced again.
    fakes.keyValueStore.data.set('inbox_last', 41);
    fakes.http.on('GET', '/me/inbox', { status: 200, body: { items: [item(42)] } });
    await pollInbox(context);
    expect(fakes.http.requests[0].url).toMatch(/after=41$/);
    expect(shown(fakes)).toEqual([['inbox:42', 'عنوان 42', 'نانوایی: متن 42', 'velmor_main']]);
  });

  it('writes the watermark before announcing, so a failed notice is not repeated', async () => {
    const { fakes, context } = await rig({ inbox_last: 1 });
    // The failure hits the notice for item 2 and ends the loop, so item 3 is not tried either. The
    // mark is already 3, the larger of the two ids, so the next poll asks for neither.
    fakes.notifications.failNext('show', new Error('no service'));
    fakes.http.on('GET', '/me/inbox', { status: 200, body: { items: [item(2), item(3)] } });
    await expect(pollInbox(context)).rejects.toThrow('no service');
    expect(fakes.keyValueStore.data.get('inbox_last')).toBe(3);
  });
});

/**
 * By default five messages are unread and there is no "mine" field, which the reader takes as
 * false, so a summary past its watermark is announced unless a test overrides something.
 */
const summary = (org: number, last: number, extra: Record<string, unknown> = {}) => ({
  org_id: org,
  last_id: last,
  unread: 5,
  org_name: `سازمان ${org}`,
  sender: 'مینا',
  preview: 'سلام',
  ...extra,
});

describe('pollChatUnread', () => {
  it('first run: sets every watermark and the marker, announces nothing', async () => {
    const { fakes, context } = await rig();
    fakes.http.on('GET', '/me/chat-unread', {
      status: 200,
      body: { items: [summary(12, 7), summary(13, 9)] },
    });
    await pollChatUnread(context);
    expect(fakes.keyValueStore.data.get('chat_seen_12')).toBe(7);
    expect(fakes.keyValueStore.data.get('chat_seen_13')).toBe(9);
    // The marker is written after the loop, so a first run cut short by a failing write is still
    // treated as a first run the next time.
    expect(fakes.keyValueStore.data.get('chat_seen_init')).toBe(true);
    expect(fakes.notifications.shown).toEqual([]);
  });

  it.each([
    [
      'five unread: the count in the title',
      summary(12, 8),
      [['chat:12', 'گروه سازمان 12 (5 پیام)', 'مینا: سلام', 'velmor_chat']],
    ],
    [
      'one unread: no count',
      summary(12, 8, { unread: 1 }),
      [['chat:12', 'گروه سازمان 12', 'مینا: سلام', 'velmor_chat']],
    ],
    ['the watermark already there', summary(12, 7), []],
    ['read already (unread 0)', summary(12, 8, { unread: 0 }), []],
    ['the user\u2019s own message', summary(12, 8, { unread: 1, mine: true }), []],
  ])('%s', async (_name, item, expected) => {
    // With the marker present this is not a first run, so silence in a case comes from the summary
    // itself and not from the first-run rule.
    const { fakes, context } = await rig({ chat_seen_init: true, chat_seen_12: 7 });
    fakes.http.on('GET', '/me/chat-unread', { status: 200, body: { items: [item] } });
    await pollChatUnread(context);
    expect(shown(fakes)).toEqual(expected);
    // The mark moves to 8 even in the silent cases, because pollChatUnread stores it before
    // deciding whether to announce. With last_id 7 the chat is skipped and 7 stays.
    expect(fakes.keyValueStore.data.get('chat_seen_12')).toBe(Math.max(7, item.last_id));
  });

  it('moves the watermark of the chat on screen without announcing it', async () => {
    const { fakes, context } = await rig({ chat_seen_init: true, chat_seen_12: 7 }, 12);
    fakes.http.on('GET', '/me/chat-unread', {
      status: 200,
      body: { items: [summary(12, 8), summary(13, 4)] },
    });
    await pollChatUnread(context);
    expect(fakes.keyValueStore.data.get('chat_seen_12')).toBe(8);
    // Organisation 13 has no watermark, which counts as 0, so message 4 is new. It is announced
    // because the marker is set, even though this chat was not seen before.
    expect(shown(fakes).map((n) => n[0])).toEqual(['chat:13']);
  });
});
