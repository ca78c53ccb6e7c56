import type { ExpoConfig } from 'expo/config';

/** The server base URL is fixed at build time and checked here, so a wrong one fails the build. */
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080/api/v1';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function checkApiBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL is not a URL: "${raw}"`);
  }
  if (raw.endsWith('/')) {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must not end with "/": "${raw}"`);
  }
  if (!url.pathname.endsWith('/api/v1') || url.search !== '' || url.hash !== '') {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must end in "/api/v1": "${raw}"`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL must use https (plain http only on 127.0.0.1 or localhost): "${raw}"`,
    );
  }
  return raw;
}

const apiBaseUrl = checkApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL ?? DEFAULT_API_BASE_URL);

const config: ExpoConfig = {
  name: 'ولمور من',
  slug: 'velmor',
  version: '1.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'velmor',
  android: {
    package: 'app.velmor.mobile',
    versionCode: 11,
    // What the app's features use; scripts/androidManifest.node.test.ts pins the final set.
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'CAMERA',
      'POST_NOTIFICATIONS',
      'USE_BIOMETRIC',
      'USE_FINGERPRINT',
      'RECEIVE_BOOT_COMPLETED',
      'VIBRATE',
      'INTERNET',
    ],
    // Asked for by the template or by libraries' own manifests, unused here; blocking also
    // removes them when the manifests merge. Videos are recorded by the system camera, which
    // holds the microphone itself; picked files come through the system pickers, which grant
    // access to the one file. Writing to shared storage is kept for the camera up to Android 9
    // (./plugins/withCameraStorage).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single', lang: 'fa' },
  extra: { apiBaseUrl, build: 11 },
  plugins: [
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    [
      'expo-font',
      {
        fonts: [
          'node_modules/vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf',
          'node_modules/vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf',
          'node_modules/vazirmatn/fonts/ttf/Vazirmatn-SemiBold.ttf',
          'node_modules/vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf',
          'node_modules/vazirmatn/fonts/ttf/Vazirmatn-ExtraBold.ttf',
        ],
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'برای ثبت ورود و خروج در محل کار به موقعیت شما نیاز است.',
        locationAlwaysAndWhenInUsePermission:
          'برای ورود و خروج خودکار در محل کار، دسترسی همیشگی به موقعیت لازم است.',
        isAndroidBackgroundLocationEnabled: true,
        // The background check reads the position from the periodic task, not a service.
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: 'برای عکس ورود و خروج به دوربین نیاز است.',
        microphonePermission: false,
      },
    ],
    './plugins/withCameraStorage',
    ['expo-local-authentication', { faceIDPermission: 'برای باز کردن قفل برنامه' }],
    // The status-bar icon of every notification: the drawable "ic_stat_velmor" (listed before
    // the notifications plugin so that its manifest entry is written last).
    './plugins/withStatusBarIcon',
    ['expo-notifications', { color: '#1E6FD9' }],
    'expo-secure-store',
    'expo-sqlite',
    'expo-background-task',
    'expo-system-ui',
  ],
};

export default config;
