/*
 * Drives the punch queue against a fake platform and a scripted server, from the tap to the live
 * request, the stored entry and its later replay. A submitted punch first lets waiting entries
 * replay, then goes live, or is stored when there is no network or others still wait. The tests
 * share one host object whose organisation and user they change in mid-run, and they compare the
 * stored text with the requests the server saw. Keys are handed out in order, so key(1) is the
 * first punch of a test and shows order, loss and doubling.
 */
import { ApiClient, ApiError, UserFacingError } from '../../core/api/apiClient';
import type { JsonMap } from '../../core/api/json';
import { Preferences } from '../../core/storage/storage';
import {
  BOOT_CLOCK_FAILED,
  createFakePlatform,
  requestJson,
  type FakeHttpAnswer,
  type FakePlatformParts,
} from '../../platform/fakePlatform';
import {
  installPlatform,
  NetworkFailure,
  StorageFull,
  type BootClockReading,
  type HttpRequest,
} from '../../platform';
import { readBootClock } from './bootClock';
import { LocationError } from '../../shared/positionFix';
import {
  alreadyCheckedInText,
  alreadyCheckedOutText,
  PunchQueue,
  QueueNotStored,
  queueAsideKey,
  unreadableEntriesText,
} from './punchQueue';
import { PunchKind } from './punchTypes';

const { checkIn, checkOut } = PunchKind;
/**
 * The faked clock stands here, so client_time can be compared as exact text. It is sent in UTC,
 * with the zone named beside it in client_tz.
 */
const NOW = new Date('2025-03-10T05:30:00.000Z');
const BASE = 'https://api.test/api/v1';

/** The n-th key the fake UUID source hands out. */
const key = (n: number): string => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

/**
 * The raw text is kept beside the parsed body because the tests on key order compare the exact
 * JSON. The auth field is undefined when the request carries no Authorization header.
 */
interface Punch {
  path: string;
  auth: string | undefined;
  body: Record<string, unknown>;
  text: string;
}

/**
 * The server's punch endpoints. `online` false fails every request like a dead network;
 * `respond` may answer a punch otherwise than 200 with a session; `hold` stops the next
 * request until released.
 */
class PunchServer {
  online = true;
  readonly punches: Punch[] = [];
  respond: (punch: Punch) => FakeHttpAnswer | undefined = () => undefined;
  refreshAnswer: FakeHttpAnswer = { status: 401 };
  private readonly holds: { reached: () => void; gate: Promise<void> }[] = [];

  constructor(fakes: FakePlatformParts) {
    fakes.http.handler = (request) => this.answer(request);
  }

  /**
   * Returns two ends of one stop: reached settles once a request has arrived, and release lets it
   * be answered. Await reached before changing the host or the queue, or the change may come
   * before the request is sent. Promise executors run at once, so both resolvers are set before
   * they are used.
   */
  hold(): { reached: Promise<void>; release: () => void } {
    let reached!: () => void;
    let release!: () => void;
    const reachedP = new Promise<void>((r) => (reached = r));
    const gate = new Promise<void>((r) => (release = r));
    this.holds.push({ reached, gate });
    return { reached: reachedP, release };
  }

  keys(): unknown[] {
    return this.punches.map((p) => p.body.idempotency_key);
  }

  /**
   * The network is tested on arrival, so a request already held is still answered if online turns
   * false meanwhile. Requests that fail here are not recorded in punches.
   */
  private async answer(request: HttpRequest): Promise<FakeHttpAnswer> {
    if (!this.online) return new NetworkFailure('socket', 'Network request failed');
    // Each hold is taken off the list by one request, so the requests after it pass freely.
    const hold = this.holds.shift();
    if (hold) {
      hold.reached();
      await hold.gate;
    }
    const path = request.url.slice(BASE.length);
    // Refresh calls are answered before recording, so punches and keys() contain punch requests
    // alone.
    if (path === '/auth/refresh') return this.refreshAnswer;
    const text = request.body as string;
    const auth = request.headers.Authorization;
    const punch = { path, auth, body: requestJson(request) as JsonMap, text };
    // Recorded before respond runs, so refused punches count too, and the default session id
    // equals the punch's position: the first gets 1.
    this.punches.push(punch);
    return this.respond(punch) ?? { status: 200, body: { session: { id: this.punches.length } } };
  }
}

