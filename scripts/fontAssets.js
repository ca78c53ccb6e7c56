// The font files the builds use, made when Metro starts (metro.config.js calls prepareFontAssets):
// - the icon font reduced to the glyphs the app can show: every string in the app's source
//   and in the toolkit's components that names an icon. Its glyph table and font file replace
//   the full ones in every bundle; the web gets it compressed beside the text font;
// - the text font's compressed faces, in the folder the web page declares them from
//   (public/index.html).
// The reduced font is remade only when the list of names changes. The reduction is done by
// HarfBuzz's subsetter from the npm registry (subset-font): the builds need nothing but Node.
const { execFileSync } = require('node:child_process');
const {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} = require('node:fs');
const { join } = require('node:path');

const ICONS_PACKAGE = join(
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
/** The icon set's file names, as the icon package requires them. */
const GLYPH_MAP_FILE = 'MaterialCommunityIcons.json';
const FONT_FILE = 'MaterialCommunityIcons.ttf';
/** Where the reduced set is written (ignored by git). */
const OUT_DIR = join('generated', 'icons');
const WEB_FONT_DIR = join('public', 'fonts');
/** The family the icon package registers its font under. */
const WEB_ICON_FILE = 'material-community.woff2';
const TEXT_FACES = ['Regular', 'Medium', 'SemiBold', 'Bold', 'ExtraBold'];

/** Folders whose sources are read for icon names, under the project root. */
const SOURCE_DIRS = ['src', join('node_modules', 'react-native-paper', 'src', 'components')];

const NAME_LITERAL = /['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g;

function sourceFiles(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== '__fixtures__') sourceFiles(path, out);
    } else if (/\.(tsx?|jsx?)$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) {
      out.push(path);
    }
  }
  return out;
}

/** The full icon table: name to code point. */
function fullGlyphMap(root) {
  return JSON.parse(readFileSync(join(root, ICONS_PACKAGE, 'glyphmaps', GLYPH_MAP_FILE), 'utf8'));
}

/** Every string literal of a source text that names an icon of the table. */
function iconNamesIn(text, glyphMap) {
  const found = new Set();
  for (const match of text.matchAll(NAME_LITERAL)) {
    if (Object.prototype.hasOwnProperty.call(glyphMap, match[1])) found.add(match[1]);
  }
  return found;
}

/** The icon names the app can show, sorted. */
function collectIconNames(root, glyphMap = fullGlyphMap(root)) {
  const names = new Set();
  for (const dir of SOURCE_DIRS) {
    for (const file of sourceFiles(join(root, dir))) {
      for (const name of iconNamesIn(readFileSync(file, 'utf8'), glyphMap)) names.add(name);
    }
  }
  return [...names].sort();
}

/** The reduced glyph table and font files' paths, for the resolver. */
function iconSubsetPaths(root) {
  return {
    glyphMap: join(root, OUT_DIR, GLYPH_MAP_FILE),
    font: join(root, OUT_DIR, FONT_FILE),
  };
}

/**
 * Reduces the icon font to the given code points, writing TrueType and WOFF2 files. HarfBuzz's
 * subsetter (built to WebAssembly, from the npm registry) is asynchronous while Metro reads its
 * configuration synchronously, so the work runs in a child Node process of this same file.
 */
function subsetIconFont(source, codePoints, ttfOutput, woff2Output) {
  const job = JSON.stringify({ source, codePoints, ttfOutput, woff2Output });
  try {
    execFileSync(process.execPath, [__filename, SUBSET_COMMAND, job], { stdio: 'pipe' });
  } catch (error) {
    throw new Error(`the icon font could not be reduced: ${String(error.stderr || error.message)}`);
  }
}

const SUBSET_COMMAND = '--subset-icon-font';

/** The child's side of subsetIconFont. */
async function runSubsetJob(job) {
  const subsetFont = require('subset-font');
  const { source, codePoints, ttfOutput, woff2Output } = JSON.parse(job);
  const font = readFileSync(source);
  const text = String.fromCodePoint(...codePoints);
  // No hinting and no layout features: an icon font draws one glyph per code point.
  const options = { noHinting: true, keepFeatures: [] };
  writeFileSync(ttfOutput, await subsetFont(font, text, { ...options, targetFormat: 'truetype' }));
  writeFileSync(woff2Output, await subsetFont(font, text, { ...options, targetFormat: 'woff2' }));
}

/** Writes the reduced icon set and the web font folder when they are missing or out of date. */
function prepareFontAssets(root) {
  const glyphMap = fullGlyphMap(root);
  const names = collectIconNames(root, glyphMap);
  const paths = iconSubsetPaths(root);
  const stampFile = join(root, OUT_DIR, 'names.json');
  const webIcon = join(root, WEB_FONT_DIR, WEB_ICON_FILE);
  const stamp = JSON.stringify(names);
  const fresh =
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp &&
    existsSync(paths.font) &&
    existsSync(paths.glyphMap) &&
    existsSync(webIcon);
  mkdirSync(join(root, OUT_DIR), { recursive: true });
  mkdirSync(join(root, WEB_FONT_DIR), { recursive: true });
  if (!fresh) {
    const subset = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
    const source = join(root, ICONS_PACKAGE, 'Fonts', FONT_FILE);
    subsetIconFont(
      source,
      names.map((name) => glyphMap[name]),
      paths.font,
      webIcon,
    );
    writeFileSync(paths.glyphMap, JSON.stringify(subset));
    writeFileSync(stampFile, stamp);
  }
  for (const face of TEXT_FACES) {
    const file = `Vazirmatn-${face}.woff2`;
    const target = join(root, WEB_FONT_DIR, file);
    if (!existsSync(target)) {
      copyFileSync(join(root, 'node_modules', 'vazirmatn', 'fonts', 'webfonts', file), target);
    }
  }
  return { names, paths };
}

if (require.main === module && process.argv[2] === SUBSET_COMMAND) {
  runSubsetJob(process.argv[3]).catch((error) => {
    process.stderr.write(`${error && error.stack ? error.stack : String(error)}\n`);
    process.exit(1);
  });
}

module.exports = {
  GLYPH_MAP_FILE,
  FONT_FILE,
  collectIconNames,
  fullGlyphMap,
  iconNamesIn,
  iconSubsetPaths,
  prepareFontAssets,
};
