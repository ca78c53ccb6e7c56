import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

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
 * life of the home; only the selected one is shown.
 */
export function HomeTabs({ tabs, index, onSelect }: HomeTabsProps) {
  const palette = usePalette();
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
            {tab.content}
          </View>
        ))}
      </View>
      <View role="navigation" aria-label={'بخش\u200Cها'}>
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
