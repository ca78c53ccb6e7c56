/**
 * The server client: JSON requests with the bearer token, the token pair and its one shared
 * refresh, the response cache with its offline fallback, byte uploads and downloads, and the
 * mapping of failures onto `ApiError`.
 */
import { FormatError } from '../format/calendarDay';
import { AsyncLock } from './asyncLock';
import { decodeUtf8, Utf8Error } from './utf8';
import {
  logCaught,
  logFailure,
  NetworkFailure,
  platform,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type SecureStore,
} from '../../platform';
import { API_BASE_URL, APP_VERSION } from '../app/buildConfig';
import { isJsonMap, JsonShapeError, type JsonMap, type JsonValue } from './json';
import { ValueNotifier } from '../app/notifier';
import {
  getPreferences,
  preferencesOpener,
  TokenStore,
  type Preferences,
} from '../storage/storage';

/** The failure of a server call: status 0 when no answer came. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details: JsonMap;

  constructor(status: number, code: string, message: string, details: JsonMap = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.details = details;
  }
}

/** A failure whose message is written for the user (in Persian) and is shown as it stands. */
export class UserFacingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserFacingError';
  }
}

/** Shown for an answer that came but could not be read (not JSON, or not of its shape). */
export const UNREADABLE_ANSWER_TEXT = 'پاسخ سرور قابل خواندن نبود.';
/** Shown for any other failure that carries no text for the user. */
export const UNEXPECTED_FAILURE_TEXT = 'کار انجام نشد. دوباره تلاش کنید.';
/** Shown when the token pair could not be read from the secure storage to renew a session. */
export const TOKENS_UNREADABLE_TEXT = 'اطلاعات ورود روی گوشی خوانده نشد. دوباره تلاش کنید.';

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
  /** Time-out of JSON requests (until the headers) and of the whole token refresh; 20 s. */
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 20_000;
const DEFAULT_UPLOAD_TIMEOUT_MS = 40_000;
/** Bodies of this many characters or more are not cached. */
const CACHE_LIMIT = 200_000;

/*
 * Network failures and the messages they show (an `ApiError` with status 0, code "NETWORK"):
 *
 *   kind       JSON calls, downloadBytes, fetchBytesOrNull          uploadBytes
 *   timeout    "پاسخی از سرور نیامد. اینترنت را بررسی کنید."        "ارسال فایل انجام نشد. اینترنت را بررسی کنید."
 *   socket     "اتصال به اینترنت برقرار نیست."                     same
 *   other      "اتصال به سرور برقرار نشد."                          same
 *   tls        "اتصال امن به سرور برقرار نشد."                      the NetworkFailure itself, unchanged
 *
 * "socket" is no connection, no route or a name that does not resolve; "other" is any other
 * failure the HTTP client reports, and also a body cut off after the headers arrived.
 * Anything that is not a NetworkFailure passes unchanged.
 */
const NETWORK_MESSAGES: Record<NetworkFailure['kind'], string> = {
  timeout: 'پاسخی از سرور نیامد. اینترنت را بررسی کنید.',
  socket: 'اتصال به اینترنت برقرار نیست.',
  other: 'اتصال به سرور برقرار نشد.',
  tls: 'اتصال امن به سرور برقرار نشد.',
};
const UPLOAD_TIMEOUT_MESSAGE = 'ارسال فایل انجام نشد. اینترنت را بررسی کنید.';

const networkError = (message: string): ApiError =>
  new ApiError(0, ApiErrorCode.network, message, {});

function requestFailure(error: unknown): unknown {
  return error instanceof NetworkFailure ? networkError(NETWORK_MESSAGES[error.kind]) : error;
}

function uploadFailure(error: unknown): unknown {
  if (!(error instanceof NetworkFailure) || error.kind === 'tls') return error;
  return networkError(
    error.kind === 'timeout' ? UPLOAD_TIMEOUT_MESSAGE : NETWORK_MESSAGES[error.kind],
  );
}

/** What a request may carry besides its body. */
export interface SendOptions {
  /**
   * The submission's key, sent as "Idempotency-Key": a server that knows it answers a repeat
   * with the first answer and stores nothing twice; one that does not ignores the header.
   */
  idempotencyKey?: string;
}

/** The headers of a submission's key; none without a key. */
export function idempotencyHeaders(options: SendOptions): Record<string, string> {
  return options.idempotencyKey === undefined ? {} : { 'Idempotency-Key': options.idempotencyKey };
}

const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

