import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '../loading/ErrorBoundary';
import { NavigationBar } from './NavigationBar';
import { setSnackFootBar } from '../overlays/snack';
import { TabShownContext } from './tabShown';

export interface HomeTab {
  key: string;
  label: string;
  /** Material Community icon names, for the tab shown and the others. */
  focusedIcon: string;
  unfocusedIcon: string;
  /** Draws the tab's body; called once the tab is built. */
  render: () => ReactNode;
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
 * A home's body and bottom navigation: every tab is built with the home and stays mounted for
 * the life of the home; only the selected one is shown. The selected tab is drawn in the
 * home's first frame and the others right after it, so that the home shows without waiting
 * for tabs nobody sees yet. Each tab has its own error boundary, so a tab that fails to draw
 * leaves the other tabs and the home's app bar working. A body learns whether its tab is shown
 * through `useTabShown()`.
 */
export function HomeTabs({ tabs, index, onSelect }: HomeTabsProps) {
  useEffect(() => () => setSnackFootBar(0), []);
  const shown = useRef(new Set<number>()).current;
  shown.add(index);
  // Each body is drawn again only when its tab's render function changes.
  const bodies = useRef(new Map<string, { render: HomeTab['render']; body: ReactNode }>()).current;
  const bodyOf = (tab: HomeTab): ReactNode => {
    const built = bodies.get(tab.key);
    if (built?.render === tab.render) return built.body;
    const body = tab.render();
    bodies.set(tab.key, { render: tab.render, body });
    return body;
  };
  const [allBuilt, setAllBuilt] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAllBuilt(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const items = tabs.map(({ key, label, focusedIcon, unfocusedIcon, badge }) => ({
    key,
    label,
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
            {allBuilt || shown.has(i) ? (
              <TabShownContext.Provider value={i === index}>
                <ErrorBoundary where={`tab ${tab.key}`}>{bodyOf(tab)}</ErrorBoundary>
              </TabShownContext.Provider>
            ) : null}
          </View>
        ))}
      </View>
      <View
        role="navigation"
        aria-label={'بخش‌ها'}
        onLayout={(e) => setSnackFootBar(e.nativeEvent.layout.height)}
      >
        <NavigationBar items={items} index={index} onPress={onSelect} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
