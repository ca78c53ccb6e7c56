/*
 * Checks the icon names kept for the reduced font from two sides: the extractor is run on a small
 * sample, then its result for the real project is compared with a separate regex scan of `src`.
 * Both use the glyph map read from the project root as the list of real icons.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { collectIconNames, fullGlyphMap, iconNamesIn } from '../../../../scripts/fontAssets';

const root = join(__dirname, '..', '..', '..', '..');
const glyphs = fullGlyphMap(root);

/**
 * Walks the folders recursively and leaves test files out, since names used only there are not the
 * app's.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the reduced icon font', () => {
  it('takes every string that names an icon, in any form, and nothing else', () => {
    const text = [
      '<IconButton icon="calendar-month" />',
      "const tiles = [['حضور', '3', 'account-check-outline']];",
      'const icon = late ? `clock-alert-outline` : "check";',
      "{ icon: 'pencil-outline', label: 'ویرایش', mode: 'outlined', key: 'not-an-icon-name' }",
    ].join('\n');
    expect([...iconNamesIn(text, glyphs)].sort()).toEqual([
      'account-check-outline',
      'calendar-month',
      'check',
      'clock-alert-outline',
      'pencil-outline',
    ]);
  });

  it("holds every icon the app's source names, and each of them is a real icon", () => {
    const kept = new Set(collectIconNames(root, glyphs));
    const used = new Set<string>();
    // Matches forms such as `icon="sync"` and `source: 'send'`; `\1` demands the same closing
    // quote and group 2 holds the name. A name behind a condition, as in `icon={late ? 'a' :
    // 'b'}`, is not matched here.
    const position = /\b(?:icon|source)\s*[:=]\s*\{?\s*(['"])([^'"]+)\1/g;
    for (const file of sources(join(root, 'src'))) {
      for (const match of readFileSync(file, 'utf8').matchAll(position)) used.add(match[2]);
    }
    // With no matches, both lists below would be empty and the test would pass without checking
    // anything.
    expect(used.size).toBeGreaterThan(0);
    const unknown = [...used].filter((name) => !Object.hasOwn(glyphs, name));
    const missing = [...used].filter((name) => !kept.has(name));
    expect({ unknown, missing }).toEqual({ unknown: [], missing: [] });
    // The toolkit's own icons (its search field's, its menus') are kept too.
    for (const name of ['magnify', 'close', 'menu-down', 'chevron-left']) {
      expect(kept.has(name)).toBe(true);
    }
  });
});
