/*
 * Proves that each app's Expo config carries its own identity and that a native build stops while
 * required fields are unset. Two suites run the real Expo CLI in child processes, one for the
 * sample apps and one for a probe app made under apps/ and deleted afterwards; the suite between
 * them calls nativeConfig directly. The sample configs are computed once and shared through a map.
 * The probe's definition is edited on disk step by step, so its tests depend on their order.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { newApp } from '../new-app';

import { nativeConfig, nativeProblems } from './native';
import { listApps, loadApp } from './prepare';

const REPO = path.resolve(__dirname, '../..');
/**
 * The shell's environment is spread first, so these fixed values win over it.
 */
const OFFLINE = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

type Json = any;

/**
 * A fresh process matters here: prepareApp remembers each app id for the life of its process, so
 * an edited definition would not be read again in the same one. A failing run is returned rather
 * than thrown, as some tests expect it. The large maxBuffer keeps spawnSync from killing the child
 * over a long config.
 */
function expoConfig(appId: string, type: 'public' | 'introspect') {
  const r = spawnSync('npx', ['--no-install', 'expo', 'config', '--type', type, '--json'], {
    cwd: REPO,
    env: { ...OFFLINE, APP: appId },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // Only stdout is parsed as JSON; output adds stderr so that error messages can be searched too.
  return { status: r.status, stdout: r.stdout, output: `${r.stdout}\n${r.stderr}` };
}

/** The strings that say which app a native config is for. */
function identity(appId: string): string[] {
  const { def } = loadApp(appId);
  // Unset fields must go, because every text contains the empty string and would seem to leak it.
  // Icon paths become the full quoted path from the project folder, since two apps may use the
  // same name under icons/.
  return [def.appTitle, def.applicationId, def.scheme, def.ads.appIds.android, def.ads.appIds.ios, def.appIcon.image, def.appIcon.adaptiveIcon.foreground]
    .filter((s) => typeof s === 'string' && s !== '')
    // A file as the config names it, from the project's folder.
    .map((s) => (s.startsWith('icons/') ? `"./${path.relative(REPO, path.join(loadApp(appId).assetRoot, s))}"` : s));
}

/**
 * A sample absent from apps/ drops out here without an error; the length check in the leak test
 * notices it.
 */
const SAMPLES = listApps().filter((id) => ['moon-melody', 'caravan-tales'].includes(id));

describe("each app's native config", () => {
  const configs = new Map<string, { text: string; config: Json }>();
  beforeAll(() => {
    for (const id of SAMPLES) {
      const r = expoConfig(id, 'public');
      if (r.status !== 0) throw new Error(`expo config for ${id} failed:\n${r.output}`);
      configs.set(id, { text: r.stdout, config: JSON.parse(r.stdout) });
    }
  }, 60_000);

  it.each(SAMPLES)('%s: its own name, package, icons, launch screen, scheme, ad app ids and system UI', (id) => {
    const { def, assetRoot } = loadApp(id);
    const { config } = configs.get(id)!;
    const file = (p: string) => `./${path.relative(REPO, path.join(assetRoot, p))}`;
    // A plugin entry is either a bare name or a [name, options] pair; this returns the options of
    // a pair, or undefined when there is none.
    const plugin = (name: string) => (config.plugins as Json[]).find((p) => Array.isArray(p) && p[0] === name)?.[1];
    expect(config.name).toBe(def.appTitle);
    expect(config.slug).toBe(id);
    expect(config.scheme).toBe(def.scheme);
    expect(config.userInterfaceStyle).toBe(def.colors.brightness);
    expect([config.android.package, config.ios.bundleIdentifier]).toEqual([def.applicationId, def.applicationId]);
    expect([config.icon, config.ios.icon]).toEqual([file(def.appIcon.image), file(def.appIcon.image)]);
    expect(config.android.adaptiveIcon.foregroundImage).toBe(file(def.appIcon.adaptiveIcon.foreground));
    // Drops "0x" and the alpha digits: 0xFF101010 becomes #101010. It is spelled out here so that
    // the expected value does not come from hexColor, which is under test.
    expect(config.android.adaptiveIcon.backgroundColor).toBe(`#${def.appIcon.adaptiveIcon.background.slice(4).toLowerCase()}`);
    expect(plugin('expo-splash-screen')).toMatchObject({ image: file(def.nativeSplash.image), imageWidth: def.nativeSplash.imageWidth });
    expect(plugin('react-native-google-mobile-ads')).toEqual({ androidAppId: def.ads.appIds.android, iosAppId: def.ads.appIds.ios });
    for (const f of [config.icon, config.android.adaptiveIcon.foregroundImage, plugin('expo-splash-screen').image]) {
      expect(fs.existsSync(path.join(REPO, f))).toBe(true);
    }
  });

  it('names nothing of another app: no title, identifier, scheme, ad app id or icon of one is in the other', () => {
    expect(SAMPLES).toHaveLength(2);
    for (const id of SAMPLES) {
      const text = configs.get(id)!.text;
      const others = SAMPLES.filter((o) => o !== id).flatMap(identity);
      // One other app gives at most seven strings, so this allows a single unset field and keeps
      // an empty list from passing the leak check.
      expect(others.length).toBeGreaterThan(5);
      // Comparing objects puts the app id and the leaked strings into the failure message.
      expect({ app: id, leaked: others.filter((s) => text.includes(s)) }).toEqual({ app: id, leaked: [] });
    }
  });
});

describe('the native config of a definition', () => {
  it('follows the brightness, and without a launch screen of its own shows the splash logo on the app bar colour', () => {
    const app = loadApp('caravan-tales');
    // Removing nativeSplash forces the fallback in nativeSplashOf.
    const { nativeSplash: _, ...rest } = app.def;
    // Each case holds the brightness, the expected interface style and the colour expected behind
    // the logo: primary for light, surface for dark.
    const cases: [string, 'light' | 'dark', string][] = [
      ['light', 'light', app.def.colors.primary],
      ['dark', 'dark', app.def.colors.surface],
    ];
    for (const [brightness, style, ground] of cases) {
      const def = { ...rest, colors: { ...app.def.colors, brightness } };
      const config = nativeConfig({ ...app, def }, { plugins: [] });
      expect(config.userInterfaceStyle).toBe(style);
      const splash = config.plugins.find((p: Json) => Array.isArray(p) && p[0] === 'expo-splash-screen')[1];
      expect(splash).toEqual({
        image: `./apps/caravan-tales/assets/${app.def.splash.logo}`,
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: `#${ground.slice(4).toLowerCase()}`,
      });
    }
  });
});

describe('a native build of an app that lacks its own icon or ad app ids', () => {
  const ID = 'native-identity-probe';
  const dir = path.join(REPO, 'apps', ID);
  // Removes both the app's folder and its staged web files. It also runs before newApp, so
  // leftovers of an interrupted run do not get in the way.
  const clean = () => {
    for (const d of [dir, path.join(REPO, '.app-build', ID)]) fs.rmSync(d, { recursive: true, force: true });
  };
  beforeAll(() => {
    clean();
    newApp([ID]);
  });
  afterAll(clean);

  it("a new app's starter names the fields still to fill", () => {
    // The first word of each message is the field's path. The order is the one in which
    // nativeProblems adds them, and this must run before the next test fills the fields in.
    expect(nativeProblems(loadApp(ID).def).map((p) => [p.text.split(' ')[0], p.platforms])).toEqual([
      ['appIcon.image', ['android', 'ios']],
      ['appIcon.adaptiveIcon.foreground', ['android', 'ios']],
      ['ads.appIds.android', ['android']],
      ['ads.appIds.ios', ['ios']],
    ]);
  });

  it("stops with the fields to fill, while its web config has no other app's icon or ad ids", () => {
    const pub = expoConfig(ID, 'public');
    // The public config succeeds because missing fields are merely left out of it; the introspect
    // type also evaluates the native changes, where the identity plugin stops the build.
    expect(pub.status).toBe(0);
    const config = JSON.parse(pub.stdout) as Json;
    expect(config.icon).toBeUndefined();
    expect(config.android.adaptiveIcon).toBeUndefined();
    expect(config.plugins.some((p: Json) => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads')).toBe(false);
    for (const other of SAMPLES) for (const s of identity(other)) expect(pub.stdout).not.toContain(s);

    const native = expoConfig(ID, 'introspect');
    expect(native.status).not.toBe(0);
    expect(native.output).toContain(`apps/${ID}/definition.json: a native build for Android needs what only this app can give`);
    expect(native.output).toContain('ads.appIds.android is not set');

    // With its own files and ids it goes through.
    const file = path.join(dir, 'definition.json');
    const def = JSON.parse(fs.readFileSync(file, 'utf8')) as Json;
    fs.mkdirSync(path.join(dir, 'assets', 'icons'), { recursive: true });
    // The starter's own launch picture doubles as the icon, as the test only needs a file that
    // exists.
    const logo = path.join(dir, 'assets', def.nativeSplash.image);
    fs.copyFileSync(logo, path.join(dir, 'assets', 'icons', 'icon.png'));
    def.appIcon = { image: 'icons/icon.png', adaptiveIcon: { foreground: 'icons/icon.png', background: '0xFF101010' } };
    // The Android id alone: an iOS build still stops, naming only that.
    def.ads.appIds = { android: 'ca-app-pub-1111111111111111~2222222222', ios: '' };
    fs.writeFileSync(file, JSON.stringify(def, null, 2));
    const iosOnly = expoConfig(ID, 'introspect');
    expect(iosOnly.status).not.toBe(0);
    // The ads line directly after the heading shows that the icon problems are gone from the iOS
    // list.
    expect(iosOnly.output).toContain('a native build for iOS needs what only this app can give:\n  - ads.appIds.ios is not set');
    expect(iosOnly.output).not.toContain('for Android needs');

    def.ads.appIds.ios = 'ca-app-pub-1111111111111111~3333333333';
    fs.writeFileSync(file, JSON.stringify(def, null, 2));
    const fixed = expoConfig(ID, 'introspect');
    expect(fixed.output).not.toContain('needs what only this app can give');
    expect(fixed.status).toBe(0);
    // Introspection returns the native files it would produce under modResults; searching the
    // whole manifest as text avoids depending on where the id sits in it.
    const manifest = JSON.stringify((JSON.parse(fixed.stdout) as Json)._internal.modResults.android.manifest);
    expect(manifest).toContain('ca-app-pub-1111111111111111~2222222222');
  }, 60_000);
});
