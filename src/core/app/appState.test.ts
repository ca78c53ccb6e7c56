/*
 * Runs a real AppState and API client on fake storage, network and log, and checks the stage, the
 * lock and what stays stored. `rig` fills the stores and builds the state without starting it,
 * which the `restoreSession` tests need; `started` also opens the preferences and loads the
 * tokens, so that a later step can be called directly. Server answers are registered on
 * `fakes.http`, often through `serve`, before the call under test. The state is also made the
 * app's global one, and is taken away again after each test.
 */
import { installPlatform, NetworkFailure, type PrefValue } from '../../platform';
import { createFakePlatform, type FakePlatformParts } from '../../platform/fakePlatform';
import { createApiClient } from '../api/apiClient';
import { AppState, setAppStateForTesting } from './appState';
import type { JsonMap } from '../api/json';
import { getPreferences, SecureKeys } from '../storage/storage';
import '../../testing/wireApp';

interface Rig {
  state: AppState;
  fakes: FakePlatformParts;
  /** The lock rule's clock, in ms; tests move it by hand. */
  clock: { now: number };
}

/**
 * By default the rig has tokens and no cached "/me". The stores are filled before the state
 * exists, so whatever it reads is already there.
 */
async function rig(
  options: { prefs?: Record<string, PrefValue>; tokens?: boolean; cachedMe?: boolean } = {},
): Promise<Rig> {
  const { platform, fakes } = createFakePlatform();
  // Comes before the API client and the state are made, so that they work on the fakes.
  installPlatform(platform);
  for (const [k, v] of Object.entries(options.prefs ?? {})) fakes.keyValueStore.data.set(k, v);
  // A cached answer lies in the key-value store as JSON text under 'apicache:' plus its path.
  if (options.cachedMe) fakes.keyValueStore.data.set('apicache:/me', '{"first_name":"سارا"}');
  // Only an explicit `tokens: false` gives a signed-out rig.
  if (options.tokens ?? true) {
    fakes.secureStore.data.set(SecureKeys.access, 'acc-1');
    fakes.secureStore.data.set(SecureKeys.refresh, 'ref-1');
  }
  const clock = { now: 1_000 };
  // The closure reads `clock.now` at each call, so a test can move time after the state is built.
  const state = new AppState({ api: createApiClient(), clock: () => clock.now });
  setAppStateForTesting(state);
  return { state, fakes, clock };
}

/** A state past its start: preferences open, tokens loaded. */
async function started(options: Parameters<typeof rig>[0] = {}): Promise<Rig> {
  // Does by hand the part of a start that `loadMeAndRoute` and `logout` rely on, with no request
  // sent and no stage chosen.
  const r = await rig(options);
  r.state.prefs = await getPreferences();
  await r.state.api.loadTokens();
  return r;
}

/**
 * A membership in the server's form. The names follow from the number: org 7 gives membership_id
 * 70 and org_code 'C7', so a test can tell a served record from a remembered one.
 */
const member = (org: number, status = 'ACTIVE', role = 'EMPLOYEE'): JsonMap => ({
  membership_id: org * 10,
  org_id: org,
  org_name: `سازمان ${org}`,
  org_code: `C${org}`,
  role,
  status,
  job_title: '',
  unread: 0,
});

/**
 * Both parameters are loosely typed so that malformed bodies can be served too. The answers stay
 * registered, so a second load gets the same ones.
 */
function serve(fakes: FakePlatformParts, me: unknown, items: unknown[]): void {
  fakes.http.on('GET', '/me', { status: 200, body: me });
  fakes.http.on('GET', '/me/memberships', { status: 200, body: { items } });
}

// The global state would otherwise outlive its test.
afterEach(() => setAppStateForTesting(null));

