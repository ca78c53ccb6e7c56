/*
 * Builds the browser's counterpart of the phone's service set, under the same keys, so callers
 * need no platform check to find a service. Where a page lacks the ability, the adapter still
 * exists and answers in a harmless way: background work and biometrics report themselves
 * unavailable, and the boot clock gives its failed reading. Each call constructs new adapters and
 * keeps no reference to them.
 */
import { WebBackgroundScheduler } from './background.web';
import { IntlTimeZone } from './timeZone.web';
import { VisibilityLifecycle } from './lifecycle.web';
import { BrowserBackNavigation } from './backNavigation.web';
import { WebBiometrics } from './biometrics.web';
import { WebBootClock } from './bootClock.web';
import { WebClipboard } from './clipboard.web';
import { WebCryptoUuid } from './uuid.web';
import { WebHaptics } from './haptics.web';
import { WebLayout } from './layout.web';
import { WebFilePicker } from './files.web';
import { ExpoFonts } from './fonts';
import { BrowserImageCache } from './imageCache.web';
import { ConsoleLog } from './log';
import { FetchHttpClient } from './http.web';
import { IndexedDbKeyValueStore } from './keyValueStore.web';
import { WebLocationService } from './location.web';
import { WebMediaPicker } from './media.web';
import { WebNotificationService } from './notifications.web';
import { SessionSecureStore } from './secureStore.web';
import type { Platform } from './services';
import { WebSystemUi } from './systemUi.web';
import { WebShareSheet } from './share.web';
import { MemoryTempFiles } from './tempFiles.web';
import { WindowUrlOpener } from './urls.web';

/** The browser build's services. */
export function createPlatform(): Platform {
  // FetchHttpClient gets no arguments, so it uses the global fetch and classifyFetchFailure, under
  // which a TypeError without a TLS cause becomes kind "socket". ExpoFonts is imported without a
  // suffix: Metro resolves ./fonts to fonts.web.ts here, whose load resolves at once, while the
  // phone's build gets the loading version.
  return {
    keyValueStore: new IndexedDbKeyValueStore(),
    secureStore: new SessionSecureStore(),
    http: new FetchHttpClient(),
    location: new WebLocationService(),
    notifications: new WebNotificationService(),
    background: new WebBackgroundScheduler(),
    media: new WebMediaPicker(),
    files: new WebFilePicker(),
    share: new WebShareSheet(),
    urls: new WindowUrlOpener(),
    biometrics: new WebBiometrics(),
    clipboard: new WebClipboard(),
    haptics: new WebHaptics(),
    lifecycle: new VisibilityLifecycle(),
    backNavigation: new BrowserBackNavigation(),
    timeZone: new IntlTimeZone(),
    uuid: new WebCryptoUuid(),
    tempFiles: new MemoryTempFiles(),
    imageCache: new BrowserImageCache(),
    bootClock: new WebBootClock(),
    layout: new WebLayout(),
    fonts: new ExpoFonts(),
    systemUi: new WebSystemUi(),
    log: new ConsoleLog(),
  };
}
