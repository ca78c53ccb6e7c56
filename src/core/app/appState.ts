import { logCaught, logFailure, platform } from '../../platform';
import { ApiError, createApiClient, type ApiClient } from '../api/apiClient';
import { asMap, readList, readOptInt, readText, type JsonMap, type JsonValue } from '../api/json';
import { isManagerRole, membershipFromJson, type Membership } from './membership';
import { ChangeNotifier, useNotifier, ValueNotifier } from './notifier';
import { getPreferences, isChatSeenKey, PrefKeys, type Preferences } from '../storage/storage';
import { TEMP_FILE_PREFIX } from '../storage/tempFileNames';
import type { UpdateInfo } from '../account/updateCheck';

/** What the root router shows. */
export type Stage = 'loading' | 'login' | 'profile' | 'orgs' | 'home';

export type ThemeMode = 'light' | 'dark' | 'system';

/** Longest stay in the background that does not lock the app again. */
export const LOCK_AFTER_MS = 60_000;

/**
 * A clock for the lock rule, in milliseconds (fractions allowed). It must not stand still
 * while the phone sleeps and must not run back when the user sets the device's clock back.
 */
export type PauseClock = () => number;

/**
 * Advances by the larger step of the wall clock and the monotonic clock between two readings:
 * the wall clock keeps counting while the phone sleeps, the monotonic one ignores a clock that
 * was set back. A clock set forward can only lock sooner.
 */
export function deviceClock(): PauseClock {
  const mono = (): number =>
    typeof performance !== 'undefined' && typeof performance.now === 'function'
      ? performance.now()
      : Date.now();
  let lastWall = Date.now();
  let lastMono = mono();
  let elapsed = 0;
  return () => {
    const wall = Date.now();
    const m = mono();
    elapsed += Math.max(0, wall - lastWall, m - lastMono);
    lastWall = wall;
    lastMono = m;
    return elapsed;
  };
}

export interface AppStateOptions {
  /** The server client; by default one over the installed platform. */
  api?: ApiClient;
  /** Opens the preferences store; by default the context's one store. */
  preferences?: () => Promise<Preferences>;
  clock?: PauseClock;
}

/**
 * The periodic foreground check, as the app state drives it: started on the home and the
 * organisation choice, stopped on any other stage, run at once on a switch of organisation.
 * The messaging subsystem registers it at start-up; until then nothing is checked.
 */
export interface ForegroundCheck {
  start(state: AppState): void;
  stop(state: AppState): void;
  run(state: AppState, options?: { fresh?: boolean }): Promise<void>;
  refreshChatUnread(state: AppState): Promise<void>;
}

let foregroundCheck: ForegroundCheck = {
  start: () => {},
  stop: () => {},
  run: async () => {},
  refreshChatUnread: async () => {},
};

/** Installs the foreground check (at start-up). */
export function registerForegroundCheck(check: ForegroundCheck): void {
  foregroundCheck = check;
}

/** Stops the foreground check of `state`. */
export function stopForegroundCheck(state: AppState): void {
  foregroundCheck.stop(state);
}

/** The foreground app's one change-notifying state object. */
export class AppState extends ChangeNotifier {
  readonly api: ApiClient;
  readonly chatEnabled = new ValueNotifier<boolean>(false);
  readonly chatUnread = new ValueNotifier<number>(0);
  /** The available app update found by the last foreground check. */
  readonly update = new ValueNotifier<UpdateInfo | null>(null);
  /** The newest build the user put off with "بعداً" since the app started; 0 when none. */
  dismissedUpdateBuild = 0;
  stage: Stage = 'loading';
  me: JsonMap | null = null;
  /**
   * The id of the held session's user, stored when first known; it stands in for "/me" while
   * that has not answered (a remembered home opened offline).
   */
  sessionUserId: number | null = null;
  memberships: Membership[] = [];
  current: Membership | null = null;
  employeeView = false;
  /** Set by `restoreSession` before any use. */
  prefs!: Preferences;
  /** Set by `restoreSession`. */
  deviceUid = '';
  readonly refreshCounter = new ValueNotifier<number>(0);
  readonly themeMode = new ValueNotifier<string>('system');
  biometricLock = false;
  locked = false;
  /** A reading of the pause clock when the app last went to the background. */
  pausedAt: number | null = null;
  foregroundTimer: ReturnType<typeof setInterval> | null = null;

