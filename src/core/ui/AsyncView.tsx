import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { errorText } from '../api/apiClient';
import { appState } from '../app/appState';
import { useMounted } from '../app/notifier';
import { FailureView } from './FailureView';
import { StatusColors } from './theme';

export interface AsyncViewProps<T> {
  /** Called on every load. */
  loader: () => Promise<T | null | undefined>;
  /**
   * The content for the data. `reload` answers when the reload is done. With `ownScroll` the
   * content is a list of its own and gets the pull-to-refresh control to attach.
   */
  builder: (
    data: T,
    reload: () => Promise<void>,
    refreshControl: ReactElement<RefreshControlProps>,
  ) => ReactNode;
  /** The content scrolls by itself (a list): it is not wrapped in a scroll view. */
  ownScroll?: boolean;
}

interface LoadState<T> {
  data: T | null;
  error: unknown;
  loading: boolean;
}

/**
 * Loads a screen's data and shows a spinner, an error with a retry button, or the content
 * under pull-to-refresh. It loads again whenever the app's refresh counter moves; a reload
 * that fails while data is shown keeps the data and shows nothing. A new `key` makes a new
 * view that loads afresh.
 */
export function AsyncView<T>({ loader, builder, ownScroll = false }: AsyncViewProps<T>) {
  const [view, setView] = useState<LoadState<T>>({ data: null, error: null, loading: true });
  const [pulling, setPulling] = useState(false);
  const mounted = useMounted();
  const loaderRef = useRef(loader);
  loaderRef.current = loader;

  const load = useCallback(async () => {
    // A reload with data on screen keeps the old content visible meanwhile.
    setView((v) => (v.data === null ? { ...v, loading: true } : v));
    try {
      const result = await loaderRef.current();
      if (mounted()) setView({ data: result ?? null, error: null, loading: false });
    } catch (e) {
      if (mounted()) setView((v) => ({ ...v, error: e, loading: false }));
    }
  }, [mounted]);

  useEffect(() => {
    const counter = appState().refreshCounter;
    const stop = counter.subscribe(() => void load());
    void load();
    return stop;
  }, [load]);

  const pull = useCallback(async () => {
    setPulling(true);
    try {
      await load();
    } finally {
      if (mounted()) setPulling(false);
    }
  }, [load, mounted]);

  if (view.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={StatusColors.brand} accessibilityLabel="در حال بارگذاری" />
      </View>
    );
  }

  if (view.data === null) {
    return (
      <FailureView
        text={view.error != null ? errorText(view.error) : 'خطا'}
        onRetry={() => void load()}
      />
    );
  }

  const refreshControl = (
    <RefreshControl
      refreshing={pulling}
      onRefresh={() => void pull()}
      colors={[StatusColors.brand]}
      tintColor={StatusColors.brand}
      progressViewOffset={40}
    />
  );
  const content = builder(view.data, load, refreshControl);
  if (ownScroll) return <>{content}</>;
  return (
    // Focusable, so that a keyboard can scroll it even when nothing inside takes focus.
    <ScrollView
      contentContainerStyle={styles.grow}
      refreshControl={refreshControl}
      focusable
    >
      {content}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
});
