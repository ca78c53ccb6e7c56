/*
 * Drives the foreground check through an AppState and API client laid over a fake platform, and
 * judges it by what comes out: the requests in order, the notifications, the log entries and the
 * state's chat, update and refresh values. `rig` builds a signed-in state with served answers; a
 * test then sets the organisation and stage where its steps depend on them. The app state and the
 * open chat outlive a single test, so they are cleared after each one. The stage tests swap in
 * fake timers, where time moves only when told to.
 */
import { installPlatform, NetworkFailure, type HttpRequest } from '../platform';
import { createFakePlatform, type FakePlatformParts } from '../platform/fakePlatform';
import { createApiClient } from '../core/api/apiClient';
import { AppState, setAppStateForTesting } from '../core/app/appState';
import { membershipFromJson } from '../core/app/membership';
import { getPreferences, SecureKeys } from '../core/storage/storage';
import { FOREGROUND_CHECK_INTERVAL_MS } from './foregroundCheck';
import { setOpenChatOrgId } from './openChatOrg';
import '../testing/wireApp';

const member = (org: number) =>
  membershipFromJson({
    membership_id: org,
    org_id: org,
    org_name: `سازمان ${org}`,
    org_code: 'C',
    role: 'EMPLOYEE',
    status: 'ACTIVE',
    job_title: '',
    unread: 0,
  });

interface Served {
  inbox?: number[] | NetworkFailure;
  chat?: Record<number, { enabled: boolean; unread: number }>;
  newerBuild?: number | null;
}

async function rig(served: Served = {}) {
  const { platform, fakes } = createFakePlatform();
  installPlatform(platform);
  // Both tokens and the stored marks have to be in place before `loadTokens` and `getPreferences`
  // read them; without a refresh token the check would return before its first request.
  fakes.secureStore.data.set(SecureKeys.access, 'a');
  fakes.secureStore.data.set(SecureKeys.refresh, 'r');
  fakes.keyValueStore.data.set('inbox_last', 1);
  fakes.keyValueStore.data.set('chat_seen_init', true);
  const state = new AppState({ api: createApiClient() });
  setAppStateForTesting(state);
  state.prefs = await getPreferences();
  state.me = { id: 3 };
  await state.api.loadTokens();
  const inbox = served.inbox ?? [];
  fakes.http.on('GET', '/me/inbox', () =>
    inbox instanceof NetworkFailure
      ? inbox
      : {
          status: 200,
          body: { items: inbox.map((id) => ({ id, title: 't', body: 'b', org_name: 'o' })) },
        },
  );
  fakes.http.on('GET', '/me/chat-unread', { status: 200, body: { items: [] } });
  fakes.http.on('GET', '/me/memberships', { status: 200, body: { items: [] } });
  for (const [org, answer] of Object.entries(served.chat ?? { 1: { enabled: true, unread: 4 } })) {
    fakes.http.on('GET', `/orgs/${org}/chat/unread`, { status: 200, body: answer });
  }
  const build = served.newerBuild === undefined ? 99 : served.newerBuild;
  fakes.http.on('GET', '/changelog', {
    status: 200,
    body: { latest: { build: build ?? 1, version: '9.9' } },
  });
  return { state, fakes };
}

/**
 * Leaves the bare path: `/api/v1/me/inbox?x=1` behind a host becomes `/me/inbox`, so the tests
 * compare the order of steps without host or query.
 */
const steps = (fakes: FakePlatformParts) =>
  fakes.http.requests.map(
    (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+(\/api\/v1)?/, '').split('?')[0],
  );

afterEach(() => {
  setAppStateForTesting(null);
  setOpenChatOrgId(null);
});

