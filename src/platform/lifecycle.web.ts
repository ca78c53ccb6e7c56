import { noticeOfVisibility } from './lifecycleNotice';
import type { Lifecycle, LifecycleNotice } from './services';

export class VisibilityLifecycle implements Lifecycle {
  /** A page is always started to be shown, also in a tab in the background. */
  startedInForeground(): boolean {
    return true;
  }

  subscribe(listener: (notice: LifecycleNotice) => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    // Held in a constant because removeEventListener needs the very function that was added.
    const onChange = () => listener(noticeOfVisibility(document.visibilityState));
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
