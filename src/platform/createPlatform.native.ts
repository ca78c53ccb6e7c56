/*
 * Builds the object through which the app reaches the phone: each call constructs a new set of
 * adapters and returns them under the keys of Platform. Nothing is cached here, so two calls give
 * two sets that share no adapter object, and a caller that needs one set must keep the result. The
 * adapters are made without reference to one another, so none of them receives another through its
 * constructor.
 */
import { ExpoBackgroundScheduler } from './background.native';
import { AppStateLifecycle } from './lifecycle.native';
import { HardwareBackNavigation } from './backNavigation.native';
import { CryptoUuid } from './uuid.native';
import { DeviceTimeZone } from './timeZone.native';
import { ExpoBiometrics } from './biometrics.native';
import { ExpoClipboardAdapter } from './clipboard.native';
import { ExpoHapticsAdapter } from './haptics.native';
import { NativeBootClock } from './bootClock.native';
import { NativeLayout } from './layout.native';
import { ExpoFilePicker } from './files.native';
import { ExpoFonts } from './fonts';
import { ExpoImageCache } from './imageCache.native';
import { ConsoleLog } from './log';
import { createNativeHttpClient } from './http.native';
import { SqliteKeyValueStore } from './keyValueStore.native';
import { ExpoLocationService } from './location.native';
import { ExpoMediaPicker } from './media.native';
import { ExpoNotificationService } from './notifications.native';
import { ExpoSecureStoreAdapter } from './secureStore.native';
import type { Platform } from './services';
import { ExpoSystemUi } from './systemUi.native';
import { ExpoShareSheet } from './share.native';
import { ExpoTempFiles } from './tempFiles.native';
import { LinkingUrlOpener } from './urls.native';

/** The phone's services (one set per JavaScript context: the app, or the background task). */
export function createPlatform(): Platform {
  // HTTP goes through a factory because FetchHttpClient needs Expo's fetch and the matching
  // failure classifier passed in; built bare, it would use the global fetch and the browser's
  // failure rule. NativeBootClock looks up its native module while being constructed, so if the
  // lookup gives nothing, that object answers { elapsed: -1, boot: -1 } for its whole life.
  return {
    keyValueStore: new SqliteKeyValueStore(),
    secureStore: new ExpoSecureStoreAdapter(),
    http: createNativeHttpClient(),
    location: new ExpoLocationService(),
    notifications: new ExpoNotificationService(),
    background: new ExpoBackgroundScheduler(),
    media: new ExpoMediaPicker(),
    files: new ExpoFilePicker(),
    share: new ExpoShareSheet(),
    urls: new LinkingUrlOpener(),
    biometrics: new ExpoBiometrics(),
    clipboard: new ExpoClipboardAdapter(),
    haptics: new ExpoHapticsAdapter(),
    lifecycle: new AppStateLifecycle(),
    backNavigation: new HardwareBackNavigation(),
    timeZone: new DeviceTimeZone(),
    uuid: new CryptoUuid(),
    tempFiles: new ExpoTempFiles(),
    imageCache: new ExpoImageCache(),
    bootClock: new NativeBootClock(),
    layout: new NativeLayout(),
    fonts: new ExpoFonts(),
    systemUi: new ExpoSystemUi(),
    log: new ConsoleLog(),
  };
}
