import { createContext } from 'react';

/**
 * What a page or sheet runs when the user asks to close it (Back, Escape, the scrim, its close
 * arrow): it calls `leave` when the close may go on, now or later, or never to keep it open.
 */
export type LeaveGuard = (leave: () => void) => void;

/** The page or sheet a component is drawn in, by its id; null outside any. */
export const LeaveScope = createContext<string | null>(null);

const guards = new Map<string, LeaveGuard>();

/** Puts `guard` on the scope; answers the function that takes it off again. */
export function setLeaveGuard(scope: string, guard: LeaveGuard): () => void {
  guards.set(scope, guard);
  return () => {
    if (guards.get(scope) === guard) guards.delete(scope);
  };
}

/**
 * The user asks to close the scope: its guard decides, else `leave` runs at once. A close the
 * app makes itself (after a save, at logout) does not come here.
 */
export function requestLeave(scope: string, leave: () => void): void {
  const guard = guards.get(scope);
  if (guard === undefined) leave();
  else guard(leave);
}
