/*
 * Turns the command line and environment of the preview server into its options. parseCli first
 * collects the flags into a map, refusing what it does not know, then looks up each setting there
 * and in the environment, and checks numbers through wholeNumber. Settings given in neither place
 * are left out of the result, so the server's own defaults apply.
 */
import type { PreviewServerOptions } from './server';

export const USAGE = `Usage: npm run preview-server -- [options]

  --host <name>            address to listen on (env PREVIEW_HOST; default 127.0.0.1)
  --port <n>               port (env PREVIEW_PORT or PORT; default 8080; 0 = any free port)
  --web-dir <folder>       web build to serve (env PREVIEW_WEB_DIR; default dist-web)
  --no-web                 serve the API only
  --demo                   accept the demo code 11111 for every address (env PREVIEW_DEMO=1)
  --access-ttl-ms <ms>     access token lifetime (env PREVIEW_ACCESS_TTL_MS; default 15 min)
  --refresh-ttl-ms <ms>    refresh token lifetime (env PREVIEW_REFRESH_TTL_MS; default 30 days)
  --response-delay-ms <ms> every API answer waits this long (env PREVIEW_RESPONSE_DELAY_MS; default 0)
  --quiet                  no line per request
  --help                   this text`;

export type CliOptions = PreviewServerOptions & { help?: boolean };

const VALUE_FLAGS = [
  'host',
  'port',
  'web-dir',
  'access-ttl-ms',
  'refresh-ttl-ms',
  'response-delay-ms',
] as const;
const SWITCHES = ['no-web', 'demo', 'quiet', 'help'] as const;

/**
 * Text that is not plain digits becomes NaN, which fails both comparisons; the negated test
 * therefore refuses it too. "80a" and "70000" both throw for a port, while value < min || value >
 * max would let the NaN through.
 */
function wholeNumber(name: string, text: string, min: number, max: number): number {
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(value >= min && value <= max))
    throw new Error(`${name} must be a whole number from ${min} to ${max}: "${text}"`);
  return value;
}

/** Server options from the command line and the environment; a flag wins over the environment. */
export function parseCli(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): CliOptions {
  const flags = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const match = /^--([a-z-]+)(?:=(.*))?$/.exec(argv[i]);
    const name = match?.[1] ?? '';
    // A switch written with "=", such as --demo=yes, matches neither branch and ends as an unknown
    // argument.
    if ((SWITCHES as readonly string[]).includes(name) && match?.[2] === undefined) {
      flags.set(name, 'on');
    } else if ((VALUE_FLAGS as readonly string[]).includes(name)) {
      // Without "=", the next argument is the value, and moving i keeps it from being read as a
      // flag.
      const value = match?.[2] ?? argv[++i];
      if (value === undefined) throw new Error(`--${name} needs a value`);
      flags.set(name, value);
    } else {
      throw new Error(`unknown argument "${argv[i]}"`);
    }
  }
  // The flag comes first, then the variables in the order named: with PREVIEW_PORT=7100 and
  // PORT=7000 the port is 7100. A variable set to nothing counts as unset.
  const pick = (flag: string, ...vars: string[]) =>
    flags.get(flag) ?? vars.map((v) => env[v]).find((v) => v !== undefined && v !== '');

  const options: CliOptions = { logRequests: !flags.has('quiet') };
  if (flags.has('help')) options.help = true;
  const host = pick('host', 'PREVIEW_HOST');
  if (host !== undefined) options.host = host;
  const port = pick('port', 'PREVIEW_PORT', 'PORT');
  if (port !== undefined) options.port = wholeNumber('port', port, 0, 65535);
  const webDir = pick('web-dir', 'PREVIEW_WEB_DIR');
  // null means no web build at all, unlike a missing key; --no-web beats both --web-dir and
  // PREVIEW_WEB_DIR.
  if (flags.has('no-web')) options.webDir = null;
  else if (webDir !== undefined) options.webDir = webDir;
  options.demo = flags.has('demo') || env.PREVIEW_DEMO === '1' || env.PREVIEW_DEMO === 'true';
  const accessTtl = pick('access-ttl-ms', 'PREVIEW_ACCESS_TTL_MS');
  if (accessTtl !== undefined)
    options.accessTtlMs = wholeNumber('access-ttl-ms', accessTtl, 1, 2 ** 31);
  const refreshTtl = pick('refresh-ttl-ms', 'PREVIEW_REFRESH_TTL_MS');
  if (refreshTtl !== undefined)
    options.refreshTtlMs = wholeNumber('refresh-ttl-ms', refreshTtl, 1, 2 ** 40);
  const delay = pick('response-delay-ms', 'PREVIEW_RESPONSE_DELAY_MS');
  if (delay !== undefined)
    options.responseDelayMs = wholeNumber('response-delay-ms', delay, 0, 60_000);
  return options;
}
