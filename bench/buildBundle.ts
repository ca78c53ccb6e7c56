// Builds the benchmarks' bundles: `expo export` of one platform, written once for every bench.
import { spawn } from 'node:child_process';

export interface BundleBuild {
  /** The project to build (the app, or the blank app of the start-up comparison). */
  projectDir: string;
  platform: 'web' | 'android';
  outDir: string;
  /**
   * A temporary folder of the build's own: Metro's transform cache (kept under it) does not
   * tell builds for different server addresses apart, so a build must neither read another
   * build's address nor leave its own behind for the next one.
   */
  tmp: string;
  /** More environment, such as EXPO_PUBLIC_API_BASE_URL. */
  env?: Record<string, string>;
  /** More arguments of the export, such as --source-maps. */
  extraArgs?: string[];
}

/** Runs the export offline; fails with the export's output when it does not succeed. */
export function buildBundle({
  projectDir,
  platform,
  outDir,
  tmp,
  env = {},
  extraArgs = [],
}: BundleBuild): Promise<void> {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extraArgs];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`npx ${args.join(' ')} failed:\n${output}`)),
    );
  });
}
