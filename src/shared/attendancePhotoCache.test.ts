/*
 * Exercises the photo cache mostly by counting the download paths a fake client receives, since a
 * repeated path means the cache held no entry for it. One fake leaves each download pending until
 * the test settles it, which exposes sharing, late failures and eviction order; the other answers
 * at once. One test runs the real `ApiClient` over fake HTTP, and the sign-out test goes through
 * `AppState.logout`. The cache is module state shared by all the tests, so it is cleared before
 * each.
 */
import { ApiClient, ApiError } from '../core/api/apiClient';
import { AppState } from '../core/app/appState';
import { FakeHttpClient } from '../platform/http.fake';
import { FakeSecureStore } from '../platform/secureStore.fake';
import {
  attendancePhotoUri,
  cachedAttendancePhoto,
  clearAttendancePhotoCache,
  imageDataUri,
  PHOTO_CACHE_LIMIT,
} from './attendancePhotoCache';

const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3);
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
/**
 * The seven bytes of `JPEG` encoded: ff d8 ff gives "/9j/", e0 01 02 gives "4AEC", and the lone 03
 * gives "Aw==".
 */
const JPEG_URI = 'data:image/jpeg;base64,/9j/4AECAw==';

interface Pending {
  path: string;
  resolve: (bytes: Uint8Array) => void;
  reject: (error: unknown) => void;
}

/** A server client whose downloads wait until the test answers them. */
function scriptedApi() {
  // Downloads stay here in call order even after they settle, so `pending[n]` keeps meaning the
  // n-th download started.
  const pending: Pending[] = [];
  const api = {
    downloadBytes: (path: string) =>
      new Promise<Uint8Array>((resolve, reject) => pending.push({ path, resolve, reject })),
  } as unknown as ApiClient;
  return { api, pending, paths: () => pending.map((p) => p.path) };
}

/** A client whose every download answers at once. */
function instantApi() {
  const paths: string[] = [];
  const api = {
    downloadBytes: async (path: string) => {
      paths.push(path);
      return JPEG;
    },
  } as unknown as ApiClient;
  return { api, paths };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a settled download has been
 * stored and trimmed by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => clearAttendancePhotoCache());

