/*
 * Drives the API client through real HTTP against a small server on the loopback address, and
 * checks what goes over the wire, what the caller gets back and what is left in storage. A test
 * assigns `handler` to decide the answers, calls a client built by `setup` or `signedIn`, and then
 * reads `seen`, the ordered record of requests that arrived. Both variables are shared by the
 * whole file and reset before each test, so a handler has to be assigned before the call it should
 * answer. Storage is faked in memory, which lets a test change it behind the client's back.
 * Network failure kinds and request ordering are simulated by passing in another HTTP client, and
 * one group talks to the preview server instead.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { installPlatform, NetworkFailure, type HttpClient, type Platform } from '../../platform';
import { createFakePlatform } from '../../platform/fakePlatform';
import { FetchHttpClient } from '../../platform/http.web';
import { FakeKeyValueStore } from '../../platform/keyValueStore.fake';
import { FakeSecureStore } from '../../platform/secureStore.fake';
import type { SecureStore } from '../../platform/services';
import {
  ApiClient,
  ApiError,
  createApiClient,
  errorFromResponse,
  errorText,
  orgPath,
  UNEXPECTED_FAILURE_TEXT,
  UNREADABLE_ANSWER_TEXT,
  UserFacingError,
} from './apiClient';
import { JsonShapeError } from './json';
import { startTestServer, type TestServer } from '../../../preview-server/src/testing';
import { getPreferences, Preferences } from '../storage/storage';

// ------------------------------------------------------------------ a real server on 127.0.0.1

interface Seen {
  method: string;
  /**
   * Has the leading `/api/v1` removed but keeps the query, so it compares directly with the path
   * text given to the client.
   */
  path: string;
  headers: IncomingMessage['headers'];
  /**
   * Kept as raw bytes, because the upload tests compare contents that would not survive decoding
   * as text.
   */
  body: Buffer;
}

/**
 * Every field is optional: an empty object answers 200 with no body. The two delays and `drop`
 * exist to place a failure at an exact moment of the exchange.
 */
interface Reply {
  status?: number;
  /**
   * Strings and buffers are sent as they stand, which allows broken JSON or invalid UTF-8; another
   * object is serialised as JSON. Left out, it yields a body of zero bytes.
   */
  body?: string | Buffer | object;
  /** Wait before sending the headers. */
  headersAfterMs?: number;
  /** Send the headers at once, the body after this long. */
  bodyAfterMs?: number;
  /** Cut the connection instead of answering. */
  drop?: boolean;
}

type Handler = (req: Seen) => Reply | Promise<Reply>;

let server: Server;
let base: string;
/**
 * Looked up anew for each request once its body has been read, so assigning it between two calls
 * changes the answer to the second one.
 */
let handler: Handler;
let seen: Seen[];

/**
 * The timer is unreferenced, so a delayed answer that nobody waits for any more does not keep the
 * process alive.
 */
const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

/**
 * Reads the whole request, records it, asks the current handler and plays back the reply. A reply
 * with both delays waits for the headers first and then again for the body.
 */
async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const entry: Seen = {
    method: req.method ?? '',
    path: (req.url ?? '').replace(/^\/api\/v1/, ''),
    headers: req.headers,
    body: Buffer.concat(chunks),
  };
  // Recorded before the handler runs, so a request whose connection is then cut still counts in
  // assertions on `seen`.
  seen.push(entry);
  const reply = await handler(entry);
  if (reply.drop) {
    // Destroying the socket without writing a status makes the client meet a broken connection
    // rather than an HTTP error.
    req.socket.destroy();
    return;
  }
  const body =
    reply.body === undefined
      ? Buffer.alloc(0)
      : Buffer.isBuffer(reply.body)
        ? reply.body
        : Buffer.from(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
  if (reply.headersAfterMs) await later(reply.headersAfterMs);
  // The length is taken from the buffer and therefore counts bytes; a character count would cut
  // off Persian text, which needs two bytes for a letter.
  res.writeHead(reply.status ?? 200, { 'Content-Length': body.length });
  if (reply.bodyAfterMs) {
    // Node holds the headers back until the first body data or the end of the response. Without
    // this flush the delay below would postpone the headers too, and a slow body could not be told
    // from a slow answer.
    res.flushHeaders();
    await later(reply.bodyAfterMs);
  }
  res.end(body);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    // A handler that throws, or a request that breaks off while being read, ends in a closed
    // connection instead of an unhandled rejection in the test process.
    answer(req, res).catch(() => res.destroy());
  });
  // Port 0 lets the system pick a free port, so parallel test runs do not collide; the address
  // built below has to wait until listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and a fetch client may keep idle ones alive, so
  // they are cut first to keep the shutdown from hanging.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  // A test that forgets to assign a handler gets 404 answers rather than the behaviour left by the
  // test before it.
  handler = () => ({ status: 404 });
});

/**
 * Matches the full path text, query included, and keeps the order of arrival. That order is what
 * lets the token tests read a first attempt and its resend from one list.
 */
const requestsTo = (path: string) => seen.filter((s) => s.path === path);
const bearerOf = (s: Seen) => s.headers.authorization;

// ------------------------------------------------------------------ clients

// The time-out of the tests that test time-outs; every other test gets a generous one, so a
// loaded machine cannot turn a plain request into a time-out.
const SHORT = 400;
const GENEROUS = 10_000;

/**
 * Builds a client with fresh storage and nobody signed in. The `secure` it returns is the default
 * fake even when the caller passes a storage of its own; such a test must inspect the storage it
 * passed in.
 */
function setup(
  options: {
    background?: boolean;
    http?: HttpClient;
    secure?: SecureStore;
    base?: string;
    timeoutMs?: number;
  } = {},
) {
  const store = new FakeKeyValueStore();
  const fakeSecure = new FakeSecureStore();
  const prefs = Preferences.open(store);
  const client = new ApiClient({
    baseUrl: options.base ?? base,
    http: options.http ?? new FetchHttpClient(),
    secure: options.secure ?? fakeSecure,
    // One preferences object is handed out on each call, so the cache entries a client writes are
    // visible through the `store` returned here.
    preferences: () => prefs,
    backgroundMode: options.background ?? false,
    timeoutMs: options.timeoutMs ?? GENEROUS,
  });
  const authLost = jest.fn();
  client.authLost = authLost;
  return { client, store, secure: fakeSecure, authLost };
}

