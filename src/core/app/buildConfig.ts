/** Fixed settings of the build. The base URL is checked by app.config.ts when the app is built. */
export const API_BASE_URL: string =
  process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8080/api/v1';
export const APP_VERSION = '1.1.0';
export const BUILD_NUMBER = 11;
export const APP_TITLE = 'ولمور من';

/** Links handed out in the invitation: the Android download and the web version (for iPhones). */
export const ANDROID_DOWNLOAD_URL: string =
  process.env.EXPO_PUBLIC_ANDROID_DOWNLOAD_URL ?? 'https://velmor.ir/download/android';
export const WEB_APP_URL: string = process.env.EXPO_PUBLIC_WEB_APP_URL ?? 'https://app.velmor.ir';
