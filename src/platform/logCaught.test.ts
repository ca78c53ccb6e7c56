/*
 * Exercises the helpers that report a caught failure, first before a platform is installed and
 * with a log that throws, then with a working fake log whose entries are compared in order.
 */
import { createFakePlatform } from './fakePlatform';
import { installPlatform, logCaught, logFailure } from './index';

describe('logCaught', () => {
  it('never fails the catch it stands in: before the services are installed, nor when the log cannot write', () => {
    expect(() => logCaught('start.fonts', new Error('no fonts'))).not.toThrow();
    const { platform, fakes } = createFakePlatform();
    installPlatform(platform);
    // The fake log now throws when written to, so the call below passes only if logCaught swallows
    // that second failure as well.
    fakes.log.failAlways('error', new Error('log down'));
    expect(() => logCaught('chat.poll', new Error('down'))).not.toThrow();
  });

  it('writes the place and the failure; as a promise handler it answers its fallback', async () => {
    const { platform, fakes } = createFakePlatform();
    installPlatform(platform);
    const failure = new Error('down');
    logCaught('chat.poll', failure);
    await expect(Promise.reject(failure).catch(logFailure('inbox.poll', 0))).resolves.toBe(0);
    await expect(Promise.reject(failure).catch(logFailure('menu.invite'))).resolves.toBeUndefined();
    expect(fakes.log.entries).toEqual([
      { where: 'chat.poll', error: failure },
      { where: 'inbox.poll', error: failure },
      { where: 'menu.invite', error: failure },
    ]);
  });
});