describe('loadMeAndRoute', () => {
  // `current` and `lastOrg` are what is known before the load; `stage`, `org` and `employeeView`
  // are what must follow. Together the rows say: no first name leads to the profile, an active
  // current organisation wins over the remembered one, and a sole active membership opens by
  // itself. A pending membership counts as a second one, so one active beside one pending gives
  // the chooser.
  const table: {
    name: string;
    firstName?: string;
    items: JsonMap[];
    current?: number;
    lastOrg?: number;
    stage: string;
    org?: number;
    employeeView?: boolean;
  }[] = [
    { name: 'no first name', firstName: '', items: [member(1)], stage: 'profile' },
    { name: 'one active employee', items: [member(1)], stage: 'home', org: 1, employeeView: true },
    {
      name: 'one active owner',
      items: [member(1, 'ACTIVE', 'OWNER')],
      stage: 'home',
      org: 1,
      employeeView: false,
    },
    {
      name: 'one active manager',
      items: [member(1, 'ACTIVE', 'MANAGER')],
      stage: 'home',
      org: 1,
      employeeView: false,
    },
    { name: 'one pending', items: [member(1, 'PENDING')], stage: 'orgs' },
    {
      name: 'two active, last_org names the second',
      items: [member(1), member(2)],
      lastOrg: 2,
      stage: 'home',
      org: 2,
    },
    {
      name: 'current wins over last_org',
      items: [member(1), member(2)],
      current: 1,
      lastOrg: 2,
      stage: 'home',
      org: 1,
    },
    {
      name: 'one active and one pending, nothing remembered',
      items: [member(1), member(2, 'PENDING')],
      stage: 'orgs',
    },
    {
      name: 'current no longer active, another active beside it',
      items: [member(1, 'DEACTIVATED'), member(2)],
      current: 1,
      stage: 'orgs',
      org: 1,
    },
    {
      name: 'current gone, the only membership active',
      items: [member(2)],
      current: 1,
      stage: 'home',
      org: 2,
    },
  ];

  it.each(table)('$name → $stage', async (row) => {
    const prefs: Record<string, PrefValue> = {};
    if (row.lastOrg !== undefined) prefs.last_org = row.lastOrg;
    const { state, fakes } = await started({ prefs });
    if (row.current !== undefined) {
      // The old record is active in every row, so the 'DEACTIVATED' row shows that the status just
      // served decides, not the one held before.
      state.current = {
        org_id: row.current,
        unread: 0,
        org_name: 'قبلی',
        org_code: 'X',
        role: 'EMPLOYEE',
        status: 'ACTIVE',
      };
    }
    serve(fakes, { id: 5, first_name: row.firstName ?? 'سارا' }, row.items);

    await state.loadMeAndRoute();

    expect(state.stage).toBe(row.stage);
    // The list is taken over in the server's order, whichever stage follows.
    expect(state.memberships.map((m) => m.org_id)).toEqual(row.items.map((m) => m.org_id));
    // `??` keeps an empty string, so the profile row expects an empty name to be stored.
    expect(state.prefs.getString('user_name')).toBe(row.firstName ?? 'سارا');
    // An expectation is checked only where the row gives one. In the deactivated row, org 1 stays
    // `current` although the chooser is shown.
    if (row.org !== undefined) expect(state.current?.org_id).toBe(row.org);
    if (row.employeeView !== undefined) expect(state.employeeView).toBe(row.employeeView);
    if (row.stage === 'home') {
      // The chosen organisation is remembered for the next start.
      expect(state.prefs.getInt('last_org')).toBe(row.org);
      // The role is stored beside the id because the next start needs both to open the home before
      // the server answers.
      expect(state.prefs.getString('last_org_role')).toBe(state.current?.role);
    }
  });

  // A membership is refused as a whole when a key is missing, and the error names that key.
  it('fails, changing no stage, when a membership lacks a required key', async () => {
    const { state, fakes } = await started();
    const broken = { ...member(1) };
    delete broken.org_code;
    serve(fakes, { first_name: 'سارا' }, [broken]);
    // Set by hand to a stage the load would not choose, so an unchanged stage can be recognised.
    state.stage = 'login';
    await expect(state.loadMeAndRoute()).rejects.toThrow('org_code');
    expect(state.stage).toBe('login');
  });
});

