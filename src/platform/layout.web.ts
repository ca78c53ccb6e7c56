import { I18nManager } from 'react-native';

import type { Layout } from './services';

export class WebLayout implements Layout {
  forceRightToLeft(): void {
    if (typeof document === 'undefined') return;
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'fa';
    // The browser lays rows out right to left from the page's direction, but react-native-web
    // always reports left to right, so the toolkit would align texts and round corners for the
    // wrong side. Report the direction the page really has.
    const manager = I18nManager as { getConstants: () => { isRTL: boolean }; isRTL?: boolean };
    const constants = manager.getConstants();
    manager.getConstants = () => ({ ...constants, isRTL: true });
    manager.isRTL = true;
  }
}
