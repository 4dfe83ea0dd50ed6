#!/usr/bin/env node
// Checks of the Android and iOS side that need neither an Android SDK nor Xcode:
//   1. the type checker sees the sources as Android and iOS do (".native" twins);
//   2. Metro builds the Android and iOS bundles;
//   3. autolinking finds the local "ringtone_set" module and its Kotlin class exists;
//   4. prebuild generates both native projects, with the permissions, the background
//      audio mode, the icons and the splash they need;
//   5. prebuild of the second sample app gives an Android project of its own (package, link
//      scheme, ad app id) that names nothing of the default app;
//   6. no native source of a dependency (or of modules/) uses what breaks the New Architecture
//      (scripts/check-native-sources.js).
// Everything is written to a temporary directory, never into the work tree.
// Usage: node scripts/check-native.mjs [--skip-export]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The bare template of the Expo SDK in use (npm view expo-template-bare-minimum versions). */
export const PREBUILD_TEMPLATE = 'expo-template-bare-minimum@57.0.28';

/** The app built when APP is unset, and a second one whose native project must be its own. */
const DEFAULT_APP = 'moon-melody';
const OTHER_APP = 'caravan-tales';
/**
 * Taken from this script's own location, one level above scripts/, so every check works on the
 * same project whatever directory the command is started in.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RINGTONE_MODULE_DIR = path.join(ROOT, 'modules', 'ringtone-set');
/**
 * The caller's environment is spread first, so these three settings win over the same names in the
 * shell, while PATH and the like still reach the tools.
 */
const OFFLINE_ENV = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
// Never copied into the prebuild sandbox: installs, outputs and generated projects.
const NOT_COPIED = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'dist', 'dist-e2e', 'web-build', 'test-results', 'playwright-report']);

/**
 * Shared by all steps: fail() appends to it and main() reads it at the end to print the summary
 * and choose the exit code.
 */
const failures = [];

/**
 * Records a fault without throwing, so one check can report several of them. A caller that cannot
 * go on must return or throw by itself.
 */
function fail(check, message) {
  failures.push(`${check}: ${message}`);
  console.error(`  ✗ ${message}`);
}

function pass(message) {
  console.log(`  ✓ ${message}`);
}

/**
 * Blocks until the command ends. It throws only when the process could not be run or its output
 * outgrew the buffer; a non-zero exit comes back in status, which callers must test. Options are
 * spread last, so a caller's env replaces the default whole and has to include OFFLINE_ENV itself.
 */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, env: OFFLINE_ENV, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, ...options });
  if (result.error) throw result.error;
  return result;
}

/**
 * With --no-install a tool that the project lacks makes the command fail instead of being
 * downloaded.
 */
function npx(args, options) {
  return run('npx', ['--no-install', ...args], options);
}

/**
 * Turns whatever the body throws into a recorded failure under the step's title, so the steps
 * after it still run. Inside a body, throwing therefore means "the rest of this step makes no
 * sense", and fail() means "note it and continue".
 */
async function step(title, body) {
  const started = Date.now();
  console.log(`\n▶ ${title}`);
  try {
    await body();
  } catch (error) {
    fail(title, error instanceof Error ? error.message : String(error));
  }
  console.log(`  (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

/**
 * Keeps the end of a tool's output, where the error usually stands: of 100 lines, 61 to 100
 * remain, and a shorter text comes back whole. Trimming first keeps trailing blank lines from
 * using up the count.
 */
function lastLines(text, n = 40) {
  return text.trim().split('\n').slice(-n).join('\n');
}

function readText(file) {
  return fs.readFileSync(file, 'utf8');
}

/** Attribute maps of every `<tag …>` element in an XML text (enough for manifests). */
export function xmlElements(xml, tag) {
  const elements = [];
  // Both `<data …>` and `<data …/>` match, over several lines too, but a closing tag does not,
  // because the name must directly follow the "<". An attribute value containing ">" would end the
  // match early.
  for (const m of xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))) {
    const attrs = {};
    // Reads double-quoted values only and leaves XML entities as written: `<data
    // android:scheme="abc"/>` gives { 'android:scheme': 'abc' }.
    for (const a of m[1].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attrs[a[1]] = a[2];
    elements.push(attrs);
  }
  return elements;
}

/** The strings of an array-valued key in an XML property list. */
export function plistStrings(plist, key) {
  // The array must directly follow its key. A missing key, or one with another type of value,
  // gives undefined, while an empty `<array></array>` gives an empty list.
  const m = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return m ? [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]) : undefined;
}

