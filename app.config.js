// The app shell's settings come from app.json; the app's own name, identifiers and version
// come from the definition of the app being built (APP, default moon-melody). A definition
// with an error stops the build here, before anything is bundled.
const { prepareForBuild } = require('./scripts/app-definition/prepare');

module.exports = ({ config }) => {
  const app = prepareForBuild();
  // An app with web files of its own is served from the folder put together for it.
  if (app.publicFolder) process.env.EXPO_PUBLIC_FOLDER = app.publicFolder;
  const d = app.def;
  return {
    ...config,
    name: d.appTitle,
    slug: app.appId,
    version: d.appVersion,
    android: { ...config.android, package: d.applicationId, versionCode: d.versionCode },
    ios: { ...config.ios, bundleIdentifier: d.applicationId, buildNumber: String(d.versionCode) },
    extra: { ...config.extra, appId: app.appId },
  };
};