/** UTF-8 text of a body; malformed input fails. */
function decodeText(bytes: Uint8Array): string {
  return decodeUtf8(bytes);
}

/** The server-error text with the status, as for an error answer that does not read. */
const serverFault = (status: number): ApiError =>
  new ApiError(status, ApiErrorCode.error, `خطای سرور (${status}).`, {});

/** Decoded JSON of a success body; null for an empty body. A body that does not decode is a server fault. */
function decodeJson(response: ApiResponse): JsonValue | null {
  if (response.body.length === 0) return null;
  return parseJson(decodeSuccessText(response), response.status);
}

function decodeSuccessText(response: ApiResponse): string {
  try {
    return decodeText(response.body);
  } catch (error) {
    logCaught('api.decode', error);
    throw serverFault(response.status);
  }
}

function parseJson(text: string, status: number): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    // The parser's message quotes the text, which may hold a token: only its kind is logged.
    logCaught('api.parse', error instanceof Error ? error.name : error);
    throw serverFault(status);
  }
}

/**
 * Whether a GET answer of this path may go to the plain response cache. Inbox polls and the
 * chat's polls and older pages make a new path on every request; profiles are personal data
 * and stay off the disk.
 */
function isCachedPath(path: string): boolean {
  const query = path.indexOf('?');
  const bare = query < 0 ? path : path.slice(0, query);
  if (bare.endsWith('/chat') && query >= 0) return false;
  return !path.startsWith('/me/inbox') && !bare.endsWith('/profile');
}

export class ApiClient {
  access: string | null = null;
  /** A session is held exactly when this is set. */
  refresh: string | null = null;
  /** Run after a failed refresh in the foreground. */
  authLost: (() => void) | null = null;
  /** A failed refresh then neither removes the tokens nor runs authLost. */
  backgroundMode: boolean;
  /** True while the last GET answers came from the cache because the network failed. */
  readonly offline = new ValueNotifier<boolean>(false);

  private readonly baseUrl: string;
  private readonly http: HttpClient;
  private readonly tokens: TokenStore;
  private readonly secure: SecureStore;
  private readonly openPreferences: () => Promise<Preferences>;
  private readonly timeoutMs: number;
  private pendingRefresh: Promise<boolean> | null = null;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.http = options.http;
    this.tokens = new TokenStore(options.secure);
    this.secure = options.secure;
    this.openPreferences = options.preferences;
    this.backgroundMode = options.backgroundMode ?? false;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /** The preferences view of this client's context. */
  preferences(): Promise<Preferences> {
    return this.openPreferences();
  }

  async sendRequest(
    method: string,
    path: string,
    body?: JsonValue,
    retry = true,
    extraHeaders: Record<string, string> = {},
  ): Promise<ApiResponse> {
    const sentWith = this.access;
    const headers: Record<string, string> = {
      ...extraHeaders,
      'Content-Type': 'application/json',
      'X-App-Version': APP_VERSION,
    };
    if (sentWith !== null) headers.Authorization = `Bearer ${sentWith}`;
    const response = await this.exchange(
      {
        method,
        url: this.baseUrl + path,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      },
      this.timeoutMs,
      requestFailure,
    );
    if (response.status !== 401 || !retry || this.refresh === null || path.startsWith('/auth/')) {
      return response;
    }
    // Compared with the token this request carried (not the one held now), so a request whose
    // 401 arrives after another request's refresh has finished resends instead of refreshing again.
    await this.reloadTokens();
    if (this.access !== null && this.access !== sentWith) {
      return this.sendRequest(method, path, body, false, extraHeaders);
    }
    // A refresh that could not be settled (no network, a time-out, a server fault) fails this
    // request with its own text and keeps the pair for the next request to try again.
    if (await this.refreshOnce()) return this.sendRequest(method, path, body, false, extraHeaders);
    if (!this.backgroundMode) {
      await this.clearTokens();
      this.authLost?.();
    }
    return response;
  }

