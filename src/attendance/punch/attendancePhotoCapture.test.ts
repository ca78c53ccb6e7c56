/*
 * Runs captureAttendancePhoto through the real API client on a fake platform and compares the
 * Idempotency-Key headers that reach the server.
 */
import { createApiClient } from '../../core/api/apiClient';
import { orgApi } from '../../core/api/orgApi';
import { SecureKeys } from '../../core/storage/storage';
import { installPlatform } from '../../platform';
import { createFakePlatform, fakePickedFile } from '../../platform/fakePlatform';
import { captureAttendancePhoto } from './attendancePhotoCapture';

describe('the attendance photo upload', () => {
  it('sends each picture under a key of its own, the same on the resend after a renewal', async () => {
    const { platform, fakes } = createFakePlatform();
    installPlatform(platform);
    fakes.secureStore.data.set(SecureKeys.access, 'old');
    fakes.secureStore.data.set(SecureKeys.refresh, 'r');
    const api = createApiClient();
    await api.loadTokens();
    fakes.media.photo = fakePickedFile();
    // The single queued 401 meets the first upload. The client then renews the tokens and sends
    // that upload again, which the photo route answers with 201.
    fakes.http
      .enqueue({ status: 401, body: {} })
      .on('POST', '/auth/refresh', {
        status: 200,
        body: { access_token: 'new', refresh_token: 'r2' },
      })
      .on('POST', '/orgs/7/me/photo', { status: 201, body: { photo_id: 41 } });
    const org = orgApi({ api, current: { org_id: 7 } });

    expect(await captureAttendancePhoto(org)).toEqual({ taken: true, upload: { photoId: 41 } });
    expect(await captureAttendancePhoto(org)).toEqual({ taken: true, upload: { photoId: 41 } });

    const keys = fakes.http.requestsTo('/me/photo').map((r) => r.headers['Idempotency-Key']);
    // Two pictures make three requests: the refused upload, its resend and the second picture. The
    // first two must share a key, or the server could not recognise the resend.
    expect(keys).toHaveLength(3);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});
