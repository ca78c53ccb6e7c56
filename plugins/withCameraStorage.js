// Up to Android 9 the image picker's camera refuses to start unless the app may write to
// shared storage (the camera app writes the photo or video there). From Android 10 on it is
// not needed, so the permission is declared only up to API 28, overriding the wider range
// that libraries' manifests declare.
const { withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK = '28';

function withCameraStorage(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const entries = (manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== PERMISSION,
    );
    entries.push({
      $: {
        'android:name': PERMISSION,
        'android:maxSdkVersion': LAST_SDK,
        'tools:replace': 'android:maxSdkVersion',
      },
    });
    manifest['uses-permission'] = entries;
    return cfg;
  });
}

module.exports = withCameraStorage;
