/*
 * Forwards haptic calls to expo-haptics, turning the strength word into the library's own style
 * through a table, and returns the library's promise, so a rejection there reaches the caller.
 */
import * as ExpoHaptics from 'expo-haptics';
import type { Haptics } from './services';

const IMPACT = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
} as const;

export class ExpoHapticsAdapter implements Haptics {
  impact(strength: 'light' | 'medium' | 'heavy'): Promise<void> {
    return ExpoHaptics.impactAsync(IMPACT[strength]);
  }

  selectionClick(): Promise<void> {
    return ExpoHaptics.selectionAsync();
  }
}
