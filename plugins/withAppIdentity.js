// Stops a native build of an app whose definition leaves out what only it may give (its icon,
// its ad network app ids), instead of letting the build fall back on another app's. The web
// build never runs these steps, so it goes on without them.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

function identityError(definition, problems) {
  return new Error(
    `${definition}: a native build needs what only this app can give:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
  );
}

module.exports = function withAppIdentity(config, { definition, problems }) {
  if (!problems || problems.length === 0) return config;
  const stop = () => {
    throw identityError(definition, problems);
  };
  return withInfoPlist(withAndroidManifest(config, stop), stop);
};
module.exports.identityError = identityError;
