// Permissions the "ringtone_set" module needs in the Android manifest:
// - WRITE_SETTINGS, to change the default ringtone, notification or alarm sound
//   (granted by the user on the "modify system settings" screen, not at run time);
// - WRITE_EXTERNAL_STORAGE up to Android 9, where the copy is registered by its file path.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE_SETTINGS = 'android.permission.WRITE_SETTINGS';
const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_FILE_PATH_SDK = '28';

function ensurePermission(manifest, name, extra) {
  const list = (manifest['uses-permission'] ??= []);
  if (list.some((p) => p.$?.['android:name'] === name)) return;
  list.push({ $: { 'android:name': name, ...extra } });
}

function withRingtoneManifest(androidManifest) {
  const manifest = androidManifest.manifest;
  manifest.$ = { ...manifest.$, 'xmlns:tools': manifest.$?.['xmlns:tools'] ?? 'http://schemas.android.com/tools' };
  // Lint counts WRITE_SETTINGS among the protected permissions; it is the documented way here.
  ensurePermission(manifest, WRITE_SETTINGS, { 'tools:ignore': 'ProtectedPermissions' });
  ensurePermission(manifest, WRITE_EXTERNAL_STORAGE, { 'android:maxSdkVersion': LAST_FILE_PATH_SDK });
  return androidManifest;
}

module.exports = function withRingtoneSettings(config) {
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = withRingtoneManifest(cfg.modResults);
    return cfg;
  });
};
module.exports.withRingtoneManifest = withRingtoneManifest;
module.exports.WRITE_SETTINGS = WRITE_SETTINGS;
