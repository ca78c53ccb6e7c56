import { LoginScreen } from '../account/LoginScreen';
import type { AppState, Stage } from './appState';
import { eagerScreen, lazyScreen, type LazyScreen } from './lazyScreen';
import { isManagerRole, type Membership } from './membership';
import { SplashScreen } from './SplashScreen';

/**
 * The full screens of the stages. The splash and the login are part of the first bundle; the
 * others load when their stage comes (the first stage's before the first render, the rest
 * once the first screen is drawn). Screens inside a home belong to that home's module.
 */
export const stageScreens = {
  splash: eagerScreen(SplashScreen),
  login: eagerScreen(LoginScreen),
  profile: lazyScreen(() =>
    import('../account/ProfileCompletionScreen').then((m) => m.ProfileCompletionScreen),
  ),
  chooser: lazyScreen(() => import('../account/WorkspaceChooser').then((m) => m.WorkspaceChooser)),
  employeeHome: lazyScreen(() =>
    import('../../attendance/EmployeeHomeShell').then((m) => m.EmployeeHomeShell),
  ),
  employerHome: lazyScreen(() =>
    import('../../employer/EmployerHomeShell').then((m) => m.EmployerHomeShell),
  ),
  lock: lazyScreen(() => import('./LockScreen').then((m) => m.LockScreen)),
} satisfies Record<string, LazyScreen>;

/** The screen for a stage, with the key that makes the cross-fade treat it as new. */
export function chooseScreen(
  stage: Stage,
  current: Membership | null,
  employeeView: boolean,
): { key: string; screen: LazyScreen } {
  switch (stage) {
    case 'loading':
      return { key: 'loading', screen: stageScreens.splash };
    case 'login':
      return { key: 'login', screen: stageScreens.login };
    case 'profile':
      return { key: 'profile', screen: stageScreens.profile };
    case 'orgs':
      return { key: 'orgs', screen: stageScreens.chooser };
    case 'home': {
      const org = current?.org_id ?? '';
      if (current !== null && isManagerRole(current) && !employeeView) {
        return { key: `er${org}`, screen: stageScreens.employerHome };
      }
      return { key: `ee${org}`, screen: stageScreens.employeeHome };
    }
  }
}

/** Loads what the first screen of the state's stage needs: its screen, and the lock screen if locked. */
export async function preloadFirstScreens(state: AppState): Promise<void> {
  const wanted = [chooseScreen(state.stage, state.current, state.employeeView).screen];
  if (state.locked) wanted.push(stageScreens.lock);
  await Promise.all(wanted.map((s) => s.preload()));
}

/** Loads every stage's screen. */
export async function preloadStageScreens(): Promise<void> {
  await Promise.all(Object.values(stageScreens).map((s) => s.preload()));
}