let fakes: FakePlatformParts;
let server: PunchServer;
/**
 * The queue is given this very object, and the tests reassign current and userId on it after
 * construction to act out a switch of organisation or user.
 */
let host: {
  api: ApiClient;
  current: { org_id: number } | null;
  userId: number | null;
  prefs: Preferences;
};
let queue: PunchQueue;

// Everything is rebuilt for each test, so keys start again at key(1) and the store is empty. The
// API client and the queue share one Preferences copy.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  const made = createFakePlatform();
  installPlatform(made.platform);
  fakes = made.fakes;
  server = new PunchServer(fakes);
  const prefs = await Preferences.open(fakes.keyValueStore);
  const api = new ApiClient({
    baseUrl: BASE,
    http: fakes.http,
    secure: fakes.secureStore,
    preferences: async () => prefs,
  });
  host = { api, current: { org_id: 7 }, userId: 42, prefs };
  queue = new PunchQueue(host);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Undefined means that the queue was not written in this test, while "[]" means that it held
 * entries and was emptied. The tests rely on this difference.
 */
const stored = (org = 7): string | undefined => host.prefs.getString(`queue_${org}`);
const storedKeys = (org = 7): unknown[] =>
  (JSON.parse(stored(org) ?? '[]') as { body: JsonMap }[]).map((e) => e.body.idempotency_key);

/** Queues punches without a network, alternating check-in and check-out. */
async function queueOffline(count: number, first: PunchKind = checkIn): Promise<void> {
  // The former state is put back at the end, so a test that is already offline stays offline. The
  // kinds must alternate because a second punch of the kind queued last is refused as ALREADY.
  const wasOnline = server.online;
  server.online = false;
  let kind = first;
  for (let i = 0; i < count; i++) {
    await expect(queue.submitPunch(kind, false)).resolves.toEqual({ session: null, queued: true });
    kind = kind === checkIn ? checkOut : checkIn;
  }
  server.online = wasOnline;
}

describe('the punch body', () => {
  it('is sent live in its key order, with the position and the photo', async () => {
    const answer = queue.submitPunch(checkIn, true, 77);
    // The watcher starts some promise steps after the call, and an emit before that would reach
    // nobody. Awaiting resolved promises lets those steps run without timers, which are faked
    // here; the bound ends the wait if no watcher appears.
    for (let i = 0; i < 1000 && fakes.location.activeWatchers === 0; i++) await Promise.resolve();
    fakes.location.emit({ latitude: 35.7, longitude: 51.4, accuracy: 8, isMock: false });
    await expect(answer).resolves.toEqual({ session: { id: 1 }, queued: false });
    expect(server.punches).toHaveLength(1);
    expect(server.punches[0].path).toBe('/orgs/7/me/check-in');
    // Compared as text, so the order of the keys is checked as well as their values. A live punch
    // carries neither "offline" nor "offline_age_ms".
    expect(server.punches[0].text).toBe(
      `{"idempotency_key":"${key(1)}","client_time":"2025-03-10T05:30:00.000Z",` +
        '"client_tz":"Asia/Tehran","lat":35.7,"lng":51.4,"accuracy_m":8,"is_mock":false,' +
        '"photo_id":77}',
    );
  });

  it('is queued without the photo and replayed with "offline" and its age last', async () => {
    server.online = false;
    await queue.submitPunch(checkOut, false, 77);
    // The photo id 77 is dropped on storing. The boot clock's reading and boot number are stored
    // next to the body, not in it, so that the age can be worked out at replay.
    expect(stored()).toBe(
      `[{"kind":"out","body":{"idempotency_key":"${key(1)}",` +
        '"client_time":"2025-03-10T05:30:00.000Z","client_tz":"Asia/Tehran"},' +
        '"elapsed":1000000,"boot":1,"user_id":42}]',
    );
    server.online = true;
    fakes.bootClock.advance(5_000);
    await expect(queue.flushPunchQueue()).resolves.toBe(1);
    expect(server.punches[0].path).toBe('/orgs/7/me/check-out');
    // The two offline keys are appended when sending. The age is the boot clock now minus the
    // stored reading: 1005000 - 1000000 = 5000. Key and client_time stay those of the tap.
    expect(server.punches[0].text).toBe(
      `{"idempotency_key":"${key(1)}","client_time":"2025-03-10T05:30:00.000Z",` +
        '"client_tz":"Asia/Tehran","offline":true,"offline_age_ms":5000}',
    );
    expect(stored()).toBe('[]');
  });

  it('answers a missing session as none', async () => {
    server.respond = () => ({ status: 200, body: { ok: true } });
    await expect(queue.submitPunch(checkIn, false)).resolves.toEqual({
      session: null,
      queued: false,
    });
  });
});

