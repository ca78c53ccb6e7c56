/*
 * Drives the background run and its registration against a fake platform that keeps tokens,
 * preferences, server answers and log entries in memory. A test calls rig first, because that
 * installs the platform, then scripts the answers, runs the task with no argument so that it
 * builds its own client, and reads what the fakes recorded. The main rule under test is isolation:
 * a failing step is logged under its own name and the later steps still run.
 */
import { installPlatform, NetworkFailure } from '../../platform';
import { createFakePlatform } from '../../platform/fakePlatform';
import { SecureKeys } from '../storage/storage';
import {
  backgroundTask,
  BACKGROUND_TASK_NAME,
  defineBackgroundCheck,
  registerBackgroundCheck,
} from './backgroundCheck';
import { policyAnswer } from '../../testing/policyAnswers';
import '../../testing/wireApp';

/**
 * With false the secure store gets no tokens, so refresh is null after loadTokens and the run ends
 * before its first poll.
 */
function rig(signedIn = true) {
  const { platform, fakes } = createFakePlatform();
  installPlatform(platform);
  if (signedIn) {
    fakes.secureStore.data.set(SecureKeys.access, 'a');
    fakes.secureStore.data.set(SecureKeys.refresh, 'r');
  }
  // A stored watermark and the chat flag make this a later run, not a first one; inbox_last 1 is
  // why the inbox request reads after=1.
  fakes.keyValueStore.data.set('inbox_last', 1);
  fakes.keyValueStore.data.set('chat_seen_init', true);
  return fakes;
}

type Fakes = ReturnType<typeof rig>;

/**
 * Drops the scheme, host and /api/v1 prefix but keeps the query, so expectations do not depend on
 * the base address.
 */
const paths = (fakes: Fakes) =>
  fakes.http.requests.map(
    (r) => `${r.method} ${r.url.replace(/^https?:\/\/[^/]+(\/api\/v1)?/, '')}`,
  );

/** Two organisations with automatic check-in, the phone inside both workplaces. */
function serveGeofenceDay(fakes: Fakes) {
  fakes.location.permission = 'always';
  fakes.http.on('GET', '/me/inbox', { status: 200, body: { items: [] } });
  fakes.http.on('GET', '/me/chat-unread', { status: 200, body: { items: [] } });
  fakes.http.on('GET', '/changelog', { status: 200, body: { latest: { build: 1 } } });
  fakes.http.on('GET', '/me/memberships', {
    status: 200,
    body: { items: [1, 2].map((id) => ({ org_id: id, org_name: `س${id}`, status: 'ACTIVE' })) },
  });
  for (const id of [1, 2]) {
    fakes.http.on('GET', `/orgs/${id}/policy`, {
      status: 200,
      body: policyAnswer({ geofence_auto: true }),
    });
    fakes.http.on('GET', `/orgs/${id}/me/today`, {
      status: 200,
      body: {
        date: '2026-12-26',
        sessions: [],
        workplaces: [
          { id: 1, name: 'دفتر', gps_required: true, lat: 35.6997, lng: 51.3381, radius_m: 50 },
        ],
      },
    });
    fakes.http.on('POST', `/orgs/${id}/me/check-in`, { status: 200, body: {} });
  }
}

