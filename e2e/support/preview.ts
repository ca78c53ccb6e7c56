// The preview server of one scenario file: on the port the bundle was built for, serving that
// bundle, its store in reach of the test.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { Page } from 'playwright-core';
import { createPreviewServer, type PreviewServer } from '../../preview-server/src/server';
import { expireAccessTokens } from '../../preview-server/src/core/sessions';
import type { Store } from '../../preview-server/src/store/store';

export const e2ePort = Number(process.env.E2E_PORT ?? 0);
export const distDir = process.env.E2E_DIST ?? join(process.cwd(), 'dist-e2e');

export interface Preview {
  /** http://127.0.0.1:port, where the app is served. */
  origin: string;
  apiBaseUrl: string;
  store: Store;
  /** The server's console lines. */
  lines: string[];
  /** The statuses the server answered to requests of the API path (such as "/auth/refresh"), in order. */
  answered(method: string, path: string): number[];
  /** The login code last sent to the address, as the server keeps it. */
  codeFor(email: string): string;
  /** Moves the server's clock on (tokens and codes expire by it). */
  advanceClock(ms: number): void;
  /** Every access token stops working, as if expired; refresh tokens still work. */
  expireAccessTokens(): void;
  /** The server forgets every session: access and refresh tokens alike are refused. */
  endAllSessions(): void;
  /** Stops listening; a second call does nothing. */
  stop(): Promise<void>;
}

export async function startPreview(
  options: { accessTtlMs?: number; refreshTtlMs?: number; demo?: boolean } = {},
): Promise<Preview> {
  if (!e2ePort) throw new Error('E2E_PORT is not set: run the scenarios through e2e/run.mjs');
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`no web build in ${distDir}`);
  const lines: string[] = [];
  const server: PreviewServer = await createPreviewServer({
    host: '127.0.0.1',
    port: e2ePort,
    webDir: distDir,
    demo: options.demo ?? false,
    accessTtlMs: options.accessTtlMs,
    refreshTtlMs: options.refreshTtlMs,
    log: (line) => lines.push(line),
    logRequests: true,
  });
  const ctx = {
    store: server.store,
    clock: server.clock,
    settings: server.settings,
    log: () => {},
  };
  let stopped: Promise<void> | null = null;
  return {
    origin: server.url,
    apiBaseUrl: server.apiBaseUrl,
    store: server.store,
    lines,
    answered(method, path) {
      const prefix = `${method} /api/v1${path} `;
      return lines
        .filter((l) => l.startsWith(prefix))
        .map((l) => Number(l.slice(prefix.length).split(' ')[0]));
    },
    codeFor(email) {
      const challenge = server.store.otpChallenges.get(email.trim().toLowerCase());
      if (!challenge) throw new Error(`no code was sent to ${email}`);
      return challenge.code;
    },
    advanceClock: (ms) => server.clock.advance(ms),
    expireAccessTokens: () => void expireAccessTokens(ctx),
    endAllSessions() {
      server.store.sessions.clear();
      server.store.accessTokens.clear();
    },
    stop: () => (stopped ??= server.close()),
  };
}

export interface ApiAnswer {
  status: number;
  body: unknown;
}

/** One request to the preview server's API, as another client would send it. */
export async function apiSend(
  preview: Preview,
  token: string | null,
  method: string,
  path: string,
  body?: unknown,
): Promise<ApiAnswer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(preview.apiBaseUrl + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

/** Signs in through the API (not the screen); answers the access token. */
export async function apiLogIn(preview: Preview, email: string): Promise<string> {
  await apiSend(preview, null, 'POST', '/auth/otp/request', { email });
  const answer = await apiSend(preview, null, 'POST', '/auth/otp/verify', {
    email,
    code: preview.codeFor(email),
    device: { uid: 'e2e-probe', platform: 'android', app_version: '1.1.0' },
  });
  if (answer.status !== 200) throw new Error(`login of ${email}: ${JSON.stringify(answer)}`);
  return (answer.body as { access_token: string }).access_token;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/**
 * With the server stopped, the page's own files still load, straight from the build; every
 * request to the API goes on to the closed port and fails as a lost network does.
 */
export async function serveBundleOnly(page: Page): Promise<void> {
  await page.route(
    (url) => url.port === String(e2ePort) && !url.pathname.startsWith('/api/'),
    (route) => {
      const { pathname } = new URL(route.request().url());
      const relative = normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, '');
      let file = join(distDir, relative);
      if (!extname(relative) || !existsSync(file)) {
        if (extname(relative)) return route.fulfill({ status: 404, body: 'not found' });
        file = join(distDir, 'index.html');
      }
      return route.fulfill({
        status: 200,
        contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        body: readFileSync(file),
      });
    },
  );
}
