import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createAdaptorServer } from '@hono/node-server';
import { API_PREFIX, buildApp } from './app';
import { Clock } from './core/clock';
import type { ServerContext, ServerSettings } from './core/context';
import { seedDemo } from './store/seed';
import { Store } from './store/store';

const MINUTE = 60_000;

export interface PreviewServerOptions {
  /** Default 127.0.0.1. */
  host?: string;
  /** Default 8080; 0 picks a free port. */
  port?: number;
  /** Folder of the web build, relative to the working directory; null serves the API only. */
  webDir?: string | null;
  /** Accept the fixed demo code. Default false. */
  demo?: boolean;
  accessTtlMs?: number;
  refreshTtlMs?: number;
  otpTtlMs?: number;
  otpMaxAttempts?: number;
  /** Every API answer waits this long first. Default 0. */
  responseDelayMs?: number;
  /** Console lines (login codes among them). Default: stdout. */
  log?: (line: string) => void;
  /** One console line per request. Default false. */
  logRequests?: boolean;
}

export interface PreviewServer {
  /** The origin, such as http://127.0.0.1:8080. */
  url: string;
  /** The origin followed by /api/v1: the app's base URL. */
  apiBaseUrl: string;
  store: Store;
  clock: Clock;
  settings: ServerSettings;
  /** The folder of the web build, absolute, or null. */
  webDir: string | null;
  close(): Promise<void>;
}

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8080;
export const DEFAULT_WEB_DIR = 'dist-web';

function originOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** Starts the server with the demo data and answers once it listens. */
export async function createPreviewServer(
  options: PreviewServerOptions = {},
): Promise<PreviewServer> {
  const host = options.host ?? DEFAULT_HOST;
  const webDir = options.webDir === null ? null : resolve(options.webDir ?? DEFAULT_WEB_DIR);
  const clock = new Clock();
  const store = new Store(() => clock.now());
  const settings: ServerSettings = {
    demo: options.demo ?? false,
    accessTtlMs: options.accessTtlMs ?? 15 * MINUTE,
    refreshTtlMs: options.refreshTtlMs ?? 30 * 24 * 60 * MINUTE,
    otpTtlMs: options.otpTtlMs ?? 10 * MINUTE,
    otpMaxAttempts: options.otpMaxAttempts ?? 5,
    responseDelayMs: options.responseDelayMs ?? 0,
  };
  const ctx: ServerContext = {
    store,
    clock,
    settings,
    log: options.log ?? ((line) => console.log(line)),
  };
  seedDemo(store);

  const app = buildApp(ctx, { webDir, logRequests: options.logRequests ?? false });
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const url = originOf(host, (server.address() as AddressInfo).port);

  return {
    url,
    apiBaseUrl: url + API_PREFIX,
    store,
    clock,
    settings,
    webDir,
    close: () =>
      new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      }),
  };
}
