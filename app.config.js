// The app shell's shared settings come from app.json, which holds nothing of any one app; the
// app's name, identifiers, version, icons, launch screen, link scheme and ad app ids come from
// the definition of the app being built (APP, default moon-melody). A definition with an error
// stops the build here, before anything is bundled.
const { nativeConfig } = require('./scripts/app-definition/native');
const { prepareForBuild } = require('./scripts/app-definition/prepare');

module.exports = ({ config }) => {
  const app = prepareForBuild();
  // An app with web files of its own is served from the folder put together for it.
  if (app.publicFolder) process.env.EXPO_PUBLIC_FOLDER = app.publicFolder;
  return nativeConfig(app, config);
};
