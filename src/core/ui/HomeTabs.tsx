import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { ErrorBoundary } from './ErrorBoundary';
import { setSnackFootBar } from './snack';
import { usePalette } from './theme';

export interface HomeTab {
  key: string;
  label: string;
  /** Material Community icon names, for the tab shown and the others. */
  focusedIcon: string;
  unfocusedIcon: string;
  content: ReactNode;
  /** A number on the destination; none when absent or below 1. */
  badge?: string;
}

export interface HomeTabsProps {
  tabs: readonly HomeTab[];
  index: number;
  /** Runs on every tap on a destination, the one already shown included. */
  onSelect: (index: number) => void;
}

/**
 * A home's body and bottom navigation: every tab is built at once and stays mounted for the
 * life of the home; only the selected one is shown. Each tab has its own error boundary, so a
 * tab that fails to draw leaves the other tabs and the home's app bar working.
 */
export function HomeTabs({ tabs, index, onSelect }: HomeTabsProps) {
  const palette = usePalette();
  useEffect(() => () => setSnackFootBar(0), []);
  const routes = tabs.map(({ key, label, focusedIcon, unfocusedIcon, badge }) => ({
    key,
    title: label,
    focusedIcon,
    unfocusedIcon,
    badge,
    testID: `tab-${key}`,
  }));
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {tabs.map((tab, i) => (
          <View
            key={tab.key}
            style={[StyleSheet.absoluteFill, i === index ? null : styles.hidden]}
            testID={`tab-body-${tab.key}`}
          >
            <ErrorBoundary where={`tab ${tab.key}`}>{tab.content}</ErrorBoundary>
          </View>
        ))}
      </View>
      <View
        role="navigation"
        aria-label={'بخش\u200Cها'}
        onLayout={(e) => setSnackFootBar(e.nativeEvent.layout.height)}
      >
        <BottomNavigation.Bar
          navigationState={{ index, routes }}
          shifting={false}
          style={{ backgroundColor: palette.surface }}
          onTabPress={({ route }) => {
            const i = routes.findIndex((r) => r.key === route.key);
            if (i >= 0) onSelect(i);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