  /**
   * Decoded JSON of a cached GET; null for an empty body. Without the network it answers the
   * cached copy, unless `offlineCopy` is false.
   */
  async getJson(
    path: string,
    { offlineCopy = true }: { offlineCopy?: boolean } = {},
  ): Promise<JsonValue | null> {
    const prefs = await this.openPreferences();
    let response: ApiResponse;
    try {
      response = await this.sendRequest('GET', path);
    } catch (error) {
      if (
        !(error instanceof ApiError) ||
        error.status !== 0 ||
        !isCachedPath(path) ||
        !offlineCopy
      ) {
        throw error;
      }
      const cached = await prefs.readCached(path).catch(logFailure('api.readCached'));
      if (cached === undefined) throw error;
      let answer: JsonValue;
      try {
        answer = JSON.parse(cached) as JsonValue;
      } catch (unreadable) {
        logCaught('api.cachedCopy', unreadable);
        throw error;
      }
      this.offline.value = true;
      return answer;
    }
    if (!isSuccess(response.status)) throw errorFromResponse(response);
    this.offline.value = false;
    if (response.body.length === 0) return null;
    const text = decodeSuccessText(response);
    // Decoded before caching, so the cache only ever holds valid JSON.
    const answer = parseJson(text, response.status);
    if (text.length < CACHE_LIMIT && isCachedPath(path)) {
      try {
        await prefs.writeCached(path, text);
      } catch (error) {
        // The answer stands; only its offline copy is missing.
        logCaught('api.writeCached', error);
      }
    }
    return answer;
  }

  async requestJson(
    method: string,
    path: string,
    body?: JsonValue,
    options: SendOptions = {},
  ): Promise<JsonValue | null> {
    const response = await this.sendRequest(method, path, body, true, idempotencyHeaders(options));
    if (!isSuccess(response.status)) throw errorFromResponse(response);
    return decodeJson(response);
  }

  postJson(path: string, body?: JsonValue, options: SendOptions = {}): Promise<JsonValue | null> {
    return this.requestJson('POST', path, body, options);
  }

  patchJson(path: string, body: JsonValue, options: SendOptions = {}): Promise<JsonValue | null> {
    return this.requestJson('PATCH', path, body, options);
  }

  putJson(path: string, body: JsonValue, options: SendOptions = {}): Promise<JsonValue | null> {
    return this.requestJson('PUT', path, body, options);
  }

  deleteJson(path: string): Promise<JsonValue | null> {
    return this.requestJson('DELETE', path);
  }

  /** POSTs the raw bytes (no multipart form) and answers the decoded JSON. */
  async uploadBytes(
    path: string,
    bytes: Uint8Array,
    contentType: string,
    timeoutMs: number = DEFAULT_UPLOAD_TIMEOUT_MS,
    extraHeaders: Record<string, string> = {},
  ): Promise<JsonValue | null> {
    const send = (token: string | null): Promise<ApiResponse> => {
      const headers: Record<string, string> = { ...extraHeaders, 'Content-Type': contentType };
      if (token !== null) headers.Authorization = `Bearer ${token}`;
      return this.exchange(
        { method: 'POST', url: this.baseUrl + path, headers, body: bytes },
        timeoutMs,
        uploadFailure,
      );
    };
    const sentWith = this.access;
    let response = await send(sentWith);
    if (response.status === 401) {
      // As for JSON calls, the other context may have renewed the pair. A refused refresh signs
      // nobody out here; one that could not be settled fails the upload with its text.
      await this.reloadTokens();
      if (this.access !== null && this.access !== sentWith) {
        response = await send(this.access);
      } else if (await this.refreshOnce()) {
        response = await send(this.access);
      }
    }
    if (!isSuccess(response.status)) throw errorFromResponse(response);
    return decodeJson(response);
  }

  /** Body bytes of a GET answered exactly 200. */
  async downloadBytes(path: string): Promise<Uint8Array> {
    const response = await this.sendRequest('GET', path);
    if (response.status !== 200) throw errorFromResponse(response);
    return response.body;
  }

  /** Body bytes of a GET answered 200 to 299; null for any other status and any failure. */
  async fetchBytesOrNull(path: string): Promise<Uint8Array | null> {
    try {
      const response = await this.sendRequest('GET', path);
      return isSuccess(response.status) ? response.body : null;
    } catch (error) {
      logCaught('api.fetchBytes', error);
      return null;
    }
  }

  /**
   * The refresh in flight, or a new one: true when the pair was renewed, false when the server
   * refused the refresh token. When no definite answer came (no network, a time-out, a server
   * fault) it fails with the `ApiError` of that failure and the pair stays held.
   *
   * Refreshes of every client over the same secure storage object (the app's and the
   * background task's in one process) run one at a time; one that finds the stored pair
   * already renewed by another client takes that pair instead of spending the old refresh
   * token, which the server no longer accepts.
   */
  refreshOnce(): Promise<boolean> {
    if (this.pendingRefresh === null) {
      const held = this.refresh;
      this.pendingRefresh = refreshLockOf(this.secure)
        .run(async () => {
          if (await this.adoptRenewedPair(held)) return true;
          return this.refreshTokens();
        })
        .finally(() => {
          this.pendingRefresh = null;
        });
    }
    return this.pendingRefresh;
  }

