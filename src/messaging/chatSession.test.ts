/*
 * Runs a real chat session and API client against a fake platform, so the checks look at the
 * requests sent, the log and the session's public state. Each test builds its own rig, then loads
 * the chat once, because polling does nothing until the first load has ended and switched the
 * settings on. Only the polling test calls `start`, which also sets the timer and the open chat
 * marker; the others call the session's operations directly.
 */
import { installPlatform, NetworkFailure } from '../platform';
import { createFakePlatform, requestJson, type FakePlatformParts } from '../platform/fakePlatform';
import { createApiClient } from '../core/api/apiClient';
import { AppState, setAppStateForTesting } from '../core/app/appState';
import { SecureKeys } from '../core/storage/storage';
import { CHAT_POLL_MS, ChatSession } from './chatSession';
import { openChatOrgId } from './openChatOrg';

const wire = (id: number) => ({
  id,
  body: `m${id}`,
  sender: 'مینا',
  role: 'EMPLOYEE',
  member_id: 2,
  created_at: '2026-12-26T08:00:00Z',
});
const answer = (ids: number[]) => ({
  settings: { enabled: true, media: true },
  can_post: true,
  is_manager: false,
  messages: ids.map(wire),
});

async function rig(): Promise<{ fakes: FakePlatformParts; session: ChatSession; state: AppState }> {
  const { platform, fakes } = createFakePlatform();
  installPlatform(platform);
  fakes.secureStore.data.set(SecureKeys.access, 'a');
  fakes.secureStore.data.set(SecureKeys.refresh, 'r');
  const state = new AppState({ api: createApiClient() });
  setAppStateForTesting(state);
  await state.api.loadTokens();
  // A poll gets exactly one message, with the id after the one it asked from, so each poll brings
  // something new; a request without `after` gets messages 1 and 2.
  fakes.http.on('GET', '/orgs/7/chat', (request) => {
    const after = /after=(\d+)/.exec(request.url);
    return { status: 200, body: answer(after ? [Number(after[1]) + 1] : [1, 2]) };
  });
  fakes.http.on('POST', '/orgs/7/chat/read', { status: 200, body: {} });
  fakes.http.on('POST', '/orgs/7/chat/messages', { status: 201, body: {} });
  return { fakes, session: new ChatSession(state, '/orgs/7/chat', 7), state };
}

afterEach(() => setAppStateForTesting(null));

const gets = (fakes: FakePlatformParts) =>
  fakes.http.requests.filter((r) => r.method === 'GET').length;

describe('the chat session', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('polls every 4 s while shown, not in the background, never after closing', async () => {
    const { fakes, session } = await rig();
    session.start();
    expect(openChatOrgId()).toBe(7);
    // Advancing by 0 ms lets the first load's promises settle without reaching the first poll
    // tick.
    await jest.advanceTimersByTimeAsync(0);
    expect(session.messages.map((m) => m.id)).toEqual([1, 2]);
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS);
    // The poll is second to last: message 3 is new, so a read mark is posted right after it.
    expect(fakes.http.requests.at(-2)?.url).toMatch(/chat\?after=2$/);
    expect(session.messages.map((m) => m.id)).toEqual([1, 2, 3]);
    const before = gets(fakes);
    session.setPaused(true);
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS * 3);
    expect(gets(fakes)).toBe(before);
    session.setPaused(false);
    // Only the first page goes to the offline cache; polls would grow it without end.
    const cached = [...fakes.keyValueStore.data.keys()].filter((k) => k.startsWith('apicache:'));
    expect(cached).toEqual(['apicache:/orgs/7/chat']);
    session.dispose();
    expect(openChatOrgId()).toBeNull();
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS * 3);
    // No time passed between resuming and closing, so the count must still equal the one taken
    // before the pause.
    expect(gets(fakes)).toBe(before);
  });

  it('marks read only above the last mark and clears the unread count', async () => {
    const { fakes, session, state } = await rig();
    state.chatUnread.value = 5;
    // The load already marks id 2 as read, so the explicit call after it finds nothing newer and
    // must send no second mark.
    await session.reloadChat();
    session.markChatRead();
    await jest.advanceTimersByTimeAsync(0);
    const marks = fakes.http.requestsTo('/chat/read').map((r) => requestJson(r));
    expect(marks).toEqual([{ last_id: 2 }]);
    expect(state.chatUnread.value).toBe(0);
  });
});

