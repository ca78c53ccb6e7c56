import { useValue, ValueNotifier } from '../../app/notifier';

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
  /** Red and green for text and outlines on the page and on cards. */
  danger: string;
  success: string;
  warning: string;
}

// Text colours read at 4.5:1 or more on the page, on cards and on the tinted pills of their theme.

export const lightPalette: Palette = {
  brand: '#1A66CC',
  background: '#F4F7FB',
  surface: '#FFFFFF',
  text: '#1B2433',
  hint: '#5B6679',
  divider: '#E4EAF2',
  navIndicator: '#E8F1FD',
  focusBorder: '#1A66CC',
  danger: '#C42B30',
  success: '#12784F',
  warning: '#8A5A00',
};

export const darkPalette: Palette = {
  brand: '#5A9CF4',
  background: '#0E131A',
  surface: '#17202B',
  text: '#E7ECF3',
  hint: '#A3AFC2',
  divider: '#263241',
  navIndicator: '#1B2C47',
  focusBorder: '#5A9CF4',
  danger: '#F07A7D',
  success: '#26B47A',
  warning: '#F2A516',
};

/**
 * Colours that carry meaning, the same in both themes: fills under white text (4.5:1 or more)
 * and icons. Text on the page takes the palette's `brand`, `danger` and `success`.
 */
export const StatusColors = {
  danger: '#D13438',
  warning: '#F2A516',
  brand: '#1A66CC',
  success: '#12784F',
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
