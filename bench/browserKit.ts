/** What the browser benchmarks share: a free port, the web build for a server, medians. */
import { createServer } from 'node:net';
import { join } from 'node:path';
import { buildBundle } from './buildBundle';

const root = join(__dirname, '..');

/** A free loopback port, never 8080. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => (port === 8080 ? freePort().then(resolve, reject) : resolve(port)));
    });
  });
}

/** The web bundle for the server address, built with a temporary folder of its own. */
export function buildWeb(outDir: string, apiBaseUrl: string, tmp: string): Promise<void> {
  return buildBundle({
    projectDir: root,
    platform: 'web',
    outDir,
    tmp,
    env: { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
