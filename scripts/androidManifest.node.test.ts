import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { androidAutolinking } from './autolinking';

/**
 * The Android build asks for what the app's features use and nothing more. The native project
 * is generated offline into a temporary folder (the worktree keeps no android/ folder); the
 * permissions of the libraries' own manifests, which join when the manifests merge, are read
 * from the libraries that autolinking links.
 */

const root = path.resolve(__dirname, '..');
/** What prebuild reads of the project. */
const PREBUILD_INPUTS = ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'assets'];

const P = 'android.permission.';

/** The app's manifest: each permission with the feature that needs it. */
const DECLARED = [
  'ACCESS_BACKGROUND_LOCATION', // automatic check-in and check-out from the background check
  'ACCESS_COARSE_LOCATION', // the position of a punch
  'ACCESS_FINE_LOCATION', // the position of a punch, the workplace radius
  'CAMERA', // the punch photo, chat photos and videos
  'INTERNET', // the server
  'POST_NOTIFICATIONS', // local notifications and reminders
  'RECEIVE_BOOT_COMPLETED', // scheduled reminders and the background check after a restart
  'USE_BIOMETRIC', // the app lock
  'USE_FINGERPRINT', // the app lock on Android 7 to 8.1
  'VIBRATE', // haptics, notification vibration
  'WRITE_EXTERNAL_STORAGE@28', // the camera picker, up to Android 9 only
].map((name) => P + name);

const BLOCKED = ['READ_EXTERNAL_STORAGE', 'RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW'].map((n) => P + n);

/** Added by libraries' manifests and kept: the image loader and the scheduler watch the network. */
const FROM_LIBRARIES = [P + 'ACCESS_NETWORK_STATE'];

interface Permission {
  name: string;
  maxSdk?: string;
  removed: boolean;
  replaces: boolean;
}

function permissionsOf(xml: string): Permission[] {
  return [...xml.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map(([, attrs]) => {
    const attr = (key: string) => new RegExp(`${key}="([^"]*)"`).exec(attrs)?.[1];
    return {
      name: attr('android:name') ?? '',
      maxSdk: attr('android:maxSdkVersion'),
      removed: attr('tools:node') === 'remove',
      replaces: (attr('tools:replace') ?? '').includes('android:maxSdkVersion'),
    };
  });
}

const shown = (p: Permission) => (p.maxSdk ? `${p.name}@${p.maxSdk}` : p.name);

/** The Android source folders of every linked library (Expo modules and React Native ones). */
function linkedLibraryDirs(): string[] {
  const expo = androidAutolinking('resolve') as {
    modules: { projects: { sourceDir: string }[] }[];
  };
  const native = androidAutolinking('react-native-config') as {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  return [
    ...expo.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(native.dependencies).flatMap((d) => d.platforms.android?.sourceDir ?? []),
  ];
}

describe('the Android manifest', () => {
  let project: string;
  let manifest: Permission[];

  beforeAll(() => {
    project = mkdtempSync(path.join(tmpdir(), 'velmor-prebuild-'));
    for (const input of PREBUILD_INPUTS) {
      cpSync(path.join(root, input), path.join(project, input), { recursive: true });
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    execFileSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
      {
        cwd: project,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
        stdio: 'pipe',
      },
    );
    const file = path.join(project, 'android/app/src/main/AndroidManifest.xml');
    manifest = permissionsOf(readFileSync(file, 'utf8'));
  }, 120_000);

  afterAll(() => {
    if (project) rmSync(project, { recursive: true, force: true });
  });

  test('declares what the features use and blocks the rest', () => {
    expect(
      manifest
        .filter((p) => !p.removed)
        .map(shown)
        .sort(),
    ).toEqual(DECLARED);
    expect(
      manifest
        .filter((p) => p.removed)
        .map(shown)
        .sort(),
    ).toEqual(BLOCKED);
    // A narrower range than a library's must say so, or the manifests do not merge.
    for (const p of manifest) if (p.maxSdk) expect(p.replaces).toBe(true);
  });

  test('gains nothing from the linked libraries when the manifests merge', () => {
    const names = new Set(manifest.map((p) => p.name));
    const blocked = new Set(manifest.filter((p) => p.removed).map((p) => p.name));
    for (const dir of linkedLibraryDirs()) {
      const file = path.join(dir, 'src/main/AndroidManifest.xml');
      if (!existsSync(file)) continue;
      for (const p of permissionsOf(readFileSync(file, 'utf8'))) names.add(p.name);
    }
    const merged = [...names].filter((name) => !blocked.has(name)).sort();
    const expected = [...DECLARED.map((p) => p.replace(/@\d+$/, '')), ...FROM_LIBRARIES].sort();
    expect(merged).toEqual(expected);
  });

  test('lets the system window follow the chosen theme', () => {
    const strings = readFileSync(
      path.join(project, 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    expect(strings).toContain('name="expo_system_ui_user_interface_style"');
  });
});