describe('the user record', () => {
  // Each case is well-formed JSON with the wrong type somewhere, including an id of '5' as text,
  // which is not converted.
  it.each([
    ['"first_name" is a number', { id: 5, first_name: 12 }],
    ['"id" is not an integer', { id: '5', first_name: 'سارا' }],
    ['the answer is a list', [{ first_name: 'سارا' }]],
  ])('is checked before it is kept: %s', async (_n, me) => {
    const { state, fakes } = await started({ prefs: { user_name: 'قبلی' } });
    // Compared by identity below: the old record must be the very same object, neither replaced
    // nor copied.
    const before = { first_name: 'قبلی' };
    state.me = before;
    serve(fakes, me, [member(1)]);
    await expect(state.loadMeAndRoute()).rejects.toThrow();
    expect(state.me).toBe(before);
    // The stored name is untouched as well, so the check comes before the write.
    expect(state.prefs.getString('user_name')).toBe('قبلی');
  });

  it('a manager in the employee view stays there when the same membership reloads', async () => {
    // There are two memberships, so it is `last_org` that picks org 1 on the first load.
    const { state, fakes } = await started({ prefs: { last_org: 1 } });
    serve(fakes, { id: 5, first_name: 'سارا' }, [member(1, 'ACTIVE', 'OWNER'), member(2)]);
    await state.loadMeAndRoute();
    expect(state.employeeView).toBe(false);
    state.toggleEmployeeView();
    // An owner's view starts as the employer's. On this second load the organisation is the same,
    // so the view chosen by hand is kept and not derived from the role again.
    await state.loadMeAndRoute();
    expect(state).toMatchObject({ stage: 'home', employeeView: true });
    expect(state.current?.org_id).toBe(1);
  });

  it('its id is kept with the session and stands in for "/me" until that answers', async () => {
    const { state, fakes } = await rig({
      cachedMe: true,
      prefs: { last_org: 7, last_org_name: 'نانوایی سحر', last_org_role: 'EMPLOYEE', user_id: 5 },
    });
    // This answer never comes, so `restoreSession` has to finish without waiting for it.
    fakes.http.on('GET', '/me', () => new Promise(() => {}));
    await state.restoreSession();
    expect(state.stage).toBe('home');
    // The record in use has no id yet; 5 can therefore come only from the stored `user_id`.
    expect(state.me?.id).toBeUndefined();
    expect(state.userId).toBe(5);
  });
});

describe('answers of another account', () => {
  // What user 5 left behind: an id, a complete remembered organisation and one cached answer that
  // belongs to them.
  const previous = {
    user_id: 5,
    last_org: 7,
    last_org_name: 'نانوایی سحر',
    last_org_code: 'SAHAR1',
    last_org_role: 'OWNER',
    'apicache:/orgs/7/me/today': '{"day":"of user 5"}',
  };

  it('are cleared, with the remembered organisation, before a different user is served', async () => {
    const { state, fakes } = await started({ prefs: previous, cachedMe: true });
    // Filled when the memberships are requested, because the order matters: looking at the cache
    // after the login would not show whether it was cleared in time.
    let cacheAtMemberships: string[] = [];
    fakes.http.on('GET', '/me', { status: 200, body: { id: 6, first_name: 'رضا' } });
    fakes.http.on('GET', '/me/memberships', () => {
      cacheAtMemberships = [...fakes.keyValueStore.data.keys()].filter((k) =>
        k.startsWith('apicache:'),
      );
      return { status: 200, body: { items: [member(7, 'ACTIVE', 'OWNER'), member(8)] } };
    });
    await state.completeLogin({ access_token: 'a2', refresh_token: 'r2' });
    // The answer about org 7 is gone by then; "/me" has its copy at this point.
    expect(cacheAtMemberships).toEqual(['apicache:/me']);
    // `last_org` is covered by the stage below. User 6 is also an active member of org 7, so a
    // kept id would have opened that home.
    for (const key of ['last_org_name', 'last_org_code', 'last_org_role']) {
      expect(fakes.keyValueStore.data.has(key)).toBe(false);
    }
    expect(fakes.keyValueStore.data.has('apicache:/orgs/7/me/today')).toBe(false);
    // Two memberships and nothing remembered: the chooser, not user 5's organisation.
    expect(state.stage).toBe('orgs');
    // The new owner of the cache is recorded, so the next login is compared with user 6.
    expect(state.prefs.getInt('user_id')).toBe(6);
  });

  it('a login without network is never let in on the previous user\'s cached "/me"', async () => {
    const { state, fakes } = await started({ prefs: previous, cachedMe: true });
    // Fails every request, whatever its path.
    fakes.http.handler = () => new NetworkFailure('socket', 'no route');
    // The cached "/me" could answer here, but it belongs to whoever signed in before. The login
    // must fail instead, with status 0 as no server answer arrived.
    await expect(
      state.completeLogin({ access_token: 'a2', refresh_token: 'r2' }),
    ).rejects.toMatchObject({
      status: 0,
    });
    expect(state.me).toBeNull();
  });

  // The served id 5 equals the stored `user_id`, so nothing is cleared, and `last_org` 7 again
  // decides between two memberships.
  it('the same user signing in again keeps the cache and the remembered organisation', async () => {
    const { state, fakes } = await started({ prefs: previous });
    serve(fakes, { id: 5, first_name: 'سارا' }, [member(7, 'ACTIVE', 'OWNER'), member(8)]);
    await state.completeLogin({ access_token: 'a2', refresh_token: 'r2' });
    expect(fakes.keyValueStore.data.get('apicache:/orgs/7/me/today')).toBe('{"day":"of user 5"}');
    expect(state).toMatchObject({ stage: 'home' });
    expect(state.current?.org_id).toBe(7);
  });
});

