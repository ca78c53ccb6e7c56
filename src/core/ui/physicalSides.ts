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
