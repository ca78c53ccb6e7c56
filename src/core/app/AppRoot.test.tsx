/*
 * Renders the whole app root on a fake platform at the login stage, checking its first render and
 * how back requests close stacked sheets. `start` comes before each render, since the root reads
 * the installed platform and the app state.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fakePlatform';
import { createApiClient } from '../api/apiClient';
import { AppRoot } from './AppRoot';
import { AppState, setAppStateForTesting } from './appState';
import { showSheet } from '../ui/overlays/sheetHost';

// Fixes the window metrics and keeps the rest of the module real. Jest lifts this call above the
// imports, so `AppRoot` loads with it in place.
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

/**
 * At the login stage the root draws without the page stack and the lock screen does not cover it,
 * which leaves back requests to the sheets.
 */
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
  it("draws the stage's screen in its first render", () => {
    start();
    render(<AppRoot />);
    expect(screen.getByText(LOGIN)).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it.each(['back', 'dismiss'] as const)(
    'going back (%s) closes the top sheet, the one under it next, then nothing',
    async (request) => {
      const fakes = start();
      render(<AppRoot />);
      // Each promise stays pending until its sheet closes; the sheet shown later lies on top.
      const shown: Promise<unknown>[] = [];
      act(() => {
        shown.push(
          showSheet(() => <Text>زیرین</Text>),
          showSheet(() => <Text>رویی</Text>),
        );
      });
      const [under, top] = shown;
      await screen.findByText('رویی');
      // `press` answers whether the app took the request: true while a sheet is there to close.
      act(() => expect(fakes.backNavigation.press(request)).toBe(true));
      await expect(top).resolves.toBeUndefined();
      expect(screen.queryByText('رویی')).toBeNull();
      expect(screen.getByText('زیرین')).toBeOnTheScreen();
      act(() => expect(fakes.backNavigation.press(request)).toBe(true));
      await expect(under).resolves.toBeUndefined();
      // Nothing left to close: the system goes back (the phone leaves the app).
      expect(fakes.backNavigation.press(request)).toBe(false);
      expect(screen.getByText(LOGIN)).toBeOnTheScreen();
    },
  );
});
