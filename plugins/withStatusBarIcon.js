// Puts the monochrome status-bar icon into the Android resources as the drawable
// "ic_stat_velmor" (one file per screen density) and makes it the default small icon of the
// app's local notifications.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const NAME = 'ic_stat_velmor';
const SOURCE_DIR = path.join('assets', NAME);
const ICON_META = 'expo.modules.notifications.default_notification_icon';

function withIconFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const res = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      const from = path.join(cfg.modRequest.projectRoot, SOURCE_DIR);
      for (const file of fs.readdirSync(from)) {
        const density = path.basename(file, '.png'); // e.g. drawable-xxhdpi
        fs.mkdirSync(path.join(res, density), { recursive: true });
        fs.copyFileSync(path.join(from, file), path.join(res, density, `${NAME}.png`));
      }
      return cfg;
    },
  ]);
}

function withIconMeta(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      app,
      ICON_META,
      `@drawable/${NAME}`,
      'resource',
    );
    return cfg;
  });
}

module.exports = function withStatusBarIcon(config) {
  return withIconMeta(withIconFiles(config));
};
