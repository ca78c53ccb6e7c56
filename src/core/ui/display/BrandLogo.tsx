/*
 * Draws the app's mark above its title, with every measure derived from `size` so that the whole
 * logo scales together. `onBrand` swaps the colours of square, icon and text, for use on a
 * brand-coloured surface.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../theme/Text';

import { fontFamilyFor } from '../../../platform/fontFamily';
import { APP_TITLE } from '../../app/buildConfig';
import { StatusColors, usePalette } from '../theme/theme';
import { AppIcon } from '../frame/AppIcon';

export interface BrandLogoProps {
  /**
   * Side of the square; the rest are fractions of it. For 100 the corner radius is 30, the icon
   * 58, the gap below 18, the title's font size 30 and its line height 45.
   */
  size: number;
  /** Drawn on the brand colour: a white square and white text. */
  onBrand?: boolean;
}

/** The app's mark in its rounded square, with the app's name under it. */
export function BrandLogo({ size, onBrand = false }: BrandLogoProps) {
  // The palette matters only off the brand colour, where the title takes the theme's text colour;
  // the square and icon use fixed colours.
  const palette = usePalette();
  return (
    <View style={styles.column}>
      <View
        style={[
          styles.square,
          {
            width: size,
            height: size,
            borderRadius: 0.3 * size,
            backgroundColor: onBrand ? '#FFFFFF' : StatusColors.brand,
          },
        ]}
      >
        <AppIcon
          source="clock-check-outline"
          size={0.58 * size}
          color={onBrand ? StatusColors.brand : '#FFFFFF'}
        />
      </View>
      <View style={{ height: 0.18 * size }} />
      <Text
        accessibilityRole="header"
        style={{
          fontSize: 0.3 * size,
          lineHeight: 0.3 * size * 1.5,
          fontFamily: fontFamilyFor(800),
          color: onBrand ? '#FFFFFF' : palette.text,
        }}
      >
        {APP_TITLE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'center' },
  square: {
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 8px 24px rgba(30, 111, 217, 0.25)',
  },
});
