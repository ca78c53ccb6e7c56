/*
 * Drives the lock screen with prompts that stay open until the test ends them, so each moment of
 * an unlock can be looked at. `startLocked` puts the held prompts in place, mounts a locked app
 * and returns once the first prompt is open; the tests then answer it, press the button, and check
 * the lock, the message and how many prompts were asked for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import type { FakePlatformParts } from '../../platform/fakePlatform';
import { renderWithApp } from '../../testing/renderWithApp';
import { UNLOCK_REASON, UNLOCK_REFUSED, UNLOCK_UNAVAILABLE } from './biometricLock';
import { PrefKeys } from '../storage/storage';

/**
 * Holds every prompt open until the test answers it: `answer(true)` passes the oldest one still
 * open, `answer(new Error())` makes it fail.
 */
function holdPrompts(fakes: FakePlatformParts) {
  // Prompts not answered yet, oldest first; `answer` takes from the front.
  const open: ((answer: boolean | Error) => void)[] = [];
  // Never shortened, so its length counts every prompt asked for, answered or not.
  const reasons: string[] = [];
  jest.spyOn(fakes.biometrics, 'authenticate').mockImplementation(
    (reason) =>
      new Promise<boolean>((resolve, reject) => {
        reasons.push(reason);
        open.push((a) => (a instanceof Error ? reject(a) : resolve(a)));
      }),
  );
  return {
    reasons,
    answer: async (a: boolean | Error) => {
      const next = open.shift();
      if (!next) throw new Error('no prompt is open');
      // Answering inside an async act lets the waiting unlock attempt run on and redraw before the
      // test continues.
      await act(async () => next(a));
    },
  };
}

async function startLocked() {
  let prompts!: ReturnType<typeof holdPrompts>;
  const app = await renderWithApp(<View />, {
    biometricLock: true,
    locked: true,
    prefs: { [PrefKeys.biometricLock]: true },
    // The held prompts must be in place before the lock screen's first frame, because it prompts
    // on its own then.
    setup: (fakes) => {
      prompts = holdPrompts(fakes);
    },
  });
  await waitFor(() => expect(prompts.reasons).toHaveLength(1));
  return { ...app, prompts };
}

/** Lets a few frames pass, so a prompt asked for on a frame would be open by now. */
const nextFrames = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

const unlockButton = () => screen.getByLabelText('باز کردن قفل');

describe('LockScreen', () => {
  it('opens one prompt by itself; taps and redraws while it is open add none; a pass unlocks', async () => {
    const { state, prompts } = await startLocked();
    expect(prompts.reasons).toEqual([UNLOCK_REASON]);

    fireEvent.press(unlockButton());
    // A theme change redraws the whole frame, the lock screen with it.
    act(() => {
      state.themeMode.value = 'dark';
    });
    // A second prompt would open a frame later, not at once, so the count means something only
    // after this wait.
    await nextFrames();
    expect(prompts.reasons).toHaveLength(1);

    await prompts.answer(true);
    expect(state.locked).toBe(false);
    expect(screen.queryByTestId('lock-screen')).toBeNull();
  });

  it.each([
    ['cancelled or not recognised', false, UNLOCK_REFUSED],
    ['the service is not usable', new Error('no hardware'), UNLOCK_UNAVAILABLE],
  ])('%s: stays locked with its message; the button asks again', async (_, first, message) => {
    const { state, prompts } = await startLocked();
    await prompts.answer(first);
    // Time for an unwanted automatic retry to show itself; the count must still be one.
    await nextFrames();
    expect(state.locked).toBe(true);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(prompts.reasons).toHaveLength(1);

    fireEvent.press(unlockButton());
    // Flushes the work started by the press, so the new prompt is open and the message cleared.
    await act(async () => {});
    expect(prompts.reasons).toHaveLength(2);
    // The old message goes while the new prompt is open.
    expect(screen.queryByText(message)).toBeNull();

    await prompts.answer(true);
    expect(state.locked).toBe(false);
  });

  it('"خروج از حساب" signs out at once, turns the lock off and shows the login', async () => {
    const { state, fakes, prompts } = await startLocked();
    await prompts.answer(false);

    fireEvent.press(screen.getByText('خروج از حساب'));
    await waitFor(() => expect(state.stage).toBe('login'));
    expect(state.biometricLock).toBe(false);
    // The stored setting is turned off too, not just the field, so the next start does not lock.
    expect(fakes.keyValueStore.data.get(PrefKeys.biometricLock)).toBe(false);
    expect(screen.queryByTestId('lock-screen')).toBeNull();
    expect(fakes.http.requestsTo('/auth/logout')).toHaveLength(1);
  });

  it('each new lock shows one prompt of its own', async () => {
    const { state, prompts } = await startLocked();
    await prompts.answer(true);
    act(() => {
      state.locked = true;
      state.notify();
    });
    // The second lock mounts a new lock screen whose guard starts unset, so it prompts again. The
    // frames waited after this would reveal a third prompt.
    await waitFor(() => expect(prompts.reasons).toHaveLength(2));
    await nextFrames();
    expect(prompts.reasons).toHaveLength(2);
  });
});
