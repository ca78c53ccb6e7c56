// Metro's transform cache does not know about build-time settings that babel inlines, so a
// bundle could carry the server address of an earlier build. Key the cache by them.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build uses the compressed font faces.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
config.cacheVersion = `api:${process.env.EXPO_PUBLIC_API_BASE_URL ?? ''}`;

module.exports = config;
