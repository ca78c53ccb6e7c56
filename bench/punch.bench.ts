/**
 * The employee's punch, in plain Node:
 * - the app's own work from the tap to the request leaving the app: `PunchQueue.submitPunch`
 *   (the queue replayed first, the boot clock, the body, the server client) with a location
 *   that answers at once and an HTTP client that notes when the request was handed to it;
 *   without a position, with one, and with the attendance photo taken and uploaded first;
 * - 1,000 punches queued without a network, then replayed against the preview server: the time
 *   per punch, and a check that every punch arrived exactly once and in the order made.
 * Run: npx tsx bench/punch.bench.ts   (BENCH_PUNCHES=n for another number of punches timed)
 */
import { captureAttendancePhoto } from '../src/attendance/punch/attendancePhotoCapture';
import { PunchQueue, type PunchQueueHost } from '../src/attendance/punch/punchQueue';
import { PunchKind } from '../src/attendance/punch/punchTypes';
import { ApiClient } from '../src/core/api/apiClient';
import type { JsonMap } from '../src/core/api/json';
import { orgApi } from '../src/core/api/orgApi';
import { Preferences, queueKey } from '../src/core/storage/storage';
import { createFakePlatform, type FakePlatformParts } from '../src/platform/fakePlatform';
import { FetchHttpClient } from '../src/platform/http.web';
import { installPlatform, NetworkFailure } from '../src/platform';
import type {
  DevicePosition,
  HttpClient,
  HttpRequest,
  HttpResponse,
  LocationPermission,
  LocationService,
  MediaPicker,
  PickedFile,
} from '../src/platform/services';
import { FakeKeyValueStore } from '../src/platform/keyValueStore.fake';
import { FakeSecureStore } from '../src/platform/secureStore.fake';
import { IntlTimeZone } from '../src/platform/timeZone.web';
import { WebCryptoUuid } from '../src/platform/uuid.web';
import { createPreviewServer } from '../preview-server/src/server';
import { DEMO_CODE } from '../preview-server/src/modules/auth';
import { DEMO_ORG_CODE } from '../preview-server/src/store/seed';

const PUNCHES = Math.max(100, Number(process.env.BENCH_PUNCHES ?? 2000));
const REPLAYED = 1000;
const { checkIn, checkOut } = PunchKind;

/** A location service whose stream hands over a 8 m reading as soon as it is started. */
class InstantLocation implements LocationService {
  private readonly reading: DevicePosition = {
    latitude: 35.70062,
    longitude: 51.39075,
    accuracy: 8,
    isMock: false,
    timestamp: 0,
  };

  async isServiceEnabled(): Promise<boolean> {
    return true;
  }
  async checkPermission(): Promise<LocationPermission> {
    return 'whileInUse';
  }
  async requestPermission(): Promise<LocationPermission> {
    return 'whileInUse';
  }
  async requestBackgroundPermission(): Promise<LocationPermission> {
    return 'always';
  }
  async getCurrentPosition(): Promise<DevicePosition> {
    return this.reading;
  }
  watchPositions(onPosition: (p: DevicePosition) => void): () => void {
    onPosition({ ...this.reading, timestamp: Date.now() });
    return () => {};
  }
  async getLastKnownPosition(): Promise<DevicePosition | null> {
    return this.reading;
  }
  distanceBetween(): number {
    return 0;
  }
  async openLocationSettings(): Promise<void> {}
  async openAppSettings(): Promise<void> {}
}

/** A camera that hands over a 60 KB picture at once. */
class InstantCamera implements MediaPicker {
  private readonly picture: PickedFile = {
    bytes: new Uint8Array(60 * 1024).map((_, i) => (i * 31) & 0xff),
    mimeType: 'image/jpeg',
    name: 'photo.jpg',
  };

  async takePhoto(): Promise<PickedFile | null> {
    return this.picture;
  }
  async pickImage(): Promise<PickedFile | null> {
    return this.picture;
  }
  async recordVideo(): Promise<PickedFile | null> {
    return null;
  }
  async pickVideo(): Promise<PickedFile | null> {
    return null;
  }
}

