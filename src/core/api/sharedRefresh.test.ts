/*
 * Runs two clients over one fake secure store and one fake server whose refresh tokens work once.
 * Both start with the same expired access token, so both requests need a refresh at about the same
 * time. The test holds that one refresh serves both.
 */
import { installPlatform } from '../../platform';
import { createFakePlatform, requestJson } from '../../platform/fakePlatform';
import { SecureKeys } from '../storage/storage';
import { createApiClient } from './apiClient';

it('a refresh in the background and one in the foreground never sign each other out', async () => {
  const { platform, fakes } = createFakePlatform();
  installPlatform(platform);
  fakes.secureStore.data.set(SecureKeys.access, 'expired');
  fakes.secureStore.data.set(SecureKeys.refresh, 'r1');
  // The server rotates refresh tokens: each one works once.
  let live = 'r1';
  let round = 1;
  // The first refresh moves round from 1 to 2 and answers a2 and r2; sending r1 again then gets
  // 401.
  fakes.http.on('POST', '/auth/refresh', (request) => {
    const sent = (requestJson(request) as { refresh_token: string }).refresh_token;
    if (sent !== live) return { status: 401, body: {} };
    round += 1;
    live = `r${round}`;
    return { status: 200, body: { access_token: `a${round}`, refresh_token: live } };
  });
  // Before a refresh only a1 would pass, and neither client holds it.
  fakes.http.on('GET', '/me', (request) =>
    request.headers.Authorization === `Bearer a${round}`
      ? { status: 200, body: { ok: true } }
      : { status: 401, body: {} },
  );
  fakes.http.delay('send', 5);

  const foreground = createApiClient();
  const background = createApiClient({ backgroundMode: true });
  const lost = jest.fn();
  foreground.authLost = lost;
  await Promise.all([foreground.loadTokens(), background.loadTokens()]);

  await expect(
    Promise.all([foreground.getJson('/me'), background.getJson('/me')]),
  ).resolves.toEqual([{ ok: true }, { ok: true }]);
  expect(lost).not.toHaveBeenCalled();
  // A second refresh would show here even if it had succeeded with r2.
  expect(fakes.http.requestsTo('/auth/refresh')).toHaveLength(1);
  expect(fakes.secureStore.data.get(SecureKeys.refresh)).toBe('r2');
});
