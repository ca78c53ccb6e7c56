import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** What autolinking answers for the Android build (offline), e.g. `resolve` or `react-native-config`. */
export function androidAutolinking(command: 'resolve' | 'react-native-config'): unknown {
  const bin = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const out = execFileSync(process.execPath, [bin, command, '--platform', 'android', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}
