// Stops a native build of an app whose definition leaves out what only it may give (its icon,
// its ad network app ids), instead of letting the build fall back on another app's. Each
// platform's build stops only for what it needs; the web build never runs these steps.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

function identityError(definition, platform, problems) {
  return new Error(
    `${definition}: a native build for ${platform === 'ios' ? 'iOS' : 'Android'} needs what only this app can give:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
  );
}

module.exports = function withAppIdentity(config, { definition, android = [], ios = [] }) {
  const stop = (platform, problems) => () => {
    throw identityError(definition, platform, problems);
  };
  let result = config;
  if (android.length > 0) result = withAndroidManifest(result, stop('android', android));
  if (ios.length > 0) result = withInfoPlist(result, stop('ios', ios));
  return result;
};
module.exports.identityError = identityError;