const encoder = new TextEncoder();
const sessionAnswer = encoder.encode(
  JSON.stringify({
    session: {
      id: 1,
      work_date: '2025-03-10',
      check_in_at: '2025-03-10T04:35:00Z',
      check_out_at: null,
      status: 'AUTO_APPROVED',
      flags: [],
    },
  }),
);
const photoAnswer = encoder.encode(JSON.stringify({ photo_id: 9 }));

/** Notes the instant each punch request is handed to it and answers at once. */
class RecordingHttp implements HttpClient {
  /** performance.now() of the last punch request handed over. */
  punchSentAt = 0;

  send(request: HttpRequest): Promise<HttpResponse> {
    const photo = request.url.endsWith('/me/photo');
    if (!photo) this.punchSentAt = performance.now();
    const bytes = photo ? photoAnswer : sessionAnswer;
    return Promise.resolve({ status: photo ? 201 : 200, bytes: async () => bytes });
  }
}

/** Fails every request as a lost network does while `online` is false. */
class SwitchableHttp implements HttpClient {
  online = false;
  /** Milliseconds spent waiting for the server, summed. */
  waitedMs = 0;
  private readonly inner = new FetchHttpClient();

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (!this.online) throw new NetworkFailure('socket', 'Network request failed');
    const start = performance.now();
    try {
      const response = await this.inner.send(request);
      const bytes = await response.bytes();
      return { status: response.status, bytes: async () => bytes };
    } finally {
      this.waitedMs += performance.now() - start;
    }
  }
}

/** The platform of a Node run: the fakes, with the real UUID source and time zone. */
function installServices(overrides: Partial<FakePlatformParts> = {}): FakePlatformParts {
  const { fakes } = createFakePlatform();
  const services = {
    ...fakes,
    uuid: new WebCryptoUuid(),
    timeZone: new IntlTimeZone(),
    ...overrides,
  } as unknown as FakePlatformParts;
  installPlatform(services);
  return services;
}

async function queueHost(http: HttpClient, orgId: number, userId: number) {
  const prefs = await Preferences.open(new FakeKeyValueStore());
  const api = new ApiClient({
    baseUrl: 'http://127.0.0.1:9/api/v1',
    http,
    secure: new FakeSecureStore(),
    preferences: async () => prefs,
  });
  const host: PunchQueueHost = { api, current: { org_id: orgId }, userId, prefs };
  return { host, api, prefs };
}

function stats(samples: number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95) };
}

const us = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;

/** Tap to request handed to the HTTP client, for one road of the punch. */
async function punchPath(): Promise<void> {
  const http = new RecordingHttp();
  installServices({
    location: new InstantLocation() as unknown as FakePlatformParts['location'],
    media: new InstantCamera() as unknown as FakePlatformParts['media'],
  });
  const { host, api } = await queueHost(http, 7, 42);
  api.access = 'bench-access-token';
  const queue = new PunchQueue(host);

  const roads: [string, (kind: PunchKind) => Promise<unknown>][] = [
    ['without position', (kind) => queue.submitPunch(kind, false, null)],
    ['with position (fix stubbed)', (kind) => queue.submitPunch(kind, true, null)],
    [
      'with position and photo (camera stubbed, upload answered at once)',
      async (kind) => {
        const capture = await captureAttendancePhoto(orgApi({ api, current: { org_id: 7 } }));
        if (!capture.taken) throw new Error('no picture');
        return queue.submitPunchWithPhoto(kind, true, capture.upload);
      },
    ],
  ];
  // The roads take turns, so that warming up and collections fall on all of them alike.
  const samples = roads.map((): number[] => []);
  for (let i = 0; i < PUNCHES + 200; i++) {
    for (const [r, [, road]] of roads.entries()) {
      const start = performance.now();
      await road(i % 2 === 0 ? checkIn : checkOut);
      if (i >= 200) samples[r].push(http.punchSentAt - start); // the first 200 warm up
    }
  }
  for (const [r, [name]] of roads.entries()) {
    const { median, p95 } = stats(samples[r]);
    console.log(
      `punch tap to request sent, ${name}: median ${us(median)}, p95 ${us(p95)} ` +
        `(${PUNCHES} punches)`,
    );
  }
}

