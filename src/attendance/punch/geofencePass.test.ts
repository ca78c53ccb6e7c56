/*
 * Runs the background attendance pass against a fake platform and judges it by what leaves the
 * phone: the POST requests, the returned texts and the stored count of outside readings. Each test
 * first builds its world with the rig, then sets the fake position, then runs the pass once or
 * twice. State that must survive between two runs lies in the fake key-value store, so calling the
 * same run function again stands for the next background run.
 */
import { installPlatform, NetworkFailure, type PrefValue } from '../../platform';
import {
  createFakePlatform,
  fakePosition,
  requestJson,
  type FakePlatformParts,
} from '../../platform/fakePlatform';
import { createApiClient } from '../../core/api/apiClient';
import type { JsonMap } from '../../core/api/json';
import { getPreferences, SecureKeys } from '../../core/storage/storage';
import { policyAnswer } from '../../testing/policyAnswers';
import { runGeofencePass } from './geofencePass';

// A workplace at Azadi Square with a 100 m circle; 0.001° of latitude is about 111 m.
const PLACE = { latitude: 35.6997, longitude: 51.3381 };
/**
 * It counts as a GPS workplace as it stands; the "no GPS workplace" case spoils it once by
 * clearing gps_required and once by leaving out the latitude. With the 100 m radius, a reading 250
 * m from the centre lies 150 m beyond the circle.
 */
const workplace = {
  id: 1,
  name: 'میدان',
  gps_required: true,
  lat: PLACE.latitude,
  lng: PLACE.longitude,
  radius_m: 100,
};
/** A reading `metres` north of the workplace's centre. */
const northBy = (metres: number, accuracy = 20, isMock = false) =>
  fakePosition({ latitude: PLACE.latitude + metres / 111_320, accuracy, isMock });

/**
 * Fields left out give the organisation that checks in: automatic punches on, an empty day and a
 * working network.
 */
interface Org {
  id: number;
  auto?: boolean;
  today?: JsonMap;
  /** Serve the org's answers from the cache only (the network fails). */
  offline?: boolean;
}

/**
 * The base day allows a check-in, with no session and no leave. The extra fields are spread last,
 * so they replace whole base fields, lists included.
 */
const todayOf = (extra: JsonMap = {}): JsonMap => ({
  date: '2026-12-26',
  workplaces: [workplace],
  sessions: [],
  open_session: null,
  ...extra,
});
const session = (id: number) => ({ id, check_in_at: '2026-12-26T04:30:00Z' });
/**
 * The pass looks at the open session before the day's session list, and the id 77 comes back in
 * the check-out's idempotency key.
 */
const openToday = () => todayOf({ open_session: session(77), sessions: [session(77)] });

async function rig(orgs: Org[], prefs: Record<string, PrefValue> = {}) {
  const { platform, fakes } = createFakePlatform();
  installPlatform(platform);
  // With any other permission the pass returns before its first request.
  fakes.location.permission = 'always';
  for (const [k, v] of Object.entries(prefs)) fakes.keyValueStore.data.set(k, v);
  // The tokens must be stored before loadTokens runs further down.
  fakes.secureStore.data.set(SecureKeys.access, 'a');
  fakes.secureStore.data.set(SecureKeys.refresh, 'r');
  fakes.http.on('GET', '/me/memberships', {
    status: 200,
    body: {
      items: orgs.map((o) => ({ org_id: o.id, org_name: `سازمان ${o.id}`, status: 'ACTIVE' })),
    },
  });
  for (const o of orgs) {
    const policy = { status: 200, body: policyAnswer({ geofence_auto: o.auto ?? true }) };
    const today = { status: 200, body: o.today ?? todayOf() };
    // The cached copies would lead to a check-in if they were used, so this organisation stays
    // unpunched only because the pass asks for server answers alone and the failing network ends
    // its turn.
    if (o.offline) {
      fakes.keyValueStore.data.set(`apicache:/orgs/${o.id}/policy`, JSON.stringify(policy.body));
      fakes.keyValueStore.data.set(`apicache:/orgs/${o.id}/me/today`, JSON.stringify(today.body));
      fakes.http.on('GET', `/orgs/${o.id}/policy`, new NetworkFailure('socket', 'down'));
      fakes.http.on('GET', `/orgs/${o.id}/me/today`, new NetworkFailure('socket', 'down'));
    } else {
      fakes.http.on('GET', `/orgs/${o.id}/policy`, policy);
      fakes.http.on('GET', `/orgs/${o.id}/me/today`, today);
    }
    // Both punch routes succeed for every organisation, so an unwanted punch would add its text to
    // the result instead of failing into the pass's own catch.
    fakes.http.on('POST', `/orgs/${o.id}/me/check-in`, { status: 200, body: {} });
    fakes.http.on('POST', `/orgs/${o.id}/me/check-out`, { status: 200, body: {} });
  }
  const api = createApiClient({ backgroundMode: true });
  await api.loadTokens();
  const run = () => runGeofencePass({ api, preferences: getPreferences });
  return { fakes, run };
}

/**
 * Cuts each URL down to its path from /orgs on, and keeps the sending order.
 */
const punches = (fakes: FakePlatformParts) =>
  fakes.http.requests
    .filter((r) => r.method === 'POST')
    .map((r) => [r.url.replace(/^.*\/orgs/, '/orgs'), requestJson(r)]);

