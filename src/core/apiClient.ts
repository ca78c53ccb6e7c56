/**
 * The server client. (Contract in place; the implementation is being written.)
 */
import type { HttpClient, SecureStore } from '../platform';
import type { ValueNotifier } from './notifier';
import type { Preferences } from './storage';
import type { JsonMap, JsonValue } from './json';

/** The failure of a server call: status 0 when no answer came. */
export declare class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details: JsonMap;
  constructor(status: number, code: string, message: string, details?: JsonMap);
}

/** Codes made by the client itself. */
export const ApiErrorCode = { network: 'NETWORK', error: 'ERROR' } as const;

export interface ApiResponse {
  status: number;
  body: Uint8Array;
}

export interface ApiClientOptions {
  baseUrl: string;
  http: HttpClient;
  secure: SecureStore;
  preferences: () => Promise<Preferences>;
  backgroundMode?: boolean;
}

export declare class ApiClient {
  constructor(options: ApiClientOptions);
  access: string | null;
  refresh: string | null;
  /** Run after a failed refresh in the foreground. */
  authLost: (() => void) | null;
  backgroundMode: boolean;
  /** True while the last GET answers came from the cache because the network failed. */
  readonly offline: ValueNotifier<boolean>;

  sendRequest(method: string, path: string, body?: JsonValue, retry?: boolean): Promise<ApiResponse>;
  /** Decoded JSON of a cached GET; null for an empty body. */
  getJson(path: string): Promise<JsonValue | null>;
  requestJson(method: string, path: string, body?: JsonValue): Promise<JsonValue | null>;
  postJson(path: string, body?: JsonValue): Promise<JsonValue | null>;
  patchJson(path: string, body: JsonValue): Promise<JsonValue | null>;
  putJson(path: string, body: JsonValue): Promise<JsonValue | null>;
  deleteJson(path: string): Promise<JsonValue | null>;
  uploadBytes(path: string, bytes: Uint8Array, contentType: string, timeoutMs?: number): Promise<JsonValue | null>;
  downloadBytes(path: string): Promise<Uint8Array>;
  fetchBytesOrNull(path: string): Promise<Uint8Array | null>;
  refreshOnce(): Promise<boolean>;
  saveTokens(answer: JsonMap): Promise<void>;
  loadTokens(): Promise<void>;
  clearTokens(): Promise<void>;
  clearApiCache(): Promise<void>;
}

export declare function errorFromResponse(response: ApiResponse): ApiError;
/** The text to show for any failure. */
export declare function errorText(error: unknown): string;
/** "/orgs/" and the current membership's org id; fails when none is current. */
export declare function orgPath(current: { org_id: number } | null | undefined): string;
