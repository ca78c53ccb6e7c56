#!/usr/bin/env node
// npm start: builds the web bundle against this machine's preview server, then runs that
// server in demo mode on the same origin. PORT picks the port (default 8080); --no-build
// reuses the last build in dist-web. Other arguments go to the server (see its --help).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8080';
const origin = `http://127.0.0.1:${port}`;
const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const serverArgs = args.filter((a) => a !== '--no-build');

function run(command, commandArgs, env) {
  const child = spawn(command, commandArgs, { cwd: root, stdio: 'inherit', env });
  const forward = (signal) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  return new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(signal ? 1 : (code ?? 1));
    });
  });
}

if (build) {
  console.log(`Building the web bundle for ${origin}/api/v1 ...`);
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'],
    { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: `${origin}/api/v1` },
  );
  if (code !== 0) {
    console.error('The web build failed; the preview server was not started.');
    process.exit(code);
  }
} else {
  console.log('Skipping the web build: serving the last one in dist-web.');
}

console.log('Starting the preview server in demo mode (code 11111 signs in every address).');
process.exitCode = await run(
  process.execPath,
  [
    '--import',
    'tsx',
    'preview-server/src/main.ts',
    '--demo',
    '--host',
    '127.0.0.1',
    '--port',
    port,
    '--web-dir',
    'dist-web',
    ...serverArgs,
  ],
  process.env,
);