async function nativeSources() {
  // Loaded inside the step, so a helper that fails to load counts as this step's failure and does
  // not stop the others. The path is resolved against this script, not the working directory.
  const { checkPackage, nativePackages } = createRequire(import.meta.url)('./check-native-sources.js');
  const packages = nativePackages(ROOT);
  const faults = packages.flatMap(checkPackage);
  for (const f of faults) fail('native sources', `${path.relative(ROOT, f.file)}:${f.line} ${f.message}`);
  if (faults.length === 0) pass(`${packages.length} packages with Android or iOS sources, none with a New Architecture fault`);
}

async function typeCheck() {
  const r = npx(['tsc', '--noEmit', '-p', 'tsconfig.native.json']);
  // Both streams are joined because tsc prints its type errors to stdout, not stderr.
  if (r.status !== 0) throw new Error(`the native type check failed:\n${lastLines(r.stdout + r.stderr)}`);
  pass('tsc -p tsconfig.native.json');
}

async function exportBundles(tmp) {
  const out = path.join(tmp, 'export');
  const r = npx(['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', out]);
  if (r.status !== 0) throw new Error(`expo export -p android -p ios failed:\n${lastLines(r.stdout + r.stderr)}`);
  for (const platform of ['android', 'ios']) {
    const dir = path.join(out, '_expo', 'static', 'js', platform);
    // A missing directory counts as an empty one, so the platform is reported by name instead of
    // readdirSync throwing and hiding the result of the other platform. Hermes bytecode (.hbc) and
    // plain .js both count as a bundle.
    const bundles = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => /\.(hbc|js)$/.test(f)) : [];
    if (bundles.length === 0) fail('export', `no ${platform} bundle in ${path.relative(tmp, dir)}`);
    else pass(`${platform} bundle ${bundles[0]}`);
  }
}

/** Kotlin classes that expo-module.config.json names, with the file each should be in. */
function configuredKotlinClasses() {
  const config = JSON.parse(readText(path.join(RINGTONE_MODULE_DIR, 'expo-module.config.json')));
  // A classifier is a package path plus a class name: "a.b.CModule" is expected in
  // android/src/main/java/a/b/CModule.kt.
  return (config.android?.modules ?? []).map((classifier) => {
    const parts = classifier.split('.');
    // Removes the class name from parts, so that only the package folders are left for the path
    // built below.
    const name = parts.pop();
    return { classifier, name, file: path.join(RINGTONE_MODULE_DIR, 'android', 'src', 'main', 'java', ...parts, `${name}.kt`) };
  });
}

async function autolinking() {
  const classes = configuredKotlinClasses();
  // With an empty list both loops over the classes would run zero times and report nothing, so
  // this has to stop the step.
  if (classes.length === 0) throw new Error('modules/ringtone-set/expo-module.config.json names no Android module');
  for (const { classifier, name, file } of classes) {
    if (!fs.existsSync(file)) {
      fail('autolinking', `${classifier} is configured but ${path.relative(ROOT, file)} is missing (ignored by .gitignore?)`);
    } else if (!new RegExp(`\\bclass\\s+${name}\\b`).test(readText(file))) {
      fail('autolinking', `${path.relative(ROOT, file)} does not declare class ${name}`);
    } else {
      pass(`${path.relative(ROOT, file)} declares ${name}`);
    }
  }
  // The first half looked at files on disk; this asks the autolinking tool itself what it would
  // link, since a correct Kotlin file alone does not prove that the module is found.
  const r = npx(['expo-modules-autolinking', 'resolve', '-p', 'android', '--json']);
  if (r.status !== 0) throw new Error(`expo-modules-autolinking resolve failed:\n${lastLines(r.stdout + r.stderr)}`);
  const resolved = JSON.parse(r.stdout);
  const sourceDir = path.join(RINGTONE_MODULE_DIR, 'android');
  // Found by its absolute source directory rather than by project name, so the match does not
  // depend on how the tool names it.
  const project = resolved.modules
    .flatMap((m) => m.projects ?? [])
    .find((p) => p.sourceDir && path.resolve(p.sourceDir) === sourceDir);
  // Returns here because the comparison of classes below needs the project's module list.
  if (!project) {
    fail('autolinking', `autolinking for Android does not list ${path.relative(ROOT, sourceDir)} (${resolved.modules.length} modules found)`);
    return;
  }
  // An entry may be an object with a classifier or the bare class name; both end up as plain
  // strings to compare with the config.
  const linked = new Set((project.modules ?? []).map((m) => m.classifier ?? m));
  for (const { classifier } of classes) {
    if (linked.has(classifier)) pass(`autolinking resolves ${classifier} for Android`);
    else fail('autolinking', `autolinking lists ${project.name} without ${classifier}`);
  }
}

