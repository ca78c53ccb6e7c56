/*
 * Checks the order, the stored markers and the outcomes of the questions asked when a home first
 * opens. `start` prepares an app where neither question has been asked and wraps the fake platform
 * calls, so that they write to a shared log before doing their normal work. `runPrompts` then runs
 * the prompts and, if given a button text, answers the lock offer. Tests compare the log for
 * order, and the app state and key-value store for what was kept.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import type { FakePlatformParts } from '../../platform/fakePlatform';
import { renderWithApp, type RenderWithAppOptions } from '../../testing/renderWithApp';
import {
  firstOpenPrompts,
  LOCK_ENABLE_REASON,
  LOCK_OFFER_CONFIRM,
  LOCK_OFFER_TITLE,
} from './firstOpenPrompts';
import { PrefKeys } from '../storage/storage';

/**
 * Records, in one list, each question as it is asked, with the markers on the device at that
 * moment ("notif" is the permission request, "can" the capability query, "auth" the prompt).
 */
function recordQuestions(fakes: FakePlatformParts): string[] {
  const log: string[] = [];
  // The store is read at the moment of each call, so an entry shows whether the marker was written
  // before the question. A marker not yet stored reads as "undefined".
  const stored = () =>
    `asked=${String(fakes.keyValueStore.data.get(PrefKeys.askedNotif))}` +
    ` offered=${String(fakes.keyValueStore.data.get(PrefKeys.offeredBio))}`;
  const notifications = fakes.notifications;
  // The original is bound before the spy replaces it; calling the method by name inside the mock
  // would call the mock again without end.
  const request = notifications.requestPermission.bind(notifications);
  jest.spyOn(notifications, 'requestPermission').mockImplementation(async () => {
    log.push(`notif ${stored()}`);
    const answer = await request();
    // This second entry marks the end of the request, so the log can show that the lock part waits
    // for the notification answer.
    log.push('notif done');
    return answer;
  });
  const biometrics = fakes.biometrics;
  const can = biometrics.canAuthenticate.bind(biometrics);
  jest.spyOn(biometrics, 'canAuthenticate').mockImplementation(() => {
    log.push(`can ${stored()}`);
    // The wrapper passes the call on to the fake, so settings such as `available` or `failNext`
    // still decide the result.
    return can();
  });
  const auth = biometrics.authenticate.bind(biometrics);
  jest.spyOn(biometrics, 'authenticate').mockImplementation((reason) => {
    log.push('auth');
    return auth(reason);
  });
  return log;
}

async function start(
  setup: (fakes: FakePlatformParts) => void = () => {},
  options: RenderWithAppOptions = {},
) {
  // The real log exists only once `setup` has received the fakes, so this value is a placeholder
  // that is replaced during rendering.
  let log: string[] = [];
  const app = await renderWithApp(<View />, {
    ...options,
    // A fresh installation: neither question asked yet.
    firstOpenAsked: false,
    // Recording is installed before the test's own setup, so questions asked from then on are in
    // the log.
    setup: (fakes) => {
      log = recordQuestions(fakes);
      setup(fakes);
    },
  });
  return { ...app, log };
}

/** Runs the prompts; with `answer`, answers the lock offer with that button once it shows. */
async function runPrompts(answer?: string, stillShown = () => true): Promise<void> {
  // The promise is kept and not awaited in the first `act`, because the run can stay pending until
  // the offer is answered. The button is pressed in between, and the second `act` waits for the
  // end.
  let run: Promise<void> = Promise.resolve();
  await act(async () => {
    run = firstOpenPrompts(stillShown);
  });
  if (answer !== undefined) {
    fireEvent.press(await screen.findByText(answer));
  }
  await act(async () => {
    await run;
  });
}

