/*
 * These tests start real preview servers on free loopback ports and check over HTTP how page, file
 * and API paths are told apart on one origin. The first group shares one server and one temporary
 * build folder, made before its tests and removed after them. The second starts its own server
 * with a build folder that is absent, since that case cannot share the first setup.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer, type TestServer } from './testing';

const INDEX = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';

describe('one origin for the web build and the API', () => {
  let dir: string;
  let server: TestServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'preview-web-'));
    mkdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), INDEX);
    writeFileSync(join(dir, '_expo', 'static', 'js', 'index-abc.js'), 'console.log(1);');
    server = await startTestServer({ webDir: dir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Paths start at the server root, so API paths here carry their /api/v1 prefix, unlike those
  // given to server.call.
  const get = (path: string, init?: RequestInit) => fetch(server.url + path, init);

  // /login and /orgs/1/today match no file and have no extension, so they fall through to the
  // index handler; /index.html has one and is served as a plain file.
  it.each(['/', '/login', '/orgs/1/today', '/index.html'])(
    'GET %s answers the app page',
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await response.text()).toBe(INDEX);
    },
  );

  it('serves the files of the build as they are', async () => {
    const response = await get('/_expo/static/js/index-abc.js');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/javascript/);
    expect(await response.text()).toBe('console.log(1);');
  });

  // The .js ending makes the index handler pass the request on to the final 404; otherwise a stale
  // script address would load HTML as JavaScript.
  it('a missing file is a 404, not the app page', async () => {
    const response = await get('/_expo/static/js/index-old.js');
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('<div id="root">');
  });

  it.each([
    ['GET', '/api/v1/no/such/route'],
    ['DELETE', '/api/v1/me'],
    ['GET', '/api/v1/auth/otp/request'],
    ['GET', '/__preview/nothing'],
  ])('%s %s answers 404 with an error object', async (method, path) => {
    const response = await get(path, { method });
    expect(response.status).toBe(404);
    const body = await response.json();
    expect(body.error.code).toBe('NOT_FOUND');
    expect(body.error.message).toMatch(/[\u0600-\u06ff]/);
  });

  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://localhost', true],
    ['https://localhost:8081', false],
    ['http://example.com', false],
    ['http://localhost.example.com:8081', false],
    ['http://192.168.1.5:8081', false],
  ])('a page on %s may call the API: %s', async (origin, allowed) => {
    const preflight = await get('/api/v1/me', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type,x-app-version',
      },
    });
    // A header that is absent reads as null, so refused origins must get no header at all.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(preflight.headers.get('access-control-allow-methods')).toContain('PATCH');
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
        'authorization',
      );
    }
    // Without a token the answer is 401 for every origin; an allowed page still needs the header
    // to read that error.
    const plain = await get('/api/v1/me', { headers: { Origin: origin } });
    expect(plain.status).toBe(401);
    expect(plain.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});

describe('without a web build', () => {
  it('answers the pages with a hint and still serves the API', async () => {
    // A path that is set but absent gives the build hint; null would give the API-only text.
    const missing = join(tmpdir(), 'preview-web-none');
    const server = await startTestServer({ webDir: missing });
    try {
      const page = await fetch(server.url + '/login');
      expect(page.status).toBe(404);
      expect(await page.text()).toContain('npm run build:web');
      expect((await server.call('POST', '/auth/otp/request', { email: 'a@b.co' })).status).toBe(
        200,
      );
    } finally {
      await server.close();
    }
  });
});