function copyProject(dest) {
  fs.cpSync(ROOT, dest, {
    recursive: true,
    filter: (src) => {
      // Only the first path segment decides. ROOT/android/app gives "android" and is left out, but
      // modules/ringtone-set/android gives "modules" and is kept, as autolinking needs it. ROOT
      // itself gives an empty string, which is in no exclusion, so the copy can start.
      const top = path.relative(ROOT, src).split(path.sep)[0];
      return !NOT_COPIED.has(top) && !top.startsWith('dist-e2e');
    },
  });
  // Made after the copy, which creates the destination and leaves the name node_modules free. The
  // Expo commands run in the sandbox resolve their packages through this link.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}

/** The public Expo config of one app, as app.config.js makes it from the app's definition. */
function publicConfig(appId, cwd = ROOT) {
  // APP comes after the spread, so the app asked for wins over an APP set in the caller's shell.
  // Passing the sandbox as cwd reads the config from the same copy that prebuild worked on.
  const r = npx(['expo', 'config', '--type', 'public', '--json'], { cwd, env: { ...OFFLINE_ENV, APP: appId } });
  if (r.status !== 0) throw new Error(`expo config for ${appId} failed:\n${lastLines(r.stdout + r.stderr)}`);
  return JSON.parse(r.stdout);
}

/** The options an app's config gives one of its plugins. */
function pluginProps(config, name) {
  // A plugin is listed either as a bare name or as a [name, options] pair. Only pairs are
  // searched, so a bare name gives undefined, just as an absent plugin does.
  const entry = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === name);
  return entry?.[1];
}

/**
 * Returns whether the file is there, so a caller can guard its reading of it: a missing file is
 * then one recorded failure, not an exception that ends the step.
 */
function expectFile(check, file, base) {
  if (fs.existsSync(file)) {
    pass(`${path.relative(base, file)} exists`);
    return true;
  }
  fail(check, `${path.relative(base, file)} was not generated`);
  return false;
}

