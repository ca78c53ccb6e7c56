import { useValue, ValueNotifier } from '../app/notifier';

/** Colours of the app, light and dark. */
export interface Palette {
  brand: string;
  background: string;
  surface: string;
  text: string;
  hint: string;
  divider: string;
  navIndicator: string;
  focusBorder: string;
}

export const lightPalette: Palette = {
  brand: '#1E6FD9',
  background: '#F4F7FB',
  surface: '#FFFFFF',
  text: '#1B2433',
  hint: '#6B778C',
  divider: '#E4EAF2',
  navIndicator: '#E8F1FD',
  focusBorder: '#1E6FD9',
};

export const darkPalette: Palette = {
  brand: '#4C93F2',
  background: '#0E131A',
  surface: '#17202B',
  text: '#E7ECF3',
  hint: '#93A0B5',
  divider: '#263241',
  navIndicator: '#1B2C47',
  focusBorder: '#1E6FD9',
};

/** Colours that carry meaning, the same in both themes. */
export const StatusColors = {
  danger: '#E5484D',
  warning: '#F2A516',
  brand: '#1E6FD9',
} as const;

export const FONT_FAMILY = 'Vazirmatn';

/**
 * The global dark flag: true while the dark theme is in force. Written only by the theme
 * builder; screens read it through `useDarkMode()` / `usePalette()` (hooks re-render on change).
 */
export const darkModeNotifier = new ValueNotifier<boolean>(false);

export function isDarkMode(): boolean {
  return darkModeNotifier.value;
}

export function paletteOf(dark: boolean): Palette {
  return dark ? darkPalette : lightPalette;
}

/** The palette in force; re-renders when the theme's brightness changes. */
export function usePalette(): Palette {
  return paletteOf(useValue(darkModeNotifier));
}

/** Whether the dark theme is in force; re-renders on change. */
export function useDarkMode(): boolean {
  return useValue(darkModeNotifier);
}
