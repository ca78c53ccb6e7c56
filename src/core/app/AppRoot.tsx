import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Appearance, Keyboard, StyleSheet, View, type ViewProps } from 'react-native';
import { PaperProvider, Portal, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { logFailure, platform } from '../../platform';
import { startMetrics } from '../../platform/windowMetrics';
import { appState, stopForegroundCheck, useAppState, type AppState } from './appState';
import { buildTheme, navigationThemeOf, resolveDarkMode } from '../ui/theme/appTheme';
import { iconSettings } from '../ui/frame/AppIcon';
import { AppRouter } from './AppRouter';
import { useLoadedScreen } from './lazyScreen';
import {
  hasPages,
  leavePage,
  RootContent,
  settleAllPages,
  useClosePagesOnLogin,
} from './navigation';
import { dismissAllSheets, dismissTopSheet, SheetHost } from '../ui/overlays/sheetHost';
import { SnackHost } from '../ui/overlays/snack';
import { SplashScreen } from './SplashScreen';
import { loadedStageModule } from './stageLoader';
import { chooseScreen, stageScreens } from './stageScreens';

/**
 * The root's reading direction. react-native-web lays start/end styles out by the direction of
 * the nearest element that names one (left to right when none does); on the phone the prop is
 * unknown and the direction is the system's.
 */
const RIGHT_TO_LEFT = { dir: 'rtl' } as ViewProps;

/**
 * Whether the stage draws its screen without the page stack: the splash and the login push no
 * pages, and the first screen of a first start is drawn sooner without the navigator.
 */
function withoutPages(s: AppState): boolean {
  return s.stage === 'loading' || s.stage === 'login';
}

/**
 * The page stack, once the later stages' module (which holds the navigator) is in; null before.
 */
function loadedPageStack() {
  return loadedStageModule()?.laterScreens.pageStack() ?? null;
}

/**
 * Whether the frame draws the router without the page stack. Going to the stack remounts the
 * router, so the frame goes only once the new stage's screen (and with it the page stack) is
 * in: until then the router keeps the screen shown before.
 */
function usePlainFrame(): boolean {
  const wanted = useAppState(withoutPages);
  const screen = useAppState((s) => chooseScreen(s.stage, s.current, s.employeeView).screen);
  const loaded = useLoadedScreen(screen) !== null && loadedPageStack() !== null;
  const [plain, setPlain] = useState(() => wanted || !loaded);
  if (plain !== wanted && (wanted || loaded)) setPlain(wanted);
  return plain;
}

/** Whether the lock screen covers the app: locked, and past the splash and the login. */
export function lockShown(s: AppState): boolean {
  return s.locked && s.stage !== 'loading' && s.stage !== 'login';
}

/** The theme of the app state's theme choice; rebuilt when the choice or the phone changes. */
function useAppTheme(state: AppState): { dark: boolean; theme: MD3Theme } {
  const [built, setBuilt] = useState(() => {
    const dark = resolveDarkMode(state.themeMode.value, Appearance.getColorScheme());
    return { dark, theme: buildTheme(dark) };
  });
  const darkRef = useRef(built.dark);
  useEffect(() => {
    const update = () => {
      const dark = resolveDarkMode(state.themeMode.value, Appearance.getColorScheme());
      if (dark === darkRef.current) return;
      darkRef.current = dark;
      setBuilt({ dark, theme: buildTheme(dark) });
    };
    const stop = state.themeMode.subscribe(update);
    const appearance = Appearance.addChangeListener(update);
    update();
    return () => {
      stop();
      appearance.remove();
    };
  }, [state]);
  return built;
}

export interface AppFrameProps {
  /** The screen at the bottom of the page stack (the router, or a screen under test). */
  children: ReactNode;
  /** The window at the start, so the first pass draws the screen (default: the device's). */
  initialMetrics?: Metrics | null;
  /**
   * Drives the status bar's style from the theme. Tests turn it off: the status bar batches
   * its updates on a timer that hangs the test run once fake timers are switched off.
   */
  statusBar?: boolean;
}

/**
 * Everything around the screens: the theme, the page stack, the sheet and snack hosts and,
 * above all of them, the lock screen. It is also the app's lifecycle observer.
 */
export function AppFrame({
  children,
  initialMetrics = startMetrics(),
  statusBar = true,
}: AppFrameProps) {
  const state = appState();
  const { dark, theme } = useAppTheme(state);
  const navigationTheme = useMemo(() => navigationThemeOf(dark), [dark]);
  const locked = useAppState(lockShown);
  const plain = usePlainFrame();
  const PageStack = plain ? null : loadedPageStack();
  const lockedRef = useRef(locked);
  lockedRef.current = locked;

  // The window behind the views follows the theme too: it shows at start-up, behind the
  // keyboard and between pages. Painting it is cosmetic, so a failure is left alone.
  const rootBackground = navigationTheme.colors.background;
  useEffect(() => {
    platform().systemUi.setRootBackground(rootBackground).catch(logFailure('systemUi.background'));
  }, [rootBackground]);

  useEffect(
    () =>
      platform().lifecycle.subscribe((notice) => {
        if (notice === 'paused') state.recordPause();
        else if (notice === 'resumed') state.onResume();
      }),
    [state],
  );

  // Going back closes the top sheet or dialog, else the top page (Escape on the web closes only
  // sheets and dialogs). Registered after the navigator's own handler, so it is asked first
  // (again each time the page stack comes, as its navigator registers one of its own).
  useEffect(
    () =>
      platform().backNavigation.subscribe((request) => {
        if (lockedRef.current) return true;
        if (dismissTopSheet()) return true;
        if (request !== 'back' || !hasPages()) return false;
        return leavePage();
      }),
    [plain],
  );

  useEffect(() => {
    if (locked) Keyboard.dismiss();
  }, [locked]);

  useClosePagesOnLogin(state, dismissAllSheets);

  useEffect(
    () => () => {
      settleAllPages();
      stopForegroundCheck(state);
    },
    [state],
  );

  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={theme} settings={iconSettings}>
        {statusBar ? <StatusBar style={dark ? 'light' : 'dark'} /> : null}
        <View style={styles.fill} {...RIGHT_TO_LEFT}>
          <View
            style={styles.fill}
            importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
            accessibilityElementsHidden={locked}
            aria-hidden={locked}
            pointerEvents={locked ? 'none' : 'auto'}
          >
            {/* Menus and other portals open in here, under the lock screen. */}
            <Portal.Host>
              {/* The screens are the page's main content (a landmark on the web). */}
              <View style={styles.fill} role="main">
                <RootContent.Provider value={children}>
                  {PageStack === null ? (
                    <View
                      style={[styles.fill, { backgroundColor: navigationTheme.colors.background }]}
                    >
                      {children}
                    </View>
                  ) : (
                    <PageStack theme={navigationTheme} />
                  )}
                </RootContent.Provider>
              </View>
              <SheetHost />
              <SnackHost />
            </Portal.Host>
          </View>
          {locked ? (
            <View style={StyleSheet.absoluteFill} role="main">
              <LockCover />
            </View>
          ) : null}
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The lock screen; the splash covers the app while its module is still loading. */
function LockCover() {
  const Lock = useLoadedScreen(stageScreens.lock);
  return Lock !== null ? <Lock /> : <SplashScreen />;
}

/** The root element: the frame around the router, drawn at once (the fonts never hold it). */
export function AppRoot() {
  return (
    <AppFrame>
      <AppRouter />
    </AppFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
