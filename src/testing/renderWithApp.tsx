import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createApiClient, type ApiClient } from '../core/api/apiClient';
import { AppFrame } from '../core/app/AppRoot';
import { AppState, setAppStateForTesting, type PauseClock, type Stage } from '../core/app/appState';
import type { JsonMap } from '../core/api/json';
import { isManagerRole, type Membership } from '../core/app/membership';
import { settleAllPages } from '../core/app/navigation';
import { preloadStageScreens } from '../core/app/stageScreens';
import { dismissAllSheets } from '../core/ui/overlays/sheetHost';
import { hideSnack } from '../core/ui/overlays/snack';
import { getPreferences, PrefKeys, SecureKeys } from '../core/storage/storage';
import { installPlatform, type Platform, type PrefValue } from '../platform';
import { createFakePlatform, type FakePlatformParts } from '../platform/fakePlatform';
import './wireApp';

/** A membership for tests; pass what matters to the test. */
export function testMembership(overrides: Partial<Membership> = {}): Membership {
  return {
    org_id: 7,
    unread: 0,
    org_name: 'نانوایی سحر',
    org_code: 'SAHAR1',
    role: 'EMPLOYEE',
    status: 'ACTIVE',
    ...overrides,
  };
}

export interface RenderWithAppOptions {
  /** A fake platform made beforehand (to script it before anything runs); else a fresh one. */
  platform?: { platform: Platform; fakes: FakePlatformParts };
  /** Runs on the fakes before the state is made and the screen mounted. */
  setup?: (fakes: FakePlatformParts) => unknown;
  /** Preferences on the device before the start. */
  prefs?: Record<string, PrefValue>;
  /** Default true: the first-open questions were already asked on this device. */
  firstOpenAsked?: boolean;
  /** The session held; default a pair of test tokens, null for none. */
  tokens?: { access: string; refresh: string } | null;
  /** Default "home". Set directly: no foreground check starts. */
  stage?: Stage;
  /** Default the user record {"first_name": "سارا"}. */
  me?: JsonMap | null;
  /** Default `testMembership()`; null for none. */
  current?: Membership | null;
  /** Default [current] (or none). */
  memberships?: Membership[];
  /** Default: true exactly when the current role is not a manager role. */
  employeeView?: boolean;
  /** Default "light". */
  theme?: 'light' | 'dark' | 'system';
  biometricLock?: boolean;
  locked?: boolean;
  /** The lock rule's clock. */
  clock?: PauseClock;
}

export type RenderWithAppResult = RenderResult & {
  state: AppState;
  api: ApiClient;
  fakes: FakePlatformParts;
  platform: Platform;
};

const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Mounts `ui` inside the app: the theme, the page stack (so pages can be pushed), the sheet
 * and snack hosts and the lock screen, over a fresh app state on a fake platform with a real
 * server client talking to the fake HTTP client (`fakes.http`).
 *
 *   const { fakes, state } = await renderWithApp(<TodayScreen />, {
 *     setup: (f) => f.http.on('GET', '/today', { status: 200, body: {...} }),
 *   });
 */
export async function renderWithApp(
  ui: ReactElement,
  options: RenderWithAppOptions = {},
): Promise<RenderWithAppResult> {
  const { platform, fakes } = options.platform ?? createFakePlatform();
  installPlatform(platform);
  const asked =
    options.firstOpenAsked === false
      ? {}
      : { [PrefKeys.askedNotif]: true, [PrefKeys.offeredBio]: true };
  const prefs = { ...asked, ...options.prefs };
  for (const [key, value] of Object.entries(prefs)) {
    await fakes.keyValueStore.set(key, value);
  }
  await options.setup?.(fakes);

  const tokens =
    options.tokens === undefined
      ? { access: 'test-access', refresh: 'test-refresh' }
      : options.tokens;
  if (tokens !== null) {
    await fakes.secureStore.write(SecureKeys.access, tokens.access);
    await fakes.secureStore.write(SecureKeys.refresh, tokens.refresh);
  }

  const api = createApiClient();
  const state = new AppState({ api, clock: options.clock });
  state.prefs = await getPreferences();
  state.deviceUid = '00000000-0000-4000-8000-00000000abcd';
  await api.loadTokens();
  state.api.authLost = () => state.onAuthLost();

  const current = options.current === undefined ? testMembership() : options.current;
  state.stage = options.stage ?? 'home';
  state.me = options.me === undefined ? { first_name: 'سارا' } : options.me;
  state.current = current;
  state.memberships = options.memberships ?? (current ? [current] : []);
  state.employeeView = options.employeeView ?? (current !== null && !isManagerRole(current));
  state.themeMode.value = options.theme ?? 'light';
  state.biometricLock = options.biometricLock ?? false;
  state.locked = options.locked ?? false;

  setAppStateForTesting(state);
  hideSnack();
  dismissAllSheets();
  settleAllPages();
  // The app loads the first stage's screen before its first render; here every stage's is in.
  await preloadStageScreens();

  const result = render(
    <AppFrame initialMetrics={TEST_METRICS} statusBar={false}>
      {ui}
    </AppFrame>,
  );
  // Loads that answer at once (a scripted or cached answer) settle inside act.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  return Object.assign(result, { state, api, fakes, platform });
}
