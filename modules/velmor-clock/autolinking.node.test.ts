/*
 * Checks that the app's clock module and its Android side agree, without building the app. It asks
 * autolinking what the Android build would link, then reads the Kotlin source as text and looks
 * for the names the TypeScript side exports. A rename on one side only fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { androidAutolinking } from '../../scripts/autolinking';
import { CLOCK_METHOD, NATIVE_MODULE_NAME } from '.';

// Jest lifts this above the imports, so loading '.' for its two constants does not pull in the
// real Expo package.
jest.mock('expo-modules-core', () => ({ requireOptionalNativeModule: () => null }));

const root = path.resolve(__dirname, '../..');
const moduleDir = path.join(root, 'modules/velmor-clock');

interface LinkedModule {
  packageName: string;
  projects: { name: string; sourceDir: string; modules: { classifier: string }[] }[];
}

/** What the Android build links. */
function linkedAndroidModules(): LinkedModule[] {
  return (androidAutolinking('resolve') as { modules: LinkedModule[] }).modules;
}

describe('the boot clock module on Android', () => {
  test('is linked into the build, under the name and method the app calls', () => {
    const linked = linkedAndroidModules().find((m) => m.packageName === 'velmor-clock');
    expect(linked?.projects).toEqual([
      expect.objectContaining({
        sourceDir: path.join(moduleDir, 'android'),
        modules: [
          expect.objectContaining({ classifier: 'expo.modules.velmorclock.VelmorClockModule' }),
        ],
      }),
    ]);

    const source = readFileSync(
      path.join(moduleDir, 'android/src/main/java/expo/modules/velmorclock/VelmorClockModule.kt'),
      'utf8',
    );
    expect(source).toMatch(/^package expo\.modules\.velmorclock$/m);
    expect(source).toMatch(/^class VelmorClockModule : Module\(\)/m);
    expect(source).toContain(`Name("${NATIVE_MODULE_NAME}")`);
    // The optional group also accepts a type argument between AsyncFunction and its bracket.
    expect(source).toMatch(new RegExp(`AsyncFunction(<.*>)?\\("${CLOCK_METHOD}"\\)`));
  });
});
