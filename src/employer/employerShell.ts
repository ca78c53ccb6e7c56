import { createContext, useContext } from 'react';

/** Tab indexes of the employer home, in the order of its bottom bar. */
export const EmployerTab = {
  dashboard: 0,
  staff: 1,
  review: 2,
  reports: 3,
  settings: 4,
} as const;

export interface EmployerShellHandle {
  /** Shows another tab without a foreground check or a reload. */
  goToEmployerTab: (index: number) => void;
}

export const EmployerShellContext = createContext<EmployerShellHandle | null>(null);

/**
 * Switches the employer home's tab from inside a tab; does nothing where the tab is shown
 * outside the home.
 */
export function useGoToEmployerTab(): (index: number) => void {
  const shell = useContext(EmployerShellContext);
  return shell?.goToEmployerTab ?? noTab;
}

function noTab(): void {}
