/**
 * The colour pairs of statuses and tags: a foreground and a background, the background
 * (and for grey the foreground too) depending on the theme's brightness.
 */
export type ColorPairName = 'green' | 'red' | 'purple' | 'grey' | 'amber' | 'blueTint';

export interface ColorPair {
  foreground: string;
  background: string;
}

interface PairColours {
  foreground: string;
  foregroundDark?: string;
  light: string;
  dark: string;
}

const PAIRS: Record<ColorPairName, PairColours> = {
  green: { foreground: '#1FA971', light: '#E3F6EE', dark: '#15332A' },
  red: { foreground: '#E5484D', light: '#FDEBEC', dark: '#3A1D21' },
  purple: { foreground: '#7C5CDB', light: '#F0EBFD', dark: '#2A2344' },
  grey: { foreground: '#6B778C', foregroundDark: '#93A0B5', light: '#E4EAF2', dark: '#263241' },
  amber: { foreground: '#F2A516', light: '#FFF4DD', dark: '#3A2E13' },
  blueTint: { foreground: '#1E6FD9', light: '#E8F1FD', dark: '#1B2C47' },
};

export function colorPair(name: ColorPairName, dark: boolean): ColorPair {
  const p = PAIRS[name];
  return {
    foreground: dark ? (p.foregroundDark ?? p.foreground) : p.foreground,
    background: dark ? p.dark : p.light,
  };
}
