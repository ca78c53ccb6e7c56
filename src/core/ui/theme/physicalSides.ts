import { I18nManager } from 'react-native';

/**
 * Whether the toolkit's "left" and "right" styles land on the wrong side: a right-to-left
 * layout that does not swap them, as the browser does not (the phone does). The few wrappers
 * of toolkit pieces that place things by physical side ask this.
 */
export function physicalSidesUnswapped(): boolean {
  const constants = I18nManager.getConstants() as {
    isRTL?: boolean;
    doLeftAndRightSwapInRTL?: boolean;
  };
  return constants.isRTL === true && constants.doLeftAndRightSwapInRTL === false;
}

/**
 * The content style of a toolkit button with an icon. The toolkit pulls the icon outwards with
 * a negative margin on its physical side, so unswapped the icon was clipped at the button's
 * edge; laid out reversed from the left, the toolkit's reversed margins put it at the start,
 * inside the button.
 */
export const iconButtonContent = physicalSidesUnswapped()
  ? ({ flexDirection: 'row-reverse', writingDirection: 'ltr' } as const)
  : {};

/** Numbers typed into a field read left to right, whatever the page's direction. */
export const leftToRightText = {
  // eslint-disable-next-line no-restricted-syntax -- the left-to-right island of a number field
  textAlign: 'left',
  writingDirection: 'ltr',
} as const;