/** 1,000 punches made offline, then replayed against the preview server. */
async function replay(): Promise<void> {
  const server = await createPreviewServer({
    host: '127.0.0.1',
    port: 0,
    webDir: null,
    demo: true,
    log: () => {},
  });
  try {
    const { store } = server;
    const org = store.organisationByCode(DEMO_ORG_CODE)!;
    const email = 'bench.replay@example.com';
    const user = store.addUser({ email, first_name: 'سنجش', last_name: 'صف' });
    const member = store.addMembership({
      user_id: user.id,
      org_id: org.id,
      role: 'EMPLOYEE',
      status: 'ACTIVE',
    });
    const post = async (path: string, body: unknown) => {
      const response = await fetch(server.apiBaseUrl + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await response.json()) as JsonMap;
    };
    await post('/auth/otp/request', { email });
    const tokens = await post('/auth/otp/verify', {
      email,
      code: DEMO_CODE,
      device: { uid: 'bench-replay', platform: 'android', app_version: '1.1.0' },
    });

    const http = new SwitchableHttp();
    const services = installServices();
    const prefs = await Preferences.open(new FakeKeyValueStore());
    const api = new ApiClient({
      baseUrl: server.apiBaseUrl,
      http,
      secure: new FakeSecureStore(),
      preferences: async () => prefs,
    });
    await api.saveTokens(tokens);
    const queue = new PunchQueue({ api, current: { org_id: org.id }, userId: user.id, prefs });

    // A punch a minute on the boot clock, alternately in and out, all without a network.
    const queuedStart = performance.now();
    for (let i = 0; i < REPLAYED; i++) {
      const answer = await queue.submitPunch(i % 2 === 0 ? checkIn : checkOut, false, null);
      if (!answer.queued) throw new Error(`punch ${i} was not queued`);
      services.bootClock.advance(60_000);
    }
    const queuedMs = performance.now() - queuedStart;
    const stored = JSON.parse(prefs.getString(queueKey(org.id)) ?? '[]') as {
      body: { idempotency_key: string };
    }[];
    const keys = stored.map((e) => e.body.idempotency_key);
    if (keys.length !== REPLAYED) throw new Error(`${keys.length} punches queued`);

    http.online = true;
    const start = performance.now();
    const count = await queue.flushPunchQueue();
    const ms = performance.now() - start;

    const received = store.receivedPunches.filter((p) => p.member_id === member.id);
    const receivedKeys = received.map((p) => String(p.body.idempotency_key));
    const problems: string[] = [];
    if (count !== REPLAYED) problems.push(`the replay handled ${count}`);
    if (received.length !== REPLAYED) problems.push(`the server received ${received.length}`);
    if (new Set(receivedKeys).size !== receivedKeys.length) problems.push('a punch arrived twice');
    if (receivedKeys.some((k, i) => k !== keys[i])) problems.push('punches arrived out of order');
    const refused = received.filter((p) => p.status !== 200);
    if (refused.length > 0) problems.push(`${refused.length} refused (${refused[0].code})`);
    if (received.some((p) => p.body.offline !== true)) problems.push('a replay not marked offline');
    if (queue.loadPunchQueue().length !== 0) problems.push('entries left in the queue');
    const sessions = store.attendanceSessions.filter((s) => s.member_id === member.id);
    if (sessions.length !== REPLAYED / 2 || sessions.some((s) => s.check_out_at === null)) {
      problems.push(`${sessions.length} sessions, not ${REPLAYED / 2} closed ones`);
    }

    console.log(
      `queueing ${REPLAYED} punches offline: ${(queuedMs / REPLAYED).toFixed(2)} ms per punch ` +
        `(${(queuedMs / 1000).toFixed(2)} s in all)`,
    );
    const ownMs = ms - http.waitedMs;
    console.log(
      `replay of ${REPLAYED} queued punches against the preview server: ` +
        `${(ms / REPLAYED).toFixed(2)} ms per punch (${(ms / 1000).toFixed(2)} s in all)`,
    );
    console.log(
      `replay of ${REPLAYED} queued punches, the app's own work (time not spent waiting for the ` +
        `server): ${(ownMs / REPLAYED).toFixed(2)} ms per punch`,
    );
    console.log(
      `replay check: ${problems.length === 0 ? `every one of the ${REPLAYED} punches arrived once, in order` : `FAILED: ${problems.join('; ')}`}`,
    );
    if (problems.length > 0) process.exitCode = 1;
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  await punchPath();
  await replay();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
