/*
 * Connects the app's layout needs to React Native: reading direction is set through I18nManager,
 * and keyboard events become heights for a listener.
 */
import { I18nManager, Keyboard } from 'react-native';
import type { Layout } from './services';

export class NativeLayout implements Layout {
  forceRightToLeft(): void {
    // A forced direction shows only after the app restarts, so nothing is set again once it holds.
    if (I18nManager.isRTL) return;
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  }

  watchKeyboard(listener: (height: number) => void): () => void {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => listener(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }

  /** The phone's keyboard keeps its own key: it adds a line. */
  keySends(): boolean {
    return false;
  }
}
