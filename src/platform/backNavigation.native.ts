/*
 * Hands the phone's back button to the app as a 'back' request; a handler answering true keeps
 * React Native from going further.
 */
import { BackHandler } from 'react-native';
import type { BackNavigation, BackRequest } from './services';

/** The phone's back button. */
export class HardwareBackNavigation implements BackNavigation {
  subscribe(handler: (request: BackRequest) => boolean): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => handler('back'));
    return () => subscription.remove();
  }
}
