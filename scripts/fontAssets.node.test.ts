import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { collectIconNames, fullGlyphMap, prepareFontAssets } from './fontAssets';

const root = join(__dirname, '..');

/** The code points a TrueType or WOFF2 file maps, read by HarfBuzz in a child process. */
function codePointsOf(file: string): number[] {
  const script = `
    import { readFileSync } from 'node:fs';
    import { createRequire } from 'node:module';
    const require = createRequire(process.cwd() + '/');
    const fontverter = require('fontverter');
    const { Blob, Face } = await import('harfbuzzjs');
    const data = await fontverter.convert(readFileSync(process.argv[1]), 'truetype');
    const face = new Face(new Blob(new Uint8Array(data)), 0);
    process.stdout.write(JSON.stringify([...face.collectUnicodes()]));
  `;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script, file], {
    cwd: root,
  });
  return (JSON.parse(out.toString()) as number[]).sort((a, b) => a - b);
}

describe('the build font step', () => {
  let workRoot = '';
  const path = process.env.PATH;

  beforeAll(() => {
    // A project root of its own, so the checkout's generated files are not touched, and a PATH
    // holding nothing but Node: the step needs no program outside the npm registry.
    workRoot = mkdtempSync(join(tmpdir(), 'font-assets-'));
    symlinkSync(join(root, 'node_modules'), join(workRoot, 'node_modules'));
    symlinkSync(join(root, 'src'), join(workRoot, 'src'));
    process.env.PATH = dirname(process.execPath);
  });

  afterAll(() => {
    process.env.PATH = path;
    rmSync(workRoot, { recursive: true, force: true });
  });

  it('reduces the icon font to exactly the icons the source names, as TrueType and WOFF2', () => {
    const glyphs = fullGlyphMap(root);
    const wanted = collectIconNames(root, glyphs)
      .map((name) => glyphs[name])
      .sort((a, b) => a - b);
    const { paths } = prepareFontAssets(workRoot);
    const webFont = join(workRoot, 'public', 'fonts', 'material-community.woff2');

    expect(codePointsOf(paths.font)).toEqual(wanted);
    expect(codePointsOf(webFont)).toEqual(wanted);
    // The full font is over a megabyte; the reduced one holds a few hundred glyphs.
    expect(statSync(paths.font).size).toBeLessThan(80_000);
    expect(statSync(webFont).size).toBeLessThan(40_000);
    const table = JSON.parse(readFileSync(paths.glyphMap, 'utf8')) as Record<string, number>;
    expect(Object.keys(table).sort()).toEqual(collectIconNames(root, glyphs));
  });
});
