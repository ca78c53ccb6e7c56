/*
 * Runs the fetch client against a real HTTP server on the loopback address, so that real fetch
 * errors, not made-up ones, go through the default failure rule. One server, started before the
 * tests and shared by them, answers 503 with JSON everywhere except on one path, where it stays
 * silent. The refused-connection test makes its own server and closes it first.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FetchHttpClient } from './http.web';
import { NetworkFailure } from './services';

function listen(server: Server): Promise<number> {
  // Port 0 lets the system pick a free port, which is known only once listening has begun, so it
  // is read inside the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

async function failureOf(promise: Promise<unknown>): Promise<NetworkFailure> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(NetworkFailure);
    return error as NetworkFailure;
  }
  // Reached only when the promise resolved; without this throw an unexpected success would hand
  // `undefined` to the caller.
  throw new Error('the request did not fail');
}

describe('FetchHttpClient against a real socket', () => {
  const client = new FetchHttpClient();
  let server: Server;
  let port: number;

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/hang') return; // never answers
      res.writeHead(503, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ error: 'busy' }));
    });
    port = await listen(server);
  });

  afterAll(() => {
    // `close` calls back only when no connection is left, so kept-alive or unanswered ones are cut
    // first; otherwise the teardown could hang.
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('answers any status with its body', async () => {
    const response = await client.send({
      method: 'POST',
      url: `http://127.0.0.1:${port}/x`,
      headers: { 'Content-Type': 'application/json' },
      body: new TextEncoder().encode('{"a":1}'),
    });
    expect(response.status).toBe(503);
    expect(new TextDecoder().decode(await response.bytes())).toBe('{"error":"busy"}');
  });

  it('fails with "timeout" when the signal aborts a request waiting for its answer', async () => {
    const controller = new AbortController();
    const sent = client.send({
      method: 'GET',
      url: `http://127.0.0.1:${port}/hang`,
      headers: {},
      signal: controller.signal,
    });
    // The path never answers, so only this abort can end the request.
    setTimeout(() => controller.abort(), 50);
    expect((await failureOf(sent)).kind).toBe('timeout');
  });

  it('fails with "socket" when the connection is refused', async () => {
    // Listening and then closing yields a port that was free a moment ago and now has no listener,
    // so connecting to it is refused.
    const closed = createServer();
    const closedPort = await listen(closed);
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const sent = client.send({
      method: 'GET',
      url: `http://127.0.0.1:${closedPort}/`,
      headers: {},
    });
    expect((await failureOf(sent)).kind).toBe('socket');
  });
});