  private readonly openPreferences: () => Promise<Preferences>;
  private readonly clock: PauseClock;

  /** The client's flag: true while the last GET answers came from the cache. */
  get offline(): ValueNotifier<boolean> {
    return this.api.offline;
  }

  constructor(options: AppStateOptions = {}) {
    super();
    this.api = options.api ?? createApiClient();
    this.openPreferences = options.preferences ?? getPreferences;
    this.clock = options.clock ?? deviceClock();
  }

  // ------------------------------------------------------------------ start-up

  /** Restores what the device remembers and sets the first stage. */
  async restoreSession(): Promise<void> {
    this.prefs = await this.openPreferences();
    const prefs = this.prefs;

    const uid = prefs.getString(PrefKeys.deviceUid) ?? platform().uuid.v4();
    this.deviceUid = uid;
    await prefs.setString(PrefKeys.deviceUid, uid);

    this.themeMode.value = prefs.getString(PrefKeys.themeMode) ?? 'system';

    const lock = prefs.getBool(PrefKeys.biometricLock) ?? false;
    this.biometricLock = lock;
    this.locked = lock;

    this.api.authLost = () => this.onAuthLost();
    await this.api.loadTokens();
    this.sessionUserId = prefs.getInt(PrefKeys.userId) ?? null;

    if (this.api.refresh === null) {
      this.setStage('login');
      return;
    }

    if ((await this.hasCachedMe()) && this.restoreLastMembership()) {
      this.setStage('home');
      this.loadMeAndRoute().catch(logFailure('start.loadMe'));
      return;
    }

    try {
      await this.loadMeAndRoute();
    } catch (e) {
      logCaught('start.loadMe', e);
      // Any failure ends on a stage: an answer of an unexpected shape is no reason to keep
      // the splash up, so everything but the two cases below goes to the chooser.
      if (this.api.refresh === null) {
        this.setStage('login');
      } else if (e instanceof ApiError && e.status === 0 && this.restoreLastMembership()) {
        this.setStage('home');
      } else {
        this.setStage('orgs');
      }
    }
  }

  /** The signed-in user's id: the one of "/me", else the one stored with the session. */
  get userId(): number | null {
    const id = this.me?.id;
    return typeof id === 'number' && Number.isInteger(id) ? id : this.sessionUserId;
  }

  /** Whether a GET of "/me" once succeeded here and the cache was not cleared since. */
  hasCachedMe(): Promise<boolean> {
    return this.prefs.hasCached('/me');
  }

  /** Makes the remembered organisation current; false (changing nothing) when incomplete. */
  restoreLastMembership(): boolean {
    const prefs = this.prefs;
    const orgId = prefs.getInt(PrefKeys.lastOrg);
    const orgName = prefs.getString(PrefKeys.lastOrgName);
    const role = prefs.getString(PrefKeys.lastOrgRole);
    if (orgId === undefined || orgName === undefined || role === undefined) return false;
    const membership = membershipFromJson({
      membership_id: 0,
      org_id: orgId,
      org_name: orgName,
      org_code: prefs.getString(PrefKeys.lastOrgCode) ?? '',
      role,
      status: 'ACTIVE',
      job_title: '',
      unread: 0,
    });
    this.current = membership;
    this.me = { first_name: prefs.getString(PrefKeys.userName) ?? '' };
    this.employeeView = !isManagerRole(membership);
    return true;
  }

  /** The server client's callback once the session is lost for good. */
  onAuthLost(): void {
    runSignOutHooks();
    this.me = null;
    this.sessionUserId = null;
    this.current = null;
    this.setStage('login');
  }

  // ------------------------------------------------------------------ stage and routing

  setStage(stage: Stage): void {
    this.stage = stage;
    if (stage === 'home' || stage === 'orgs') foregroundCheck.start(this);
    else foregroundCheck.stop(this);
    this.notify();
  }

