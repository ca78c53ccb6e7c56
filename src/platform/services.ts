/**
 * The app's view of the device: one small interface per service. Everything outside
 * src/platform reaches the device only through these, via `platform()` (see ./index.ts).
 * Each service has an Expo adapter (name.native.ts), a web adapter (name.web.ts) and an
 * in-memory fake for tests (name.fake.ts).
 */

// ---------------------------------------------------------------- preferences backing store

/** A stored preference value: the preferences keep texts, integers and booleans. */
export type PrefValue = string | number | boolean;

/**
 * The disk behind the preferences. It has no small size cap: the response cache keeps one
 * entry per GET path and may grow to many thousands of entries.
 */
export interface KeyValueStore {
  /** Every entry whose key does not start with `skipPrefix` (the in-memory copy leaves the cache out). */
  loadAll(skipPrefix?: string): Promise<Map<string, PrefValue>>;
  get(key: string): Promise<PrefValue | undefined>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  /** Every key, cache keys included. */
  keys(): Promise<string[]>;
}

/** A write the disk refused because it has no room left (set and remove fail with it). */
export class StorageFull extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorageFull';
  }
}

// ---------------------------------------------------------------- secure storage

/** Encrypted key-value storage for the session tokens. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// ---------------------------------------------------------------- HTTP

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
  /** Aborting it before the response headers arrive fails the request with kind "timeout". */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Reads the whole body. */
  bytes(): Promise<Uint8Array>;
}

/** How a request failed before any answer came; the adapter tells these apart as far as it can. */
export type NetworkFailureKind = 'timeout' | 'socket' | 'tls' | 'other';

export class NetworkFailure extends Error {
  constructor(
    readonly kind: NetworkFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'NetworkFailure';
  }
}

export interface HttpClient {
  /** Sends the request; fails only with `NetworkFailure`. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

// ---------------------------------------------------------------- location

export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'undetermined';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Accuracy radius in metres (smaller is better). */
  accuracy: number;
  /** The platform marked the reading as coming from a mock provider. */
  isMock: boolean;
  /** Epoch milliseconds of the reading. */
  timestamp: number;
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Asks for the permission at all times (needed by the background pass). */
  requestBackgroundPermission(): Promise<LocationPermission>;
  /** One reading at high accuracy; no time limit of its own. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** A stream at the best accuracy, distance filter 0; answers the function that stops it. */
  watchPositions(
    onPosition: (p: DevicePosition) => void,
    onError: (e: unknown) => void,
  ): () => void;
  getLastKnownPosition(): Promise<DevicePosition | null>;
  /** Great-circle distance in metres. */
  distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number;
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

// ---------------------------------------------------------------- local notifications

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high' | 'low';
}

export interface LocalNotification {
  /** Text identifier; a later notification with the same id replaces the earlier one. */
  id: string;
  channelId: string;
  title: string;
  body: string;
  data?: Record<string, string>;
}

export interface NotificationService {
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Inexact, allowed while the device is idle; `at` is epoch milliseconds. */
  schedule(notification: LocalNotification, at: number): Promise<void>;
  cancel(id: string): Promise<void>;
  /** What the system lets the app do with notifications; "ask" when it cannot tell. */
  access(): Promise<NotificationAccess>;
  /**
   * Asks the user; true when granted, false when refused or unknown. Android 13 and later
   * shows the prompt only once a channel exists, so create the channels first. A browser asks
   * only in answer to the user's tap or key.
   */
  requestPermission(): Promise<boolean>;
}

/**
 * What the system lets the app do with notifications: show them ("granted"); ask the user first
 * ("ask"); nothing, since the user refused them and only the device's or browser's settings can
 * allow them again ("refused"); nothing at all, on a browser without notifications
 * ("unavailable").
 */
export type NotificationAccess = 'granted' | 'ask' | 'refused' | 'unavailable';

// ---------------------------------------------------------------- background work