describe('offline_age_ms on replay', () => {
  // Each row gives the clock at the punch (null keeps the fake's own), what happens to it before
  // the replay, and the age expected. An age is sent when both readings worked, belong to the same
  // boot and do not run backwards; otherwise the key is left out and the punch still goes.
  it.each<
    [string, BootClockReading | null, (clock: FakePlatformParts['bootClock']) => void, unknown]
  >([
    ['same boot', null, (c) => c.advance(90_000), 90_000],
    ['after a restart', null, (c) => c.reboot(200_000), undefined],
    [
      'clock failed when queued',
      BOOT_CLOCK_FAILED,
      (c) => (c.reading = { elapsed: 5, boot: -1 }),
      undefined,
    ],
    ['clock fails on replay', null, (c) => (c.reading = { ...BOOT_CLOCK_FAILED }), undefined],
    ['clock ran backwards', null, (c) => c.advance(-10), undefined],
  ])('%s', async (_, atPunch, later, age) => {
    // Copied, so that later changes to the fake's reading cannot alter the shared constant.
    if (atPunch) fakes.bootClock.reading = { ...atPunch };
    await queueOffline(1);
    later(fakes.bootClock);
    await queue.flushPunchQueue();
    expect(server.punches[0].body.offline).toBe(true);
    // The body was parsed from JSON, which cannot hold undefined, so undefined here means the key
    // was not sent.
    expect(server.punches[0].body.offline_age_ms).toBe(age);
  });
});

describe('the "ALREADY" rule', () => {
  // The last waiting entry decides: after a check-in another check-in is refused, and after
  // check-in and check-out another check-out is.
  it.each([
    [[checkIn], checkIn, alreadyCheckedInText],
    [[checkIn, checkOut], checkOut, alreadyCheckedOutText],
  ])('after %j a %s is refused and the queue is left as it was', async (before, kind, text) => {
    await queueOffline(before.length, before[0]);
    const was = stored();
    // Must stay offline: with a network the waiting entries would be replayed first and the punch
    // would go live, so the rule would not be met. The 409 is therefore made on the device, not by
    // the server.
    server.online = false;
    const error = await queue.submitPunch(kind, false).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 409, code: 'ALREADY', message: text, details: {} });
    expect(stored()).toBe(was);
  });

  it('an empty queue takes either kind, and the other kind joins behind', async () => {
    await queueOffline(1, checkOut);
    // Reads the kind of the last waiting entry: true for a check-in, false for a check-out, and
    // null when the user has none waiting.
    expect(queue.queuedCheckedIn()).toBe(false);
    await queueOffline(1, checkIn);
    expect(queue.queuedCheckedIn()).toBe(true);
    expect(storedKeys()).toEqual([key(1), key(2)]);
  });
});