/** A signed-in client: the pair held in memory and in the secure storage. */
async function signedIn(options: Parameters<typeof setup>[0] = {}) {
  const parts = setup(options);
  // Going through `saveTokens` puts `a1` and `r1` in memory and in the storage together, the
  // starting state the renewal tests depend on.
  await parts.client.saveTokens({ access_token: 'a1', refresh_token: 'r1' });
  return parts;
}

/** A server that accepts only the access token `valid` and renews the pair on /auth/refresh. */
function tokenServer(state: { valid: string; refresh: () => Reply }) {
  handler = (req) => {
    // Tested before the bearer check because the refresh request carries no Authorization header
    // and would otherwise be answered 401 itself.
    if (req.path === '/auth/refresh') return state.refresh();
    if (bearerOf(req) !== `Bearer ${state.valid}`) {
      return { status: 401, body: { error: { code: 'UNAUTHORIZED', message: 'نشست تمام شد' } } };
    }
    // The path is echoed so that a test with parallel calls can prove each caller received its own
    // answer.
    return { status: 200, body: { ok: req.path } };
  };
}

const renewed = (): Reply => ({ body: { access_token: 'a2', refresh_token: 'r2' } });
const refused = (): Reply => ({ status: 401, body: { error: { code: 'INVALID_REFRESH' } } });

