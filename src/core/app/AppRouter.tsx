import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { appState, useAppState } from './appState';
import { CrossFade } from '../ui/display/CrossFade';
import { useLoadedScreen } from './lazyScreen';
import { useValue } from './notifier';
import { OfflineBanner } from '../ui/loading/OfflineBanner';
import { SplashScreen } from './SplashScreen';
import { chooseScreen, preloadStageScreens } from './stageScreens';
import { logFailure } from '../../platform';

interface Shown {
  key: string;
  Screen: ComponentType;
}

const SPLASH: Shown = { key: 'loading', Screen: SplashScreen };

/**
 * Picks the one full screen that fits the app state. A stage whose screen is still loading
 * keeps the screen shown before it. The lock screen is not chosen here: it is drawn above the
 * whole navigator by the app's frame, so it also covers pushed pages.
 */
export function AppRouter() {
  const stage = useAppState((s) => s.stage);
  const current = useAppState((s) => s.current);
  const employeeView = useAppState((s) => s.employeeView);
  const offline = useValue(appState().offline);
  const insets = useSafeAreaInsets();
  const { key, screen } = chooseScreen(stage, current, employeeView);
  const Loaded = useLoadedScreen(screen);
  const [last, setLast] = useState<Shown | null>(null);
  if (Loaded !== null && (last?.key !== key || last.Screen !== Loaded)) {
    setLast({ key, Screen: Loaded });
  }
  const shown = Loaded !== null ? { key, Screen: Loaded } : (last ?? SPLASH);

  // Once the first screen is drawn, the other stages' screens load in the background.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => preloadStageScreens().catch(logFailure('start.preloadStages')), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const banner = offline && stage === 'home';
  return (
    <View style={styles.fill}>
      {banner ? <OfflineBanner /> : null}
      {/* The banner keeps the status bar clear, so the screen below it does not. */}
      <SafeAreaInsetsContext.Provider value={banner ? { ...insets, top: 0 } : insets}>
        <CrossFade childKey={shown.key}>
          <shown.Screen />
        </CrossFade>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