  /** Makes a membership current and remembers it; with goHome, shows its home. */
  selectMembership(membership: Membership, goHome = true): void {
    const switched = this.current?.org_id !== membership.org_id;
    this.current = membership;
    if (switched) {
      // The chat button must not show the previous organisation's figures for a moment.
      this.chatEnabled.value = false;
      this.chatUnread.value = 0;
    }
    this.employeeView = !isManagerRole(membership);
    const prefs = this.prefs;
    const ignore = logFailure('org.remember');
    prefs.setInt(PrefKeys.lastOrg, membership.org_id).catch(ignore);
    prefs.setString(PrefKeys.lastOrgName, membership.org_name).catch(ignore);
    prefs.setString(PrefKeys.lastOrgCode, membership.org_code).catch(ignore);
    prefs.setString(PrefKeys.lastOrgRole, membership.role).catch(ignore);
    if (goHome) this.setStage('home');
    if (switched && goHome) void foregroundCheck.run(this, { fresh: true });
  }

  /** Replaces the membership list from the server; `current` is left alone. */
  async reloadMemberships(): Promise<void> {
    const answer = asMap(await this.api.getJson('/me/memberships'), '/me/memberships');
    const list = readList(answer, 'items').map((item, i) =>
      membershipFromJson(asMap(item, `memberships[${i}]`)),
    );
    this.memberships = list;
    this.notify();
  }

  /**
   * Asks the server who the user is and where they belong, and sets the stage from it. The
   * record is checked before it is kept. With `fresh` (just after a login) "/me" must come from
   * the server: a cached copy could be another account's.
   */
  async loadMeAndRoute({ fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    const answer = await this.api.getJson('/me', { offlineCopy: !fresh });
    const { me, id, firstName } = readMe(answer);
    if (id !== null) await this.claimDevice(id, me, fresh);
    this.me = me;
    await this.prefs.setString(PrefKeys.userName, firstName);
    await this.reloadMemberships();
    if (firstName === '') {
      this.setStage('profile');
      return;
    }
    const active = this.memberships.filter((m) => m.status === 'ACTIVE');
    const key = this.current !== null ? this.current.org_id : this.prefs.getInt(PrefKeys.lastOrg);
    const match = active.find((m) => m.org_id === key);
    if (match !== undefined) {
      // The same membership stays selected: a manager in the employee view stays there.
      const keepView = this.stage === 'home' && this.current?.org_id === match.org_id;
      const employeeView = this.employeeView;
      this.selectMembership(match, false);
      if (keepView && isManagerRole(match)) this.employeeView = employeeView;
      this.setStage('home');
    } else if (active.length === 1 && this.memberships.length === 1) {
      this.selectMembership(active[0], false);
      this.setStage('home');
    } else {
      this.setStage('orgs');
    }
  }

  /** After the login code was accepted: keeps the token pair, then routes. */
  async completeLogin(answer: JsonMap): Promise<void> {
    await this.api.saveTokens(answer);
    await this.loadMeAndRoute({ fresh: true });
  }

  /**
   * Makes `userId` the owner of the device's answers. When another user held them, that
   * user's cached answers and remembered organisation are removed first; so they are at a
   * login when no owner was recorded yet (a device that kept answers from before owners were).
   */
  private async claimDevice(userId: number, me: JsonMap, login: boolean): Promise<void> {
    const prefs = this.prefs;
    const owner = prefs.getInt(PrefKeys.userId);
    if (owner === undefined ? login : owner !== userId) {
      await this.api.clearApiCache();
      for (const key of LAST_ORG_KEYS) await prefs.remove(key);
      // The new user's own "/me", just received, stays as the offline copy.
      await prefs.writeCached('/me', JSON.stringify(me)).catch(logFailure('me.cache'));
    }
    if (owner !== userId) {
      await prefs.setInt(PrefKeys.userId, userId);
    }
    this.sessionUserId = userId;
  }

  openWorkspaceChooser(): void {
    this.setStage('orgs');
  }

  toggleEmployeeView(): void {
    this.employeeView = !this.employeeView;
    this.notify();
  }

  /** Moves the refresh counter (every loader on screen reloads) and answers its old value. */
  bumpRefresh(): number {
    const old = this.refreshCounter.value;
    this.refreshCounter.value = old + 1;
    return old;
  }

  // ------------------------------------------------------------------ foreground check

  startForegroundCheck(): void {
    foregroundCheck.start(this);
  }

  runForegroundCheck(): Promise<void> {
    return foregroundCheck.run(this);
  }

  refreshChatUnread(): Promise<void> {
    return foregroundCheck.refreshChatUnread(this);
  }

  /** "بعداً" on the update card: this build (and older ones) stay hidden until a restart. */
  dismissUpdate(): void {
    const info = this.update.value;
    if (info !== null) this.dismissedUpdateBuild = Math.max(this.dismissedUpdateBuild, info.build);
    this.update.value = null;
  }

  // ------------------------------------------------------------------ lock

  recordPause(): void {
    this.pausedAt = this.clock();
  }

  /** Back from the background: locks after more than a minute away with a session held. */
  onResume(): void {
    const pausedAt = this.pausedAt;
    this.pausedAt = null;
    if (
      !this.biometricLock ||
      this.api.refresh === null ||
      pausedAt === null ||
      this.clock() - pausedAt <= LOCK_AFTER_MS
    ) {
      void this.runForegroundCheck();
      return;
    }
    this.locked = true;
    this.notify();
  }

  unlock(): void {
    this.locked = false;
    this.notify();
    void this.runForegroundCheck();
  }

  async setBiometricLock(on: boolean): Promise<void> {
    this.biometricLock = on;
    await this.prefs.setBool(PrefKeys.biometricLock, on);
    this.notify();
  }

  /**
   * Signs out. The server is told first; every local step runs even when an earlier one
   * failed, so the user always ends on the login screen.
   */
  async logout(): Promise<void> {
    try {
      await this.api.postJson('/auth/logout');
    } catch (error) {
      logCaught('logout.server', error);
      // The local sign-out happens in any case.
    }
    const steps: (() => Promise<void>)[] = [
      () => this.api.clearTokens(),
      () => this.api.clearApiCache(),
      () => this.prefs.remove(PrefKeys.lastOrg),
      () => this.prefs.remove(PrefKeys.inboxLast),
      // The chat watermarks go too: the next session starts with a quiet first poll.
      async () => {
        for (const key of this.prefs.keys()) {
          if (isChatSeenKey(key)) await this.prefs.remove(key);
        }
      },
      () => this.setBiometricLock(false),
      () => platform().tempFiles.removeFiles(TEMP_FILE_PREFIX),
      // The pictures kept (the chat's among them) go too: the next user of the phone must not find them.
      () => platform().imageCache.clear(),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        logCaught('logout.step', error);
        // Keep going: a half sign-out must not keep the user inside.
      }
    }
    runSignOutHooks();
    this.locked = false;
    this.me = null;
    this.sessionUserId = null;
    this.current = null;
    this.memberships = [];
    this.setStage('login');
  }
}

