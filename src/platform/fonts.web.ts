import * as Font from 'expo-font';
import bold from 'vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2';
import extraBold from 'vazirmatn/fonts/webfonts/Vazirmatn-ExtraBold.woff2';
import medium from 'vazirmatn/fonts/webfonts/Vazirmatn-Medium.woff2';
import regular from 'vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2';
import semiBold from 'vazirmatn/fonts/webfonts/Vazirmatn-SemiBold.woff2';
import type { FontFamily } from './fontFamily';
import type { Fonts } from './services';

const face = (uri: number): Font.FontResource => ({ uri, display: Font.FontDisplay.SWAP });

/** The compressed web faces, under the same family names as on the phone. */
const SOURCES: Record<FontFamily, Font.FontResource> = {
  Vazirmatn: face(regular),
  'Vazirmatn-Medium': face(medium),
  'Vazirmatn-SemiBold': face(semiBold),
  'Vazirmatn-Bold': face(bold),
  'Vazirmatn-ExtraBold': face(extraBold),
};

/**
 * In the browser the faces are declared and fetched in the background: text swaps to them as
 * they arrive, so the first screen does not wait for the font files.
 */
export class ExpoFonts implements Fonts {
  load(): Promise<void> {
    Font.loadAsync(SOURCES).catch(() => {
      // The system font stays; nothing to tell the user.
    });
    return Promise.resolve();
  }
}