describe('sending', () => {
  it('does nothing for blank text, sends the report flag, and resets report mode', async () => {
    const { fakes, session } = await rig();
    await session.reloadChat();
    session.setText('   ');
    await session.sendMessage();
    expect(fakes.http.requestsTo('/chat/messages')).toEqual([]);
    session.setText(' انجام شد ');
    session.toggleReportMode();
    await session.sendMessage();
    const [post] = fakes.http.requestsTo('/chat/messages');
    // Comparing the JSON text also proves that the body is trimmed and that no `media_id` key is
    // present.
    expect(JSON.stringify(requestJson(post))).toBe('{"body":"انجام شد","report":true}');
    expect([session.text, session.reportMode, session.sending]).toEqual(['', false, false]);
  });

  it('sends once per tap while a send is in flight', async () => {
    const { fakes, session } = await rig();
    await session.reloadChat();
    fakes.http.delay('send', 20);
    session.setText('سلام');
    const first = session.sendMessage();
    // The flag is set before the first await inside `sendMessage`, so it is visible at once and
    // the two later calls return early.
    expect(session.sending).toBe(true);
    await Promise.all([first, session.sendMessage(), session.sendMessage()]);
    expect(fakes.http.requestsTo('/chat/messages')).toHaveLength(1);
  });

  it('keeps a message typed offline in the composer', async () => {
    const { fakes, session } = await rig();
    await session.reloadChat();
    fakes.http.on('POST', '/orgs/7/chat/messages', new NetworkFailure('socket', 'down'));
    session.setText('فردا می‌آیم');
    await session.sendMessage();
    // A failed post returns before the text is cleared, but the sending flag is still lowered, so
    // the user can try again.
    expect([session.text, session.sending]).toEqual(['فردا می‌آیم', false]);
  });

  it('logs each failure it answers itself with its place: a poll, an older page, a send', async () => {
    const { fakes, session } = await rig();
    // Loading first matters here: without messages `loadOlderMessages` returns early, and while
    // loading a poll does too, so neither would log anything.
    await session.reloadChat();
    const down = new NetworkFailure('socket', 'down');
    fakes.http.on('GET', '/orgs/7/chat', down);
    fakes.http.on('POST', '/orgs/7/chat/messages', down);
    await session.pollMessages();
    await session.loadOlderMessages();
    session.setText('سلام');
    await session.sendMessage();
    expect(fakes.log.entries.map((e) => e.where)).toEqual([
      'chat.pollMessages',
      'chat.older',
      'chat.send',
    ]);
  });

  it('sends a message again under its key; a new message gets a new one', async () => {
    const { fakes, session } = await rig();
    await session.reloadChat();
    // The first post takes the failure out of the array; once it is empty, every later post gets a
    // 201.
    const answers = [new NetworkFailure('socket', 'reset')];
    fakes.http.on('POST', '/orgs/7/chat/messages', () => answers.shift() ?? { status: 201 });
    session.setText('فردا می‌آیم');
    await session.sendMessage();
    await session.sendMessage();
    // The text is the same as before, but the earlier send was answered, which ends the use of its
    // key. The text has to be set again because the successful send cleared it.
    session.setText('فردا می‌آیم');
    await session.sendMessage();
    const [lost, again, next] = fakes.http
      .requestsTo('/chat/messages')
      .map((r) => r.headers['Idempotency-Key']);
    expect(lost).toMatch(/^[0-9a-f-]{36}$/);
    expect(again).toBe(lost);
    expect(next).not.toBe(lost);
  });
});