describe('runGeofencePass', () => {
  it('checks in inside a workplace with nothing recorded today, body keys in order', async () => {
    const { fakes, run } = await rig([{ id: 5 }]);
    fakes.location.currentPosition = northBy(-5, 40);
    expect(await run()).toEqual(['ورود شما به «سازمان 5» خودکار ثبت شد.']);
    const [[path, body]] = punches(fakes);
    expect(path).toBe('/orgs/5/me/check-in');
    // Compared as text because toEqual ignores the order of keys. The reading is 5 m from the
    // centre, so 5 - 100 = -95 is inside the circle, and 40 m is within the 60 m accuracy limit.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        idempotency_key: 'geo-in-5-2026-12-26',
        auto: true,
        reason: 'GEOFENCE_ENTER',
        lat: PLACE.latitude - 5 / 111_320,
        lng: PLACE.longitude,
        accuracy_m: 40,
      }),
    );
  });

  // Each row breaks one condition of the check-in above and keeps the rest good, so a row fails if
  // its own check is lost. The accuracy of 61 m is just past the limit of 60 m.
  it.each<[string, Org, ReturnType<typeof northBy>]>([
    ['a reading of 61 m', { id: 5 }, northBy(-5, 61)],
    [
      'a session already closed today',
      { id: 5, today: todayOf({ sessions: [session(1)] }) },
      northBy(-5),
    ],
    ['geofence_auto off', { id: 5, auto: false }, northBy(-5)],
    ['on leave today', { id: 5, today: todayOf({ today_leave: 'LEAVE_PAID' }) }, northBy(-5)],
    [
      'no GPS workplace',
      {
        id: 5,
        today: todayOf({
          workplaces: [
            { ...workplace, gps_required: false },
            { gps_required: true, lng: 51 },
          ],
        }),
      },
      northBy(-5),
    ],
    ['a mocked reading', { id: 5 }, northBy(-5, 10, true)],
    ['only a cached answer (offline)', { id: 5, offline: true }, northBy(-5)],
  ])('punches nothing for %s', async (_name, org, reading) => {
    const { fakes, run } = await rig([org]);
    fakes.location.currentPosition = reading;
    expect(await run()).toEqual([]);
    expect(punches(fakes)).toEqual([]);
  });

  it('leaves an organisation alone while its offline queue holds punches', async () => {
    const { fakes, run } = await rig([{ id: 5 }, { id: 6 }], { queue_5: '[{"kind":"in"}]' });
    fakes.location.currentPosition = northBy(-5);
    expect(await run()).toEqual(['ورود شما به «سازمان 6» خودکار ثبت شد.']);
    // The queue is checked before the policy is fetched, so organisation 5 gets no request at all.
    expect(fakes.http.requestsTo('/orgs/5/')).toEqual([]);
  });

  it('checks out on the second run in a row clearly outside, not on the first', async () => {
    const { fakes, run } = await rig([{ id: 5, today: openToday() }]);
    fakes.location.currentPosition = northBy(250, 30); // 150 m beyond the circle
    // 250 - 100 = 150 m is more than the 120 m margin, so this run stores 1; the next reaches 2
    // and posts.
    expect(await run()).toEqual([]);
    expect(fakes.keyValueStore.data.get('geo_out_5')).toBe(1);
    expect(await run()).toEqual(['خروج شما از «سازمان 5» خودکار ثبت شد (خروج از محل کار).']);
    const [[path, body]] = punches(fakes);
    expect(path).toBe('/orgs/5/me/check-out');
    expect(body).toMatchObject({ idempotency_key: 'geo-out-77', reason: 'GEOFENCE_EXIT' });
    expect(fakes.keyValueStore.data.has('geo_out_5')).toBe(false);
  });

  // The first row gives 200 - 100 = 100 m, within the margin. An inaccurate reading also clears
  // the count here, unlike in the Today screen's watch, which leaves its count as it was.
  it.each([
    ['back within 120 m of the circle', northBy(200, 30)],
    ['a reading worse than 100 m', northBy(250, 150)],
  ])('starts the count again when %s', async (_name, second) => {
    const { fakes, run } = await rig([{ id: 5, today: openToday() }]);
    fakes.location.currentPosition = northBy(250, 30);
    await run();
    fakes.location.currentPosition = second;
    await run();
    // The pass does not wait for the count's removal, so one timer turn lets it finish before the
    // check.
    await new Promise((r) => setTimeout(r, 0));
    expect(fakes.keyValueStore.data.has('geo_out_5')).toBe(false);
    fakes.location.currentPosition = northBy(250, 30);
    expect(await run()).toEqual([]);
    expect(fakes.keyValueStore.data.get('geo_out_5')).toBe(1);
    expect(punches(fakes)).toEqual([]);
  });

  it('takes one reading for every organisation, and retries after a failed one', async () => {
    const { fakes, run } = await rig([{ id: 5 }, { id: 6 }, { id: 7 }]);
    fakes.location.currentPosition = northBy(-5);
    fakes.location.failNext('getCurrentPosition', new Error('no fix'));
    expect(await run()).toEqual([
      'ورود شما به «سازمان 6» خودکار ثبت شد.',
      'ورود شما به «سازمان 7» خودکار ثبت شد.',
    ]);
    // Organisation 5 uses up the failed reading, 6 takes a new one and 7 reuses it: two calls for
    // three organisations.
    expect(fakes.location.callsTo('getCurrentPosition')).toHaveLength(2);
  });

  it('asks nothing without location at all times', async () => {
    const { fakes, run } = await rig([{ id: 5 }]);
    fakes.location.permission = 'whileInUse';
    expect(await run()).toEqual([]);
    // Not even the memberships are asked for, since the permission check comes first.
    expect(fakes.http.requests).toEqual([]);
  });
});
