import { createContext, useContext } from 'react';

/**
 * Whether the home tab around a piece is the one shown; true outside a home's tabs. A tab that
 * is not shown is laid out at no size at all.
 */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
