// Metro's transform cache does not know about build-time settings that babel inlines, so a
// bundle could carry the server address of an earlier build. Key the cache by them.
const { getDefaultConfig } = require('expo/metro-config');
const { dirname } = require('node:path');

const {
  FONT_FILE,
  GLYPH_MAP_FILE,
  iconSubsetPaths,
  prepareFontAssets,
} = require('./scripts/fontAssets');

// The reduced icon font and the web page's font folder, made before anything is bundled.
prepareFontAssets(__dirname);
const iconSubset = iconSubsetPaths(__dirname);

const config = getDefaultConfig(__dirname);
// The web build uses the compressed font faces.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
config.cacheVersion = `api:${process.env.EXPO_PUBLIC_API_BASE_URL ?? ''}`;

// A module runs when it is first used, not when the module importing it runs: the first screen
// evaluates only what it draws.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = await defaultTransformOptions(...args);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// The icon set gets the reduced table and font in place of the full ones.
const iconPackageDir = dirname(require.resolve('@expo/vector-icons/MaterialCommunityIcons'));
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath.startsWith(iconPackageDir)) {
    if (moduleName.endsWith(`/glyphmaps/${GLYPH_MAP_FILE}`)) {
      return { type: 'sourceFile', filePath: iconSubset.glyphMap };
    }
    if (moduleName.endsWith(`/Fonts/${FONT_FILE}`)) {
      return { type: 'assetFiles', filePaths: [iconSubset.font] };
    }
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