  /** Takes the stored pair when its refresh token is no longer the one held; whether it did. */
  private async adoptRenewedPair(held: string | null): Promise<boolean> {
    return this.tokens.exclusive(async () => {
      let stored: { access: string | null; refresh: string | null };
      try {
        stored = await this.tokens.read();
      } catch (error) {
        logCaught('api.storedTokens', error);
        return false;
      }
      if (stored.refresh === null || stored.refresh === held || stored.access === null) {
        return false;
      }
      this.access = stored.access;
      this.refresh = stored.refresh;
      return true;
    });
  }

  /**
   * Takes the pair of a login or refresh answer. An answer without "refresh_token" keeps the
   * refresh token held.
   */
  async saveTokens(answer: JsonMap): Promise<void> {
    const access = answer.access_token;
    if (typeof access !== 'string') throw new JsonShapeError('"access_token" is required (a text)');
    const refresh = answer.refresh_token;
    await this.tokens.exclusive(async () => {
      this.access = access;
      if (typeof refresh === 'string') this.refresh = refresh;
      await this.tokens.write(this.access, this.refresh);
    });
  }

  /**
   * Reads the pair from the secure storage (at start-up); when that fails, neither token is
   * held, and the storage keeps what it holds for the next start.
   */
  loadTokens(): Promise<void> {
    return this.tokens.exclusive(async () => {
      try {
        const pair = await this.tokens.read();
        this.access = pair.access;
        this.refresh = pair.refresh;
      } catch (error) {
        logCaught('api.loadTokens', error);
        this.access = null;
        this.refresh = null;
      }
    });
  }

  /**
   * Reads the pair again, to find one the other context has renewed. A storage that cannot be
   * read says nothing of the session: the pair held stays, and the call fails with a text
   * for the user.
   */
  private reloadTokens(): Promise<void> {
    return this.tokens.exclusive(async () => {
      let pair: { access: string | null; refresh: string | null };
      try {
        pair = await this.tokens.read();
      } catch (error) {
        logCaught('api.reloadTokens', error);
        throw new UserFacingError(TOKENS_UNREADABLE_TEXT);
      }
      this.access = pair.access;
      this.refresh = pair.refresh;
    });
  }

  /** Drops the pair here and in the secure storage; failures are ignored. */
  clearTokens(): Promise<void> {
    return this.tokens.exclusive(async () => {
      this.access = null;
      this.refresh = null;
      try {
        await this.tokens.deleteAll();
      } catch (error) {
        // Nothing more can be done; the pair is gone from memory.
        logCaught('api.clearTokens', error);
      }
    });
  }

  /** Removes every cached answer. */
  async clearApiCache(): Promise<void> {
    await (await this.openPreferences()).clearCached();
  }

  /**
   * Sends one request with a time-out that runs until the response headers arrive; the body is
   * then read in full without one.
   */
  private async exchange(
    request: HttpRequest,
    timeoutMs: number,
    mapFailure: (error: unknown) => unknown,
  ): Promise<ApiResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    let response: HttpResponse;
    try {
      response = await this.http.send({ ...request, signal: controller.signal });
    } catch (error) {
      throw mapFailure(error);
    } finally {
      clearTimeout(timer);
    }
    try {
      return { status: response.status, body: await response.bytes() };
    } catch (error) {
      const failure =
        error instanceof NetworkFailure ? error : new NetworkFailure('other', String(error));
      throw mapFailure(failure);
    }
  }

  /**
   * Whether the pair was renewed; false only for a refusal that no other context has answered
   * with a newer pair. Started only by `refreshOnce`.
   */
  private async refreshTokens(): Promise<boolean> {
    const token = this.refresh;
    if (token === null) return false;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The time-out covers the whole exchange, the body included.
    const expired = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new NetworkFailure('timeout', 'the token refresh timed out'));
      }, this.timeoutMs);
    });
    const exchange = (async (): Promise<ApiResponse> => {
      const response = await this.http.send({
        method: 'POST',
        url: `${this.baseUrl}/auth/refresh`,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refresh_token: token }),
        signal: controller.signal,
      });
      return { status: response.status, body: await response.bytes() };
    })();
    // Lost to the time-out, its own failure has no one left to hear it.
    exchange.catch(logFailure('api.refreshExchange'));
    let response: ApiResponse;
    try {
      response = await Promise.race([exchange, expired]);
    } catch (error) {
      throw requestFailure(
        error instanceof NetworkFailure ? error : new NetworkFailure('other', String(error)),
      );
    } finally {
      clearTimeout(timer);
    }
    if (response.status === 200) {
      const answer = decodeJson(response);
      if (!isJsonMap(answer)) throw serverFault(response.status);
      await this.saveTokens(answer);
      return true;
    }
    if (!isRefusedGrant(response)) throw errorFromResponse(response);
    // The other context may have spent the same refresh token first and stored the pair it got
    // for it; the refusal then concerns a token no longer in use.
    return this.adoptRenewedPair(token);
  }
}

