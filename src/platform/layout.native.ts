import { I18nManager } from 'react-native';
import type { Layout } from './services';

export class NativeLayout implements Layout {
  forceRightToLeft(): void {
    if (I18nManager.isRTL) return;
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  }
}
