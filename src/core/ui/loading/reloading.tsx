/**
 * The pieces of a screen that loads and shows its data: the spinner while nothing is shown yet,
 * the load on opening and on every move of the app's refresh counter, and the pull-to-refresh.
 * The loader view is built of them; a screen that keeps its data in a model of its own uses
 * them directly.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { RefreshControl, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { appState } from '../../app/appState';
import { useMounted } from '../../app/notifier';
import { StatusColors } from '../theme/theme';

/** The spinner in the middle of a screen whose data has not loaded yet. */
export function LoadingView() {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={StatusColors.brand} accessibilityLabel="در حال بارگذاری" />
    </View>
  );
}

/**
 * Runs `load` once the screen is shown and again whenever the app's refresh counter moves
 * (unless `follow` is false); the subscription ends with the screen.
 */
export function useLoadAndFollow(load: () => Promise<void>, follow = true): void {
  useEffect(() => {
    void load();
    if (!follow) return undefined;
    return appState().refreshCounter.subscribe(() => void load());
  }, [follow, load]);
}

/** The pull-to-refresh control that runs `load`, spinning until it is done. */
export function usePullToRefresh(load: () => Promise<void>): ReactElement<RefreshControlProps> {
  const [pulling, setPulling] = useState(false);
  const mounted = useMounted();
  const pull = useCallback(async () => {
    setPulling(true);
    try {
      await load();
    } finally {
      if (mounted()) setPulling(false);
    }
  }, [load, mounted]);
  return (
    <RefreshControl
      refreshing={pulling}
      onRefresh={() => void pull()}
      colors={[StatusColors.brand]}
      tintColor={StatusColors.brand}
      progressViewOffset={40}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