const LAST_ORG_KEYS = [
  PrefKeys.lastOrg,
  PrefKeys.lastOrgName,
  PrefKeys.lastOrgCode,
  PrefKeys.lastOrgRole,
] as const;

/** The "/me" record, checked: a map whose "first_name" is a text (or absent) and "id" an integer (or absent). */
export function readMe(answer: JsonValue | null): {
  me: JsonMap;
  id: number | null;
  firstName: string;
} {
  const me = asMap(answer, '/me');
  const firstName = readText(me, 'first_name', '');
  const id = readOptInt(me, 'id') ?? null;
  return { me, id, firstName };
}

const signOutHooks = new Set<() => void>();

/**
 * Registers memory that must not outlive the session (caches of the signed-in user's data);
 * the hook runs at logout and when the session is lost. Answers the function that removes it.
 */
export function onSignOut(hook: () => void): () => void {
  signOutHooks.add(hook);
  return () => signOutHooks.delete(hook);
}

function runSignOutHooks(): void {
  for (const hook of [...signOutHooks]) {
    try {
      hook();
    } catch (error) {
      logCaught('signOut.hook', error);
      // A cache that fails to clear must not stop the sign-out.
    }
  }
}

let instance: AppState | null = null;

/** The one app state of the process, created on first use. */
export function appState(): AppState {
  if (instance === null) instance = new AppState();
  return instance;
}

/** Tests: installs a state of their own (or none, to start afresh on next use). */
export function setAppStateForTesting(state: AppState | null): void {
  if (instance !== null && instance !== state) foregroundCheck.stop(instance);
  instance = state;
}

/** Reads a derived value of the app state; re-renders only when the answer changes. */
export function useAppState<T>(select: (s: AppState) => T): T {
  return useNotifier(appState(), select);
}
