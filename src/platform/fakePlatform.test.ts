/*
 * Checks the promises that other tests rely on when they use the fake platform. Each test builds
 * its own set, acts through `platform` as the app would, and scripts or inspects the same objects
 * through `fakes`. The cases cover recorded calls, scripted failures and delays, HTTP answers and
 * aborts, and the event-like services: positions, background tasks, lifecycle and clock.
 */
import { createFakePlatform, fakePickedFile } from './fakePlatform';
import { requestJson } from './http.fake';
import { NetworkFailure } from './services';

describe('the fake platform', () => {
  it('hands the app the same objects the test scripts', async () => {
    const { platform, fakes } = createFakePlatform();
    // The photo is set before the call because the fake answers with what it holds at that time.
    fakes.media.photo = fakePickedFile();
    expect(platform.media).toBe(fakes.media);
    await expect(
      platform.media.takePhoto({ front: true, maxWidth: 720, quality: 60 }),
    ).resolves.toEqual(fakes.media.photo);
    // The outer array lists the calls and each inner one is that call's arguments, so one call
    // with one options object gives this nesting.
    expect(fakes.media.callsTo('takePhoto')).toEqual([
      [{ front: true, maxWidth: 720, quality: 60 }],
    ]);
  });

  it('fails once, fails always, and answers late as scripted', async () => {
    // With fake timers the scripted five seconds pass without real waiting. The `finally` below
    // restores real timers even when an expectation fails, so later tests are not left with a
    // frozen clock.
    jest.useFakeTimers();
    try {
      const { platform, fakes } = createFakePlatform();
      // The error is queued for one call and removed when thrown, so the second `show` succeeds.
      // `shown` then holds one notification although `show` was called twice.
      fakes.notifications.failNext('show', new Error('first'));
      const notification = { id: '41', channelId: 'velmor_main', title: 't', body: 'b' };
      await expect(platform.notifications.show(notification)).rejects.toThrow('first');
      await expect(platform.notifications.show(notification)).resolves.toBeUndefined();
      expect(fakes.notifications.shown).toEqual([notification]);

      // Unlike the queued failure above, this one stays in force, so both reads reject with it.
      fakes.secureStore.failAlways('read', new Error('keystore'));
      await expect(platform.secureStore.read('access')).rejects.toThrow('keystore');
      await expect(platform.secureStore.read('access')).rejects.toThrow('keystore');

      // The delay must be scripted before the call, since its length is looked up when the call
      // starts.
      fakes.location.delay('getCurrentPosition', 5000);
      let answered = false;
      const position = platform.location.getCurrentPosition().then((p) => {
        answered = true;
        return p;
      });
      // One millisecond short of the 5000 nothing may have answered; the next millisecond
      // completes the delay. The async form also lets pending promise callbacks run between
      // timers.
      await jest.advanceTimersByTimeAsync(4999);
      expect(answered).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(position).resolves.toMatchObject({ accuracy: 10 });
    } finally {
      jest.useRealTimers();
    }
  });

  it('answers HTTP from the queue first, then by route, and fails on abort', async () => {
    const { platform, fakes } = createFakePlatform();
    // The first `send` uses up the queued failure; the second finds the queue empty and falls
    // through to the route. The route gives only the end of the path that `send` requests.
    fakes.http
      .enqueue(new NetworkFailure('socket', 'down'))
      .on('POST', '/me/check-in', { status: 200, body: { session: { id: 9 } } });

    const send = (signal?: AbortSignal) =>
      platform.http.send({
        method: 'POST',
        url: 'http://127.0.0.1:8080/api/v1/orgs/3/me/check-in',
        headers: {},
        body: JSON.stringify({ kind: 'in' }),
        signal,
      });
    await expect(send()).rejects.toMatchObject({ kind: 'socket' });
    const answer = await send();
    expect(answer.status).toBe(200);
    // The scripted body is a plain object but arrives as encoded bytes, so the test decodes and
    // parses it as a client would.
    expect(JSON.parse(new TextDecoder().decode(await answer.bytes()))).toEqual({
      session: { id: 9 },
    });
    expect(requestJson(fakes.http.requestsTo('/me/check-in')[0])).toEqual({ kind: 'in' });

    fakes.http.handler = () => new Promise(() => undefined); // a server that never answers
    const controller = new AbortController();
    const hanging = send(controller.signal);
    // The handler's promise never settles, so only this abort can end the call. It is reported
    // with kind 'timeout', not 'socket'.
    controller.abort();
    await expect(hanging).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('drives the position stream and tells whether it was stopped', () => {
    const { platform, fakes } = createFakePlatform();
    const seen: number[] = [];
    const errors: unknown[] = [];
    const stop = platform.location.watchPositions(
      (p) => seen.push(p.accuracy),
      (e) => errors.push(e),
    );
    fakes.location.emit({ accuracy: 60 });
    fakes.location.emit({ accuracy: 20 });
    fakes.location.emitError();
    expect(seen).toEqual([60, 20]);
    expect(errors).toHaveLength(1);
    // An error does not end the watch: the watcher still counts as active until `stop` is called.
    expect(fakes.location.activeWatchers).toBe(1);
    stop();
    // Emitting after `stop` shows that the callback was really detached, because 5 never joins 60
    // and 20.
    fakes.location.emit({ accuracy: 5 });
    expect(seen).toEqual([60, 20]);
    expect(fakes.location.activeWatchers).toBe(0);
  });

  it('keeps the first periodic registration and reports a failed task without failing', async () => {
    const { platform, fakes } = createFakePlatform();
    platform.background.defineBackgroundTask('velmor-inbox', async () => {
      throw new Error('server down');
    });
    await platform.background.registerPeriodic('velmor-inbox', 15);
    // The name is already registered, so 30 is ignored and the interval stays 15.
    await platform.background.registerPeriodic('velmor-inbox', 30);
    expect(fakes.background.registered.get('velmor-inbox')).toBe(15);
    // The task's error comes back as the resolved value, not as a rejection, hence `resolves`
    // here.
    await expect(fakes.background.runTask('velmor-inbox')).resolves.toEqual(
      new Error('server down'),
    );
  });

  it('plays the lifecycle, the boot clock and fresh UUIDs', async () => {
    const { platform, fakes } = createFakePlatform();
    const notices: string[] = [];
    const unsubscribe = platform.lifecycle.subscribe((n) => notices.push(n));
    fakes.lifecycle.emit('paused');
    unsubscribe();
    fakes.lifecycle.emit('resumed');
    expect(notices).toEqual(['paused']);

    const before = await platform.bootClock.elapsed();
    fakes.bootClock.advance(1500);
    // `before` is a copy of the reading, so advancing the clock leaves it unchanged and the
    // difference is exactly 1500.
    expect((await platform.bootClock.elapsed()).elapsed - before.elapsed).toBe(1500);
    // A restart raises the boot number from 1 to 2 and sets elapsed back to 30,000, so elapsed
    // values compare only within one boot.
    fakes.bootClock.reboot();
    expect((await platform.bootClock.elapsed()).boot).not.toBe(before.boot);

    expect(platform.uuid.v4()).not.toBe(platform.uuid.v4());
  });
});
