/**
 * The screens of the later stages, loaded together as one module of their own: the homes share
 * most of their code, and loaded apart that shared part would have to come with the first
 * bundle.
 */
export { ProfileCompletionScreen } from '../account/ProfileCompletionScreen';
export { WorkspaceChooser } from '../account/WorkspaceChooser';
export { EmployeeHomeShell } from '../../attendance/EmployeeHomeShell';
export { EmployerHomeShell } from '../../employer/EmployerHomeShell';
export { LockScreen } from './LockScreen';