describe('firstOpenPrompts', () => {
  it('asks for notifications, then offers the lock, each marker stored first, once per installation', async () => {
    const { log, state, fakes } = await start();
    await runPrompts(LOCK_OFFER_CONFIRM);

    // The first entry shows the notification marker stored while the lock marker is still missing;
    // the third shows the lock marker stored before the phone's capability is even queried.
    expect(log).toEqual([
      'notif asked=true offered=undefined',
      'notif done',
      'can asked=true offered=true',
      'auth',
    ]);
    expect(fakes.biometrics.reasons).toEqual([LOCK_ENABLE_REASON]);
    expect(state.biometricLock).toBe(true);
    expect(fakes.keyValueStore.data.get(PrefKeys.biometricLock)).toBe(true);

    // The next home (another organisation, the other view) asks nothing.
    log.length = 0;
    // The log is emptied in place, since the spies hold the same array. The stored markers remain,
    // so the second run must add nothing.
    await runPrompts();
    expect(log).toEqual([]);
    expect(screen.queryByText(LOCK_OFFER_TITLE)).toBeNull();
  });

  it('a refused notification question does not keep the lock from being offered', async () => {
    const { log } = await start((f) => {
      f.notifications.permissionAnswer = false;
    });
    await runPrompts('انصراف');
    expect(log).toEqual([
      'notif asked=true offered=undefined',
      'notif done',
      'can asked=true offered=true',
    ]);
  });

  it('on a phone that cannot authenticate, never offers the lock and still marks it offered', async () => {
    const { log, fakes } = await start((f) => {
      f.biometrics.available = false;
    });
    await runPrompts();
    // The lock marker is written before the query, so it stays stored even though the query then
    // rules the offer out.
    expect(log).toContain('can asked=true offered=true');
    expect(screen.queryByText(LOCK_OFFER_TITLE)).toBeNull();
    expect(fakes.keyValueStore.data.get(PrefKeys.offeredBio)).toBe(true);
  });

  // Each row gives a name, a way to make the lock fail, and the button to press. The row whose
  // capability query fails has no button, because the offer never appears.
  it.each<[string, (f: FakePlatformParts) => void, string | undefined]>([
    [
      'the capability query fails',
      (f) => void f.biometrics.failNext('canAuthenticate', new Error('x')),
      undefined,
    ],
    ['the offer is declined', () => {}, 'انصراف'],
    ['the prompt is not passed', (f) => void (f.biometrics.passes = false), LOCK_OFFER_CONFIRM],
    [
      'the prompt fails',
      (f) => void f.biometrics.failNext('authenticate', new Error('x')),
      LOCK_OFFER_CONFIRM,
    ],
  ])('the lock stays off, silently, when %s', async (_name, setup, answer) => {
    const { state, fakes } = await start(setup);
    await runPrompts(answer);
    expect(state.biometricLock).toBe(false);
    // The setting must be absent, not false: an attempt that fails writes nothing. The offered
    // marker is stored all the same, so the one offer is used up.
    expect(fakes.keyValueStore.data.get(PrefKeys.biometricLock)).toBeUndefined();
    expect(fakes.keyValueStore.data.get(PrefKeys.offeredBio)).toBe(true);
    await waitFor(() => expect(screen.queryByText(LOCK_OFFER_TITLE)).toBeNull());
  });

  it('the pause of the credential screen does not lock the app once it returns', async () => {
    const clock = { now: 0 };
    // The delay keeps the authentication pending long enough for the test to send the pause while
    // it is open.
    const { state, fakes } = await start((f) => void f.biometrics.delay('authenticate', 300), {
      clock: () => clock.now,
    });
    let run: Promise<void> = Promise.resolve();
    await act(async () => {
      run = firstOpenPrompts(() => true);
    });
    fireEvent.press(await screen.findByText(LOCK_OFFER_CONFIRM));
    // The pause must arrive after the prompt has started; sent earlier, it would not stand for the
    // credential screen covering the app.
    await waitFor(() => expect(fakes.biometrics.callsTo('authenticate')).toHaveLength(1));
    act(() => fakes.lifecycle.emit('paused'));
    // The clock jumps by 90,000 between pause and return, so the app sees a long absence; it must
    // still be unlocked after "resumed", although the lock has just been turned on.
    clock.now += 90_000;
    await act(async () => {
      await run;
    });
    expect(state.biometricLock).toBe(true);
    act(() => fakes.lifecycle.emit('resumed'));
    expect(state.locked).toBe(false);
  });

  it('offers nothing once the home that asked is gone', async () => {
    const { log } = await start();
    // `stillShown` is false from the start, yet the query still runs and the marker is stored;
    // only the offer itself is held back.
    await runPrompts(undefined, () => false);
    expect(log).toContain('can asked=true offered=true');
    expect(screen.queryByText(LOCK_OFFER_TITLE)).toBeNull();
  });

  it('a marker that cannot be stored skips its question', async () => {
    const { log } = await start((f) => {
      // With all writes failing, neither marker can be stored. The empty log shows that both the
      // permission request and the capability query depend on their marker being written first.
      f.keyValueStore.failWrites = true;
    });
    await runPrompts();
    expect(log).toEqual([]);
  });
});
