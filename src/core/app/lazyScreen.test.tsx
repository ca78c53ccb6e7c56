/*
 * Checks the loading rules of a lazy screen, first on its own and then through the router. Both
 * suites use a loader whose promises the test settles by hand, so a load can be held open, failed
 * or answered at a chosen moment. The router suite swaps such a screen into the shared stage table
 * and puts the real one back afterwards.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '../../testing/renderWithApp';
import { AppRouter } from './AppRouter';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { stageScreens } from './stageScreens';

const LOGIN = 'حضور و غیاب ساده، بدون دعوا';

function Chooser() {
  return <Text>فهرست مجموعه‌ها</Text>;
}

/** A lazy screen whose loads the test answers by hand. */
function heldScreen() {
  // One entry per call of the loader: the length counts the loads started, and the index picks
  // which one to settle.
  const loads: { resolve: (c: ComponentType) => void; reject: (e: Error) => void }[] = [];
  const lazy = lazyScreen(
    () => new Promise<ComponentType>((resolve, reject) => loads.push({ resolve, reject })),
  );
  return { lazy, loads };
}

describe('lazyScreen', () => {
  it('loads once for every caller, and again after a failed load', async () => {
    const { lazy, loads } = heldScreen();
    const first = lazy.preload();
    const second = lazy.preload();
    expect(loads).toHaveLength(1);
    // Both callers wait on the same pending load, so one rejection reaches both. It also clears
    // that pending load, which lets the next preload call the loader again.
    loads[0].reject(new Error('chunk'));
    await expect(first).rejects.toThrow('chunk');
    await expect(second).rejects.toThrow('chunk');
    expect(lazy.component).toBeNull();

    const third = lazy.preload();
    expect(loads).toHaveLength(2);
    loads[1].resolve(Chooser);
    await third;
    expect(lazy.component).toBe(Chooser);
    await lazy.preload();
    expect(loads).toHaveLength(2);
  });
});

describe('the router and a stage whose screen is still loading', () => {
  const real = stageScreens.chooser;
  afterEach(() => {
    (stageScreens as Record<string, LazyScreen>).chooser = real;
    jest.useRealTimers();
  });

  it('keeps the screen shown before it, with no splash, until it is in; a failed load is tried again', async () => {
    const { state } = await renderWithApp(<AppRouter />, { stage: 'login' });
    const { lazy, loads } = heldScreen();
    (stageScreens as Record<string, LazyScreen>).chooser = lazy;
    // Faked before the stage changes, so that the 2000 ms retry timer set after the failure is one
    // the test can advance.
    jest.useFakeTimers();

    act(() => state.setStage('orgs'));
    expect(screen.getByText(LOGIN)).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();

    await act(async () => loads[0].reject(new Error('offline')));
    expect(screen.getByText(LOGIN)).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(loads).toHaveLength(2);

    await act(async () => loads[1].resolve(Chooser));
    expect(screen.getByText('فهرست مجموعه‌ها')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.queryByText(LOGIN)).toBeNull();
  });
});