export interface BackgroundScheduler {
  /**
   * Gives the task its body. Call it at module load of the entry point (before the app
   * renders), since the system may start the JavaScript context only to run the task. The
   * body's own failures are swallowed: the run always reports success to the scheduler.
   */
  defineBackgroundTask(name: string, run: () => Promise<void>): void;
  /** Whether this platform runs periodic background work at all. */
  isAvailable(): Promise<boolean>;
  /** Registers the one periodic task by unique name (keep policy, network constraint). */
  registerPeriodic(name: string, intervalMinutes: number): Promise<void>;
}

// ---------------------------------------------------------------- pickers, sharing, links

export interface PickedFile {
  bytes: Uint8Array;
  mimeType: string;
  name: string;
}

/**
 * `maxWidth` in pixels (a wider picture is scaled down); `quality` is the JPEG quality, 0 to
 * 100; `maxBytes`, see `SizeLimit`.
 */
export interface ImageOptions extends SizeLimit {
  maxWidth?: number;
  quality?: number;
}

/**
 * `maxBytes`: a picked file larger than this is not read at all; the picker fails with
 * `FileTooLargeError` instead, so a large video never lands in memory.
 */
export interface SizeLimit {
  maxBytes?: number;
}

export class FileTooLargeError extends Error {
  constructor(readonly size: number) {
    super(`the picked file has ${size} bytes`);
    this.name = 'FileTooLargeError';
  }
}

/** A file chosen as a photo that is no picture (a document picked from the files, say). */
export class NotAPictureError extends Error {
  constructor(readonly mimeType: string) {
    super(`the chosen file is no picture (${mimeType || 'unknown type'})`);
    this.name = 'NotAPictureError';
  }
}

/**
 * The camera and the gallery. Each answers null when the user cancels and fails when the
 * camera or gallery cannot be used (no permission, no camera). A photo that is no picture
 * fails with `NotAPictureError`.
 */
export interface MediaPicker {
  /** Takes a photo with the camera, the front one when `front` is true. */
  takePhoto(options: ImageOptions & { front: boolean }): Promise<PickedFile | null>;
  pickImage(options?: ImageOptions): Promise<PickedFile | null>;
  /** Records a video with the rear camera, stopped by the camera after `maxDurationSeconds`. */
  recordVideo(options: { maxDurationSeconds: number } & SizeLimit): Promise<PickedFile | null>;
  pickVideo(options?: SizeLimit): Promise<PickedFile | null>;
}

export interface FilePicker {
  /** One file with one of the extensions (without dot); null when the user cancels. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

/**
 * How a text left the app: through a share sheet, copied where there is none, or neither (a
 * page with no share sheet and no clipboard access): then the app shows the text to copy.
 */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
  shareFile(path: string, mimeType: string, text: string): Promise<void>;
}

export interface UrlOpener {
  /** Hands the link to an external application; false when nothing could open it. */
  open(url: string): Promise<boolean>;
}

// ---------------------------------------------------------------- small services

