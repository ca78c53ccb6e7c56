/*
 * Pins down how parseCli turns arguments and environment variables into server options. Both are
 * passed in as plain values, so the real process environment plays no part. The tables cover
 * accepted input, including which source wins, and then input that must throw.
 */
import { parseCli } from './cli';

describe('command line and environment', () => {
  it('without arguments: request lines on, demo off, the rest left to the server defaults', () => {
    expect(parseCli([], {})).toEqual({ logRequests: true, demo: false });
  });

  it.each([
    [['--demo'], {}, { demo: true }],
    [[], { PREVIEW_DEMO: '1' }, { demo: true }],
    [[], { PREVIEW_DEMO: '0' }, { demo: false }],
    [['--port', '9000'], { PORT: '7000' }, { port: 9000 }],
    [['--port=0'], {}, { port: 0 }],
    [[], { PORT: '7000' }, { port: 7000 }],
    [[], { PREVIEW_PORT: '7100', PORT: '7000' }, { port: 7100 }],
    [['--host', 'localhost'], { PREVIEW_HOST: '0.0.0.0' }, { host: 'localhost' }],
    [['--web-dir', '/tmp/w'], {}, { webDir: '/tmp/w' }],
    [['--no-web'], { PREVIEW_WEB_DIR: '/tmp/w' }, { webDir: null }],
    [
      ['--access-ttl-ms', '500'],
      { PREVIEW_REFRESH_TTL_MS: '2000' },
      { accessTtlMs: 500, refreshTtlMs: 2000 },
    ],
    [['--quiet'], {}, { logRequests: false }],
    [['--help'], {}, { help: true }],
  ])('%j with %j', (argv, env, expected) => {
    // Compares just the listed keys, since logRequests and demo are present in each result.
    expect(parseCli(argv, env)).toMatchObject(expected);
  });

  // Covers malformed and out-of-range numbers, a missing value, a switch given a value, and
  // unknown words.
  it.each([
    [['--port', '80a']],
    [['--port', '70000']],
    [['--port']],
    [['--access-ttl-ms', '0']],
    [['--demo=yes']],
    [['--colour']],
    [['serve']],
  ])('refuses %j', (argv) => {
    expect(() => parseCli(argv, {})).toThrow();
  });
});
