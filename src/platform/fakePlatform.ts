/*
 * Assembles the in-memory service set for tests and gathers the test helpers, so a test can import
 * both from one place. The app calls a fake through the Platform view while the test scripts and
 * inspects the same object through its concrete class. A failure queued with
 * fakes.http.failNext('send', error) therefore reaches the app's next send.
 */
import { FakeBackgroundScheduler } from './background.fake';
import { FakeBiometrics } from './biometrics.fake';
import { FakeBootClock } from './bootClock.fake';
import { FakeClipboard } from './clipboard.fake';
import { FakeFonts } from './fonts.fake';
import { FakeHaptics } from './haptics.fake';
import { FakeImageCache } from './imageCache.fake';
import { FakeLayout } from './layout.fake';
import { FakeLog } from './log.fake';
import { FakeLifecycle } from './lifecycle.fake';
import { FakeBackNavigation } from './backNavigation.fake';
import { FakeTempFiles } from './tempFiles.fake';
import { FakeTimeZone } from './timeZone.fake';
import { FakeUuid } from './uuid.fake';
import { FakeHttpClient } from './http.fake';
import { FakeKeyValueStore } from './keyValueStore.fake';
import { FakeLocationService } from './location.fake';
import { FakeNotificationService } from './notifications.fake';
import { FakeFilePicker } from './files.fake';
import { FakeMediaPicker } from './media.fake';
import { FakeSecureStore } from './secureStore.fake';
import type { Platform } from './services';
import { FakeShareSheet } from './share.fake';
import { FakeSystemUi } from './systemUi.fake';
import { FakeUrlOpener } from './urls.fake';

export { fakePosition } from './location.fake';
export { fakePickedFile } from './media.fake';
export { requestJson, type FakeHttpAnswer, type FakeHttpHandler } from './http.fake';
export { BOOT_CLOCK_FAILED } from './bootClockReading';
export type { RecordedCall } from './fakeService';

/**
 * Keeps the concrete fake classes, since members such as failNext, callsTo or runTask are what
 * tests need beyond the service contracts.
 */
export interface FakePlatformParts {
  keyValueStore: FakeKeyValueStore;
  secureStore: FakeSecureStore;
  /**
   * Queued answers go first, then the handlers added with on, newest first; a request that matches
   * none gets 404 with an empty body.
   */
  http: FakeHttpClient;
  location: FakeLocationService;
  notifications: FakeNotificationService;
  /**
   * A task must be defined before runTask, which otherwise throws. Registering one name at 15 and
   * then at 60 minutes leaves 15.
   */
  background: FakeBackgroundScheduler;
  media: FakeMediaPicker;
  files: FakeFilePicker;
  share: FakeShareSheet;
  urls: FakeUrlOpener;
  /**
   * The two flags are independent: with available false, authenticate still answers passes.
   */
  biometrics: FakeBiometrics;
  clipboard: FakeClipboard;
  haptics: FakeHaptics;
  lifecycle: FakeLifecycle;
  backNavigation: FakeBackNavigation;
  timeZone: FakeTimeZone;
  uuid: FakeUuid;
  tempFiles: FakeTempFiles;
  imageCache: FakeImageCache;
  /**
   * Starts at elapsed 1,000,000 in boot 1; advance(5000) gives 1,005,000, and reboot() then gives
   * 30,000 in boot 2.
   */
  bootClock: FakeBootClock;
  layout: FakeLayout;
  fonts: FakeFonts;
  systemUi: FakeSystemUi;
  log: FakeLog;
}

/**
 * Every service as an in-memory fake. `platform` is what the app gets (pass it to
 * `installPlatform`); `fakes` are the same objects with their scripting and records.
 *
 *   const { platform, fakes } = createFakePlatform();
 *   installPlatform(platform);
 *   fakes.http.on('GET', '/me', { status: 200, body: { id: 1 } });
 */
export function createFakePlatform(): { platform: Platform; fakes: FakePlatformParts } {
  // Constructed inside the function so that recorded calls, scripted failures and stored state do
  // not leak from one test's set into another's.
  const fakes: FakePlatformParts = {
    keyValueStore: new FakeKeyValueStore(),
    secureStore: new FakeSecureStore(),
    http: new FakeHttpClient(),
    location: new FakeLocationService(),
    notifications: new FakeNotificationService(),
    background: new FakeBackgroundScheduler(),
    media: new FakeMediaPicker(),
    files: new FakeFilePicker(),
    share: new FakeShareSheet(),
    urls: new FakeUrlOpener(),
    biometrics: new FakeBiometrics(),
    clipboard: new FakeClipboard(),
    haptics: new FakeHaptics(),
    lifecycle: new FakeLifecycle(),
    backNavigation: new FakeBackNavigation(),
    timeZone: new FakeTimeZone(),
    uuid: new FakeUuid(),
    tempFiles: new FakeTempFiles(),
    imageCache: new FakeImageCache(),
    bootClock: new FakeBootClock(),
    layout: new FakeLayout(),
    fonts: new FakeFonts(),
    systemUi: new FakeSystemUi(),
    log: new FakeLog(),
  };
  // An alias, not a copy: the annotation makes the compiler check each fake against its service
  // type, and replacing a property on either name changes both.
  const platform: Platform = fakes;
  return { platform, fakes };
}
