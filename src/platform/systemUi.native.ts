/*
 * Paints the root background through Expo's module; a failure reaches the caller unchanged.
 */
import * as ExpoSystemUI from 'expo-system-ui';

import type { SystemUi } from './services';

export class ExpoSystemUi implements SystemUi {
  setRootBackground(color: string): Promise<void> {
    return ExpoSystemUI.setBackgroundColorAsync(color);
  }
}
