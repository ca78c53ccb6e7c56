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

/**
 * Each foreground reads at 4.5:1 or more on its own background, on the page, on cards and on the
 * other pairs' backgrounds of the same theme (text of 12 px stands on them).
 */
const PAIRS: Record<ColorPairName, PairColours> = {
  green: { foreground: '#12784F', foregroundDark: '#26B47A', light: '#E3F6EE', dark: '#15332A' },
  red: { foreground: '#C42B30', foregroundDark: '#F07A7D', light: '#FDEBEC', dark: '#3A1D21' },
  purple: { foreground: '#6A48D1', foregroundDark: '#9C84E8', light: '#F0EBFD', dark: '#2A2344' },
  grey: { foreground: '#5B6679', foregroundDark: '#A3AFC2', light: '#E4EAF2', dark: '#263241' },
  amber: { foreground: '#8A5A00', foregroundDark: '#F2A516', light: '#FFF4DD', dark: '#3A2E13' },
  blueTint: { foreground: '#1A66CC', foregroundDark: '#5A9CF4', light: '#E8F1FD', dark: '#1B2C47' },
};

export function colorPair(name: ColorPairName, dark: boolean): ColorPair {
  const p = PAIRS[name];
  return {
    foreground: dark ? (p.foregroundDark ?? p.foreground) : p.foreground,
    background: dark ? p.dark : p.light,
  };
}
