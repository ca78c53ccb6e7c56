/*
 * Measures the theme's colours for readable contrast, once for the light and once for the dark
 * brightness. A text colour and the grounds it may stand on go through `unreadable`, which keeps
 * the combinations below the limit, and a test passes when that list is empty. The grounds are the
 * page, the cards and the fills of the colour pairs, so a changed fill is measured against the
 * palette's text colours too. White on the status fills is tested once, because those colours do
 * not depend on the brightness.
 */
import { paperThemeOf } from './appTheme';
import { colorPair, type ColorPairName } from './colorPairs';
import { paletteOf, StatusColors } from './theme';

/** The contrast ratio of two opaque "#RRGGBB" colours, as WCAG 2 defines it. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The offsets skip the "#" and cut two hex digits per channel: "#1A66CC" gives 26, 102 and 204
    // before the division.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so the order of the arguments does not matter and the ratio is
  // never below 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const PAIRS: ColorPairName[] = ['green', 'red', 'purple', 'grey', 'amber', 'blueTint'];
const AA = 4.5;

/** The pairs of a text colour and a ground that read below 4.5:1, with their ratio. */
function unreadable(text: string, grounds: string[]): string[] {
  return grounds
    .filter((ground) => contrast(text, ground) < AA)
    .map((ground) => `${text} on ${ground}: ${contrast(text, ground).toFixed(2)}`);
}

describe.each([
  ['light', false],
  ['dark', true],
])('text colours of the %s theme read at 4.5:1', (_name, dark) => {
  const palette = paletteOf(dark);
  const grounds = [
    palette.background,
    palette.surface,
    ...PAIRS.map((name) => colorPair(name, dark).background),
  ];

  it.each(PAIRS)('the %s pair on its own fill, the page and cards', (name) => {
    const { foreground, background } = colorPair(name, dark);
    expect(unreadable(foreground, [background, palette.background, palette.surface])).toEqual([]);
  });

  it.each(['text', 'hint', 'brand', 'danger', 'success', 'warning'] as const)(
    'the palette’s %s on the page, on cards and on every tinted fill',
    (key) => {
      expect(unreadable(palette[key], grounds)).toEqual([]);
    },
  );

  it('filled buttons: their label on the primary colour and on the error colour', () => {
    const { colors } = paperThemeOf(dark);
    expect(unreadable(colors.onPrimary, [colors.primary])).toEqual([]);
    expect(unreadable(colors.onError, [colors.error])).toEqual([]);
  });
});

it.each(['danger', 'success', 'brand'] as const)('white reads on the %s fill', (key) => {
  expect(unreadable('#FFFFFF', [StatusColors[key]])).toEqual([]);
});
