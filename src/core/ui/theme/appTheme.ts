import type { Theme as NavigationTheme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { fontFamilyFor, type FontWeight } from '../../../platform/fontFamily';
import { darkModeNotifier, paletteOf, StatusColors } from './theme';

/** Whether the dark theme is in force for a theme choice and the phone's own brightness. */
export function resolveDarkMode(mode: string, systemScheme: string | null | undefined): boolean {
  if (mode === 'dark') return true;
  if (mode === 'light') return false;
  return systemScheme === 'dark';
}

/**
 * Each weight of the font is its own family (see fontFamily.ts), so the type scale names the
 * family and leaves the weight normal. Letter spacing stays 0: spacing breaks the joins of
 * Persian script.
 */
function vazirmatnFonts(base: MD3Theme['fonts']): MD3Theme['fonts'] {
  const out: Record<string, unknown> = {};
  for (const [variant, type] of Object.entries(base)) {
    out[variant] = {
      ...type,
      fontFamily: fontFamilyFor(type.fontWeight as FontWeight | undefined),
      fontWeight: 'normal',
      letterSpacing: 0,
    };
  }
  return out as MD3Theme['fonts'];
}

/** The Material theme of the palette for one brightness; no side effects. */
export function paperThemeOf(dark: boolean): MD3Theme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const p = paletteOf(dark);
  const flat = p.surface;
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary: p.brand,
      // The dark theme's light blue carries dark text (white on it reads below 4.5:1).
      onPrimary: dark ? p.background : '#FFFFFF',
      primaryContainer: p.navIndicator,
      onPrimaryContainer: p.text,
      secondaryContainer: p.navIndicator,
      onSecondaryContainer: p.text,
      background: p.background,
      onBackground: p.text,
      surface: p.surface,
      onSurface: p.text,
      surfaceVariant: p.surface,
      onSurfaceVariant: p.hint,
      outline: p.divider,
      outlineVariant: p.divider,
      error: p.danger,
      onError: dark ? p.background : '#FFFFFF',
      inverseSurface: p.text,
      inverseOnSurface: p.background,
      inversePrimary: p.brand,
      backdrop: 'rgba(0, 0, 0, 0.4)',
      elevation: {
        level0: 'transparent',
        level1: flat,
        level2: flat,
        level3: flat,
        level4: flat,
        level5: flat,
      },
    },
    fonts: vazirmatnFonts(base.fonts),
  };
}

/** Builds the theme for one brightness and makes it the one in force (`darkMode`). */
export function buildTheme(dark: boolean): MD3Theme {
  darkModeNotifier.value = dark;
  return paperThemeOf(dark);
}

/** The navigator's colours from the same palette. */
export function navigationThemeOf(dark: boolean): NavigationTheme {
  const p = paletteOf(dark);
  const family = (w: FontWeight) => ({
    fontFamily: fontFamilyFor(w),
    fontWeight: 'normal' as const,
  });
  return {
    dark,
    colors: {
      primary: p.brand,
      background: p.background,
      card: p.background,
      text: p.text,
      border: p.divider,
      notification: StatusColors.danger,
    },
    fonts: {
      regular: family('400'),
      medium: family('500'),
      bold: family('700'),
      heavy: family('800'),
    },
  };
}
