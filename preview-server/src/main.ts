/*
 * Starts the preview server from the command line: arguments and environment become options, the
 * server is created, and a banner tells the user where it listens and which demo accounts exist.
 * The process then runs until SIGINT or SIGTERM closes the server.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseCli, USAGE } from './cli';
import { DEMO_CODE } from './modules/auth';
import { DEMO_ACCOUNTS, DEMO_ORG_CODE, DEMO_ORG_NAME } from './store/seed';
import { createPreviewServer, type PreviewServer } from './server';

function banner(server: PreviewServer): string {
  // The longest address sets the column width, so the notes after the addresses line up.
  const width = Math.max(...DEMO_ACCOUNTS.map((a) => a.email.length));
  // The index.html check describes the moment of start-up; the banner is not printed again if a
  // build appears later.
  const web = server.webDir
    ? existsSync(join(server.webDir, 'index.html'))
      ? `web build: ${server.webDir}`
      : `no web build in ${server.webDir} (API only until "npm run build:web")`
    : 'web build: not served';
  return [
    '',
    `Preview server: ${server.url}`,
    `  API:     ${server.apiBaseUrl}`,
    `  ${web}`,
    `  controls: ${server.url}/__preview/ (see preview-server/README.md)`,
    server.settings.demo
      ? `  DEMO MODE: the code ${DEMO_CODE} signs in every address; sent codes are printed below too.`
      : '  Login codes are printed below (start with --demo to accept the demo code).',
    '',
    `Demo organisation: ${DEMO_ORG_NAME} (join code ${DEMO_ORG_CODE})`,
    ...DEMO_ACCOUNTS.map((a) => `  ${a.email.padEnd(width)}  ${a.note}`),
    '  any other address signs up as a new user',
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  let options;
  try {
    options = parseCli(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    // Exit code 2 marks a bad command line; a failure while starting ends with 1 in the catch
    // below.
    process.exit(2);
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const server = await createPreviewServer(options);
  console.log(banner(server));

  // Ctrl-C under npm start reaches this process twice (the terminal's and the forwarded one).
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // The exit waits for close to settle and follows whether it resolves or rejects.
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
