import { act, render, screen } from '@testing-library/react-native';

import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fakePlatform';
import { createApiClient } from '../api/apiClient';
import { AppRoot } from './AppRoot';
import { AppState, setAppStateForTesting } from './appState';

jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  return {
    ...actual,
    initialWindowMetrics: {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    },
  };
});

const LOGIN = 'حضور و غیاب ساده، بدون دعوا';

function start() {
  const { platform, fakes } = createFakePlatform();
  installPlatform(platform);
  const state = new AppState({ api: createApiClient() });
  state.stage = 'login';
  setAppStateForTesting(state);
  return fakes;
}

afterEach(() => setAppStateForTesting(null));

describe('AppRoot', () => {
  it('goes past the splash when the fonts fail to load', async () => {
    const fakes = start();
    fakes.fonts.failNext('load', new Error('no font'));
    render(<AppRoot />);
    await act(async () => {});
    expect(screen.getByText(LOGIN)).toBeOnTheScreen();
  });

  it('waits for slow fonts only so long', async () => {
    jest.useFakeTimers();
    const fakes = start();
    fakes.fonts.delay('load', 60_000);
    render(<AppRoot />);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(4000));
    expect(screen.getByText(LOGIN)).toBeOnTheScreen();
  });
});
