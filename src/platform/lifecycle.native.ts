/*
 * Forwards React Native's app-state changes as lifecycle notices until the returned function is
 * called; the state at subscription is not reported.
 */
import { AppState } from 'react-native';
import { noticeOfAppState } from './lifecycleNotice';
import type { Lifecycle, LifecycleNotice } from './services';

export class AppStateLifecycle implements Lifecycle {
  subscribe(listener: (notice: LifecycleNotice) => void): () => void {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(noticeOfAppState(state)),
    );
    return () => subscription.remove();
  }
}
