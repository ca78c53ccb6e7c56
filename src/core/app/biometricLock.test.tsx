/*
 * Drives the biometric lock through a rendered app whose platform services are fakes, and reads
 * the outcome from the state, the key-value store and the screen. The first group covers switching
 * the lock on and off, including a refusal and a prompt that throws. The second replaces the pause
 * clock with a number moved by hand, so each time away can be set exactly against the limit in
 * `onResume`.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithApp } from '../../testing/renderWithApp';
import { ENABLE_REASON, ENABLE_UNAVAILABLE, enableBiometricLock } from './biometricLock';
import { PrefKeys } from '../storage/storage';

describe('enableBiometricLock', () => {
  it('turning on asks first and keeps the lock on once passed; turning off asks nothing', async () => {
    const { state, fakes } = await renderWithApp(<View />);
    await act(() => enableBiometricLock(true));
    expect(fakes.biometrics.reasons).toEqual([ENABLE_REASON]);
    expect(state.biometricLock).toBe(true);
    expect(fakes.keyValueStore.data.get(PrefKeys.biometricLock)).toBe(true);

    await act(() => enableBiometricLock(false));
    // The list still holds the one reason from turning on, so a second prompt would make it two.
    expect(fakes.biometrics.reasons).toHaveLength(1);
    expect(state.biometricLock).toBe(false);
    expect(fakes.keyValueStore.data.get(PrefKeys.biometricLock)).toBe(false);
  });

  it('a refusal leaves the lock off, silently', async () => {
    const { state, fakes } = await renderWithApp(<View />);
    fakes.biometrics.passes = false;
    await act(() => enableBiometricLock(true));
    expect(state.biometricLock).toBe(false);
    // Checks for the key itself, because a stored false would pass a check of the value and hide a
    // needless write.
    expect(fakes.keyValueStore.data.has(PrefKeys.biometricLock)).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a phone without the service gets a red snack bar, only while the settings are shown', async () => {
    const { state, fakes } = await renderWithApp(<View />);
    fakes.biometrics.failAlways('authenticate', new Error('no hardware'));

    // The hidden case goes first: a snack bar left by the other call could still be on screen and
    // spoil this check.
    await act(() => enableBiometricLock(true, () => false));
    expect(screen.queryByText(ENABLE_UNAVAILABLE)).toBeNull();

    await act(() => enableBiometricLock(true, () => true));
    expect(screen.getByText(ENABLE_UNAVAILABLE)).toBeOnTheScreen();
    expect(state.biometricLock).toBe(false);
  });
});

/**
 * The device-credential screen pauses the app while the user types the PIN and resumes it when
 * done; the app's own resume notice may come before or after the prompt's answer.
 */
describe('the pause of the system prompt', () => {
  const cases = [
    ['an unlock', 'after the answer'],
    ['an unlock', 'before the answer'],
    ['enabling the lock', 'after the answer'],
    ['enabling the lock', 'before the answer'],
  ] as const;

  it.each(cases)('does not lock again after %s, resumed %s', async (use, order) => {
    const clock = { now: 0 };
    const unlocking = use === 'an unlock';
    const { state, fakes } = await renderWithApp(<View />, {
      // Read anew at each call, so later changes to `clock.now` reach the state.
      clock: () => clock.now,
      biometricLock: unlocking,
      locked: unlocking,
      setup: (f) => {
        jest.spyOn(f.biometrics, 'authenticate').mockImplementation(async () => {
          f.lifecycle.emit('paused');
          // 300,000 ms is well past the 60,000 ms limit, so counting the prompt's own pause would
          // lock the app again.
          clock.now += 5 * 60_000;
          if (order === 'before the answer') f.lifecycle.emit('resumed');
          return true;
        });
      },
    });

    if (unlocking) {
      // The lock screen's own prompt.
      await waitFor(() => expect(state.locked).toBe(false));
    } else {
      await act(() => enableBiometricLock(true));
      expect(state.biometricLock).toBe(true);
    }
    if (order === 'after the answer') act(() => fakes.lifecycle.emit('resumed'));

    expect(state.locked).toBe(false);
    expect(screen.queryByTestId('lock-screen')).toBeNull();

    // A stay in the background of the user's own still locks.
    act(() => fakes.lifecycle.emit('paused'));
    // Paused at 300,000 and resumed at 361,000 gives 61,000 ms away; exactly 60,000 would not
    // lock, as the limit is inclusive.
    clock.now += 61_000;
    act(() => fakes.lifecycle.emit('resumed'));
    expect(state.locked).toBe(true);
    expect(screen.getByTestId('lock-screen')).toBeOnTheScreen();
  });
});
