#!/usr/bin/env node
// Every benchmark: each bench/*.bench.ts with tsx, then the start-up benchmark in chromium
// (bench/startup.ts). Their lines are printed as they come; the exit code is non-zero when any
// of them failed.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const benches = readdirSync(join(root, 'bench'))
  .filter((name) => name.endsWith('.bench.ts'))
  .sort()
  .map((name) => join('bench', name));

const failed = [];
for (const file of [...benches, join('bench', 'startup.ts')]) {
  console.log(`== ${file}`);
  const code = await new Promise((resolve) => {
    const child = spawn('npx', ['tsx', file], { cwd: root, stdio: 'inherit' });
    child.on('close', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
  });
  if (code !== 0) failed.push(file);
}
if (failed.length > 0) {
  console.error(`benchmarks FAILED: ${failed.join(', ')}`);
  process.exit(1);
}
