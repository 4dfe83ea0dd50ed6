const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Release builds inline EXPO_PUBLIC_* values when a file is transformed, and the transform
// cache is keyed on file contents only: without this, an export reuses the settings of an
// earlier one. The settings' hash joins the cache key.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_') && key !== 'EXPO_PUBLIC_PROJECT_ROOT')
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha1').update(publicEnv).digest('hex')}`;

// On the web, packages that ship an ES2015 build (rxjs) resolve to it: it is smaller than their
// ES5 build and needs few of the helpers that one brings along.
config.resolver.unstable_conditionsByPlatform = {
  ...config.resolver.unstable_conditionsByPlatform,
  web: [...(config.resolver.unstable_conditionsByPlatform?.web ?? ['browser']), 'es2015'],
};

// The app being built (APP, default moon-melody): the module that names the selected app
// resolves to that app's bundle module, written from its definition before the build.
const path = require('node:path');
const { prepareForBuild } = require('./scripts/app-definition/prepare');

const app = prepareForBuild();
// Under npm run web the app reads its bundle from the dev loop, which checks every save (and
// shows the errors over the page) instead of from the module written once here.
const bundleFile =
  process.env.APP_DEV_LOOP === '1' && !process.env.JEST_WORKER_ID ? require('./scripts/app-definition/devLoop').startDevLoop(app) : app.bundleFile;
const SELECTED_APP = path.join(__dirname, 'src', 'config', 'definition', 'selectedApp.ts');
const upstreamResolve = config.resolver.resolveRequest;
// Library files the web build replaces with twins of ours, matched by their exact path; a file
// that is gone stops the build here (why each, and when to drop it: patches/README.md).
const { resolveRedirects, withRedirects } = require('./scripts/libraryInternals');

config.resolver.resolveRequest = withRedirects((context, moduleName, platform) => {
  const result = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (result.type === 'sourceFile' && path.resolve(result.filePath) === SELECTED_APP) {
    return { type: 'sourceFile', filePath: bundleFile };
  }
  return result;
}, resolveRedirects());

module.exports = config;
