/*
 * Draws a centred placeholder: an icon in a tinted circle, a title and, when given, a hint. The
 * circle's fill comes from the blue tint pair for the current brightness, the texts' colours from
 * the palette, while the icon keeps the brand colour.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../theme/Text';

import { fontFamilyFor } from '../../../platform/fontFamily';
import { colorPair } from '../theme/colorPairs';
import { StatusColors, useDarkMode, usePalette } from '../theme/theme';
import { AppIcon } from '../frame/AppIcon';

export interface EmptyStateProps {
  /** A Material Community icon name. */
  icon: string;
  title: string;
  /**
   * An empty string counts as no hint, so no blank line is drawn.
   */
  hint?: string;
}

/**
 * Shared by the hint's font size and its line height, which is 1.6 times as much: 14 gives 22.4.
 */
const HINT_SIZE = 14;

/** What an empty list shows: an icon in a circle, a title and an optional hint. */
export function EmptyState({ icon, title, hint }: EmptyStateProps) {
  const dark = useDarkMode();
  const palette = usePalette();
  return (
    <View style={styles.column}>
      <View style={[styles.circle, { backgroundColor: colorPair('blueTint', dark).background }]}>
        <AppIcon source={icon} size={34} color={StatusColors.brand} />
      </View>
      <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
      {hint ? <Text style={[styles.hint, { color: palette.hint }]}>{hint}</Text> : null}
    </View>
  );
}

/**
 * The circle's radius is half its side, 36 of 72; change them together or it stops being round.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 48 },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  title: { fontSize: 16, fontFamily: fontFamilyFor(700), textAlign: 'center' },
  hint: {
    marginTop: 6,
    fontSize: HINT_SIZE,
    lineHeight: HINT_SIZE * 1.6,
    textAlign: 'center',
    fontFamily: fontFamilyFor(400),
  },
});
