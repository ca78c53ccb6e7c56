import { useCallback, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Button } from 'react-native-paper';

import { errorText } from '../../api/apiClient';
import { useMounted } from '../../app/notifier';
import { logCaught } from '../../../platform';
import { fontFamilyFor } from '../../../platform/fontFamily';
import { AppIcon } from '../frame/AppIcon';
import { colorPair } from '../theme/colorPairs';
import { FailureView } from './FailureView';
import { LoadingView, useLoadAndFollow, usePullToRefresh } from './reloading';
import { Text } from '../theme/Text';
import { useDarkMode, usePalette } from '../theme/theme';

export interface AsyncViewProps<T> {
  /** Where a failed load is logged: the screen's own place, such as "ledger.load". */
  where: string;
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
  /**
   * Loads again when the app's refresh counter moves (the default). A form over a stored record
   * turns it off: it loads once, and again only on its retry.
   */
  followRefresh?: boolean;
}

interface LoadState<T> {
  data: T | null;
  error: unknown;
  loading: boolean;
  /** A reload failed while data was shown: the data stays, with the notice. */
  stale: boolean;
}

export const RELOAD_FAILED_TEXT = 'به‌روزرسانی نشد؛ داده‌ی قبلی نشان داده می‌شود.';

/**
 * Loads a screen's data and shows a spinner, an error with a retry button, or the content
 * under pull-to-refresh. It loads again whenever the app's refresh counter moves; a reload
 * that fails while data is shown keeps the data and shows a small notice above it, with a retry,
 * until a load succeeds. A new `key` makes a new view that loads afresh.
 */
export function AsyncView<T>({
  where,
  loader,
  builder,
  ownScroll = false,
  followRefresh = true,
}: AsyncViewProps<T>) {
  const [view, setView] = useState<LoadState<T>>({
    data: null,
    error: null,
    loading: true,
    stale: false,
  });
  const mounted = useMounted();
  const loaderRef = useRef(loader);
  loaderRef.current = loader;

  const load = useCallback(async () => {
    // A reload with data on screen keeps the old content visible meanwhile.
    setView((v) => (v.data === null ? { ...v, loading: true } : v));
    try {
      const result = await loaderRef.current();
      if (mounted()) setView({ data: result ?? null, error: null, loading: false, stale: false });
    } catch (e) {
      logCaught(where, e);
      if (mounted()) setView((v) => ({ ...v, error: e, loading: false, stale: v.data !== null }));
    }
  }, [mounted, where]);

  useLoadAndFollow(load, followRefresh);
  const refreshControl = usePullToRefresh(load);

  if (view.loading) return <LoadingView />;

  if (view.data === null) {
    return (
      <FailureView
        text={view.error != null ? errorText(view.error) : 'خطا'}
        onRetry={() => void load()}
      />
    );
  }

  const content = builder(view.data, load, refreshControl);
  // The notice stands above the content in the same parent, so the content is never remounted
  // when it comes or goes.
  const notice = view.stale ? <ReloadNotice onRetry={() => void load()} /> : null;
  if (ownScroll) {
    return (
      <>
        {notice}
        {content}
      </>
    );
  }
  return (
    <>
      {notice}
      {/* Focusable, so that a keyboard can scroll it even when nothing inside takes focus. */}
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl} focusable>
        {content}
      </ScrollView>
    </>
  );
}

/** The strip above data whose reload failed: the data shown is the last that loaded. */
function ReloadNotice({ onRetry }: { onRetry: () => void }) {
  const dark = useDarkMode();
  const palette = usePalette();
  const pair = colorPair('amber', dark);
  return (
    <View
      style={[styles.notice, { backgroundColor: pair.background }]}
      testID="reload-failed"
      accessibilityLiveRegion="polite"
    >
      <AppIcon source="cloud-alert-outline" size={18} color={pair.foreground} />
      <Text style={[styles.noticeText, { color: palette.text }]}>{RELOAD_FAILED_TEXT}</Text>
      <Button mode="text" compact textColor={pair.foreground} onPress={onRetry}>
        تلاش دوباره
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingStart: 16,
    paddingEnd: 8,
    paddingVertical: 4,
  },
  noticeText: { flex: 1, fontSize: 12.5, lineHeight: 20, fontFamily: fontFamilyFor(400) },
});