async function prebuild(tmp) {
  const project = path.join(tmp, 'project');
  copyProject(project);
  const r = npx(['expo', 'prebuild', '--no-install', '--clean', '--template', PREBUILD_TEMPLATE], { cwd: project });
  // Without generated projects nothing below can be checked, so this throws instead of recording a
  // fault and going on.
  if (r.status !== 0) throw new Error(`expo prebuild failed:\n${lastLines(r.stdout + r.stderr)}`);
  pass(`expo prebuild --template ${PREBUILD_TEMPLATE}`);

  // Android: the app's own manifest.
  const res = path.join(project, 'android', 'app', 'src', 'main', 'res');
  const manifestFile = path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  if (expectFile('prebuild', manifestFile, project)) {
    const permissions = xmlElements(readText(manifestFile), 'uses-permission').map((p) => p['android:name']);
    if (permissions.includes('android.permission.WRITE_SETTINGS')) pass('AndroidManifest.xml requests android.permission.WRITE_SETTINGS');
    else fail('prebuild', 'AndroidManifest.xml lacks android.permission.WRITE_SETTINGS (plugins/withRingtoneSettings in app.json?)');
  }
  expectFile('prebuild', path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), project);
  expectFile('prebuild', path.join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp'), project);
  const splash = pluginProps(publicConfig(DEFAULT_APP, project), 'expo-splash-screen');
  if (!splash) fail('prebuild', `the config of ${DEFAULT_APP} has no expo-splash-screen plugin (nativeSplash or splash in its definition?)`);
  expectFile('prebuild', path.join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png'), project);
  const colors = path.join(res, 'values', 'colors.xml');
  // Needs the plugin's options as well as the file, because without them there is no colour to
  // compare with; their absence was reported above.
  if (splash && expectFile('prebuild', colors, project)) {
    const background = /<color name="splashscreen_background">([^<]*)<\/color>/.exec(readText(colors))?.[1];
    // A colour given for Android alone wins over the shared one. Both sides are lower-cased, so
    // "#0A0B0C" equals "#0a0b0c".
    const wanted = (splash.android?.backgroundColor ?? splash.backgroundColor ?? '').toLowerCase();
    if (background?.toLowerCase() === wanted) pass(`the Android splash background is ${wanted}`);
    else fail('prebuild', `the Android splash background is ${background}, the definition says ${wanted}`);
  }

  // Android: the playback library's manifest is merged into the app at build time.
  const rntp = path.join(path.dirname(fileURLToPath(import.meta.resolve('react-native-track-player/package.json'))), 'android', 'src', 'main', 'AndroidManifest.xml');
  // Matches the end of the name, because a manifest may give a service in full or relative to its
  // package, starting with a dot.
  const services = xmlElements(readText(rntp), 'service').filter((s) => /MusicService$/.test(s['android:name'] ?? ''));
  // Android joins several types with "|", so "mediaPlayback|dataSync" must be split before looking
  // for one of them.
  const types = services.flatMap((s) => (s['android:foregroundServiceType'] ?? '').split('|'));
  if (types.includes('mediaPlayback')) pass("react-native-track-player's MusicService has foregroundServiceType mediaPlayback");
  else fail('prebuild', `react-native-track-player's manifest does not declare MusicService with foregroundServiceType "mediaPlayback" (${path.relative(ROOT, rntp)})`);

  // iOS: background audio, icon and splash.
  const iosDir = path.join(project, 'ios');
  // The target's folder is recognised by the Info.plist in it, so this code does not need to know
  // what name prebuild gives it.
  const appDirs = fs.existsSync(iosDir)
    ? fs.readdirSync(iosDir).filter((d) => fs.existsSync(path.join(iosDir, d, 'Info.plist')))
    : [];
  // With none there is nothing to read, and with several it would be unclear which one is the app,
  // so the iOS checks end here.
  if (appDirs.length !== 1) {
    fail('prebuild', `expected one app target with an Info.plist under ios/, found ${appDirs.length}`);
    return;
  }
  const appDir = path.join(iosDir, appDirs[0]);
  // A missing key becomes an empty list, so it is reported like a list without "audio" and does
  // not throw.
  const modes = plistStrings(readText(path.join(appDir, 'Info.plist')), 'UIBackgroundModes') ?? [];
  if (modes.includes('audio')) pass('Info.plist has UIBackgroundModes audio');
  else fail('prebuild', `Info.plist's UIBackgroundModes is [${modes.join(', ')}], without "audio"`);
  const iconSet = path.join(appDir, 'Images.xcassets', 'AppIcon.appiconset');
  const icons = fs.existsSync(iconSet) ? fs.readdirSync(iconSet).filter((f) => f.endsWith('.png')) : [];
  if (icons.length > 0) pass(`the iOS app icon (${icons.join(', ')})`);
  else fail('prebuild', 'the iOS AppIcon set has no picture (ios.icon or icon in app.json?)');
  // Either image set is enough to pass, but it must hold image.png; an empty set folder does not
  // count.
  const splashSets = ['SplashScreenLogo.imageset', 'SplashScreenLegacy.imageset'].filter((d) =>
    fs.existsSync(path.join(appDir, 'Images.xcassets', d, 'image.png')),
  );
  if (splashSets.length > 0) pass(`the iOS splash picture (${splashSets.join(', ')})`);
  else fail('prebuild', 'the iOS launch screen has no picture (expo-splash-screen plugin in app.json?)');
}

/** Every text file under `dir` with a string of `needles` in it, as "file: string". */
function filesNaming(dir, needles) {
  const found = [];
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const f = path.join(d, e.name);
      // A directory entry that is a symbolic link is not reported as a directory, so the walk does
      // not follow links out of the project.
      if (e.isDirectory()) walk(f);
      else if (/\.(xml|gradle|kt|java|json|properties|plist|pbxproj|m|h|swift)$/.test(e.name)) {
        const text = readText(f);
        // A case-sensitive substring search; a file that holds two of the strings gives two
        // entries.
        for (const n of needles) if (text.includes(n)) found.push(`${path.relative(dir, f)}: ${n}`);
      }
    }
  };
  walk(dir);
  return found;
}

/**
 * The Android project of the second app: its own package, link scheme and ad app id in the
 * manifest, and nothing of the default app anywhere in the project.
 */
