import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';
import type { ShareOutcome, ShareSheet } from './services';

/**
 * The system share sheet: React Native's Share for a plain text, the Sharing module for a file
 * (which hands it to the receiving app through a content URI). The file's share sheet takes no
 * message of its own, so the text becomes the sheet's title.
 */
export class ExpoShareSheet implements ShareSheet {
  async shareText(text: string): Promise<ShareOutcome> {
    await Share.share({ message: text });
    return 'shared';
  }

  async shareFile(path: string, mimeType: string, text: string): Promise<void> {
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
    await Sharing.shareAsync(path, { mimeType, dialogTitle: text });
  }
}
