import type { LifecycleNotice } from './services';

/** React Native's app state: "background" pauses, "active" resumes, the rest ("inactive") is other. */
export function noticeOfAppState(state: string): LifecycleNotice {
  if (state === 'background') return 'paused';
  if (state === 'active') return 'resumed';
  return 'other';
}

/** A page's visibility: hidden pauses, visible resumes. */
export function noticeOfVisibility(state: string): LifecycleNotice {
  if (state === 'hidden') return 'paused';
  if (state === 'visible') return 'resumed';
  return 'other';
}