describe('attendance photo cache', () => {
  it('shares one download among every request of a photo, pending and after', async () => {
    const { api, pending, paths } = scriptedApi();
    const first = attendancePhotoUri(api, 7, 31);
    const second = attendancePhotoUri(api, 7, 31);
    // Checked without an await: the download must start within the first call, and the second call
    // must find the entry already stored.
    expect(paths()).toEqual(['/orgs/7/photos/31']);

    pending[0].resolve(JPEG);
    await expect(first).resolves.toBe(JPEG_URI);
    await expect(second).resolves.toBe(JPEG_URI);
    // Asked after loading, the photo comes from the kept entry, so the count below stays at one.
    await expect(attendancePhotoUri(api, 7, 31)).resolves.toBe(JPEG_URI);
    expect(cachedAttendancePhoto(7, 31)).toBe(JPEG_URI);
    expect(paths()).toHaveLength(1);
  });

  it('keeps the same photo id of two organisations apart', async () => {
    const { api, pending, paths } = scriptedApi();
    const ours = attendancePhotoUri(api, 7, 31);
    const theirs = attendancePhotoUri(api, 8, 31);
    expect(paths()).toEqual(['/orgs/7/photos/31', '/orgs/8/photos/31']);
    pending[0].resolve(JPEG);
    // Different image types make a mix-up of the keys "7/31" and "8/31" visible in the URI itself,
    // not only in the paths.
    pending[1].resolve(PNG);
    await expect(ours).resolves.toBe(JPEG_URI);
    await expect(theirs).resolves.toMatch(/^data:image\/png;base64,/);
    expect(cachedAttendancePhoto(8, 31)).not.toBe(cachedAttendancePhoto(7, 31));
  });

  it('forgets a failed load, so the next request asks again', async () => {
    const { api, pending, paths } = scriptedApi();
    const failed = attendancePhotoUri(api, 7, 31);
    const sharer = attendancePhotoUri(api, 7, 31);
    const notFound = new ApiError(404, 'PHOTO_NOT_FOUND', 'عکس پیدا نشد');
    pending[0].reject(notFound);
    // The cache rethrows the very error object it received, so both callers can still read its
    // status and code.
    await expect(failed).rejects.toBe(notFound);
    await expect(sharer).rejects.toBe(notFound);
    expect(cachedAttendancePhoto(7, 31)).toBeNull();

    // The failed entry is gone, so this starts a second download, which is `pending[1]`.
    const retry = attendancePhotoUri(api, 7, 31);
    expect(paths()).toHaveLength(2);
    pending[1].resolve(JPEG);
    await expect(retry).resolves.toBe(JPEG_URI);
  });

  it('downloads through the server client and treats a 404 or an empty body as a failure', async () => {
    const http = new FakeHttpClient()
      .on('GET', '/orgs/7/photos/5', { status: 200, body: JPEG })
      .on('GET', '/orgs/7/photos/6', { status: 200, body: new Uint8Array(0) })
      .on('GET', '/orgs/7/photos/9', {
        status: 404,
        body: { error: { code: 'PHOTO_NOT_FOUND', message: 'عکس پیدا نشد' } },
      });
    const api = new ApiClient({
      baseUrl: 'http://server/api/v1',
      http,
      secure: new FakeSecureStore(),
      preferences: () => Promise.reject(new Error('no preferences in this test')),
    });
    api.access = 'token';

    await expect(attendancePhotoUri(api, 7, 5)).resolves.toBe(JPEG_URI);
    // A 200 with no bytes is refused by the cache's own loader, while the 404 below is raised by
    // the client.
    await expect(attendancePhotoUri(api, 7, 6)).rejects.toThrow('empty');
    await expect(attendancePhotoUri(api, 7, 9)).rejects.toMatchObject({
      status: 404,
      code: 'PHOTO_NOT_FOUND',
    });
    // Exactly three requests: neither failure is retried on its own.
    expect(http.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['GET', 'http://server/api/v1/orgs/7/photos/5', 'Bearer token'],
      ['GET', 'http://server/api/v1/orgs/7/photos/6', 'Bearer token'],
      ['GET', 'http://server/api/v1/orgs/7/photos/9', 'Bearer token'],
    ]);
  });

  it(`keeps at most ${PHOTO_CACHE_LIMIT} loaded photos, dropping the least recently used`, async () => {
    const { api, paths } = instantApi();
    // Awaiting one by one makes the order of use 1, 2, 3 and so on, and ends exactly at the limit,
    // where nothing is dropped yet.
    for (let id = 1; id <= PHOTO_CACHE_LIMIT; id++) await attendancePhotoUri(api, 7, id);
    // Photo 1 is used again, so photo 2 is now the least recently used.
    await attendancePhotoUri(api, 7, 1);
    await attendancePhotoUri(api, 7, PHOTO_CACHE_LIMIT + 1);
    // Only the photo past the limit added a download; the second use of photo 1 was served from
    // memory.
    expect(paths).toHaveLength(PHOTO_CACHE_LIMIT + 1);

    // These look-ups do not count as a use, so checking them leaves the eviction order as it was.
    expect(cachedAttendancePhoto(7, 2)).toBeNull();
    expect(cachedAttendancePhoto(7, 1)).toBe(JPEG_URI);
    expect(cachedAttendancePhoto(7, 3)).toBe(JPEG_URI);
    expect(cachedAttendancePhoto(7, PHOTO_CACHE_LIMIT + 1)).toBe(JPEG_URI);

    await attendancePhotoUri(api, 7, 2);
    expect(paths).toHaveLength(PHOTO_CACHE_LIMIT + 2);
  });

  it('never drops a pending load to make room', async () => {
    const { api, pending, paths } = scriptedApi();
    // This stays the oldest entry throughout, so an eviction going by age alone would take it
    // first.
    const slow = attendancePhotoUri(api, 7, 1000);
    for (let id = 1; id <= PHOTO_CACHE_LIMIT + 5; id++) {
      void attendancePhotoUri(api, 7, id);
      // The last item is the load just started; photo 1000 remains at `pending[0]`, unanswered.
      pending[pending.length - 1].resolve(JPEG);
      await flush();
    }
    // Had the pending entry been dropped, this call would start a second download of photo 1000.
    void attendancePhotoUri(api, 7, 1000);
    expect(paths().filter((p) => p.endsWith('/1000'))).toHaveLength(1);
    pending[0].resolve(JPEG);
    await expect(slow).resolves.toBe(JPEG_URI);
  });

  it('clears everything at logout; a load running then is not kept, nor does it evict a newer one', async () => {
    const { api, pending, paths } = scriptedApi();
    void attendancePhotoUri(api, 7, 1);
    pending[0].resolve(JPEG);
    await flush();
    // Still pending when the cache is cleared below, so it stands for a load that outlives its
    // session.
    const before = attendancePhotoUri(api, 7, 2);

    clearAttendancePhotoCache();
    expect(cachedAttendancePhoto(7, 1)).toBeNull();

    // The next session asks afresh for both.
    const after = attendancePhotoUri(api, 7, 2);
    void attendancePhotoUri(api, 7, 1);
    expect(paths()).toEqual([
      '/orgs/7/photos/1',
      '/orgs/7/photos/2',
      '/orgs/7/photos/2',
      '/orgs/7/photos/1',
    ]);

    // The old session's load fails late: the new session's pending load stays shared.
    pending[1].reject(new Error('gone'));
    await expect(before).rejects.toThrow('gone');
    // If the late failure had deleted by key alone, it would have removed the newer entry of photo
    // 2, and this call would make a fifth download.
    void attendancePhotoUri(api, 7, 2);
    expect(paths()).toHaveLength(4);
    pending[2].resolve(JPEG);
    await expect(after).resolves.toBe(JPEG_URI);
  });
});

