import { LoginScreen } from '../account/LoginScreen';
import type { AppState, Stage } from './appState';
import { eagerScreen, lazyScreen, type LazyScreen } from './lazyScreen';
import { isManagerRole, type Membership } from './membership';
import { SplashScreen } from './SplashScreen';
import { loadStageModule } from './stageLoader';

/**
 * The full screens of the stages. The splash and the login are part of the first bundle; the
 * others come in one module of their own, loaded before the first render when the first stage
 * is one of them, else once the first screen is drawn. Screens inside a home come with it.
 */
export const stageScreens = {
  splash: eagerScreen(() => SplashScreen),
  login: eagerScreen(() => LoginScreen),
  profile: lazyScreen(() => loadStageModule().then((m) => m.laterScreens.profile())),
  chooser: lazyScreen(() => loadStageModule().then((m) => m.laterScreens.chooser())),
  employeeHome: lazyScreen(() => loadStageModule().then((m) => m.laterScreens.employeeHome())),
  employerHome: lazyScreen(() => loadStageModule().then((m) => m.laterScreens.employerHome())),
  lock: lazyScreen(() => loadStageModule().then((m) => m.laterScreens.lock())),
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