describe('restoreSession', () => {
  // Enough to open a home without the server: id, name and role. The code is left out on purpose
  // and becomes an empty string.
  const remembered = {
    last_org: 7,
    last_org_name: 'نانوایی سحر',
    last_org_role: 'OWNER',
  };

  it('first start: a new device id, theme "system", lock off, no tokens: login', async () => {
    const { state, fakes } = await rig({ tokens: false });
    await state.restoreSession();
    expect(state.stage).toBe('login');
    expect(state.deviceUid).toBe('00000000-0000-4000-8000-000000000001');
    // The id has to be stored as well as held, or the next start would make another one.
    expect(fakes.keyValueStore.data.get('device_uid')).toBe(state.deviceUid);
    expect(state.themeMode.value).toBe('system');
    expect(state.locked).toBe(false);
  });

  it('keeps a stored device id and writes it back', async () => {
    const { state, fakes } = await rig({ tokens: false, prefs: { device_uid: 'uid-9' } });
    // A number taken before the start. The check asks for more writes, not for exactly one, since
    // the start may store other things.
    const writes = fakes.keyValueStore.writes;
    await state.restoreSession();
    expect(state.deviceUid).toBe('uid-9');
    expect(fakes.keyValueStore.writes).toBeGreaterThan(writes);
  });

  // The two are independent: the state may be locked at the login, where AppRouter's tests expect
  // no lock screen.
  it('with the lock on and no tokens: locked, yet on the login', async () => {
    const { state } = await rig({ tokens: false, prefs: { biometric_lock: true } });
    await state.restoreSession();
    expect(state).toMatchObject({ stage: 'login', locked: true, biometricLock: true });
  });

  it('remembered home with a cached "/me": home at once while the server is asked', async () => {
    const { state, fakes } = await rig({ cachedMe: true, prefs: remembered });
    // Holds the answer to "/me" back until the test releases it, which gives time to look at the
    // state in between.
    let answerMe: (() => void) | null = null;
    fakes.http.on(
      'GET',
      '/me',
      () =>
        new Promise((resolve) => {
          answerMe = () => resolve({ status: 200, body: { first_name: 'سارا' } });
        }),
    );
    fakes.http.on('GET', '/me/memberships', {
      status: 200,
      body: { items: [member(7, 'ACTIVE', 'OWNER'), member(8)] },
    });

    // Has to return while "/me" is still pending; if it waited, the test would hang here.
    await state.restoreSession();
    expect(state.stage).toBe('home');
    expect(state.current).toEqual({
      org_id: 7,
      unread: 0,
      org_name: 'نانوایی سحر',
      org_code: '',
      role: 'OWNER',
      status: 'ACTIVE',
    });
    // The name is empty although the cached copy has one, so the early home does not show the
    // cached record.
    expect(state.me).toEqual({ first_name: '' });
    expect(state.employeeView).toBe(false);

    // The server's answer then replaces the remembered records.
    answerMe!();
    // Two turns of the event loop let the released "/me" answer, and the memberships request after
    // it, run to their end.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(state.memberships).toHaveLength(2);
    // The remembered record had an empty code; 'C7' shows that it was replaced by the served one.
    expect(state.current?.org_code).toBe('C7');
  });

  // The role is missing, so no early home is possible. The start waits, and org 3, the sole active
  // membership, is opened in place of the remembered 7.
  it('waits for the server when the remembered organisation is incomplete', async () => {
    const { state, fakes } = await rig({
      cachedMe: true,
      prefs: { last_org: 7, last_org_name: 'نانوایی سحر' },
    });
    serve(fakes, { first_name: 'سارا' }, [member(3)]);
    await state.restoreSession();
    expect(state.stage).toBe('home');
    expect(state.current?.org_id).toBe(3);
  });

  // The tokens are still there, so a missing network does not sign the user out. It leads home if
  // the remembered organisation is complete, otherwise to the chooser.
  it.each([
    { name: 'remembered organisation complete', prefs: remembered, stage: 'home' },
    { name: 'nothing remembered', prefs: {}, stage: 'orgs' },
  ])('no network and no cached copy, $name: $stage', async ({ prefs, stage }) => {
    const { state, fakes } = await rig({ prefs });
    fakes.http.handler = () => new NetworkFailure('socket', 'no route');
    await state.restoreSession();
    expect(state.stage).toBe(stage);
  });

  it('the server refuses the refresh: login, the lock left alone', async () => {
    const { state, fakes } = await rig({ prefs: { biometric_lock: true } });
    // A 401 makes the client try a refresh; as that is refused too, the session is lost.
    fakes.http.on('GET', '/me', { status: 401, body: { error: { code: 'UNAUTHORIZED' } } });
    fakes.http.on('POST', '/auth/refresh', { status: 401 });
    // Records the stage at each notification, so a brief visit to another stage would show up in
    // the list.
    const stages: string[] = [];
    state.addListener(() => stages.push(state.stage));

    await state.restoreSession();

    expect(state.stage).toBe('login');
    expect(stages).toEqual(['login', 'login']); // from the lost session, then from the start-up
    // The token is dropped from memory, and below from the secure store, so a later start cannot
    // try it again.
    expect(state.api.refresh).toBeNull();
    expect(fakes.secureStore.data.has(SecureKeys.refresh)).toBe(false);
    expect(state.locked).toBe(true);
  });

  // The remembered organisation is complete here, yet it is not used: unlike a missing network, an
  // answer that cannot be read leads to the chooser.
  it.each([
    ['"/me" is not a map', [], { items: [] }],
    ['"items" is not a list', { first_name: 'سارا' }, { items: 'none' }],
  ])('an answer of an unexpected shape (%s) leads to the chooser', async (_n, me, list) => {
    const { state, fakes } = await rig({ prefs: remembered });
    fakes.http.on('GET', '/me', { status: 200, body: me });
    fakes.http.on('GET', '/me/memberships', { status: 200, body: list });
    await state.restoreSession();
    expect(state.stage).toBe('orgs');
  });
});

