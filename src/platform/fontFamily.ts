/**
 * The app's font: Vazirmatn in five weights. Android does not pick the weight of a custom font
 * from `fontWeight`, so each weight is loaded under its own family name and styles name the
 * family instead.
 */
export const FONT_FAMILIES = [
  'Vazirmatn',
  'Vazirmatn-Medium',
  'Vazirmatn-SemiBold',
  'Vazirmatn-Bold',
  'Vazirmatn-ExtraBold',
] as const;

export type FontFamily = (typeof FONT_FAMILIES)[number];

export type FontWeight =
  | 'normal'
  | 'bold'
  | '100'
  | '200'
  | '300'
  | '400'
  | '500'
  | '600'
  | '700'
  | '800'
  | '900'
  | number;

/**
 * The family that stands for a weight: up to 400 the regular face, then 500, 600, 700 and
 * 800 or more map to their own faces ("bold" is 700).
 */
export function fontFamilyFor(weight: FontWeight | undefined): FontFamily {
  const w =
    weight === undefined || weight === 'normal' ? 400 : weight === 'bold' ? 700 : Number(weight);
  if (!(w > 400)) return 'Vazirmatn';
  if (w < 550) return 'Vazirmatn-Medium';
  if (w < 650) return 'Vazirmatn-SemiBold';
  if (w < 750) return 'Vazirmatn-Bold';
  return 'Vazirmatn-ExtraBold';
}
