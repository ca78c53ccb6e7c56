/*
 * Draws a section's title in the theme's text colour, announced to screen readers as a header, and
 * places `trailing` after it in the same row.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../theme/Text';

import { fontFamilyFor } from '../../../platform/fontFamily';
import { usePalette } from '../theme/theme';

export interface SectionHeaderProps {
  title: string;
  trailing?: ReactNode;
}

/** The heading of a section of a list, with an optional element at its end. */
export function SectionHeader({ title, trailing }: SectionHeaderProps) {
  const palette = usePalette();
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        {title}
      </Text>
      {trailing ?? null}
    </View>
  );
}

/**
 * The title's `flex: 1` takes the free width, which pushes the trailing element to the row's end
 * and lets a long title wrap before reaching it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingTop: 18,
    paddingBottom: 10,
  },
  title: { flex: 1, fontSize: 16, fontFamily: fontFamilyFor(800) },
});
