import { AppState } from 'react-native';
import { noticeOfAppState } from './lifecycleNotice';
import type { Lifecycle, LifecycleNotice } from './services';

export class AppStateLifecycle implements Lifecycle {
  /**
   * The app state the bundle starts in: "active" once the app's window is in front. A start by
   * the system for a background task has no window and reads "background".
   */
  startedInForeground(): boolean {
    return AppState.currentState === 'active';
  }

  subscribe(listener: (notice: LifecycleNotice) => void): () => void {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(noticeOfAppState(state)),
    );
    return () => subscription.remove();
  }
}
