/*
 * Opens links through React Native's Linking, turning a rejected open into false.
 */
import { Linking } from 'react-native';
import type { UrlOpener } from './services';

export class LinkingUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}
