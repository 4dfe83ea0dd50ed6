// What makes an app itself on a phone, from its definition: name, identifiers, version, icons,
// launch screen, link scheme, light or dark system bars, the ad network's app ids. app.config.js
// lays these over the shared settings of app.json, which hold nothing of any one app.
const path = require('node:path');

const { REPO_ROOT } = require('./validate');

/** The link scheme of an app: its own, else its id without dashes ("moon-melody" → "moonmelody"). */
function schemeOf(def, appId) {
  return def.scheme || appId.replace(/-/g, '');
}

/** "0xAARRGGBB" → "#rrggbb", the form the native projects take. */
function hexColor(text) {
  return `#${text.slice(4).toLowerCase()}`;
}

/** The brightness of the system bars and dialogs: the app's own. */
function interfaceStyleOf(def) {
  return def.colors.brightness === 'dark' ? 'dark' : 'light';
}

/**
 * What a native build needs that the definition leaves unset: { platforms, text } with the
 * platforms whose build it stops and a message naming the field.
 */
function nativeProblems(def) {
  const problems = [];
  const both = ['android', 'ios'];
  const icon = def.appIcon ?? {};
  if (!icon.image) problems.push({ platforms: both, text: 'appIcon.image is not set: name the app icon (a square PNG, 1024 × 1024) under the asset root' });
  if (!icon.adaptiveIcon?.foreground) {
    // The Android launcher icon is made from it; iOS would fall back on no icon at all either way.
    problems.push({ platforms: both, text: "appIcon.adaptiveIcon.foreground is not set: name the Android adaptive icon's foreground (a PNG, 1024 × 1024)" });
  }
  for (const platform of both) {
    if (!def.ads?.appIds?.[platform]) {
      problems.push({
        platforms: [platform],
        text: `ads.appIds.${platform} is not set: put the ${platform === 'ios' ? 'iOS' : 'Android'} app id of the ad network account (ca-app-pub-…~…) there`,
      });
    }
  }
  return problems;
}

/** The native launch screen: the definition's, else the splash logo on the app bar's colour. */
function nativeSplashOf(def) {
  const given = def.nativeSplash;
  const ground = def.colors.brightness === 'dark' ? def.colors.surface : def.colors.primary;
  if (!given) return def.splash ? { image: def.splash.logo, background: ground, imageWidth: 200, resizeMode: 'contain' } : undefined;
  return { imageWidth: 200, resizeMode: 'contain', background: ground, ...given };
}

/**
 * The app's part of the Expo config, laid over `base` (app.json's). `app` is what loadApp
 * returns. Without an icon or ad app ids the native fields that would need them are left out,
 * and the identity plugin stops the native builds they matter to; the web build goes on.
 */
function nativeConfig(app, base) {
  const { def, appId } = app;
  const file = (assetPath) => `./${path.relative(REPO_ROOT, path.join(app.assetRoot, assetPath)).split(path.sep).join('/')}`;
  const icon = def.appIcon ?? {};
  const adaptive = icon.adaptiveIcon ?? {};
  const splash = nativeSplashOf(def);
  const problems = nativeProblems(def);

  const plugins = [...(base.plugins ?? [])];
  if (splash) {
    const ios = splash.ios ?? {};
    plugins.push([
      'expo-splash-screen',
      {
        image: file(splash.image),
        imageWidth: splash.imageWidth,
        resizeMode: splash.resizeMode,
        backgroundColor: hexColor(splash.background),
        ...(splash.ios && {
          ios: {
            image: file(ios.image ?? splash.image),
            resizeMode: ios.resizeMode ?? splash.resizeMode,
            backgroundColor: hexColor(ios.background ?? splash.background),
            ...(ios.fullScreen ? { enableFullScreenImage_legacy: true } : {}),
          },
        }),
      },
    ]);
  }
  // Each platform's id where it is set: a build for the other platform can go on without it.
  const appIds = def.ads?.appIds ?? {};
  if (appIds.android || appIds.ios) {
    plugins.push([
      'react-native-google-mobile-ads',
      { ...(appIds.android ? { androidAppId: appIds.android } : {}), ...(appIds.ios ? { iosAppId: appIds.ios } : {}) },
    ]);
  }
  if (problems.length > 0) {
    const on = (platform) => problems.filter((p) => p.platforms.includes(platform)).map((p) => p.text);
    plugins.push([
      './plugins/withAppIdentity',
      { definition: path.relative(REPO_ROOT, app.file).split(path.sep).join('/'), android: on('android'), ios: on('ios') },
    ]);
  }

  return {
    ...base,
    name: def.appTitle,
    slug: appId,
    version: def.appVersion,
    scheme: schemeOf(def, appId),
    userInterfaceStyle: interfaceStyleOf(def),
    ...(icon.image ? { icon: file(icon.image) } : {}),
    android: {
      ...base.android,
      package: def.applicationId,
      versionCode: def.versionCode,
      ...(adaptive.foreground
        ? {
            adaptiveIcon: {
              foregroundImage: file(adaptive.foreground),
              ...(adaptive.monochrome ? { monochromeImage: file(adaptive.monochrome) } : {}),
              backgroundColor: hexColor(adaptive.background ?? def.colors.primary),
            },
          }
        : {}),
    },
    ios: {
      ...base.ios,
      bundleIdentifier: def.applicationId,
      buildNumber: String(def.versionCode),
      ...(icon.image ? { icon: file(icon.image) } : {}),
    },
    plugins,
    extra: { ...base.extra, appId },
  };
}

module.exports = { hexColor, interfaceStyleOf, nativeConfig, nativeProblems, nativeSplashOf, schemeOf };
