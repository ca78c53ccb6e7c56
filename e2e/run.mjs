#!/usr/bin/env node
// Browser tests: builds the web bundle once for a free port on 127.0.0.1, then runs every
// e2e/scenarios/*.e2e.ts with Node's test runner. Each scenario file starts its own preview
// server on that port, serving the bundle, and drives the system's chromium.
//
//   node e2e/run.mjs            every scenario
//   node e2e/run.mjs chooser    only the files whose name contains "chooser"
//
// Settings: CHROMIUM_PATH (the browser; else `chromium` on PATH), E2E_REQUIRE_BROWSER=1 (fail
// instead of skipping when no browser is found), E2E_REUSE_BUILD=1 (reuse an earlier dist-e2e
// and keep this one; without it the build is removed after the run).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// E2E_DIST_DIR lets two runs on one machine keep their builds apart.
const distDir = process.env.E2E_DIST_DIR ?? join(root, 'dist-e2e');
const stampFile = join(distDir, 'e2e-build.json');
const scenarioDir = join(root, 'e2e', 'scenarios');

const { findChromium } = await tsImport('./support/chromium.ts', import.meta.url);

const chromiumPath = findChromium();
if (!chromiumPath) {
  const message = 'no chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH';
  if (process.env.E2E_REQUIRE_BROWSER === '1') {
    console.error(`browser tests FAILED: ${message} (E2E_REQUIRE_BROWSER=1)`);
    process.exit(1);
  }
  console.log(`browser tests SKIPPED: ${message}`);
  process.exit(0);
}

const filters = process.argv.slice(2);
const scenarios = readdirSync(scenarioDir)
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
  .sort()
  .map((name) => join('e2e', 'scenarios', name));
if (scenarios.length === 0) {
  console.error(`no scenario matches ${filters.join(', ')}`);
  process.exit(1);
}

// Many files run in shards at once: each shard builds for a port of its own and runs every
// n-th file. E2E_SHARDS sets how many (1 runs everything in one go).
const shardCount = Math.max(1, Number(process.env.E2E_SHARDS ?? 3) || 1);
const shard = process.env.E2E_SHARD;
if (shard === undefined && shardCount > 1 && scenarios.length > shardCount * 2) {
  rmSync(join(root, 'test-artifacts', 'failures'), { recursive: true, force: true });
  console.log(`== browser tests: ${scenarios.length} file(s) in ${shardCount} shards`);
  const codes = await Promise.all(
    Array.from({ length: shardCount }, (_, i) => runShard(i, shardCount)),
  );
  const failed = codes.filter((code) => code !== 0).length;
  console.log(
    failed === 0
      ? '== browser tests: every shard passed'
      : `== browser tests: ${failed} shard(s) FAILED`,
  );
  process.exit(failed === 0 ? 0 : 1);
}
const mine =
  shard === undefined
    ? scenarios
    : scenarios.filter((_, i) => i % Number(shard.split('/')[1]) === Number(shard.split('/')[0]));

const port = await choosePort();
const baseUrl = `http://127.0.0.1:${port}/api/v1`;
await buildBundle();

// Screens of failed waits are kept per run (test-artifacts/failures/).
if (shard === undefined)
  rmSync(join(root, 'test-artifacts', 'failures'), { recursive: true, force: true });
console.log(`== browser tests: ${mine.length} file(s), ${chromiumPath}, port ${port}`);
const code = await run(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    '--test-concurrency=1',
    '--test-timeout=300000',
    ...mine,
  ],
  {
    CHROMIUM_PATH: chromiumPath,
    E2E_PORT: String(port),
    E2E_DIST: distDir,
    E2E_ARTIFACTS: join(root, 'test-artifacts'),
  },
);
// The build is kept only when asked for (lint and the type check would read it otherwise).
if (process.env.E2E_REUSE_BUILD !== '1') rmSync(distDir, { recursive: true, force: true });
process.exit(code);

/**
 * One shard as a run of its own (its build folder, its port); its output is printed whole when
 * it ends, so the shards' reports do not interleave.
 */
function runShard(index, count) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [fileURLToPath(import.meta.url), ...filters], {
      cwd: root,
      env: {
        ...process.env,
        E2E_SHARD: `${index}/${count}`,
        E2E_DIST_DIR: join(root, `dist-e2e-shard-${index}`),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code, signal) => {
      process.stdout.write(`\n== shard ${index + 1} of ${count}\n${output}`);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

/** A free port (the one of a reused build when that is still free); never 8080. */
async function choosePort() {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(stampFile)) {
    const stamped = JSON.parse(readFileSync(stampFile, 'utf8')).port;
    if (await isFree(stamped)) return stamped;
  }
  for (;;) {
    const candidate = await new Promise((resolve, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => {
        const { port: p } = server.address();
        server.close(() => resolve(p));
      });
    });
    if (candidate !== 8080) return candidate;
  }
}

function isFree(p) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(p, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

async function buildBundle() {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(stampFile)) {
    if (JSON.parse(readFileSync(stampFile, 'utf8')).baseUrl === baseUrl) {
      console.log(`== web bundle: reusing dist-e2e (${baseUrl})`);
      return;
    }
  }
  console.log(`== web bundle for ${baseUrl}`);
  await exportWeb([]);
  // The server address is inlined at build time; a bundle that names the API but not this
  // address came from a stale transform cache: build once more from a clean one.
  if (!bundleNamesBaseUrl()) {
    console.log('== web bundle: stale base URL, rebuilding with a clear cache');
    await exportWeb(['--clear']);
    if (!bundleNamesBaseUrl()) {
      console.error(`browser tests FAILED: the web bundle does not use ${baseUrl}`);
      process.exit(1);
    }
  }
  writeFileSync(stampFile, JSON.stringify({ port, baseUrl }) + '\n');
}

/**
 * Metro's transform cache (under the temporary folder) does not tell builds for different
 * server addresses apart, so this build gets a temporary folder of its own: it neither reads
 * another build's address nor leaves its own port behind for the next `npm start`.
 */
async function exportWeb(extra) {
  const tmp = mkdtempSync(join(tmpdir(), 'velmor-e2e-build-'));
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', distDir, ...extra],
    { EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: baseUrl, TMPDIR: tmp },
    true,
  );
  rmSync(tmp, { recursive: true, force: true });
  if (code !== 0) {
    console.error('browser tests FAILED: the web bundle did not build');
    process.exit(code || 1);
  }
}

/** False only when the bundle talks to some "/api/v1" but not to this run's address. */
function bundleNamesBaseUrl() {
  const jsDir = join(distDir, '_expo', 'static', 'js', 'web');
  const text = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(jsDir, name), 'utf8'))
    .join('\n');
  return text.includes(baseUrl) || !text.includes('/api/v1');
}

function run(command, args, env, quiet = false) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    if (quiet) {
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
    }
    child.on('close', (code, signal) => {
      if (quiet && code !== 0) process.stderr.write(output);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}
