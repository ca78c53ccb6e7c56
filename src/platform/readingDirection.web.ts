import { I18nManager } from 'react-native';

/**
 * Makes the page and the toolkit right to left. The browser lays rows out from the page's
 * direction, but react-native-web's I18nManager always reports left to right, and several
 * toolkit pieces read it when their module loads; so this runs from the entry module before
 * any of them (see src/core/app/entry.web.ts), and again, harmlessly, from the layout service.
 */
export function applyRightToLeft(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'fa';
  const manager = I18nManager as {
    getConstants: () => Record<string, unknown>;
    isRTL?: boolean;
    doLeftAndRightSwapInRTL?: boolean;
  };
  if (manager.isRTL === true) return;
  const constants = manager.getConstants();
  // Unlike the phone, the browser never swaps "left" and "right" styles on a right-to-left page.
  const rightToLeft = { ...constants, isRTL: true, doLeftAndRightSwapInRTL: false };
  manager.getConstants = () => rightToLeft;
  manager.isRTL = true;
  manager.doLeftAndRightSwapInRTL = false;
}
