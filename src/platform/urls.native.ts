/*
 * Asks the system to open a link and turns a rejected attempt into a logged false, so callers need
 * no catch.
 */
import { Linking } from 'react-native';
import type { UrlOpener } from './services';
import { logCaught } from './index';

export class LinkingUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      logCaught('urls.open', error);
      return false;
    }
  }
}