/**
 * Turns an expected rejection into a value, so that several properties of the error can be
 * checked. The throw at the end lies outside the `try`; inside it, the missing failure would be
 * caught and returned as if it were the expected error.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

// ------------------------------------------------------------------ requests

describe('requests', () => {
  test('JSON calls carry the headers, the token and the body as UTF-8 JSON', async () => {
    const { client } = await signedIn();
    handler = () => ({ body: { id: 7 } });
    await expect(client.postJson('/orgs/3/leaves?x=1', { reason: 'سفر' })).resolves.toEqual({
      id: 7,
    });
    const [req] = seen;
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/orgs/3/leaves?x=1');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers['x-app-version']).toBe('1.1.0');
    expect(req.headers.authorization).toBe('Bearer a1');
    expect(req.body.toString('utf8')).toBe('{"reason":"سفر"}');
  });

  test('an answer without a body is null; a body that is not UTF-8 is a server fault', async () => {
    const { client } = setup();
    handler = () => ({ status: 204 });
    await expect(client.deleteJson('/x')).resolves.toBeNull();
    // The byte 0xff cannot occur in UTF-8. The answer has a success status, yet the call must
    // reject with the generic server text that names status 200.
    handler = () => ({ body: Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]) });
    await expect(client.putJson('/x', {})).rejects.toMatchObject({
      status: 200,
      message: 'خطای سرور (200).',
    });
  });

  // The two download methods differ in strictness: `downloadBytes` rejects a 201, while
  // `fetchBytesOrNull` accepts it and turns both a 404 and a broken connection into null.
  test('byte downloads', async () => {
    const { client } = setup();
    const bytes = Buffer.from([1, 2, 3]);
    handler = (req) =>
      req.path === '/ok'
        ? { body: bytes }
        : req.path === '/made'
          ? { status: 201, body: bytes }
          : { status: 404 };
    expect(Buffer.from(await client.downloadBytes('/ok'))).toEqual(bytes);
    expect(await failure(client.downloadBytes('/made'))).toMatchObject({ status: 201 });
    expect(Buffer.from((await client.fetchBytesOrNull('/made'))!)).toEqual(bytes);
    expect(await client.fetchBytesOrNull('/missing')).toBeNull();
    handler = () => ({ drop: true });
    expect(await client.fetchBytesOrNull('/ok')).toBeNull();
  });
});

// ------------------------------------------------------------------ errors

describe('error answers', () => {
  // Each row gives the status and body sent, then the code, message and details expected. The
  // server's own text is used when the error is an object whose code is text. With `code: 7` the
  // message "x" is discarded too, and the generic text with the status takes its place. An empty
  // error object is the special case: it gets a short text without the status.
  test.each([
    [
      'an HTML 502 page',
      502,
      '<html><body>Bad Gateway</body></html>',
      'ERROR',
      'خطای سرور (502).',
      {},
    ],
    ['an empty error object', 400, { error: {} }, 'ERROR', 'خطا', {}],
    [
      'a code with details',
      422,
      { error: { code: 'OUT_OF_RANGE', message: 'بیرون از محدوده', distance_m: 420 } },
      'OUT_OF_RANGE',
      'بیرون از محدوده',
      { code: 'OUT_OF_RANGE', message: 'بیرون از محدوده', distance_m: 420 },
    ],
    ['an empty body', 500, undefined, 'ERROR', 'خطای سرور (500).', {}],
    [
      'a code that is not text',
      400,
      { error: { code: 7, message: 'x' } },
      'ERROR',
      'خطای سرور (400).',
      {},
    ],
    ['an error that is not a map', 400, { error: 'bad' }, 'ERROR', 'خطای سرور (400).', {}],
    ['a list', 409, [1], 'ERROR', 'خطای سرور (409).', {}],
  ])('%s', async (_name, status, body, code, message, details) => {
    const { client } = setup();
    handler = () => ({ status, body });
    const error = await failure(client.postJson('/x'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status, code, message, details });
    expect(errorText(error)).toBe(message);
  });

  test('errorText never shows a runtime message', () => {
    expect(errorText(new ApiError(0, 'NETWORK', 'پیام'))).toBe('پیام');
    expect(errorText(new UserFacingError('پیدا نشد.'))).toBe('پیدا نشد.');
    // Both kinds mean that the answer could not be understood, so they share one text. Their own
    // messages are technical English and must not reach the screen.
    for (const shape of [new JsonShapeError('"id" is required'), new SyntaxError('Unexpected <')]) {
      expect(errorText(shape)).toBe(UNREADABLE_ANSWER_TEXT);
    }
    for (const other of [new RangeError('too far'), 'plain', 42, undefined]) {
      expect(errorText(other)).toBe(UNEXPECTED_FAILURE_TEXT);
    }
  });

  test('errorFromResponse keeps a malformed UTF-8 body to the generic text', () => {
    // 0xc3 opens a two-byte sequence, but 0x28 is not a continuation byte, so decoding fails. That
    // failure must not replace the error being built.
    const error = errorFromResponse({ status: 500, body: new Uint8Array([0xc3, 0x28]) });
    expect(error).toMatchObject({ code: 'ERROR', message: 'خطای سرور (500).' });
  });
});

describe('network failures', () => {
  // Columns are the failure kind, the text for JSON calls and downloads, and the text for uploads.
  // "unchanged" means the upload passes the original failure object on instead of wrapping it.
  const kinds: [NetworkFailure['kind'], string, string | 'unchanged'][] = [
    [
      'timeout',
      'پاسخی از سرور نیامد. اینترنت را بررسی کنید.',
      'ارسال فایل انجام نشد. اینترنت را بررسی کنید.',
    ],
    ['socket', 'اتصال به اینترنت برقرار نیست.', 'اتصال به اینترنت برقرار نیست.'],
    ['other', 'اتصال به سرور برقرار نشد.', 'اتصال به سرور برقرار نشد.'],
    ['tls', 'اتصال امن به سرور برقرار نشد.', 'unchanged'],
  ];

  test.each(kinds)('%s', async (kind, jsonMessage, uploadMessage) => {
    const cause = new NetworkFailure(kind, 'low-level text');
    const http: HttpClient = { send: () => Promise.reject(cause) };
    const { client } = setup({ http });
    for (const call of [client.getJson('/me'), client.postJson('/x'), client.downloadBytes('/f')]) {
      expect(await failure(call)).toMatchObject({
        status: 0,
        code: 'NETWORK',
        message: jsonMessage,
        details: {},
      });
    }
    const upload = await failure(client.uploadBytes('/up', new Uint8Array([1]), 'image/jpeg'));
    // Compared by identity in the unchanged case: a new error with the same fields would not pass.
    if (uploadMessage === 'unchanged') expect(upload).toBe(cause);
    else expect(upload).toMatchObject({ status: 0, code: 'NETWORK', message: uploadMessage });
  });

  // Errors outside the known network kinds must surface as the same object, so that a programming
  // fault is not presented to the user as a connection problem.
  test('a failure that is not a network failure passes unchanged', async () => {
    const odd = new Error('adapter bug');
    const { client } = setup({ http: { send: () => Promise.reject(odd) } });
    expect(await failure(client.postJson('/x'))).toBe(odd);
  });

  test('a refused connection is a network error', async () => {
    // Opening a server and closing it again yields a port that was just free and that nobody
    // listens on, so connecting to it is refused at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const { client } = setup({ base: `http://127.0.0.1:${port}/api/v1` });
    expect(await failure(client.postJson('/x'))).toMatchObject({ status: 0, code: 'NETWORK' });
  });

  test('the time-out runs until the headers arrive, not over the body', async () => {
    const { client } = setup({ timeoutMs: SHORT });
    // With a limit of 400 ms the headers come after 1200 ms, so the call times out. Below, the
    // same 1200 ms is spent after the headers have arrived, and the call succeeds.
    handler = () => ({ headersAfterMs: SHORT * 3, body: {} });
    expect(await failure(client.postJson('/late'))).toMatchObject({
      status: 0,
      message: 'پاسخی از سرور نیامد. اینترنت را بررسی کنید.',
    });
    handler = () => ({ bodyAfterMs: SHORT * 3, body: { done: true } });
    await expect(client.postJson('/slow-body')).resolves.toEqual({ done: true });
  });

  test('an upload waits for the time-out it is given', async () => {
    const { client } = setup();
    // Headers come after 800 ms: too late for the 400 ms passed to the first upload, in time for
    // the 10 seconds passed to the second. The client's own limit is the long one, so the first
    // failure proves that the argument takes precedence.
    handler = () => ({ headersAfterMs: SHORT * 2, body: { id: 1 } });
    const bytes = new Uint8Array([1]);
    expect(await failure(client.uploadBytes('/up', bytes, 'image/jpeg', SHORT))).toMatchObject({
      message: 'ارسال فایل انجام نشد. اینترنت را بررسی کنید.',
    });
    await expect(client.uploadBytes('/up', bytes, 'image/jpeg', GENEROUS)).resolves.toEqual({
      id: 1,
    });
  });
});

// ------------------------------------------------------------------ tokens

describe('token renewal', () => {
  test('two requests meeting a 401 at once share one refresh and are each resent once', async () => {
    const { client, secure } = await signedIn();
    // The refresh is held for 30 ms so that both 401 answers can arrive while it is still running.
    // The second caller must then join it rather than start another, which would spend the same
    // refresh token twice.
    tokenServer({ valid: 'a2', refresh: () => ({ ...renewed(), headersAfterMs: 30 }) });
    const answers = await Promise.all([client.getJson('/one'), client.postJson('/two', {})]);
    expect(answers).toEqual([{ ok: '/one' }, { ok: '/two' }]);
    const refreshes = requestsTo('/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(JSON.parse(refreshes[0].body.toString())).toEqual({ refresh_token: 'r1' });
    // The refresh identifies itself by the token in its body; neither the expired access token nor
    // the app version header is sent along.
    expect(refreshes[0].headers.authorization).toBeUndefined();
    expect(refreshes[0].headers['x-app-version']).toBeUndefined();
    for (const path of ['/one', '/two']) {
      expect(requestsTo(path).map(bearerOf)).toEqual(['Bearer a1', 'Bearer a2']);
    }
    expect([client.access, client.refresh]).toEqual(['a2', 'r2']);
    expect(Object.fromEntries(secure.data)).toEqual({ access: 'a2', refresh: 'r2' });
  });

  test('a 401 that arrives after the refresh has ended resends without refreshing again', async () => {
    const { client } = await signedIn();
    tokenServer({ valid: 'a2', refresh: renewed });
    const baseHandler = handler;
    // The 401 for `/slow` is held back 80 ms, long enough for `/fast` to finish the renewal. The
    // late 401 concerns `a1` while the client already holds `a2`, so a resend is enough and a
    // second refresh would be wasted.
    handler = (req) =>
      req.path === '/slow' && bearerOf(req) === 'Bearer a1'
        ? { status: 401, headersAfterMs: 80 }
        : baseHandler(req);
    await Promise.all([client.getJson('/fast'), client.getJson('/slow')]);
    expect(requestsTo('/auth/refresh')).toHaveLength(1);
    expect(requestsTo('/slow').map(bearerOf)).toEqual(['Bearer a1', 'Bearer a2']);
  });

  test('a pair renewed by the other context is reloaded and used without a refresh', async () => {
    const { client, secure } = await signedIn();
    // Writing straight into the fake's data leaves the client's memory at `a1` and `r1`, as when
    // another process has renewed the pair. The client has to look at the storage after a 401
    // before it spends its refresh token.
    secure.data.set('access', 'a2');
    secure.data.set('refresh', 'r2');
    tokenServer({ valid: 'a2', refresh: renewed });
    await expect(client.getJson('/me')).resolves.toEqual({ ok: '/me' });
    expect(requestsTo('/auth/refresh')).toHaveLength(0);
    expect(requestsTo('/me').map(bearerOf)).toEqual(['Bearer a1', 'Bearer a2']);
    expect(client.refresh).toBe('r2');
  });

  test.each([
    ['the foreground signs out', false],
    ['the background keeps the pair', true],
  ])('a refused refresh: %s', async (_name, background) => {
    const { client, secure, authLost } = await signedIn({ background });
    tokenServer({ valid: 'a2', refresh: refused });
    const error = await failure(client.postJson('/x'));
    expect(error).toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
    // One entry shows that the request is not sent again once the refresh has been refused; the
    // caller receives the original 401.
    expect(requestsTo('/x')).toHaveLength(1);
    // The background client must leave both memory and storage alone, since the storage is shared
    // with the app and clearing it would sign the user out there. The foreground clears both and
    // reports the loss exactly once.
    if (background) {
      expect(authLost).not.toHaveBeenCalled();
      expect([client.access, client.refresh]).toEqual(['a1', 'r1']);
      expect(secure.data.size).toBe(2);
    } else {
      expect(authLost).toHaveBeenCalledTimes(1);
      expect([client.access, client.refresh]).toEqual([null, null]);
      expect(secure.data.size).toBe(0);
    }
  });

  test('a refresh whose body does not come within the time-out fails the request and keeps the pair', async () => {
    const { client, secure, authLost } = await signedIn({ timeoutMs: SHORT });
    // Unlike an ordinary request, the refresh is also timed over its body: headers come at once,
    // the body after 1200 ms, and the limit is 400 ms. Other requests may be waiting on the
    // refresh, and a time-out says nothing about the token, so the pair stays.
    tokenServer({ valid: 'a2', refresh: () => ({ ...renewed(), bodyAfterMs: SHORT * 3 }) });
    expect(await failure(client.postJson('/x'))).toMatchObject({
      status: 0,
      message: 'پاسخی از سرور نیامد. اینترنت را بررسی کنید.',
    });
    expect(authLost).not.toHaveBeenCalled();
    expect([client.access, client.refresh]).toEqual(['a1', 'r1']);
    expect(Object.fromEntries(secure.data)).toEqual({ access: 'a1', refresh: 'r1' });
  });

  // One failed exchange with the server, then a working one.
  const blips: [string, () => Reply, object][] = [
    [
      'a 503',
      () => ({ status: 503, body: '<html>unavailable</html>' }),
      { status: 503, message: 'خطای سرور (503).' },
    ],
    [
      'a 500 with an error object',
      () => ({ status: 500, body: { error: { code: 'INTERNAL', message: 'خطای داخلی' } } }),
      { status: 500, message: 'خطای داخلی' },
    ],
    [
      'a connection reset',
      () => ({ drop: true }),
      { status: 0, message: 'اتصال به اینترنت برقرار نیست.' },
    ],
    [
      'a 400 that names no grant',
      () => ({ status: 400, body: { error: { code: 'BAD_REQUEST', message: 'درخواست نادرست' } } }),
      { status: 400, message: 'درخواست نادرست' },
    ],
  ];

  // None of these answers says that the refresh token is invalid, so the session must outlive
  // them. The caller sees the text of the failed refresh rather than the 401 that led to it.
  test.each(blips)(
    '%s on the refresh keeps the pair, fails the request with its text, and the next request refreshes',
    async (_name, blip, expected) => {
      const { client, secure, authLost } = await signedIn();
      let first = true;
      tokenServer({
        valid: 'a2',
        // The first refresh meets the failure and later ones succeed, which shows that a failed
        // refresh is not remembered and handed to the next request.
        refresh: () => {
          if (!first) return renewed();
          first = false;
          return blip();
        },
      });
      expect(await failure(client.postJson('/x'))).toMatchObject(expected);
      expect(authLost).not.toHaveBeenCalled();
      expect([client.access, client.refresh]).toEqual(['a1', 'r1']);
      expect(Object.fromEntries(secure.data)).toEqual({ access: 'a1', refresh: 'r1' });

      await expect(client.postJson('/x')).resolves.toEqual({ ok: '/x' });
      expect(requestsTo('/auth/refresh')).toHaveLength(2);
      // The first call contributes one `a1`, because it is not resent after the failed refresh.
      // The second contributes `a1`, answered 401, and then `a2` after the renewal.
      expect(requestsTo('/x').map(bearerOf)).toEqual(['Bearer a1', 'Bearer a1', 'Bearer a2']);
      expect(Object.fromEntries(secure.data)).toEqual({ access: 'a2', refresh: 'r2' });
    },
  );

  // These answers do end the session: a 401 with or without a body, or a 400 whose error names the
  // grant or the refresh token as invalid or expired. A 400 that names neither belongs to the
  // temporary failures above and keeps the pair.
  test.each([
    ['401', 401, { error: { code: 'INVALID_REFRESH', message: 'نشست شما به پایان رسیده است.' } }],
    ['401 without a body', 401, ''],
    ['400 naming an invalid grant', 400, { error: { code: 'INVALID_GRANT', message: 'x' } }],
    ['400 naming an expired refresh token', 400, { error: { code: 'REFRESH_TOKEN_EXPIRED' } }],
    ['400 with a text error "invalid_grant"', 400, { error: 'invalid_grant' }],
  ])('a refresh answered %s signs the foreground out', async (_name, status, body) => {
    const { client, secure, authLost } = await signedIn();
    tokenServer({ valid: 'a2', refresh: () => ({ status, body }) });
    // The code is that of the 401 on `/x`, not the one sent with the refresh, so callers see the
    // same error whichever way the refusal was worded.
    expect(await failure(client.postJson('/x'))).toMatchObject({
      status: 401,
      code: 'UNAUTHORIZED',
    });
    expect(authLost).toHaveBeenCalledTimes(1);
    expect([client.access, client.refresh]).toEqual([null, null]);
    expect(secure.data.size).toBe(0);
  });

  test('a refusal after the other context spent the same refresh token takes its pair and retries', async () => {
    // Two contexts over one secure storage, as the app and the background task on the phone:
    // each has a storage object of its own, so they share no lock.
    const data = new FakeSecureStore();
    // Returns a new object on each call over the same data, which keeps a lock tied to the storage
    // object from serialising the two clients.
    const view = (): SecureStore => ({
      read: (key) => data.read(key),
      write: (key, value) => data.write(key, value),
      remove: (key) => data.remove(key),
    });
    // The foreground's refresh waits at a gate until the background context has renewed.
    let reachedGate!: () => void;
    // The executor runs synchronously, so the resolver is assigned before anyone can call it; this
    // is what the `!` on its declaration relies on. The same holds for the gate below.
    const atGate = new Promise<void>((resolve) => (reachedGate = resolve));
    let openGate!: () => void;
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    const fetchClient = new FetchHttpClient();
    const gated: HttpClient = {
      send: async (request) => {
        // Only the foreground's refresh is held; its other requests pass straight through. Once
        // opened, the gate stays open, so a later refresh would not block.
        if (request.url.endsWith('/auth/refresh')) {
          reachedGate();
          await gate;
        }
        return fetchClient.send(request);
      },
    };
    // Signing in writes `a1` and `r1` to the shared data, so it has to come before the background
    // client loads its tokens from there.
    const foreground = await signedIn({ secure: view(), http: gated });
    const background = setup({ secure: view(), background: true });
    await background.client.loadTokens();

    // The server rotates refresh tokens (each works once); "a1" has expired.
    let live = 'r1';
    let round = 1;
    handler = (req) => {
      if (req.path === '/auth/refresh') {
        const sent = (JSON.parse(req.body.toString()) as { refresh_token: string }).refresh_token;
        // The background sends `r1`, which moves the server to round 2 with `a2` and `r2`. When
        // the foreground's `r1` arrives after that, it no longer equals the live token and is
        // refused.
        if (sent !== live) return refused();
        round += 1;
        live = `r${round}`;
        return { body: { access_token: `a${round}`, refresh_token: live } };
      }
      if (round === 1 || bearerOf(req) !== `Bearer a${round}`) return { status: 401 };
      return { body: { ok: req.path } };
    };

    // Deliberately not awaited: the call cannot finish before the gate opens. Waiting for `atGate`
    // next guarantees that the foreground has already chosen `r1` when the background renews the
    // pair.
    const sent = foreground.client.postJson('/x');
    await atGate;
    await expect(background.client.getJson('/me')).resolves.toEqual({ ok: '/me' });
    openGate();
    await expect(sent).resolves.toEqual({ ok: '/x' });

    // One refresh was accepted and one refused. After the refusal the foreground must read the
    // storage again, find `a2` and `r2` there and resend, instead of signing the user out.
    expect(requestsTo('/auth/refresh')).toHaveLength(2);
    expect(requestsTo('/x').map(bearerOf)).toEqual(['Bearer a1', 'Bearer a2']);
    expect(foreground.authLost).not.toHaveBeenCalled();
    expect([foreground.client.access, foreground.client.refresh]).toEqual(['a2', 'r2']);
    expect(Object.fromEntries(data.data)).toEqual({ access: 'a2', refresh: 'r2' });
  });

  // Under `/auth/` a 401 concerns the sign-in itself, so it triggers no renewal even with a
  // session held. Without a session there is no refresh token to send.
  test.each([
    ['an /auth/ path', '/auth/otp/verify', true],
    ['no session held', '/me', false],
  ])('a 401 on %s is answered unchanged', async (_name, path, withSession) => {
    const { client, authLost } = withSession ? await signedIn() : setup();
    tokenServer({ valid: 'a2', refresh: renewed });
    expect(await failure(client.postJson(path))).toMatchObject({ status: 401 });
    // Comparing the complete list rules out a refresh and a resend at once.
    expect(seen.map((s) => s.path)).toEqual([path]);
    expect(authLost).not.toHaveBeenCalled();
  });

  test('a refresh answer without "refresh_token" keeps the refresh token held', async () => {
    const { client, secure } = await signedIn();
    tokenServer({ valid: 'a2', refresh: () => ({ body: { access_token: 'a2' } }) });
    await expect(client.getJson('/me')).resolves.toEqual({ ok: '/me' });
    // The server may renew just the access token; treating the missing field as empty would lose
    // the refresh token and with it the session.
    expect([client.access, client.refresh]).toEqual(['a2', 'r1']);
    expect(Object.fromEntries(secure.data)).toEqual({ access: 'a2', refresh: 'r1' });
  });

  test('a reload running while the pair is saved cannot bring the old pair back', async () => {
    // Reads answer the value stored when they were asked, but only once released.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const data = new Map([
      ['access', 'a1'],
      ['refresh', 'r1'],
    ]);
    const secure: SecureStore = {
      read: async (key) => {
        // The value is taken before the wait, so the reload carries the old `a1` and `r1` while
        // the save is already under way. Reading after the gate would return whatever had been
        // saved by then and hide the race.
        const value = data.get(key) ?? null;
        await gate;
        return value;
      },
      write: async (key, value) => void data.set(key, value),
      remove: async (key) => void data.delete(key),
    };
    const { client } = setup({ secure });
    const reload = client.loadTokens();
    const save = client.saveTokens({ access_token: 'a2', refresh_token: 'r2' });
    // Released only after both operations have started, so they truly overlap. The saved pair must
    // win in memory as well as in the storage.
    release();
    await Promise.all([reload, save]);
    expect([client.access, client.refresh]).toEqual(['a2', 'r2']);
    expect(Object.fromEntries(data)).toEqual({ access: 'a2', refresh: 'r2' });
  });

  test.each([
    ['a JSON call', (client: ApiClient) => client.postJson('/x', {})],
    [
      'an upload',
      (client: ApiClient) => client.uploadBytes('/x', new Uint8Array([1]), 'image/jpeg'),
    ],
  ])(
    'a secure storage that cannot be read on a 401 fails %s with its text and keeps the session',
    async (_name, call) => {
      // The fake platform is installed to capture what the client logs; it has to be in place
      // before the call that fails.
      const { platform, fakes } = createFakePlatform();
      installPlatform(platform);
      const { client, secure, authLost } = await signedIn();
      tokenServer({ valid: 'a2', refresh: renewed });
      // Two read failures are queued, yet a single log entry is expected below for the whole
      // reload.
      secure
        .failNext('read', new Error('keystore busy'))
        .failNext('read', new Error('keystore busy'));

      const error = await failure(call(client));
      expect(error).toBeInstanceOf(UserFacingError);
      expect(errorText(error)).toBe('اطلاعات ورود روی گوشی خوانده نشد. دوباره تلاش کنید.');
      expect(authLost).not.toHaveBeenCalled();
      // While the storage is unreadable the client cannot tell whether the other context has
      // already renewed the pair, so it must not spend its own refresh token.
      expect(requestsTo('/auth/refresh')).toHaveLength(0);
      expect([client.access, client.refresh]).toEqual(['a1', 'r1']);
      expect(Object.fromEntries(secure.data)).toEqual({ access: 'a1', refresh: 'r1' });
      expect(fakes.log.entries.map((e) => [e.where, String(e.error)])).toEqual([
        ['api.reloadTokens', 'Error: keystore busy'],
      ]);

      // The storage reads again: the next 401 renews the pair as usual.
      secure.clearScript();
      await expect(call(client)).resolves.toEqual({ ok: '/x' });
      expect(requestsTo('/auth/refresh')).toHaveLength(1);
      expect(Object.fromEntries(secure.data)).toEqual({ access: 'a2', refresh: 'r2' });
    },
  );

  test('a secure storage that cannot be read holds no session', async () => {
    const { client, secure } = await signedIn();
    secure.failReads = true;
    await client.loadTokens();
    // An explicit load that fails leaves the client signed out in memory, unlike the reload after
    // a 401, which keeps the tokens already held.
    expect([client.access, client.refresh]).toEqual([null, null]);
  });
});

describe('caught failures', () => {
  const cases: [
    string,
    (parts: Awaited<ReturnType<typeof signedIn>>) => Promise<unknown>,
    string[],
  ][] = [
    [
      'a secure storage that cannot be read',
      async ({ client, secure }) => {
        secure.failReads = true;
        await client.loadTokens();
      },
      ['api.loadTokens'],
    ],
    [
      'a cache write that fails',
      async ({ client, store }) => {
        store.failWrites = true;
        handler = () => ({ body: { id: 1 } });
        await client.getJson('/me');
      },
      ['api.writeCached'],
    ],
    [
      'a refresh answered 400 with a page',
      async ({ client }) => {
        // The page is parsed twice, first in search of a refusal code and then for the error text,
        // and each failed attempt is logged. With a 503 the search for a code is skipped, so the
        // next case expects one entry.
        tokenServer({ valid: 'a2', refresh: () => ({ status: 400, body: '<html>' }) });
        await failure(client.postJson('/x'));
      },
      ['api.refusalCode', 'api.errorBody'],
    ],
    [
      'a refresh answered 503 with a page',
      async ({ client }) => {
        tokenServer({ valid: 'a2', refresh: () => ({ status: 503, body: '<html>' }) });
        await failure(client.postJson('/x'));
      },
      ['api.errorBody'],
    ],
  ];

  test.each(cases)('%s is logged with its place', async (_name, run, logged) => {
    const { platform, fakes } = createFakePlatform();
    installPlatform(platform);
    await run(await signedIn());
    // Exact equality also catches surplus entries: signing in beforehand must log nothing.
    expect(fakes.log.entries.map((e) => e.where)).toEqual(logged);
    expect(fakes.log.entries.every((e) => e.error !== undefined)).toBe(true);
  });

  test('a refresh answer that is not JSON is logged without its text', async () => {
    const { platform, fakes } = createFakePlatform();
    installPlatform(platform);
    const { client } = await signedIn();
    // The body stands for a token in a malformed answer. A JSON parser's error message can quote
    // the text it failed on, so logging that error as it is could write a token into the log.
    tokenServer({ valid: 'a2', refresh: () => ({ body: 'secret-a2' }) });
    await failure(client.postJson('/x'));
    expect(fakes.log.entries.map((e) => e.where)).toEqual(['api.parse']);
    expect(String(fakes.log.entries[0].error)).not.toContain('secret');
  });
});

describe('uploads', () => {
  // These bytes are not valid UTF-8 and include a zero, so passing them through a string on the
  // way would change them and fail the comparison.
  const photo = new Uint8Array([0xff, 0xd8, 0x00, 0x7f]);

  test('the bytes are the body, with their content type and without the app version', async () => {
    const { client } = await signedIn();
    handler = () => ({ body: { photo_id: 9 } });
    await expect(client.uploadBytes('/orgs/3/photos', photo, 'image/jpeg')).resolves.toEqual({
      photo_id: 9,
    });
    const [req] = seen;
    expect(req.headers['content-type']).toBe('image/jpeg');
    expect(req.headers['x-app-version']).toBeUndefined();
    expect(req.headers.authorization).toBe('Bearer a1');
    expect(new Uint8Array(req.body)).toEqual(photo);
  });

  test('a 401 after the other context renewed the pair resends without a refresh', async () => {
    const { client, secure } = await signedIn();
    // Only the access token is replaced here, which is enough: the upload picks up `a2` from the
    // storage and leaves the refresh token unused.
    secure.data.set('access', 'a2');
    tokenServer({ valid: 'a2', refresh: renewed });
    await expect(client.uploadBytes('/up', photo, 'image/jpeg')).resolves.toEqual({ ok: '/up' });
    expect(requestsTo('/auth/refresh')).toHaveLength(0);
    expect(requestsTo('/up').map(bearerOf)).toEqual(['Bearer a1', 'Bearer a2']);
  });

  test('a 401 refreshes and resends with the new token', async () => {
    const { client } = await signedIn();
    tokenServer({ valid: 'a2', refresh: renewed });
    await expect(client.uploadBytes('/up', photo, 'image/jpeg')).resolves.toEqual({ ok: '/up' });
    expect(requestsTo('/auth/refresh')).toHaveLength(1);
    expect(requestsTo('/up').map(bearerOf)).toEqual(['Bearer a1', 'Bearer a2']);
  });

  test('a refresh answered 503 fails the upload with the server text and keeps the pair', async () => {
    const { client, secure } = await signedIn();
    tokenServer({ valid: 'a2', refresh: () => ({ status: 503 }) });
    expect(await failure(client.uploadBytes('/up', photo, 'image/jpeg'))).toMatchObject({
      status: 503,
      message: 'خطای سرور (503).',
    });
    expect(requestsTo('/up')).toHaveLength(1);
    expect(Object.fromEntries(secure.data)).toEqual({ access: 'a1', refresh: 'r1' });
  });

  // Here uploads part from JSON calls: even in the foreground, a refused refresh returns the 401
  // and leaves the pair in place, without reporting a lost session.
  test('a refused refresh fails the upload with the 401 and signs nobody out', async () => {
    const { client, secure, authLost } = await signedIn();
    tokenServer({ valid: 'a2', refresh: refused });
    expect(await failure(client.uploadBytes('/up', photo, 'image/jpeg'))).toMatchObject({
      status: 401,
      code: 'UNAUTHORIZED',
    });
    expect(requestsTo('/up')).toHaveLength(1);
    expect(authLost).not.toHaveBeenCalled();
    expect(client.refresh).toBe('r1');
    expect(secure.data.size).toBe(2);
  });
});

// ------------------------------------------------------------------ response cache

describe('response cache', () => {
  test('a GET is cached; offline it answers the copy and raises the flag; a later answer lowers it', async () => {
    const { client, store } = setup();
    const offline: boolean[] = [];
    // Records each change that is announced, so the final check also proves that no notification
    // was repeated.
    client.offline.addListener(() => offline.push(client.offline.value));
    handler = () => ({ body: { first_name: 'سارا' } });
    await client.getJson('/me');
    // The answer's text is stored as received, under the request path with a fixed prefix.
    expect(store.data.get('apicache:/me')).toBe('{"first_name":"سارا"}');

    handler = () => ({ drop: true });
    await expect(client.getJson('/me')).resolves.toEqual({ first_name: 'سارا' });
    expect(client.offline.value).toBe(true);
    // Without a stored copy there is nothing to fall back on, so the network error reaches the
    // caller.
    expect(await failure(client.getJson('/never-seen'))).toMatchObject({ status: 0 });

    // An empty success proves the server is reachable and lowers the flag, but it is not stored:
    // there is no body to answer with later.
    handler = () => ({ status: 200 });
    await expect(client.getJson('/empty')).resolves.toBeNull();
    expect(store.data.has('apicache:/empty')).toBe(false);
    expect(offline).toEqual([true, false]);
  });

  test('an error answer never falls back to the copy', async () => {
    const { client } = setup();
    handler = () => ({ body: { v: 1 } });
    await client.getJson('/me');
    // An error status is an answer from a server that was reached. Showing the old copy would hide
    // it, so the call fails and the offline flag stays down.
    handler = () => ({ status: 500, body: { error: { code: 'DOWN', message: 'x' } } });
    expect(await failure(client.getJson('/me'))).toMatchObject({ status: 500, code: 'DOWN' });
    expect(client.offline.value).toBe(false);
  });

  test.each([
    '/me/inbox?after=0',
    '/me/profile',
    '/me/profile?fields=all',
    '/orgs/3/members/9/profile',
  ])('%s is never cached', async (path) => {
    const { client, store } = setup();
    handler = () => ({ body: { items: [] } });
    // Fetched first so that the key list below shows caching at work in this very client; an empty
    // list could also mean that nothing is ever stored.
    await client.getJson('/me');
    await client.getJson(path);
    expect([...store.data.keys()]).toEqual(['apicache:/me']);
    handler = () => ({ drop: true });
    expect(await failure(client.getJson(path))).toMatchObject({ status: 0 });
  });

  test('each path text, query included, is its own entry', async () => {
    const { client, store } = setup();
    handler = (req) => ({ body: { path: req.path } });
    await client.getJson('/orgs/3/history?month=1403-05');
    await client.getJson('/orgs/3/history?month=1403-06');
    expect(store.data.get('apicache:/orgs/3/history?month=1403-05')).toBe(
      '{"path":"/orgs/3/history?month=1403-05"}',
    );
    expect(store.data.has('apicache:/orgs/3/history?month=1403-06')).toBe(true);
  });

  test('a body of 200,000 characters or more is answered but leaves the older copy', async () => {
    const { client, store } = setup();
    // A JSON text of exactly n characters, two UTF-8 bytes each inside the quotes.
    const text = (n: number) => `"${'ب'.repeat(n - 2)}"`;
    // The limit counts characters, not bytes: 199,999 characters are two quotes and 199,997
    // two-byte letters, 399,996 bytes in all, and they are still stored. One character more and
    // the answer is returned but not written.
    handler = () => ({ body: text(199_999) });
    await client.getJson('/big');
    expect(store.data.get('apicache:/big')).toBe(text(199_999));
    handler = () => ({ body: text(200_000) });
    await expect(client.getJson('/big')).resolves.toBe('ب'.repeat(199_998));
    // The earlier copy survives the oversized answer, so an offline read of this path would return
    // the older text.
    expect(store.data.get('apicache:/big')).toBe(text(199_999));
  });

  test('a failing cache write does not fail the GET', async () => {
    const { client, store } = setup();
    store.failWrites = true;
    handler = () => ({ body: { id: 1 } });
    await expect(client.getJson('/me')).resolves.toEqual({ id: 1 });
  });

  test('a success answer that is not JSON is a server fault and is not cached', async () => {
    const { client, store } = setup();
    handler = () => ({ body: '<html>' });
    // The GET and the POST are both checked because just the GET goes through the cache; the
    // unreadable text must fail both and leave no entry behind.
    for (const call of [client.getJson('/me'), client.postJson('/x', {})]) {
      const error = await failure(call);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ status: 200, code: 'ERROR', message: 'خطای سرور (200).' });
    }
    expect(store.data.size).toBe(0);
  });

  test('clearApiCache removes every cached answer and nothing else', async () => {
    const { client, store } = setup();
    handler = () => ({ body: {} });
    await client.getJson('/me');
    await client.getJson('/me/memberships');
    // An ordinary preference without the cache prefix; it must survive, as the cache shares its
    // store with the app's settings.
    store.data.set('last_org_name', 'کارگاه');
    await client.clearApiCache();
    expect([...store.data.keys()]).toEqual(['last_org_name']);
  });
});

// ------------------------------------------------------------------ against the preview server

describe('token renewal against the preview server', () => {
  let preview: TestServer;
  beforeEach(async () => {
    preview = await startTestServer();
  });
  afterEach(() => preview.close());

  test('a refresh whose answer was lost: the old pair renews to the same pair for a minute, then signs out', async () => {
    const held = await preview.login('employee1@demo.test');
    // One millisecond past fifteen minutes on the preview server's own clock, with no real
    // waiting, so that the access token held has expired and the next request needs a renewal.
    preview.clock.advance(15 * 60_000 + 1);
    // The server rotated the pair, but the phone was killed before the answer reached it.
    const lost = (
      await preview.call('POST', '/auth/refresh', { refresh_token: held.refresh_token })
    ).json;
    /** The restarted phone, its secure storage still holding the pair from before. */
    const restarted = async () => {
      const parts = setup({ base: preview.apiBaseUrl });
      // Saving `held` again recreates the state before the lost renewal: a new client that knows
      // nothing of the rotated pair.
      await parts.client.saveTokens(held);
      return parts;
    };

    const soon = await restarted();
    await expect(soon.client.getJson('/me')).resolves.toMatchObject({
      email: 'employee1@demo.test',
    });
    // The repeated refresh hands out the very pair that was lost, not a third one, so both uses of
    // the old token end in the same session.
    expect(Object.fromEntries(soon.secure.data)).toEqual({
      access: lost.access_token,
      refresh: lost.refresh_token,
    });
    expect(soon.authLost).not.toHaveBeenCalled();

    // The clock has now moved a full minute since the rotation. The old refresh token is refused
    // from here on, and the client treats that as the end of the session.
    preview.clock.advance(60_000);
    const late = await restarted();
    expect(await failure(late.client.getJson('/me'))).toMatchObject({ status: 401 });
    expect(late.authLost).toHaveBeenCalledTimes(1);
    expect(late.secure.data.size).toBe(0);
  });
});

// ------------------------------------------------------------------ wiring

test('the background client has its own preferences view', async () => {
  const keyValueStore = new FakeKeyValueStore();
  // Supplies just the three services used here, hence the cast. It has to be installed before the
  // clients are created.
  installPlatform({
    keyValueStore,
    secureStore: new FakeSecureStore(),
    http: new FetchHttpClient(),
  } as unknown as Platform);
  const foreground = createApiClient();
  const background = createApiClient({ backgroundMode: true });
  expect(background.backgroundMode).toBe(true);
  // Identity matters here: the foreground shares the app's one preferences object, while the
  // background client gets a separate object that it then reuses on each call.
  expect(await foreground.preferences()).toBe(await getPreferences());
  expect(await background.preferences()).not.toBe(await foreground.preferences());
  expect(await background.preferences()).toBe(await background.preferences());
});

test('orgPath', () => {
  expect(orgPath({ org_id: 42 })).toBe('/orgs/42');
  // A missing membership throws instead of producing a path such as `/orgs/undefined`, which would
  // reach the server as a real request.
  expect(() => orgPath(null)).toThrow();
  expect(() => orgPath(undefined)).toThrow();
});