describe('the lock on return', () => {
  // The limit itself does not lock: 60,000 ms away stays open, 60,000.001 ms locks. Being away
  // longer has no effect with the lock off or without a session.
  it.each([
    { name: 'exactly 60 s away', away: 60_000, lock: true, tokens: true, locked: false },
    { name: 'just over 60 s away', away: 60_000.001, lock: true, tokens: true, locked: true },
    { name: 'long away, lock off', away: 600_000, lock: false, tokens: true, locked: false },
    { name: 'long away, signed out', away: 600_000, lock: true, tokens: false, locked: false },
  ])('$name: locked $locked', async ({ away, lock, tokens, locked }) => {
    const { state, clock } = await started({ tokens, prefs: { biometric_lock: lock } });
    // `started` does not run `restoreSession`, so the stored setting is copied into the field by
    // hand.
    state.biometricLock = lock;
    const heard = jest.fn();
    state.addListener(heard);

    state.recordPause();
    clock.now += away;
    state.onResume();

    expect(state.locked).toBe(locked);
    // Listeners hear of a return only when it locks; any other return causes no redraw.
    expect(heard).toHaveBeenCalledTimes(locked ? 1 : 0);
    // Cleared whether it locked or not, so a second resume is not measured from an old pause.
    expect(state.pausedAt).toBeNull();
  });

  // Ten minutes pass on the clock, but with no pause recorded there is nothing to measure from.
  it('a resume without a recorded pause does not lock', async () => {
    const { state, clock } = await started();
    state.biometricLock = true;
    clock.now += 600_000;
    state.onResume();
    expect(state.locked).toBe(false);
  });
});

