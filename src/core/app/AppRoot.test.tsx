/*
 * Renders the whole root on a fake platform with the stage already set to login, and looks at the
 * result of the first render.
 */
import { render, screen } from '@testing-library/react-native';

import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fakePlatform';
import { createApiClient } from '../api/apiClient';
import { AppRoot } from './AppRoot';
import { AppState, setAppStateForTesting } from './appState';

// SafeAreaProvider holds its children back until it has metrics, so a fixed window is supplied in
// place of a device's.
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
  const { platform } = createFakePlatform();
  installPlatform(platform);
  const state = new AppState({ api: createApiClient() });
  state.stage = 'login';
  setAppStateForTesting(state);
}

// The state is shared across the module, so it is cleared after each test.
afterEach(() => setAppStateForTesting(null));

describe('AppRoot', () => {
  it("draws the stage's screen in its first render", () => {
    start();
    render(<AppRoot />);
    // The query is synchronous: a screen that came only after a later update would fail here.
    expect(screen.getByText(LOGIN)).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});
