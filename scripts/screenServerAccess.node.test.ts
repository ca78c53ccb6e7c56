import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Screens reach the server only through their subsystem's request modules: lint refuses, in a
 * screen file, the server client however it is reached and a bare fetch. The same code in a
 * request module passes.
 */

const root = path.resolve(__dirname, '..');
const RULE = 'requests/no-server-access';

const FIXTURE = `import { orgApi } from '../core/api/orgApi';
import { appState } from '../core/app/appState';

export async function send(): Promise<void> {
  await orgApi().post('/leaves', {});
  const { api } = appState();
  await api.postJson('/leaves', {});
  await appState().api.getJson('/me');
  await fetch('https://example.com/');
}
`;

/** The lines of the fixture, linted as the file at `file`, that the rule refuses. */
function refusedLines(file: string): number[] {
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/eslint/bin/eslint.js'),
      '--stdin',
      '--stdin-filename',
      file,
      '-f',
      'json',
    ],
    { cwd: root, input: FIXTURE, encoding: 'utf8' },
  );
  const [result] = JSON.parse(run.stdout) as { messages: { ruleId: string; line: number }[] }[];
  return result.messages.filter((m) => m.ruleId === RULE).map((m) => m.line);
}

test.each([
  // import of orgApi and its call, the destructured client, the client reached, fetch
  ['a screen', 'src/attendance/requests/Probe.tsx', [1, 5, 6, 8, 9]],
  ['a request module', 'src/attendance/requests/probeApi.ts', []],
  ['a screen test', 'src/attendance/requests/Probe.test.tsx', []],
])(
  'server access in %s',
  (_what, file, lines) => {
    expect(refusedLines(file)).toEqual(lines);
  },
  60_000,
);