describe('logout', () => {
  it('clears the session, the cache and the remembered organisation; the rest survives', async () => {
    // A mix of what must go and what must stay, so that the exact comparison near the end catches
    // a key removed by mistake as well as one left behind.
    const prefs = {
      device_uid: 'uid-1',
      theme_mode: 'dark',
      biometric_lock: true,
      last_org: 7,
      last_org_name: 'نانوایی سحر',
      last_org_code: 'SAHAR1',
      last_org_role: 'OWNER',
      user_name: 'سارا',
      inbox_last: 41,
      'apicache:/me': '{}',
      'apicache:/orgs/7/today': '{}',
    };
    const { state, fakes } = await started({ prefs });
    state.themeMode.value = 'dark';
    state.biometricLock = true;
    // Signing out is possible from the lock screen, so it has to open the lock as well.
    state.locked = true;
    state.employeeView = true;
    state.me = { first_name: 'سارا' };
    state.memberships = [
      { org_id: 7, unread: 0, org_name: 'ن', org_code: 'S', role: 'OWNER', status: 'ACTIVE' },
    ];
    state.current = state.memberships[0];
    // The server is down: the local sign-out happens all the same.
    fakes.http.on('POST', '/auth/logout', new NetworkFailure('socket', 'down'));

    await state.logout();

    const logoutCall = fakes.http.requestsTo('/auth/logout')[0];
    // The request still carries the old access token, so it is made before the tokens are cleared.
    expect(logoutCall.headers.Authorization).toBe('Bearer acc-1');
    // `employeeView` is left as it was; the next load that opens another organisation sets it.
    expect(state).toMatchObject({
      stage: 'login',
      locked: false,
      biometricLock: false,
      me: null,
      current: null,
      memberships: [],
      employeeView: true,
    });
    expect(state.themeMode.value).toBe('dark');
    expect(state.api.refresh).toBeNull();
    expect([...fakes.secureStore.data.keys()]).toEqual([]);
    expect(fakes.imageCache.clears).toBe(1);
    const left = Object.fromEntries(fakes.keyValueStore.data);
    // Dropping `last_org` alone is enough to forget the organisation, so its name, code and role
    // may stay. The lock is written as false, not removed, and `inbox_last` and the cached answers
    // are gone.
    expect(left).toEqual({
      device_uid: 'uid-1',
      theme_mode: 'dark',
      biometric_lock: false,
      last_org_name: 'نانوایی سحر',
      last_org_code: 'SAHAR1',
      last_org_role: 'OWNER',
      user_name: 'سارا',
    });

    // The next cold start goes to the login.
    const next = new AppState({ api: createApiClient() });
    // A second state on the same installed stores plays the next start. It finds no tokens, and
    // the stored false keeps the lock off.
    await next.restoreSession();
    expect(next.stage).toBe('login');
    expect(next.locked).toBe(false);
  });

  it('a picture cache that cannot be emptied is logged and the sign-out ends on the login', async () => {
    const { state, fakes } = await started({ prefs: { 'apicache:/me': '{}' } });
    fakes.http.on('POST', '/auth/logout', { status: 204 });
    const failure = new Error('the image cache was not cleared');
    // Makes just the next `clear` fail, with an error object the log can be compared with.
    fakes.imageCache.failNext('clear', failure);

    // The failure is not passed on to the caller, who could otherwise be left signed in on the
    // screen.
    await expect(state.logout()).resolves.toBeUndefined();

    expect(state.stage).toBe('login');
    expect(fakes.log.entries).toEqual([{ where: 'logout.step', error: failure }]);
    // A failed step does not stop the others: the cached answers are removed all the same.
    expect(fakes.keyValueStore.data.has('apicache:/me')).toBe(false);
  });
});

describe('the foreground check timer', () => {
  it('starts with home, stays through orgs, stops at login', async () => {
    const { state } = await started();
    state.setStage('home');
    // The handle is kept for comparison: the same one after the move to the chooser means that the
    // timer was not restarted.
    const timer = state.foregroundTimer;
    expect(timer).not.toBeNull();
    state.setStage('orgs');
    expect(state.foregroundTimer).toBe(timer);
    // Stops the timer for good, which also keeps it from running on after the test.
    state.setStage('login');
    expect(state.foregroundTimer).toBeNull();
  });
});
