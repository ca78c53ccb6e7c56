import { fetch as expoFetch, type FetchRequestInit } from 'expo/fetch';
import { FetchHttpClient, type FetchFunction } from './http.web';
import { classifyNativeFailure } from './httpFailure';

/**
 * HTTP on the phone: Expo's fetch, which runs on the native HTTP stack and, unlike React
 * Native's built-in fetch (whose every failure reads "Network request failed"), keeps the
 * native exception's text, so a failed TLS handshake can be told from a missing connection.
 * The texts map to the failure kinds as `classifyNativeFailure` documents.
 */
export function createNativeHttpClient(): FetchHttpClient {
  const fetchFn: FetchFunction = (url, init) => expoFetch(url, init as FetchRequestInit);
  return new FetchHttpClient(fetchFn, classifyNativeFailure);
}
