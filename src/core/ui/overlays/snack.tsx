import { useEffect, useMemo, useRef } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useValue, ValueNotifier } from '../../app/notifier';
import { FONT_FAMILY, StatusColors, usePalette } from '../theme/theme';
import { useKeyboardHeight } from './useKeyboardHeight';

/** How long a snack bar stays. */
export const SNACK_DURATION_MS = 4000;

interface SnackEntry {
  id: number;
  text: string;
  error: boolean;
}

const snack = new ValueNotifier<SnackEntry | null>(null);
let nextId = 1;

/** The height of the bar at the foot of the screen (a home's tabs) that snack bars stay above. */
const footBar = new ValueNotifier<number>(0);

/** Tells the snack bar the height of the bar at the foot of the screen; 0 when it is gone. */
export function setSnackFootBar(height: number): void {
  footBar.value = height;
}

/** Room a page leaves below its last button, so that a snack bar shown after a tap does not cover it. */
export const SNACK_ROOM = 88;

/** Shows a short message at the bottom, in place of the one shown now; red for an error. */
export function showSnack(text: string, options: { error?: boolean } = {}): void {
  snack.value = { id: nextId++, text, error: options.error ?? false };
}

/** Hides the snack bar shown if it tells of an error: a step that then succeeded. */
export function hideErrorSnack(): void {
  if (snack.value?.error === true) snack.value = null;
}

/** Hides the snack bar shown, if any. */
export function hideSnack(): void {
  snack.value = null;
}

/** The one snack bar of the app. */
export function SnackHost() {
  const entry = useValue(snack);
  if (entry === null) return null;
  return <SnackBar key={entry.id} entry={entry} />;
}

function SnackBar({ entry }: { entry: SnackEntry }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const bar = useValue(footBar);
  const drag = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const timer = setTimeout(() => {
      if (snack.value?.id === entry.id) snack.value = null;
    }, SNACK_DURATION_MS);
    return () => clearTimeout(timer);
  }, [entry.id]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > 32) {
            if (snack.value?.id === entry.id) snack.value = null;
          } else {
            Animated.timing(drag, { toValue: 0, duration: 120, useNativeDriver: false }).start();
          }
        },
      }),
    [drag, entry.id],
  );

  // The inverse of the page: dark on the light theme, light on the dark one.
  const background = entry.error ? StatusColors.danger : palette.text;
  const color = entry.error ? '#FFFFFF' : palette.background;
  return (
    <View
      pointerEvents="box-none"
      testID="snack-area"
      style={[styles.area, { bottom: Math.max(keyboard, bar, insets.bottom) + 12 }]}
    >
      <Animated.View
        {...pan.panHandlers}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor: background, transform: [{ translateY: drag }] }]}
      >
        <Text style={[styles.text, { color }]}>{entry.text}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', start: 12, end: 12 },
  bar: {
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.18)',
  },
  text: { fontFamily: FONT_FAMILY, fontSize: 14, lineHeight: 22, textAlign: 'auto' },
});
