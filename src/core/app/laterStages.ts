// The screens of the stages after the login, behind one dynamic import: the web build puts
// them and everything they share in one chunk, none of it in the first page load.
export { ProfileCompletionScreen } from '../account/ProfileCompletionScreen';
export { WorkspaceChooser } from '../account/WorkspaceChooser';
export { EmployeeHomeShell } from '../../attendance/EmployeeHomeShell';
export { EmployerHomeShell } from '../../employer/EmployerHomeShell';
export { LockScreen } from './LockScreen';
