import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from './AppIcon';
import { Text } from '../theme/Text';
import { StatusColors, usePalette } from '../theme/theme';
import { useKeyboardHeight } from '../overlays/useKeyboardHeight';

export interface NavigationItem {
  key: string;
  label: string;
  /** Material Community icon names, for the destination shown and the others. */
  focusedIcon: string;
  unfocusedIcon: string;
  /** A number on the destination; none when absent. */
  badge?: string;
  testID?: string;
}

export interface NavigationBarProps {
  items: readonly NavigationItem[];
  index: number;
  onPress: (index: number) => void;
}

/**
 * The bottom bar of a home: one destination per tab, the shown one on a tinted pill. Light to
 * draw (no animation runs while it is drawn). On Android it steps aside while the keyboard is
 * up, as the system's own bars do.
 */
export function NavigationBar({ items, index, onPress }: NavigationBarProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  if (Platform.OS === 'android' && keyboard > 0) return null;
  return (
    <View
      testID="bottom-navigation-bar"
      accessibilityRole="tablist"
      style={[styles.bar, { backgroundColor: palette.surface, paddingBottom: insets.bottom }]}
    >
      {items.map((item, i) => {
        const selected = i === index;
        const tint = selected ? palette.text : palette.hint;
        return (
          <Pressable
            key={item.key}
            testID={item.testID}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onPress(i)}
            android_ripple={{ color: palette.navIndicator, borderless: true, radius: 40 }}
            style={styles.item}
          >
            <View style={[styles.pill, selected && { backgroundColor: palette.navIndicator }]}>
              <AppIcon
                source={selected ? item.focusedIcon : item.unfocusedIcon}
                size={24}
                color={tint}
              />
              {item.badge !== undefined ? (
                <View style={[styles.badge, { backgroundColor: StatusColors.danger }]}>
                  <Text variant="labelSmall" style={styles.badgeText}>
                    {item.badge}
                  </Text>
                </View>
              ) : null}
            </View>
            <Text variant="labelMedium" numberOfLines={1} style={[styles.label, { color: tint }]}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', paddingTop: 12, paddingBottom: 16, gap: 4 },
  pill: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 0,
    end: 8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', lineHeight: 16, textAlign: 'center' },
  label: { textAlign: 'center' },
});