describe('live punches', () => {
  it('a refusal reaches the caller unchanged and nothing is queued', async () => {
    server.respond = () => ({
      status: 409,
      body: { error: { code: 'ALREADY_CHECKED_IN', message: 'قبلاً ورود زده‌اید.' } },
    });
    await expect(queue.submitPunch(checkIn, false)).rejects.toMatchObject({
      status: 409,
      code: 'ALREADY_CHECKED_IN',
    });
    // A refusal by the server is final for a live punch. Queuing it would only bring the same
    // refusal later, after the user has already seen it.
    expect(stored()).toBeUndefined();
  });

  it('a position failure ends the punch before anything is sent', async () => {
    fakes.location.serviceEnabled = false;
    await expect(queue.submitPunch(checkIn, true)).rejects.toBeInstanceOf(LocationError);
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('waiting punches are replayed first, then the punch goes live', async () => {
    await queueOffline(2);
    await expect(queue.submitPunch(checkIn, false)).resolves.toMatchObject({ queued: false });
    expect(server.keys()).toEqual([key(1), key(2), key(3)]);
    // The third punch is sent after the replay in the same call and has no "offline" key, which
    // tells it from the two replayed ones.
    expect(server.punches.map((p) => p.body.offline)).toEqual([true, true, undefined]);
    expect(stored()).toBe('[]');
  });

  it('a punch queues behind entries that a stopped replay left waiting', async () => {
    await queueOffline(1);
    server.online = false;
    await expect(queue.submitPunch(checkOut, false)).resolves.toMatchObject({ queued: true });
    // Going live ahead of key(1) would let the server see the check-out before its check-in, so
    // the order of the taps is kept in the store.
    expect(storedKeys()).toEqual([key(1), key(2)]);
  });
});

describe('replay outcomes', () => {
  const refusal = (status: number): FakeHttpAnswer => ({
    status,
    body: { error: { code: 'REFUSED', message: `پیام ${status}` } },
  });

  // These answers say nothing final about the punch, so the entry must survive them. Stopping,
  // rather than skipping to key(3), keeps the order. The result 1 counts key(1), the one entry
  // that left the queue.
  it.each([500, 503, 408, 429, 401, 302])('%s keeps the entry and stops', async (status) => {
    await queueOffline(3);
    server.respond = (p) => (p.body.idempotency_key === key(2) ? refusal(status) : undefined);
    await expect(queue.flushPunchQueue()).resolves.toBe(1);
    expect(storedKeys()).toEqual([key(2), key(3)]);
    expect(queue.failures).toEqual([]);
  });

  it('no network keeps the entry and stops', async () => {
    await queueOffline(3);
    server.respond = (p) => {
      // respond runs after the network test, so key(1) still gets its 200 and key(2) is the first
      // to meet the dead network.
      if (p.body.idempotency_key === key(1)) server.online = false;
      return undefined;
    };
    await expect(queue.flushPunchQueue()).resolves.toBe(1);
    expect(storedKeys()).toEqual([key(2), key(3)]);
  });

  it.each([400, 403, 404, 409, 422])(
    '%s drops that entry, reports it and goes on',
    async (status) => {
      await queueOffline(3);
      server.respond = (p) => (p.body.idempotency_key === key(2) ? refusal(status) : undefined);
      // The count includes the refused entry: two accepted and one dropped make 3. Keeping a punch
      // that the server will not take would block those behind it for good.
      await expect(queue.flushPunchQueue()).resolves.toBe(3);
      expect(server.keys()).toEqual([key(1), key(2), key(3)]);
      expect(stored()).toBe('[]');
      // key(2) is the second of the alternating punches, hence a check-out, and the message names
      // that kind together with the server's own text.
      expect(queue.failures).toEqual([`ثبت آفلاین خروج پذیرفته نشد: پیام ${status}`]);
    },
  );

  it('a 401 that the refresh cannot cure keeps the entry; one it cures sends it', async () => {
    await queueOffline(1);
    await host.api.saveTokens({ access_token: 'old', refresh_token: 'r' });
    server.respond = (p) => (p.auth === 'Bearer old' ? { status: 401 } : undefined);
    await expect(queue.flushPunchQueue()).resolves.toBe(0);
    expect(storedKeys()).toEqual([key(1)]);
    // The refused refresh clears the tokens, so they have to be saved again before the second half
    // of the test.
    expect(host.api.refresh).toBeNull();

    await host.api.saveTokens({ access_token: 'old', refresh_token: 'r' });
    server.refreshAnswer = { status: 200, body: { access_token: 'new', refresh_token: 'r2' } };
    await expect(queue.flushPunchQueue()).resolves.toBe(1);
    // The first replay sends once with the old token. The second sends with the old one,
    // refreshes, and repeats the same punch with the new one, which still counts as one entry.
    expect(server.punches.map((p) => p.auth)).toEqual(['Bearer old', 'Bearer old', 'Bearer new']);
    expect(stored()).toBe('[]');
  });

  it('a second replay while one runs answers 0 at once', async () => {
    await queueOffline(1);
    const held = server.hold();
    const first = queue.flushPunchQueue();
    await held.reached;
    expect(queue.flushing).toBe(true);
    // Waiting for the running replay would block here, because its request is held. Answering 0
    // also keeps two replays from sending the same entry twice.
    await expect(queue.flushPunchQueue()).resolves.toBe(0);
    held.release();
    await expect(first).resolves.toBe(1);
    expect(queue.flushing).toBe(false);
  });

  it('without a current organisation or a known user nothing is sent', async () => {
    await queueOffline(1);
    host.current = null;
    await expect(queue.flushPunchQueue()).resolves.toBe(0);
    host.current = { org_id: 7 };
    host.userId = null;
    await expect(queue.flushPunchQueue()).resolves.toBe(0);
    expect(server.punches).toHaveLength(0);
  });
});

describe('changes during a replay', () => {
  it('a punch made while a replay sends is kept and sent after the older ones', async () => {
    await queueOffline(2);
    const held = server.hold();
    const resumeFlush = queue.flushPunchQueue();
    await held.reached;
    // The punch's own replay answers 0 and it finds the queue busy: it queues behind.
    await expect(queue.submitPunch(checkIn, false)).resolves.toMatchObject({ queued: true });
    // key(1) is still listed while its request is in flight: an entry leaves the store after the
    // answer, not before, so an app that ends in between does not lose it.
    expect(storedKeys()).toEqual([key(1), key(2), key(3)]);
    held.release();
    // The replay reads the queue again as it goes on, so it picks up key(3), which was added after
    // it started. Writing back a list read at the start would have erased that punch.
    await expect(resumeFlush).resolves.toBe(3);
    expect(server.keys()).toEqual([key(1), key(2), key(3)]);
    expect(stored()).toBe('[]');
  });

  it('switching organisation stops the replay; nothing crosses to the other queue', async () => {
    await queueOffline(2);
    host.current = { org_id: 8 };
    // This check-in is accepted although organisation 7 already has punches waiting, because each
    // organisation has its own stored queue.
    await queueOffline(1);
    host.current = { org_id: 7 };
    const held = server.hold();
    const flush = queue.flushPunchQueue();
    await held.reached;
    host.current = { org_id: 8 };
    held.release();
    await expect(flush).resolves.toBe(1);
    expect(server.punches.map((p) => p.path)).toEqual(['/orgs/7/me/check-in']);
    // The answer for key(1) arrives after the switch, yet the entry is removed from the queue of
    // organisation 7, where it came from, and organisation 8 keeps its own entry.
    expect(storedKeys(7)).toEqual([key(2)]);
    expect(storedKeys(8)).toEqual([key(3)]);
  });

  it('a user switch stops the replay after the punch in flight', async () => {
    await queueOffline(2);
    const held = server.hold();
    const flush = queue.flushPunchQueue();
    await held.reached;
    host.userId = 43;
    held.release();
    await expect(flush).resolves.toBe(1);
    // key(1) was already on its way and is settled as usual. key(2) stays, since sending it now
    // would use another user's sign-in.
    expect(storedKeys()).toEqual([key(2)]);
  });
});

describe('punches of another account', () => {
  it('are neither sent nor counted under the signed-in user, and wait for their owner', async () => {
    await queueOffline(1);
    host.userId = 43;
    expect(queue.queuedCheckedIn()).toBeNull();
    await expect(queue.flushPunchQueue()).resolves.toBe(0);
    // User 42's waiting check-in neither refuses user 43's check-in nor holds back the next.
    await queueOffline(1, checkIn);
    // queuedPunches lists the entries of the current user, while loadPunchQueue below returns
    // those of other users as well. Both read the same stored queue.
    expect(queue.queuedPunches().map((e) => e.body.idempotency_key)).toEqual([key(2)]);
    await expect(queue.submitPunch(checkOut, false)).resolves.toMatchObject({ queued: false });
    expect(server.keys()).toEqual([key(2), key(3)]);
    expect(queue.loadPunchQueue().map((e) => e.user_id)).toEqual([42]);

    host.userId = 42;
    await expect(queue.flushPunchQueue()).resolves.toBe(1);
    expect(server.keys()).toEqual([key(2), key(3), key(1)]);
    expect(stored()).toBe('[]');
  });
});

describe('punches before the user is known', () => {
  it('are queued without an owner and sent by the user signed in next', async () => {
    host.userId = null;
    await queueOffline(1);
    // The key is left out rather than stored as null. An entry without an owner counts for whoever
    // is signed in, even while no user is known, but it is sent only once there is one.
    expect(JSON.parse(stored()!)[0]).not.toHaveProperty('user_id');
    expect(queue.queuedCheckedIn()).toBe(true);
    await expect(queue.flushPunchQueue()).resolves.toBe(0);
    host.userId = 42;
    expect(queue.queuedCheckedIn()).toBe(true);
    await expect(queue.flushPunchQueue()).resolves.toBe(1);
    expect(server.keys()).toEqual([key(1)]);
    expect(stored()).toBe('[]');
  });

  // An absent "user_id" is valid and a wrongly typed one is not, so a check that demanded a number
  // would push these older entries aside.
  it('entries stored before they carried "user_id" are replayed, not set aside', async () => {
    const legacy = (n: number, kind: string) => ({
      kind,
      body: { idempotency_key: key(n), client_time: NOW.toISOString(), client_tz: 'Asia/Tehran' },
      elapsed: 1,
      boot: 1,
    });
    await host.prefs.setString('queue_7', JSON.stringify([legacy(1, 'in'), legacy(2, 'out')]));
    expect(queue.queuedCheckedIn()).toBe(false);
    await expect(queue.flushPunchQueue()).resolves.toBe(2);
    expect(server.keys()).toEqual([key(1), key(2)]);
    expect(host.prefs.getString(queueAsideKey(7))).toBeUndefined();
    expect(queue.failures).toEqual([]);
  });
});

describe('unreadable entries', () => {
  const good = (n: number, kind: string): JsonMap => ({
    kind,
    body: { idempotency_key: key(n), client_time: NOW.toISOString(), client_tz: 'Asia/Tehran' },
    elapsed: 1,
    boot: 1,
    user_id: 42,
  });

  it('are set aside and reported; the others are read, counted and sent', async () => {
    // Three ways to be unreadable: a body that is no object, an entry that is no object, and an
    // otherwise good entry whose user_id is a text.
    const bad = [{ kind: 'in', body: 'x' }, 'junk', { ...good(9, 'out'), user_id: 'me' }];
    await host.prefs.setString(
      'queue_7',
      JSON.stringify([good(1, 'in'), bad[0], bad[1], good(2, 'out'), bad[2]]),
    );
    // The last entry is unreadable, so the check-out key(2) before it decides the state.
    expect(queue.queuedCheckedIn()).toBe(false);
    await expect(queue.flushPunchQueue()).resolves.toBe(2);
    expect(server.keys()).toEqual([key(1), key(2)]);
    expect(stored()).toBe('[]');
    expect(JSON.parse(host.prefs.getString(queueAsideKey(7))!)).toEqual(bad);
    // Three entries were set aside but the user is told once. The entries themselves are kept in
    // their original order.
    expect(queue.failures).toEqual([unreadableEntriesText]);
  });

  it('a stored text that is no list is kept aside whole and the next punch goes through', async () => {
    await host.prefs.setString(queueAsideKey(7), '["earlier"]');
    await host.prefs.setString('queue_7', '[{"kind":"in",');
    expect(queue.queuedCheckedIn()).toBeNull();
    await expect(queue.submitPunch(checkIn, false)).resolves.toMatchObject({ queued: false });
    // The broken text is added as one string behind what was kept before. Replacing the list would
    // lose "earlier".
    expect(JSON.parse(host.prefs.getString(queueAsideKey(7))!)).toEqual([
      'earlier',
      '[{"kind":"in",',
    ]);
    expect(stored()).toBe('[]');
  });
});

describe('a storage that refuses writes', () => {
  const full = new StorageFull('disk full');
  const locked = new Error('database is locked');
  const fullText = 'حافظه‌ی گوشی پر است؛ ورود ذخیره نشد. کمی فضا آزاد کنید و دوباره بزنید.';

  /** The queue and its entries kept aside, as the copy holds them; checked equal to the disk. */
  function lists(): { queue?: string; aside?: string } {
    const disk = fakes.keyValueStore.data;
    const copy = { queue: stored(), aside: host.prefs.getString(queueAsideKey(7)) };
    expect({ queue: disk.get('queue_7'), aside: disk.get(queueAsideKey(7)) }).toEqual(copy);
    return copy;
  }

  /** The next `count` writes answer as they would, the one after is refused as by a full disk. */
  function refuseWriteAfter(count: number): void {
    const store = fakes.keyValueStore;
    const set = store.set.bind(store);
    let left = count;
    jest.spyOn(store, 'set').mockImplementation((k, v) => {
      if (left-- === 0) return Promise.reject(new StorageFull('disk full'));
      return set(k, v);
    });
  }

  const inText = 'ورود روی گوشی ذخیره نشد. دوباره بزنید.';
  const outFullText = 'حافظه‌ی گوشی پر است؛ خروج ذخیره نشد. کمی فضا آزاد کنید و دوباره بزنید.';
  const noNetwork = new ApiError(0, 'NETWORK', 'اتصال به اینترنت برقرار نیست.');

  // The punches are wrapped in functions because the queue does not exist until beforeEach has
  // run, and because each is made twice: once refused and once stored.
  it.each([
    ['a check-in', 'full', () => queue.submitPunch(checkIn, false), full, fullText],
    ['a check-out', 'full', () => queue.submitPunch(checkOut, false), full, outFullText],
    [
      'a punch whose photo found no network',
      'full',
      () => queue.submitPunchWithPhoto(checkIn, false, { failure: noNetwork }),
      full,
      fullText,
    ],
    ['a check-in', 'locked', () => queue.submitPunch(checkIn, false), locked, inText],
  ])(
    '%s queued offline on a %s disk says so and is stored on the next try',
    async (_n, _disk, punch, failure, text) => {
      server.online = false;
      fakes.keyValueStore.failAlways('set', failure);
      const error = await punch().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(UserFacingError);
      expect(error).toMatchObject({ message: text });
      expect(lists()).toEqual({});
      // The user was told that the punch was not stored, so the memory copy must not list it
      // either. Otherwise the second try would be refused as ALREADY.
      expect(queue.queuedPunches()).toEqual([]);
      expect(queue.queuedCheckedIn()).toBeNull();

      fakes.keyValueStore.clearScript();
      await expect(punch()).resolves.toEqual({ session: null, queued: true });
      // key(1) was used up by the refused try; the second try is a new punch with its own key.
      expect(storedKeys()).toEqual([key(2)]);
      lists();
    },
  );

  it('a replayed punch whose removal is refused stays queued and is sent again under its key', async () => {
    await queueOffline(2);
    fakes.keyValueStore.failWrites = true;
    // The server accepted key(1), but its removal could not be written. The replay ends here
    // instead of going on to key(2), and the entry stays under its old key, by which the server
    // can recognise the repeat.
    await expect(queue.flushPunchQueue()).rejects.toBeInstanceOf(QueueNotStored);
    expect(server.keys()).toEqual([key(1)]);
    expect(storedKeys()).toEqual([key(1), key(2)]);
    lists();

    // A punch tapped meanwhile is neither sent nor queued, and says why.
    await expect(queue.submitPunch(checkIn, false)).rejects.toMatchObject({ message: fullText });
    // The tapped punch replays the queue first, so key(1) is sent a second time and its removal
    // fails again. The new punch's own key does not appear.
    expect(server.keys()).toEqual([key(1), key(1)]);

    fakes.keyValueStore.failWrites = false;
    await expect(queue.flushPunchQueue()).resolves.toBe(2);
    expect(server.keys()).toEqual([key(1), key(1), key(1), key(2)]);
    expect(lists()).toEqual({ queue: '[]' });
  });

  // The unreadable entries are written aside first and the queue without them second. With 0 the
  // first write is refused and nothing changes; with 1 the entry stands in both places for a
  // while. The other order could lose it.
  it.each([
    ['keeping them aside', 0],
    ['writing the queue without them', 1],
  ])('unreadable entries: a refused write %s loses and doubles none', async (_n, refused) => {
    const good = {
      kind: 'in',
      body: { idempotency_key: key(9) },
      elapsed: 1,
      boot: 1,
      user_id: 42,
    };
    const queued = JSON.stringify(['junk', good]);
    await host.prefs.setString('queue_7', queued);
    refuseWriteAfter(refused);
    await expect(queue.flushPunchQueue()).rejects.toBeInstanceOf(QueueNotStored);
    expect(lists()).toEqual({
      queue: queued,
      aside: refused === 0 ? undefined : '["junk"]',
    });
    // The report waits until both writes have succeeded, so a failed attempt does not announce it
    // and the retry does so once.
    expect(queue.failures).toEqual([]);
    expect(server.punches).toEqual([]);

    jest.mocked(fakes.keyValueStore.set).mockRestore();
    await expect(queue.flushPunchQueue()).resolves.toBe(1);
    // After the second case "junk" was already aside when the retry began, and it must not be
    // added again.
    expect(lists()).toEqual({ queue: '[]', aside: '["junk"]' });
    expect(server.keys()).toEqual([key(9)]);
    expect(queue.failures).toEqual([unreadableEntriesText]);
  });
});

describe('the photo upload', () => {
  // The server is online here, so it is the upload's NETWORK failure that sends the punch to the
  // queue, without trying a request of its own.
  it('without network the punch is queued without the photo and nothing is posted', async () => {
    const failure = new ApiError(0, 'NETWORK', 'اتصال به اینترنت برقرار نیست.');
    await expect(queue.submitPunchWithPhoto(checkIn, false, { failure })).resolves.toEqual({
      session: null,
      queued: true,
    });
    expect(fakes.http.requests).toHaveLength(0);
    expect(queue.queuedPunches()[0].body).not.toHaveProperty('photo_id');
  });

  it('another upload failure is raised and nothing is queued; a photo id goes live', async () => {
    const failure = new ApiError(413, 'TOO_LARGE', 'بزرگ است');
    // toBe asks for the same error object, so the caller can show the upload's own message and
    // code.
    await expect(queue.submitPunchWithPhoto(checkIn, false, { failure })).rejects.toBe(failure);
    expect(stored()).toBeUndefined();
    await queue.submitPunchWithPhoto(checkIn, false, { photoId: 5 });
    expect(server.punches[0].body.photo_id).toBe(5);
  });
});

it('a thousand punches are queued and replayed in order, none lost', async () => {
  await queueOffline(1000);
  expect(queue.queuedPunches()).toHaveLength(1000);
  await expect(queue.flushPunchQueue()).resolves.toBe(1000);
  const expected = Array.from({ length: 1000 }, (_, i) => key(i + 1));
  expect(server.keys()).toEqual(expected);
  // Queuing started with a check-in, so even positions are check-ins and odd ones check-outs.
  expect(server.punches.every((p, i) => p.path.endsWith(i % 2 ? 'check-out' : 'check-in'))).toBe(
    true,
  );
  expect(stored()).toBe('[]');
});

describe('readBootClock', () => {
  // The reading is usable as a whole or not at all: a valid elapsed without a boot number still
  // gives -1 for both. Fractions are cut, so 1234.9 becomes 1234.
  it.each<[string, unknown, BootClockReading]>([
    ['a reading', { elapsed: 1234.9, boot: 7 }, { elapsed: 1234, boot: 7 }],
    ['no answer', null, { elapsed: -1, boot: -1 }],
    ['a value that is no number', { elapsed: '12', boot: 7 }, { elapsed: -1, boot: -1 }],
    ['a missing boot id', { elapsed: 12 }, { elapsed: -1, boot: -1 }],
  ])('%s', async (_, reading, expected) => {
    jest.spyOn(fakes.bootClock, 'elapsed').mockResolvedValue(reading as BootClockReading);
    await expect(readBootClock()).resolves.toEqual(expected);
  });

  // The error is turned into the failure mark instead of being raised, so a clock that fails does
  // not stop a punch from being queued.
  it('a failing clock answers -1', async () => {
    fakes.bootClock.failNext('elapsed', new Error('no handler'));
    await expect(readBootClock()).resolves.toEqual({ elapsed: -1, boot: -1 });
  });
});