describe('backgroundTask', () => {
  it('does nothing and succeeds when signed out', async () => {
    const fakes = rig(false);
    expect(await backgroundTask()).toBe(true);
    expect(fakes.http.requests).toEqual([]);
  });

  it('polls inbox, chat and updates, then the geofence pass, each failure on its own', async () => {
    const fakes = rig();
    serveGeofenceDay(fakes);
    // These two override good answers of serveGeofenceDay, so they must be set after it.
    fakes.http.on('GET', '/me/inbox', new NetworkFailure('socket', 'down'));
    fakes.http.on('GET', '/me/chat-unread', { status: 500, body: {} });
    expect(await backgroundTask()).toBe(true);
    // The run awaits its steps one after another, which fixes the order of these four; the slice
    // leaves out the later requests of the pass.
    expect(paths(fakes).slice(0, 4)).toEqual([
      'GET /me/inbox?after=1',
      'GET /me/chat-unread',
      'GET /changelog',
      'GET /me/memberships',
    ]);
    expect(fakes.notifications.shown.map((n) => [n.id, n.title, n.channelId])).toEqual([
      ['auto-punch:0', 'ثبت خودکار حضور', 'velmor_main'],
      ['auto-punch:1', 'ثبت خودکار حضور', 'velmor_main'],
    ]);
  });

  it.each([
    {
      failing: 'the inbox poll',
      fail: (f: Fakes) => f.http.on('GET', '/me/inbox', new NetworkFailure('socket', 'down')),
      logged: ['inbox.poll'],
      checkIns: 2,
    },
    {
      failing: 'the chat poll',
      fail: (f: Fakes) => f.http.on('GET', '/me/chat-unread', { status: 500, body: {} }),
      logged: ['chat.poll'],
      checkIns: 2,
    },
    {
      failing: 'the memberships of the geofence pass',
      fail: (f: Fakes) => f.http.on('GET', '/me/memberships', { status: 500, body: {} }),
      logged: ['geofence.pass'],
      checkIns: 0,
    },
    {
      failing: "one organisation's day",
      // The failure is logged inside the pass, not as geofence.pass, so the other organisation is
      // still punched: 1 check-in of 2.
      fail: (f: Fakes) => f.http.on('GET', '/orgs/1/me/today', { status: 500, body: {} }),
      logged: ['geofence.org'],
      checkIns: 1,
    },
    {
      failing: 'the notices of the punches',
      // Both punches are posted before a notice is tried. One try surrounds the whole notice loop,
      // so the first failure ends it and two unsent notices make a single log entry.
      fail: (f: Fakes) => f.notifications.failAlways('show', new Error('no notices')),
      logged: ['background.notices'],
      checkIns: 2,
    },
  ])('logs $failing failing, and the rest of the run goes on', async (row) => {
    const fakes = rig();
    serveGeofenceDay(fakes);
    row.fail(fakes);
    expect(await backgroundTask()).toBe(true);
    expect(fakes.log.entries.map((e) => e.where)).toEqual(row.logged);
    expect(fakes.log.entries[0].error).toBeInstanceOf(Error);
    expect(paths(fakes).filter((p) => p.endsWith('/me/check-in'))).toHaveLength(row.checkIns);
  });

  // The refresh that follows the 401 is refused as well; in background mode that must not sign the
  // user out, so the refresh token stays stored.
  it('keeps the stored pair when its refresh fails in the background', async () => {
    const fakes = rig();
    fakes.http.on('GET', '/me/inbox', { status: 401, body: {} });
    fakes.http.on('POST', '/auth/refresh', { status: 401, body: {} });
    expect(await backgroundTask()).toBe(true);
    expect(fakes.secureStore.data.get(SecureKeys.refresh)).toBe('r');
  });
});

describe('registration', () => {
  it('defines the task under its unique name and registers it every 15 minutes, once', async () => {
    const fakes = rig(false);
    defineBackgroundCheck();
    await registerBackgroundCheck();
    await registerBackgroundCheck();
    expect([...fakes.background.registered]).toEqual([[BACKGROUND_TASK_NAME, 15]]);
    // The defined body awaits the run and drops its true, hence undefined. Being signed out, the
    // run needs no server answers.
    expect(await fakes.background.runTask(BACKGROUND_TASK_NAME)).toBeUndefined();
  });

  it('never fails, and registers nothing where background work is unavailable', async () => {
    const fakes = rig(false);
    fakes.background.available = false;
    await registerBackgroundCheck();
    fakes.background.available = true;
    // Queued only after the first call has returned at the availability check, so the second call,
    // which gets past it, meets the failure.
    fakes.background.failNext('registerPeriodic', new Error('scheduler down'));
    await expect(registerBackgroundCheck()).resolves.toBeUndefined();
    expect(fakes.background.registered.size).toBe(0);
  });
});