export interface Biometrics {
  /** Whether the device can authenticate (hardware present and enrolled). */
  canAuthenticate(): Promise<boolean>;
  /**
   * Shows the system prompt (its own error dialogs on, kept across app switches, the
   * screen-lock credential accepted). True when the user passed.
   */
  authenticate(reason: string): Promise<boolean>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export interface Haptics {
  impact(strength: 'light' | 'medium' | 'heavy'): Promise<void>;
  selectionClick(): Promise<void>;
}

export type LifecycleNotice = 'paused' | 'resumed' | 'other';

export interface Lifecycle {
  /** Answers the function that stops listening. */
  subscribe(listener: (notice: LifecycleNotice) => void): () => void;
  /**
   * Whether the app is shown as its JavaScript starts: false when the system started it in the
   * background (to run a background task, with no screen at all) and when that cannot be told.
   */
  startedInForeground(): boolean;
}

/**
 * What asks the app to go back: the phone's back button, the browser's Back button ("back"), or
 * on the web the Escape key ("dismiss": a sheet or dialog only, never a page).
 */
export type BackRequest = 'back' | 'dismiss';

export interface BackNavigation {
  /**
   * Hands every request to go back to `handler`, which answers whether it closed something
   * (false lets the system go back: the phone leaves the app). Answers the function that stops
   * listening.
   */
  subscribe(handler: (request: BackRequest) => boolean): () => void;
}

export interface TimeZone {
  /** The device's time-zone name for the current instant, such as "Asia/Tehran". */
  name(): string;
}

export interface Uuid {
  /** A random version-4 UUID in its canonical 36-character form. */
  v4(): string;
}

export interface TempFiles {
  /** The temporary directory's path, without a final "/". */
  directory(): Promise<string>;
  /** Writes (replacing) a file and answers its path. */
  writeFile(path: string, bytes: Uint8Array): Promise<string>;
  /** Removes every file of the temporary directory whose name starts with `prefix`. */
  removeFiles(prefix: string): Promise<void>;
}

// ---------------------------------------------------------------- pictures loaded from addresses

/** The pictures `NetworkImage` keeps, in memory and on disk. */
export interface ImageCache {
  /** Removes every kept picture; fails when the memory or the disk could not be emptied. */
  clear(): Promise<void>;
}

/** One reading of the boot clock; both are -1 when the clock could not be read. */
export interface BootClockReading {
  /** Milliseconds counted from the device's boot (monotonic within one boot). */
  elapsed: number;
  /** Identifies the current boot: equal for two readings exactly when no restart came between. */
  boot: number;
}

/** The native clock channel "velmor/clock", method "elapsed". */
export interface BootClock {
  /** Never fails: a missing or failing channel answers {elapsed: -1, boot: -1}. */
  elapsed(): Promise<BootClockReading>;
}

// ---------------------------------------------------------------- app root

export interface Layout {
  /** Makes the whole UI right to left (on Android it takes full effect from the next start). */
  forceRightToLeft(): void;
  /**
   * Follows the height the on-screen keyboard covers at the foot of the screen (0 while it is
   * hidden); answers the function that stops following.
   */
  watchKeyboard(listener: (height: number) => void): () => void;
  /**
   * Whether a key pressed in a message field sends the message: on a computer's keyboard Enter
   * sends and Shift+Enter adds a line; on the phone the keyboard's own key adds a line (false).
   */
  keySends(key: KeyPress): boolean;
}

/** A key pressed in a text field, as the field reports it. */
export interface KeyPress {
  key: string;
  shiftKey?: boolean;
  /** True while an input method is still composing a character. */
  isComposing?: boolean;
}

export interface Fonts {
  /** Loads the app's font families (see ./fontFamily.ts for their names). */
  load(): Promise<void>;
}

/** The window behind the app's views (seen at start-up, behind the keyboard, during transitions). */
export interface SystemUi {
  /** Paints the root background in `color` (a "#RRGGBB" text); the phone keeps it for the next start. */
  setRootBackground(color: string): Promise<void>;
}

// ---------------------------------------------------------------- log

/** Where failures that are caught and not thrown again are written down (see `logCaught`). */
export interface Log {
  /** A failure caught on the way (a render error held by a boundary, a swallowed failure). */
  error(where: string, error: unknown): void;
}

// ---------------------------------------------------------------- the whole platform

export interface Platform {
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  http: HttpClient;
  location: LocationService;
  notifications: NotificationService;
  background: BackgroundScheduler;
  media: MediaPicker;
  files: FilePicker;
  share: ShareSheet;
  urls: UrlOpener;
  biometrics: Biometrics;
  clipboard: Clipboard;
  haptics: Haptics;
  lifecycle: Lifecycle;
  backNavigation: BackNavigation;
  timeZone: TimeZone;
  uuid: Uuid;
  tempFiles: TempFiles;
  imageCache: ImageCache;
  bootClock: BootClock;
  layout: Layout;
  fonts: Fonts;
  systemUi: SystemUi;
  log: Log;
}