describe('runForegroundCheck', () => {
  it('runs its steps in order and keeps the chat figures and the update', async () => {
    const { state, fakes } = await rig({ inbox: [2, 3] });
    state.current = member(1);
    state.stage = 'home';
    await state.runForegroundCheck();
    expect(steps(fakes)).toEqual([
      '/me/inbox',
      '/orgs/1/chat/unread',
      '/me/chat-unread',
      '/changelog',
    ]);
    expect(fakes.notifications.shown.map((n) => n.id)).toEqual(['inbox:2', 'inbox:3', 'update']);
    expect([state.chatEnabled.value, state.chatUnread.value]).toEqual([true, 4]);
    expect(state.update.value?.build).toBe(99);
    // Two items came but the counter moved once: checkOnce bumps a single time for any number
    // above 0, and neither the offline flag nor waiting punches add another.
    expect(state.refreshCounter.value).toBe(1);
  });

  it('on the chooser, reloads the memberships when new items came', async () => {
    const { state, fakes } = await rig({ inbox: [2] });
    state.stage = 'orgs';
    await state.runForegroundCheck();
    // The organisation's own chat figures are not asked for here: refreshChatUnread returns unless
    // the stage is home. The memberships are reloaded after the chat poll and before the update
    // check.
    expect(steps(fakes)).toEqual(['/me/inbox', '/me/chat-unread', '/me/memberships', '/changelog']);
  });

  it.each([
    ['signed out', (s: AppState) => void (s.api.refresh = null)],
    ['locked', (s: AppState) => void (s.locked = true)],
  ])('does nothing when %s', async (_name, arrange) => {
    const { state, fakes } = await rig();
    arrange(state);
    await state.runForegroundCheck();
    expect(fakes.http.requests).toEqual([]);
  });

  it('without network ends after the failed inbox poll, the offline flag unchanged', async () => {
    const { state, fakes } = await rig({ inbox: new NetworkFailure('socket', 'down') });
    state.current = member(1);
    state.stage = 'home';
    // Starts as true so that a wrongly lowered flag would show. The poll rejects before checkOnce
    // compares the flag or bumps the counter, and the later steps are skipped.
    state.api.offline.value = true;
    await state.runForegroundCheck();
    expect(steps(fakes)).toEqual(['/me/inbox']);
    expect(state.api.offline.value).toBe(true);
    expect(state.refreshCounter.value).toBe(0);
  });

  // Each row shows where a failure is caught: a failed inbox poll ends checkOnce and is logged by
  // the loop in runForegroundCheck, while the two chat steps catch their own failure and let the
  // next step run.
  it.each([
    {
      failing: 'the inbox poll',
      fail: (f: FakePlatformParts) => f.http.on('GET', '/me/inbox', { status: 500, body: {} }),
      logged: ['check.once'],
    },
    {
      failing: "the organisation's chat figures",
      fail: (f: FakePlatformParts) =>
        f.http.on('GET', '/orgs/1/chat/unread', new NetworkFailure('socket', 'down')),
      logged: ['chat.unread'],
    },
    {
      failing: 'the chat poll',
      fail: (f: FakePlatformParts) =>
        f.http.on('GET', '/me/chat-unread', { status: 500, body: {} }),
      logged: ['chat.poll'],
    },
  ])('logs $failing failing, and the check still ends', async ({ fail, logged }) => {
    const { state, fakes } = await rig();
    state.current = member(1);
    state.stage = 'home';
    fail(fakes);
    await expect(state.runForegroundCheck()).resolves.toBeUndefined();
    expect(fakes.log.entries.map((e) => e.where)).toEqual(logged);
    expect(fakes.log.entries.every((e) => e.error instanceof Error)).toBe(true);
  });

  it('back online after cached data, moves the refresh counter once', async () => {
    const { state } = await rig();
    state.current = member(1);
    state.stage = 'home';
    state.api.offline.value = true;
    // The chat path answers from the server, which lowers the flag.
    await state.runForegroundCheck();
    expect(state.api.offline.value).toBe(false);
    // The inbox is empty, so the bump for new items does not apply; the one counted comes from the
    // flag being true before the inbox poll and false after it.
    expect(state.refreshCounter.value).toBe(1);
  });

  it('reloads the screens while the user\u2019s offline punches wait', async () => {
    const { state } = await rig();
    state.current = member(1);
    state.stage = 'home';
    // The key ends in the current organisation's id and `user_id` equals `state.me.id`, 3; an
    // entry of another user would not count as waiting.
    state.prefs.setString('queue_1', JSON.stringify([{ kind: 'in', user_id: 3 }]));
    await state.runForegroundCheck();
    expect(state.refreshCounter.value).toBe(1);
  });

  it('runs one check at a time: a check asked for meanwhile shares the running one', async () => {
    const { state, fakes } = await rig({ inbox: [2] });
    state.current = member(1);
    state.stage = 'home';
    fakes.http.delay('send', 10);
    await Promise.all([
      state.runForegroundCheck(),
      state.runForegroundCheck(),
      state.runForegroundCheck(),
    ]);
    // The second and third call find the first one's flight and get its promise. None asks for
    // `fresh`, so no further round follows.
    expect(fakes.http.requestsTo('/me/inbox')).toHaveLength(1);
    expect(fakes.notifications.shown.filter((n) => n.id === 'inbox:2')).toHaveLength(1);
    expect(state.refreshCounter.value).toBe(1);
  });

  it('after a switch of organisation, shows no figures of the previous one', async () => {
    const { state, fakes } = await rig({
      chat: { 1: { enabled: true, unread: 4 }, 2: { enabled: true, unread: 7 } },
    });
    state.current = member(1);
    state.stage = 'home';
    fakes.http.delay('send', 10);
    const first = state.runForegroundCheck();
    // Switched while organisation 1 is still being checked. Its figures must vanish at once, and
    // an answer that comes late is dropped because refreshChatUnread compares the organisation
    // again after the await.
    state.selectMembership(member(2));
    expect([state.chatEnabled.value, state.chatUnread.value]).toEqual([false, 0]);
    await first;
    await state.runForegroundCheck(); // waits for the follow-up check of organisation 2
    await new Promise((r) => setTimeout(r, 100));
    expect(state.chatUnread.value).toBe(7);
    expect(fakes.http.requestsTo('/orgs/2/chat/unread').length).toBeGreaterThan(0);
  });

  it('an update put off with "بعداً" stays hidden until a newer build is offered', async () => {
    const { state, fakes } = await rig();
    await state.runForegroundCheck();
    // Puts off build 99. The next check finds 99 > 99 false and hides it, build 100 passes, and
    // the failed request at the end clears the update because checkOnce sets the value anew, to
    // null when there is no info.
    state.dismissUpdate();
    await state.runForegroundCheck();
    expect(state.update.value).toBeNull();
    fakes.http.on('GET', '/changelog', {
      status: 200,
      body: { latest: { build: 100, version: 'x' } },
    });
    await state.runForegroundCheck();
    expect(state.update.value?.build).toBe(100);
    fakes.http.on('GET', '/changelog', { status: 503, body: {} });
    await state.runForegroundCheck();
    expect(state.update.value).toBeNull();
  });
});

