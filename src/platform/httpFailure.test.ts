/*
 * Checks how the phone's failure rule turns error texts into kinds, first by calling it directly
 * and then through the fetch client. The client cases inject fake fetch functions, so no network
 * is used, and cover both places where the client classifies: the send itself and the later
 * reading of the body.
 */
import { FetchHttpClient } from './http.web';
import { classifyNativeFailure } from './httpFailure';
import { NetworkFailure } from './services';

describe('classifyNativeFailure', () => {
  // Each row is an error and the kind expected of it. The rows also pin the order of the patterns
  // and where text is looked for: the row whose own message is just "fetch failed" is "tls" only
  // because "SSL" is found in its cause, and the plain string shows that a thrown value need not
  // be an Error. The redirect text matches no pattern and so falls through to "other".
  it.each([
    // React Native's own fetch says no more than this for any failed connection.
    [new TypeError('Network request failed'), 'socket'],
    [new TypeError('Network request timed out'), 'timeout'],
    // Expo's fetch carries the Java exception.
    [
      new Error(
        'fetch failed: java.net.UnknownHostException: Unable to resolve host "api.example.ir": No address associated with hostname',
      ),
      'socket',
    ],
    [
      new Error('fetch failed: java.net.ConnectException: Failed to connect to /127.0.0.1:8080'),
      'socket',
    ],
    [new Error('fetch failed: java.net.SocketException: Connection reset'), 'socket'],
    [
      new Error(
        'fetch failed: javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      ),
      'tls',
    ],
    [new Error('fetch failed: java.net.SocketTimeoutException: timeout'), 'timeout'],
    [new Error('fetch failed: The operation was aborted.'), 'timeout'],
    [new Error('fetch failed: Fetch request has been canceled'), 'timeout'],
    [
      new Error('fetch failed', {
        cause: new Error('SSLPeerUnverifiedException: Hostname not verified'),
      }),
      'tls',
    ],
    [new Error("fetch failed: Redirect is not allowed when redirect mode is 'error'"), 'other'],
    ['a thrown text', 'other'],
  ])('%s → %s', (error, kind) => {
    const failure = classifyNativeFailure(error);
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect(failure.kind).toBe(kind);
  });

  it('calls any failure of an aborted request a time-out, whatever its text', () => {
    const controller = new AbortController();
    controller.abort();
    // This same text without a signal gives "socket" in the table above; here the aborted signal
    // is checked before any pattern and wins.
    const failure = classifyNativeFailure(
      new TypeError('Network request failed'),
      controller.signal,
    );
    expect(failure.kind).toBe('timeout');
  });
});

describe('FetchHttpClient with the phone rule', () => {
  it('classifies failures of sending and of reading the body alike', async () => {
    // The fetch function itself rejects, so `send` fails before there is a response.
    const refused = new FetchHttpClient(async () => {
      throw new Error(
        'fetch failed: java.net.ConnectException: Failed to connect to /10.0.0.1:443',
      );
    }, classifyNativeFailure);
    await expect(
      refused.send({ method: 'GET', url: 'https://x/', headers: {} }),
    ).rejects.toMatchObject({
      kind: 'socket',
    });

    const cutOff = new FetchHttpClient(
      async () => ({
        status: 200,
        // The status arrives normally and only the body fails, as when a connection drops midway.
        arrayBuffer: () =>
          Promise.reject(new Error('java.io.EOFException: unexpected end of stream')),
      }),
      classifyNativeFailure,
    );
    // This must resolve: `send` does not touch the body, so the failure appears only when `bytes`
    // is called. "EOFException" then matches the socket pattern, giving "socket".
    const response = await cutOff.send({ method: 'GET', url: 'https://x/', headers: {} });
    await expect(response.bytes()).rejects.toMatchObject({
      name: 'NetworkFailure',
      kind: 'socket',
    });
  });
});
