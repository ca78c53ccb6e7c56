import { ProfileCompletionScreen } from './core/account/ProfileCompletionScreen';
import { WorkspaceChooser } from './core/account/WorkspaceChooser';
import { EmployeeHomeShell } from './attendance/EmployeeHomeShell';
import { EmployerHomeShell } from './employer/EmployerHomeShell';
import { LockScreen } from './core/app/LockScreen';
import { PageStack } from './core/app/PageStack';
import { registerRoutes } from './core/app/routes';
import { appRoutes } from './appRoutes';

/**
 * The screens of the later stages and the page stack they are drawn in, loaded together as one
 * module of their own: the homes share most of their code, and loaded apart that shared part
 * would have to come with the first bundle. Requires are inlined, so each screen's code runs
 * only when its getter is first called.
 */
export const laterScreens = {
  profile: () => ProfileCompletionScreen,
  chooser: () => WorkspaceChooser,
  employeeHome: () => EmployeeHomeShell,
  employerHome: () => EmployerHomeShell,
  lock: () => LockScreen,
  pageStack: () => PageStack,
};

// The pages, sheets and parts the subsystems open of each other come with the later stages.
registerRoutes(appRoutes);
