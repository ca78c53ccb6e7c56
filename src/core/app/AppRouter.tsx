import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmployeeHomeShell } from '../../attendance/EmployeeHomeShell';
import { EmployerHomeShell } from '../../employer/EmployerHomeShell';
import { appState, useAppState, type Stage } from './appState';
import { CrossFade } from '../ui/CrossFade';
import { LoginScreen } from '../account/LoginScreen';
import { isManagerRole, type Membership } from './membership';
import { useValue } from './notifier';
import { OfflineBanner } from '../ui/OfflineBanner';
import { ProfileCompletionScreen } from '../account/ProfileCompletionScreen';
import { SplashScreen } from './SplashScreen';
import { WorkspaceChooser } from '../account/WorkspaceChooser';

/** The screen for a stage, with the key that makes the cross-fade treat it as new. */
export function chooseScreen(
  stage: Stage,
  current: Membership | null,
  employeeView: boolean,
): { key: string; screen: ReactNode } {
  switch (stage) {
    case 'loading':
      return { key: 'loading', screen: <SplashScreen /> };
    case 'login':
      return { key: 'login', screen: <LoginScreen /> };
    case 'profile':
      return { key: 'profile', screen: <ProfileCompletionScreen /> };
    case 'orgs':
      return { key: 'orgs', screen: <WorkspaceChooser /> };
    case 'home': {
      const org = current?.org_id ?? '';
      if (current !== null && isManagerRole(current) && !employeeView) {
        return { key: `er${org}`, screen: <EmployerHomeShell /> };
      }
      return { key: `ee${org}`, screen: <EmployeeHomeShell /> };
    }
  }
}

/**
 * Picks the one full screen that fits the app state. The lock screen is not chosen here: it
 * is drawn above the whole navigator by the app's frame, so it also covers pushed pages.
 */
export function AppRouter() {
  const stage = useAppState((s) => s.stage);
  const current = useAppState((s) => s.current);
  const employeeView = useAppState((s) => s.employeeView);
  const offline = useValue(appState().api.offline);
  const insets = useSafeAreaInsets();
  const { key, screen } = chooseScreen(stage, current, employeeView);
  const banner = offline && stage === 'home';
  return (
    <View style={styles.fill}>
      {banner ? <OfflineBanner /> : null}
      {/* The banner keeps the status bar clear, so the screen below it does not. */}
      <SafeAreaInsetsContext.Provider value={banner ? { ...insets, top: 0 } : insets}>
        <CrossFade childKey={key}>{screen}</CrossFade>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
