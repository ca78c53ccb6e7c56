import * as Font from 'expo-font';
import bold from 'vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf';
import extraBold from 'vazirmatn/fonts/ttf/Vazirmatn-ExtraBold.ttf';
import medium from 'vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf';
import regular from 'vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf';
import semiBold from 'vazirmatn/fonts/ttf/Vazirmatn-SemiBold.ttf';
import type { FontFamily } from './fontFamily';
import type { Fonts } from './services';

/** Every face of the app's font under its own family name (see ./fontFamily.ts). */
const SOURCES: Record<FontFamily, Font.FontSource> = {
  Vazirmatn: regular,
  'Vazirmatn-Medium': medium,
  'Vazirmatn-SemiBold': semiBold,
  'Vazirmatn-Bold': bold,
  'Vazirmatn-ExtraBold': extraBold,
};

/** Loads the font on the phone and in the browser alike. */
export class ExpoFonts implements Fonts {
  load(): Promise<void> {
    return Font.loadAsync(SOURCES);
  }
}