describe('the check across stages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('home and chooser keep one timer; login stops it', async () => {
    const { state, fakes } = await rig();
    state.current = member(1);
    state.setStage('home');
    await jest.advanceTimersByTimeAsync(0);
    expect(fakes.http.requestsTo('/me/inbox')).toHaveLength(1);
    // The running timer is kept, so one interval adds one request, from 1 to 2. A stop and restart
    // would run a check at once and make it 3.
    state.setStage('orgs');
    await jest.advanceTimersByTimeAsync(FOREGROUND_CHECK_INTERVAL_MS);
    expect(fakes.http.requestsTo('/me/inbox')).toHaveLength(2);
    state.locked = true;
    await jest.advanceTimersByTimeAsync(FOREGROUND_CHECK_INTERVAL_MS);
    expect(fakes.http.requestsTo('/me/inbox')).toHaveLength(2);
    // Unlocked again, so that the count staying at 2 over two intervals is due to the stopped
    // timer and not to the lock.
    state.locked = false;
    state.setStage('login');
    await jest.advanceTimersByTimeAsync(FOREGROUND_CHECK_INTERVAL_MS * 2);
    expect(fakes.http.requestsTo('/me/inbox')).toHaveLength(2);
    expect(state.foregroundTimer).toBeNull();
  });
});

describe('logout', () => {
  it('clears the chat watermarks', async () => {
    const { state, fakes } = await rig();
    await state.prefs.setInt('chat_seen_12', 9);
    fakes.http.on('POST', '/auth/logout', { status: 200, body: {} });
    await state.logout();
    // The prefix also covers `chat_seen_init`, which `rig` stored, so that mark has to go as well.
    expect([...fakes.keyValueStore.data.keys()].filter((k) => k.startsWith('chat_seen'))).toEqual(
      [],
    );
  });
});