async function prebuildOtherApp(tmp) {
  const project = path.join(tmp, 'other');
  copyProject(project);
  const env = { ...OFFLINE_ENV, APP: OTHER_APP };
  const r = npx(['expo', 'prebuild', '--no-install', '--clean', '--platform', 'android', '--template', PREBUILD_TEMPLATE], { cwd: project, env });
  if (r.status !== 0) throw new Error(`APP=${OTHER_APP} expo prebuild --platform android failed:\n${lastLines(r.stdout + r.stderr)}`);
  pass(`APP=${OTHER_APP} expo prebuild --platform android`);

  const config = publicConfig(OTHER_APP, project);
  // The expected values come from the app's resolved config, so the comparisons below follow a
  // change in its definition without an edit here.
  const own = { package: config.android.package, scheme: config.scheme, adAppId: pluginProps(config, 'react-native-google-mobile-ads')?.androidAppId };
  const manifest = readText(path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  const gradle = readText(path.join(project, 'android', 'app', 'build.gradle'));
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  if (applicationId === own.package) pass(`android/app/build.gradle: applicationId ${applicationId}`);
  else fail('prebuild', `android/app/build.gradle has applicationId ${applicationId}, ${OTHER_APP}'s definition says ${own.package}`);
  const schemes = xmlElements(manifest, 'data').map((d) => d['android:scheme']);
  if (schemes.includes(own.scheme)) pass(`AndroidManifest.xml opens ${own.scheme}:// links`);
  else fail('prebuild', `AndroidManifest.xml has the link schemes [${schemes.join(', ')}], without ${own.scheme}`);
  const adId = xmlElements(manifest, 'meta-data').find((m) => m['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID')?.['android:value'];
  // The first test is needed because two missing ids, both undefined, would otherwise compare as
  // equal and pass.
  if (adId && adId === own.adAppId) pass(`AndroidManifest.xml: the ad app id ${adId}`);
  else fail('prebuild', `AndroidManifest.xml has the ad app id ${adId}, ${OTHER_APP}'s definition says ${own.adAppId}`);
  const label = /<string name="app_name">([^<]*)<\/string>/.exec(readText(path.join(project, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml')))?.[1];
  if (label === config.name) pass(`the launcher label is ${label}`);
  else fail('prebuild', `the launcher label is ${label}, ${OTHER_APP}'s definition says ${config.name}`);

  // Nothing of the default app: its title, identifier, scheme or ad app id.
  const theirs = publicConfig(DEFAULT_APP, project);
  // The scheme is searched with its quotes, so that it matches only as a whole value: a scheme abc
  // would otherwise be found inside "abcdef". Absent values are filtered out because
  // includes(undefined) would search for the text "undefined".
  const needles = [theirs.name, theirs.android.package, `"${theirs.scheme}"`, pluginProps(theirs, 'react-native-google-mobile-ads')?.androidAppId].filter(Boolean);
  const leaks = filesNaming(path.join(project, 'android'), needles);
  if (leaks.length === 0) pass(`the Android project names nothing of ${DEFAULT_APP}`);
  else fail('prebuild', `the Android project of ${OTHER_APP} names ${DEFAULT_APP}'s identity: ${leaks.join('; ')}`);
}

async function main() {
  const skipExport = process.argv.includes('--skip-export');
  // One fresh directory for the whole run; the steps write to separate folders in it (project,
  // other and export), so none sees another's output.
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'check-native-'));
  const started = Date.now();
  try {
    await step('Native sources under the New Architecture', nativeSources);
    await step('Native type check', typeCheck);
    await step('Autolinking of modules/ringtone-set', autolinking);
    await step('Prebuild (Android and iOS projects)', () => prebuild(tmp));
    await step(`Prebuild of ${OTHER_APP} (Android project)`, () => prebuildOtherApp(tmp));
    if (!skipExport) await step('Android and iOS bundles', () => exportBundles(tmp));
  } finally {
    // Runs even if something above throws, and before process.exit below, which would end the
    // process at once. Removing the tree deletes the node_modules links themselves, not the
    // packages they point to.
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  console.log(`\nNative checks: ${failures.length === 0 ? 'all passed' : `${failures.length} failed`} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (failures.length > 0) {
    // Only the first line of each is repeated, since a failed command's message carries up to 40
    // lines of output already printed in its step.
    for (const f of failures) console.error(`  ✗ ${f.split('\n')[0]}`);
    process.exit(1);
  }
}

// Runs the checks only when the script is started directly, so another module can import the
// exported helpers without setting off a prebuild. argv[1] is tested first because it can be
// absent, as under node -e.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
