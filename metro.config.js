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
const SELECTED_APP = path.join(__dirname, 'src', 'app', 'definition', 'selectedApp.ts');
const upstreamResolve = config.resolver.resolveRequest;
// The UI toolkit brings its own older copy of the colour library; the navigation packages bring
// the current one. Same results for every call the toolkit makes, so one copy serves both.
const SHARED_COLOR = require.resolve('color', { paths: [__dirname] });
const PAPER_DIR = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// The toolkit's shadow module takes its whole MD2 palette for one colour; on the web a twin with
// the same results stands in for it (native bundles take the toolkit whole anyway).
const PAPER_SHADOW = path.join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js');
const SHADOW_TWIN = path.join(__dirname, 'src', 'shell', 'theme', 'paperShadow.ts');
// The toolkit's default icon (icons by name) takes the whole glyph map of its icon set; the app
// gives the toolkit every icon as a drawing, and on the web a twin loads the set when first drawn.
const PAPER_ICON = path.join('react-native-paper', 'lib', 'module', 'components', 'MaterialCommunityIcon.js');
const ICON_TWIN = path.join(__dirname, 'src', 'shell', 'theme', 'paperIcon.tsx');
// The renderer's virtualised lists (and its Animated, which names them) would put them in the
// first bundle; on the web they come from their own chunk, loaded when a list is first drawn.
const LIST_TWINS = new Map([
  [path.join('react-native-web', 'dist', 'exports', 'FlatList', 'index.js'), path.join(__dirname, 'src', 'shell', 'lists', 'LazyFlatList.tsx')],
  [path.join('react-native-web', 'dist', 'exports', 'SectionList', 'index.js'), path.join(__dirname, 'src', 'shell', 'lists', 'LazySectionList.tsx')],
]);
// The stream library's ES2015 build takes a few async helpers from tslib, whose module brings all
// of them; on the web a module with just those stands in for it.
const RXJS_DIR = `${path.sep}node_modules${path.sep}rxjs${path.sep}`;
const TSLIB_TWIN = path.join(__dirname, 'src', 'state', 'tslibHelpers.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color' && context.originModulePath.includes(PAPER_DIR)) {
    return { type: 'sourceFile', filePath: SHARED_COLOR };
  }
  if (platform === 'web' && moduleName === 'tslib' && context.originModulePath.includes(RXJS_DIR)) {
    return { type: 'sourceFile', filePath: TSLIB_TWIN };
  }
  const result = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (result.type === 'sourceFile' && path.resolve(result.filePath) === SELECTED_APP) {
    return { type: 'sourceFile', filePath: app.bundleFile };
  }
  if (platform === 'web' && result.type === 'sourceFile' && result.filePath.endsWith(PAPER_SHADOW)) {
    return { type: 'sourceFile', filePath: SHADOW_TWIN };
  }
  if (platform === 'web' && result.type === 'sourceFile' && result.filePath.endsWith(PAPER_ICON)) {
    return { type: 'sourceFile', filePath: ICON_TWIN };
  }
  if (platform === 'web' && result.type === 'sourceFile') {
    for (const [original, twin] of LIST_TWINS) {
      if (result.filePath.endsWith(original)) return { type: 'sourceFile', filePath: twin };
    }
  }
  return result;
};

module.exports = config;