describe('imageDataUri', () => {
  // JPEG has no check of its own: it and the unknown bytes both reach the default. WebP needs
  // "RIFF" at byte 0 and "WEBP" at byte 8; the four zero bytes fill the gap between.
  it.each([
    ['JPEG', 'image/jpeg', JPEG],
    ['PNG', 'image/png', PNG],
    ['GIF', 'image/gif', Uint8Array.of(0x47, 0x49, 0x46, 0x38, 0x39, 0x61)],
    ['WebP', 'image/webp', new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ')],
    ['unknown', 'image/jpeg', Uint8Array.of(1, 2, 3)],
  ])('%s bytes give %s', (_name, type, bytes) => {
    expect(imageDataUri(bytes).startsWith(`data:${type};base64,`)).toBe(true);
  });
});

describe('sign-out', () => {
  it('forgets every photo when the user logs out', async () => {
    const calls: string[] = [];
    const api = {
      postJson: async () => null,
      clearTokens: async () => undefined,
      clearApiCache: async () => undefined,
      downloadBytes: async (path: string) => {
        calls.push(path);
        return new Uint8Array([0xff, 0xd8, 0xff, 1]);
      },
    };
    const prefs = { remove: async () => undefined, setBool: async () => undefined };
    const state = new AppState({ api: api as never, preferences: async () => prefs as never });
    state.prefs = prefs as never;
    await attendancePhotoUri(api as never, 3, 41);
    await attendancePhotoUri(api as never, 3, 41);
    expect(calls).toHaveLength(1);
    // Nothing here clears the cache directly: importing the cache module registered its clearing
    // with `onSignOut`, and logout has to trigger it.
    await state.logout();
    expect(cachedAttendancePhoto(3, 41)).toBeNull();
    await attendancePhotoUri(api as never, 3, 41);
    expect(calls).toHaveLength(2);
  });
});
