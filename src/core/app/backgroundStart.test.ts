import { act, render, waitFor } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';

import { createFakePlatform } from '../../platform/fakePlatform';
import { BACKGROUND_TASK_NAME } from '../notify_io/backgroundCheck';
import { SecureKeys } from '../storage/storage';
import { appState, setAppStateForTesting } from './appState';
import { main } from './main';

const mockDevice = { current: createFakePlatform() };
const mockRegisterRoot = jest.fn();

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (c: unknown) => mockRegisterRoot(c),
}));
jest.mock('../../platform/createPlatform', () => ({
  createPlatform: () => mockDevice.current.platform,
}));
// The root's own screens are not what is tested here: only when its mount starts the app.
jest.mock('./AppRoot', () => ({ AppRoot: () => null }));

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

beforeEach(() => {
  mockDevice.current = createFakePlatform();
  setAppStateForTesting(null);
  mockRegisterRoot.mockClear();
});
afterEach(() => setAppStateForTesting(null));

/** A start by the system for the background check, the app not shown. */
async function startInBackground() {
  const { fakes } = mockDevice.current;
  fakes.lifecycle.shownAtStart = false;
  await main();
  await flush();
  return fakes;
}

describe('a start by the system for the background check', () => {
  it('runs only the task, with the background client: no session restore, stage, timer or second poll', async () => {
    const { fakes } = mockDevice.current;
    // The access token has expired and the server refuses the refresh: a foreground client
    // would sign the user out.
    fakes.secureStore.data.set(SecureKeys.access, 'a1');
    fakes.secureStore.data.set(SecureKeys.refresh, 'r1');
    fakes.http.handler = () => ({ status: 401, body: { error: { code: 'UNAUTHORIZED' } } });

    await startInBackground();
    expect(fakes.http.requests).toHaveLength(0);
    expect(await fakes.background.runTask(BACKGROUND_TASK_NAME)).toBeUndefined();
    await flush();

    expect(appState().stage).toBe('loading');
    expect(appState().foregroundTimer).toBeNull();
    const paths = fakes.http.requests.map((r) => r.url.replace(/^.*\/api\/v1/, ''));
    expect(paths).not.toContain('/me');
    expect(paths.filter((p) => p.startsWith('/me/inbox'))).toHaveLength(1);
    // The background client keeps the pair through a refused refresh.
    expect(Object.fromEntries(fakes.secureStore.data)).toEqual({ access: 'a1', refresh: 'r1' });
    expect(fakes.fonts.callsTo('load')).toHaveLength(0);
    expect(fakes.background.callsTo('registerPeriodic')).toHaveLength(0);
  });

  it.each([
    [
      'its root is mounted',
      () => {
        const Root = mockRegisterRoot.mock.calls[0][0] as ComponentType;
        render(createElement(Root));
      },
    ],
    ['it comes to the front', () => mockDevice.current.fakes.lifecycle.emit('resumed')],
  ])('the app starts once it is shown: %s', async (_name, show) => {
    const fakes = await startInBackground();
    expect(mockRegisterRoot).toHaveBeenCalledTimes(1);
    expect(appState().stage).toBe('loading');

    show();
    await waitFor(() => expect(appState().stage).toBe('login'));
    // Shown again (mounted and in front): the start does not run twice.
    fakes.lifecycle.emit('resumed');
    await flush();
    expect(fakes.background.callsTo('isAvailable')).toHaveLength(1);
    expect(fakes.lifecycle.listenerCount).toBe(0);
    expect(mockRegisterRoot).toHaveBeenCalledTimes(1);
  });
});
