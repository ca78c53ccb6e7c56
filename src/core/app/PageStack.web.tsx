import type { Theme as NavigationTheme } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_TITLE } from './buildConfig';
import {
  navigationRef,
  PageRoute,
  RootScreen,
  settleAllPages,
  syncPages,
  type PageNavigator,
  type StackAction,
} from './navigation';

/** The ids of the pages above the router, bottom first. */
type Pages = readonly string[];

function reduce(pages: Pages, action: StackAction): Pages {
  switch (action.type) {
    case 'PUSH':
      return [...pages, action.payload.params.id];
    case 'POP':
      return pages.slice(0, Math.max(0, pages.length - action.payload.count));
    case 'POP_TO_TOP':
      return pages.length === 0 ? pages : [];
  }
}

const routesOf = (pages: Pages) => [
  { name: 'root' as const },
  ...pages.map((id) => ({ name: 'page' as const, params: { id } })),
];

/**
 * The page stack on the web: the router at its bottom, pushed pages above it. The browser has
 * no screen transitions to run, so it is the app's own: every page stays mounted (what was typed
 * in a page under the top one is kept) and only the top one is shown, as the native stack's web
 * view does, without its navigator's start-up (its frame listener forces a layout of the page).
 */
export function PageStack({ theme }: { theme: NavigationTheme }) {
  const [pages, setPages] = useState<Pages>([]);

  useLayoutEffect(() => {
    // The stack's state as the actions leave it, so actions dispatched together see each other.
    let current: Pages = [];
    const navigator: PageNavigator = {
      isReady: () => true,
      canGoBack: () => current.length > 0,
      getCurrentRoute: () => routesOf(current).at(-1),
      dispatch(action) {
        const next = reduce(current, action);
        if (next === current) return;
        current = next;
        setPages(next);
      },
    };
    navigationRef.current = navigator;
    return () => {
      if (navigationRef.current === navigator) navigationRef.current = null;
    };
  }, []);

  useEffect(() => {
    syncPages({ routes: routesOf(pages) });
  }, [pages]);

  useEffect(() => {
    document.title = APP_TITLE;
    // Pages still open when the stack goes (at the login) answer undefined.
    return () => settleAllPages();
  }, []);

  const top = pages.length;
  const layer = (index: number) => [
    styles.layer,
    { backgroundColor: theme.colors.background },
    index === top ? null : styles.hidden,
  ];
  return (
    <View style={styles.fill}>
      <View style={layer(0)} aria-hidden={top !== 0}>
        <RootScreen />
      </View>
      {pages.map((id, i) => (
        <View key={id} style={layer(i + 1)} aria-hidden={i + 1 !== top}>
          <PageRoute route={{ params: { id } }} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