/**
 * Whether a refresh answer refuses the refresh token for good: any 401, or a 400 whose error
 * code names an invalid or expired grant or refresh token ("INVALID_GRANT", "INVALID_REFRESH",
 * "EXPIRED_REFRESH_TOKEN", "TOKEN_EXPIRED" and the like), read from the error object's "code" or
 * from an "error" given as a text. Every other answer leaves the token's worth unknown.
 */
function isRefusedGrant(response: ApiResponse): boolean {
  if (response.status === 401) return true;
  if (response.status !== 400) return false;
  let code: unknown;
  try {
    const root: unknown = JSON.parse(decodeText(response.body));
    if (!isJsonMap(root)) return false;
    code = isJsonMap(root.error) ? root.error.code : root.error;
  } catch (error) {
    logCaught('api.refusalCode', error instanceof Error ? error.name : error);
    return false;
  }
  return typeof code === 'string' && REFUSED_GRANT_CODE.test(code);
}

const REFUSED_GRANT_CODE =
  /^(?:(?:INVALID|EXPIRED)_(?:GRANT|REFRESH|REFRESH_TOKEN|TOKEN)|(?:GRANT|REFRESH|REFRESH_TOKEN|TOKEN)_(?:INVALID|EXPIRED))$/i;

/** One refresh lock per secure storage, shared by every client of this process. */
const refreshLocks = new WeakMap<SecureStore, AsyncLock>();

function refreshLockOf(secure: SecureStore): AsyncLock {
  let lock = refreshLocks.get(secure);
  if (lock === undefined) {
    lock = new AsyncLock();
    refreshLocks.set(secure, lock);
  }
  return lock;
}

/** The client of this context over the platform's services: foreground or background. */
export function createApiClient(options: { backgroundMode?: boolean } = {}): ApiClient {
  const services = platform();
  const backgroundMode = options.backgroundMode ?? false;
  return new ApiClient({
    baseUrl: API_BASE_URL,
    http: services.http,
    secure: services.secureStore,
    // The background context keeps its own view of the preferences.
    preferences: backgroundMode ? preferencesOpener() : getPreferences,
    backgroundMode,
  });
}

export function errorFromResponse(response: ApiResponse): ApiError {
  try {
    const root: unknown = JSON.parse(decodeText(response.body));
    if (isJsonMap(root) && isJsonMap(root.error)) {
      const error = root.error;
      const code = error.code ?? ApiErrorCode.error;
      const message = error.message ?? 'خطا';
      if (typeof code === 'string' && typeof message === 'string') {
        return new ApiError(response.status, code, message, error);
      }
    }
  } catch (error) {
    // Not a JSON error object: the generic text below.
    logCaught('api.errorBody', error);
  }
  return serverFault(response.status);
}

/**
 * The text to show for any failure, always Persian: an `ApiError`'s or a `UserFacingError`'s
 * message; for an answer that did not read, the unreadable-answer text; else the generic one.
 * A runtime's own message (English, or naming code) is never shown.
 */
export function errorText(error: unknown): string {
  if (error instanceof ApiError || error instanceof UserFacingError) return error.message;
  if (
    error instanceof JsonShapeError ||
    error instanceof Utf8Error ||
    error instanceof SyntaxError ||
    error instanceof FormatError
  ) {
    return UNREADABLE_ANSWER_TEXT;
  }
  return UNEXPECTED_FAILURE_TEXT;
}

/** "/orgs/" and the current membership's org id; fails when none is current. */
export function orgPath(current: { org_id: number } | null | undefined): string {
  if (!current) throw new Error('no organisation is selected');
  return `/orgs/${current.org_id}`;
}
