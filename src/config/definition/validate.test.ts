/*
 * Breaks a sound definition in one way at a time and checks that the build's checks report it
 * under the right field path. The starting point is the committed moon-melody definition, parsed
 * afresh for each mutation, so no change carries over to another case. Checks on a parsed
 * definition call validateDefinition or checkDefinition directly with the folders in ctx; whatever
 * concerns files, JSON text, upgrades or folder limits goes through loadApp in a temporary project
 * whose assets and public folders are links to the repository's. The remaining tests hold the
 * schema, the committed bundle modules and the font catalogues to the code that depends on them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { knownFamilies } from '@/shell/theme/fonts';
import { bundledMaterialCodePoint } from '@/shell/theme/materialCodePoints';

import { DefinitionError, loadApp, renderBundle } from '../../../scripts/app-definition/prepare';
import { migrateDefinition } from '../../../scripts/app-definition/migrate';
import { newValidator, SCHEMA } from '../../../scripts/app-definition/shape';
import { checkDefinition, loadCatalogues, validateDefinition } from '../../../scripts/app-definition/validate';

const REPO = path.resolve(__dirname, '../../..');
/**
 * The cases address this file by position: screens[0] is the audio player, [1] the custom page,
 * [2] the dashboard and [3] About. Reordering its screens or its dashboard links, or adding a
 * screen, breaks paths such as screens[2].links[0].owner even though the definition stays valid.
 */
const FILE = path.join(REPO, 'apps/moon-melody/definition.json');
/**
 * These folders are what asset paths resolve against: tile pictures, tracks and icons under
 * assets, custom pages under public. That is why a missing picture is expected as
 * "assets/downloaded_assets/nothing.png" and a missing page as
 * "public/downloaded_assets/none/index.html".
 */
const ctx = { assetRoot: path.join(REPO, 'assets'), webRoot: path.join(REPO, 'public') };

/**
 * Left untyped so that a mutation can write what AppDefinition would refuse to compile: a misspelt
 * field, a text where a boolean belongs, a required field deleted.
 */
type Json = any;
/**
 * Reads and parses on each call instead of sharing one object, because the mutations change nested
 * objects in place.
 */
const good = (): Json => JSON.parse(fs.readFileSync(FILE, 'utf8'));
/**
 * AUDIO is the route of screens[0] and DASH the route of screens[2]. DASH is also the key under
 * which a screen keeps its tile for that dashboard, hence tiles[DASH] in the cases below.
 */
const AUDIO = '/audioplayer_1626003020_f0300cb95e';
const DASH = '/dashboard_1622713980_5e0c1b7a42';

describe('checking an app definition', () => {
  // The baseline for the rows below. They only look for their own error among those returned, so
  // this is the test that shows the unmodified definition brings none of them with it.
  it("finds nothing wrong with today's app", () => {
    expect(validateDefinition(good(), ctx)).toEqual([]);
  });

  // Each row holds a label, a mutation, the exact field path expected and a fragment of the
  // message. The path names the place to correct, which need not be the place changed: pushing a
  // copy of screens[0] onto the four screens is reported at screens[4].route, the second holder of
  // the route, and deleting an icon's name is reported at icon.codePoint, since one of the two
  // must be given.
  const cases: [string, (d: Json) => void, string, string][] = [
    ['a dashboard link to an unknown screen', (d) => (d.screens[2].links[0].owner = '/audioplayer_1999999999_0000000000'), 'screens[2].links[0].owner', 'link to an unknown screen'],
    ['a menu entry for an unknown screen', (d) => (d.menu.entries[0] = '/dashboard_1999999999_0000000000'), 'menu.entries[0]', 'link to an unknown screen'],
    ['an initial route no screen has', (d) => (d.initialRoute = '/dashboard_1999999999_0000000000'), 'initialRoute', 'link to an unknown screen'],
    ['an action that opens an unknown screen', (d) => (d.screens[0].actions = [{ label: 'Go', icon: { font: 'MaterialIcons', name: 'home' }, opens: '/custompage_1999999999_0000000000' }]), 'screens[0].actions[0].opens', 'link to an unknown screen'],
    ['a link to an element its owner lacks', (d) => (d.screens[2].links[1].element = 'spacer_1999999999_0000000000'), 'screens[2].links[1].element', 'has no element'],
    ['a tile on a screen that is not a dashboard', (d) => (d.screens[0].tiles['/custompage_1622714329_a9db1ff18f'] = d.screens[0].tiles[DASH]), 'screens[0].tiles["/custompage_1622714329_a9db1ff18f"]', 'key "/custompage_1622714329_a9db1ff18f" is not a dashboard\'s route'],
    ['a duplicate route', (d) => d.screens.push({ ...d.screens[0] }), 'screens[4].route', `duplicate route "${AUDIO}"`],
    ['too few digits in a route', (d) => (d.screens[0].route = '/audioplayer_162600302_f0300cb95e'), 'screens[0].route', "is not a player's route"],
    ['upper-case hex in a route', (d) => (d.screens[0].route = '/audioplayer_1626003020_F0300CB95E'), 'screens[0].route', 'lower-case hex digits, e.g. "/audioplayer_'],
    ["another kind's word in a route", (d) => (d.screens[0].route = '/custompage_1626003020_f0300cb95e'), 'screens[0].route', "is not a player's route"],
    ['the splash route on a screen', (d) => (d.screens[0].route = '/'), 'screens[0].route', '"/" is not a player\'s route'],
    ['About elsewhere than /about', (d) => (d.screens[3].route = '/info'), 'screens[3].route', 'must be "/about"'],
    ['a missing tile picture', (d) => (d.screens[0].tiles[DASH].image = 'downloaded_assets/nothing.png'), `screens[0].tiles["${DASH}"].image`, 'missing asset: assets/downloaded_assets/nothing.png'],
    ['a missing track', (d) => (d.screens[0].tracks[0].location = 'downloaded_assets/gone.mp3'), 'screens[0].tracks[0].location', 'missing asset'],
    ['a missing custom page', (d) => (d.screens[1].page = 'downloaded_assets/none/index.html'), 'screens[1].page', 'missing asset: public/downloaded_assets/none/index.html'],
    ['an asset outside the asset root', (d) => (d.splash.logo = '../package.json'), 'splash.logo', '"../package.json" is not a path inside the asset root'],
    ['a colour without alpha', (d) => (d.colors.primary = '0x206150'), 'colors.primary', 'is not an ARGB colour'],
    ['a CSS colour', (d) => (d.screens[0].tiles[DASH].shape.borderColor = '#15473A'), `screens[0].tiles["${DASH}"].shape.borderColor`, 'is not an ARGB colour'],
    ['an icon name the font lacks', (d) => (d.screens[0].icon.name = 'no-such-glyph'), 'screens[0].icon', 'unknown icon: FontAwesome5_Solid has no glyph "no-such-glyph"'],
    ['a code point the font lacks', (d) => (d.screens[0].icon = { font: 'FontAwesome5', codePoint: '0xF001' }), 'screens[0].icon', 'unknown icon'],
    ['an icon font the app does not bundle', (d) => (d.screens[0].icon.font = 'Ionicons'), 'screens[0].icon.font', 'is not one of'],
    ['an unknown font family', (d) => (d.screens[0].tiles[DASH].captionStyle.family = 'Comic Sans'), `screens[0].tiles["${DASH}"].captionStyle.family`, 'unknown font family "Comic Sans"'],
    ['a weight the family bundles no face for', (d) => (d.screens[0].tiles[DASH].captionStyle.fontWeight = 600), `screens[0].tiles["${DASH}"].captionStyle.fontWeight`, 'Lato has no bundled 600 face (bundled weights: 400, 700)'],
    ['a misspelt field', (d) => (d.screens[0].titel = 'x'), 'screens[0].titel', 'is not a field of an audioplayer screen (did you mean "title"?)'],
    ['a missing required field', (d) => delete d.appTitle, 'appTitle', 'is required'],
    ["another kind's field", (d) => (d.screens[1].tracks = []), 'screens[1].tracks', 'belongs to audioplayer screens'],
    ['a flag of the wrong type', (d) => (d.screens[0].flags = { audioFlag1: 'yes' }), 'screens[0].flags.audioFlag1', 'must be true or false'],
    ['a network track without an address', (d) => (d.screens[0].tracks[0] = { source: 'network', location: 'ftp://x/y.mp3', title: 't' }), 'screens[0].tracks[0].location', 'is not an http(s) address'],
    ['a splash whose longest wait is shorter than its shortest', (d) => Object.assign(d.splash, { minDelayMs: 5000, maxDelayMs: 3000 }), 'splash.maxDelayMs', 'must not be less than minDelayMs'],
    ['a bad spacer key', (d) => (d.screens[2].spacers = { gap: [1, 1] }), 'screens[2].spacers.gap', 'key "gap" is not a spacer key'],
    ['a missing web icon picture', (d) => (d.webIcon = { image: 'downloaded_assets/no-icon.png' }), 'webIcon.image', 'missing asset: assets/downloaded_assets/no-icon.png'],
    ['a web icon picture that is not a PNG', (d) => (d.webIcon = { image: d.screens[2].backgroundImage }), 'webIcon.image', 'is not a PNG picture'],
    ['a web icon ground that is not ARGB', (d) => (d.webIcon = { background: '#206150' }), 'webIcon.background', 'is not an ARGB colour'],
    ['a navigation mode in the wrong case', (d) => (d.screens[2].navigationMode = 'Drawer'), 'screens[2].navigationMode', 'did you mean "drawer"? case matters'],
    ['a CSS colour for the app bar', (d) => (d.colors.primary = '#311B92'), 'colors.primary', '"#311B92" is not an ARGB colour (0xAARRGGBB'],
    ['an icon by name and code point', (d) => (d.screens[0].icon.codePoint = '0xF001'), 'screens[0].icon.codePoint', 'give either "name" or "codePoint", not both'],
    ['an icon by neither', (d) => delete d.screens[0].icon.name, 'screens[0].icon.codePoint', 'is required'],
    ['a title too long to show', (d) => (d.appTitle = 'x'.repeat(300)), 'appTitle', 'is 300 characters long; at most 80 are allowed'],
    ['more screens than an app can hold', (d) => (d.screens = Array.from({ length: 201 }, () => d.screens[0])), 'screens', 'has 201 items; at most 200 are allowed'],
    ['a definition for an unknown schema version', (d) => (d.schemaVersion = 7), 'schemaVersion', 'must be 2'],
    ['an extent of no columns', (d) => (d.screens[0].tiles[DASH].extent = [0, 1]), `screens[0].tiles["${DASH}"].extent[0]`, 'must be at least 1'],
    ['a link scheme in capitals', (d) => (d.scheme = 'MoonMelody'), 'scheme', '"MoonMelody" is not a link scheme'],
    ['an app icon that is not a PNG', (d) => (d.appIcon.image = d.screens[2].backgroundImage), 'appIcon.image', 'is not a PNG picture'],
    ['a missing adaptive icon', (d) => (d.appIcon.adaptiveIcon.foreground = 'icons/none.png'), 'appIcon.adaptiveIcon.foreground', 'missing asset: assets/icons/none.png'],
    ['an ad unit id for the ad app id', (d) => (d.ads.appIds.android = 'ca-app-pub-3940256099942544/6300978111'), 'ads.appIds.android', 'is not an ad network app id'],
    ['a banner kind of no known network', (d) => (d.screens[0].bannerKinds = ['adMobInterstitial']), 'screens[0].bannerKinds[0]', 'is not one of'],
    ['a drawer item for an unknown screen', (d) => (d.menu.entries[0] = { screen: '/dashboard_1999999999_0000000000', itemFlag2: true }), 'menu.entries[0].screen', 'link to an unknown screen'],
    ['a screen colour that is not ARGB', (d) => (d.screens[0].screenTheme.colors = { primary: 'red' }), 'screens[0].screenTheme.colors.primary', 'is not an ARGB colour'],
    ['an icon opacity above 1', (d) => (d.screens[0].tiles[DASH].iconStyle = { opacity: 2 }), `screens[0].tiles["${DASH}"].iconStyle.opacity`, 'must be at most 1'],
    ['a tile setting that is not whole', (d) => (d.screens[0].tiles[DASH].tileInt1 = 1.5), `screens[0].tiles["${DASH}"].tileInt1`, 'must be a whole number'],
  ];

  // Only the label is printed in the test name; the mutation's return value is ignored, so
  // assignments, push and delete all serve as one-line mutations.
  it.each(cases)('reports %s with its field path', (_, mutate, at, message) => {
    const def = good();
    mutate(def);
    const errors = validateDefinition(def, ctx);
    // The path must match in full but the message only in part, so wording around the fragment may
    // change. Looking for one error among several is deliberate leeway: renaming the player's
    // route, for example, also leaves the dashboard's link to the old route pointing at nothing.
    expect(errors).toContainEqual({ path: at, message: expect.stringContaining(message) });
  });

  describe('the hosts a custom page may use', () => {
    const PAGE_SCREEN = 1;
    // Takes unknown rather than a list of texts, so the row that passes a bare string can test
    // that a list is demanded.
    const errorsFor = (hosts: unknown) => {
      const def = good();
      def.screens[PAGE_SCREEN].pageHosts = hosts;
      return validateDefinition(def, ctx);
    };
    // Jest spreads each row into arguments, so every list of hosts sits in one more pair of
    // brackets: [[]] calls the test once with an empty list, whereas [] would pass no argument at
    // all. The rows accept a leading wildcard label, a port and an IP address.
    it.each([
      [['https://cdn.example.com']],
      [['https://*.example.com', 'https://fonts.example.org:8443', 'https://127.0.0.1:9443']],
      [[]],
    ])('takes %j', (hosts) => {
      // Demands no errors whatever, not merely none about pageHosts, so a row also fails if the
      // hosts upset some other check.
      expect(errorsFor(hosts)).toEqual([]);
    });
    const field = `screens[${PAGE_SCREEN}].pageHosts`;
    // Faults in one host are reported at its index, faults of the list at the field itself. Of two
    // equal hosts the second is named, [1], and 21 hosts (h0 to h20) give one error on pageHosts
    // because 20 is the limit.
    it.each<[string, unknown, string, string]>([
      ['a plain http site', ['http://cdn.example.com'], `${field}[0]`, '"http://cdn.example.com" is not an https origin'],
      ['a path', ['https://cdn.example.com/lib/'], `${field}[0]`, 'with no path, query or other wildcard, e.g. "https://cdn.example.com"'],
      ['a bare host', ['cdn.example.com'], `${field}[0]`, 'is not an https origin'],
      ['any host', ['https://*'], `${field}[0]`, 'is not an https origin'],
      ['a wildcard inside', ['https://cdn.*.example.com'], `${field}[0]`, 'is not an https origin'],
      ['capitals', ['https://CDN.example.com'], `${field}[0]`, 'in lower case'],
      ['a policy keyword', ["'unsafe-eval'"], `${field}[0]`, 'is not an https origin'],
      ['a rule smuggled in', ['https://a.example; script-src *'], `${field}[0]`, 'is not an https origin'],
      ['a host twice', ['https://a.example', 'https://a.example'], `${field}[1]`, '"https://a.example" is listed twice'],
      ['too many', Array.from({ length: 21 }, (_, i) => `https://h${i}.example`), field, 'has 21 items; at most 20 are allowed'],
      ['one text', 'https://a.example', field, 'must be a list'],
    ])('refuses %s, naming the field', (_, hosts, at, message) => {
      expect(errorsFor(hosts)).toContainEqual({ path: at, message: expect.stringContaining(message) });
    });
    // Uses screens[0], an audio player, with a host that the custom page accepts above, so the
    // kind of screen is the only thing left to object to.
    it('belongs to custom pages only', () => {
      const def = good();
      def.screens[0].pageHosts = ['https://cdn.example.com'];
      expect(validateDefinition(def, ctx)).toContainEqual({ path: 'screens[0].pageHosts', message: expect.stringContaining('belongs to custompage screens') });
    });
  });

  describe('what used to fail silently, at run time', () => {
    let web: string;
    beforeAll(() => {
      // A web root of its own, so the page's links can be chosen here without touching the files
      // under public. It is made once for the group, since the tests only read it.
      web = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
      fs.writeFileSync(
        path.join(web, 'page.html'),
        [
          '<a href="corvaneV3://audioplayer_1626003020_f0300cb95e">fine</a>',
          '<a href="corvaneV3://about">fine too</a>',
          '<a href="corvaneV3://custompage_1999999999_0000000000">gone</a>',
          '<a href="moonmelody://dashboard_1622713980_5e0c1b7a42">own scheme</a>',
        ].join('\n'),
      );
    });
    afterAll(() => fs.rmSync(web, { recursive: true, force: true }));
    // Points the custom page at the temporary page and replaces only the web root; pictures and
    // tracks still come from the repository's assets. The mutation runs last, on the definition
    // already changed this way. Unlike validateDefinition, which returns a plain list of errors,
    // checkDefinition returns errors and warnings apart.
    const check = (mutate: (d: Json) => void) => {
      const def = good();
      def.screens[1].page = 'page.html';
      mutate(def);
      return checkDefinition(def, { ...ctx, webRoot: web });
    };

    // The third column says which list must hold the report. Rows whose mutation does nothing rely
    // on the links in page.html, which are there in every call. Removing the first dashboard link
    // leaves the player's tile defined but unlinked, a warning; removing screens[3] takes About
    // away, an error.
    it.each<[string, (d: Json) => void, 'errors' | 'warnings', string, string]>([
      ['a tile its dashboard does not link', (d) => d.screens[2].links.splice(0, 1), 'warnings', `screens[0].tiles["${DASH}"]`, `this tile does not show: the dashboard "Moon Melody" (${DASH}) has no link to it; add {"owner": "${AUDIO}", "element": "${DASH}"}`],
      ['a page link to a route the app lacks', () => undefined, 'warnings', 'screens[1].page', 'page.html line 3: the link "corvaneV3://custompage_1999999999_0000000000" opens no screen'],
      ["a page link with the app's own scheme", () => undefined, 'warnings', 'screens[1].page', 'page.html line 4: the link "moonmelody://dashboard_1622713980_5e0c1b7a42" starts with "moonmelody://"; a link to a screen starts with the page-link prefix, e.g. "corvaneV3://dashboard_1622713980_5e0c1b7a42"'],
      ['no About screen', (d) => d.screens.splice(3, 1), 'errors', 'screens', 'has no About screen'],
      ['a track that is a picture', (d) => (d.screens[0].tracks[0].location = d.splash.image), 'errors', 'screens[0].tracks[0].location', 'is not an audio file (it is a PNG picture)'],
      ['a splash picture of another size', (d) => (d.splash.imageWidth = 1080), 'errors', 'splash.imageWidth', 'is 1080, but "downloaded_assets/splash_1622713901234.png" is 1512 × 2688 pixels'],
    ])('%s is reported', (_, mutate, list, at, message) => {
      expect(check(mutate)[list]).toContainEqual({ path: at, message: expect.stringContaining(message) });
    });

    it('says nothing of the links that are sound', () => {
      const { errors, warnings } = check(() => undefined);
      expect(errors).toEqual([]);
      expect(warnings).toHaveLength(2);
    });
  });

  it('is one schema that a standard validator accepts in strict mode, with every field described and every pattern in words', () => {
    // Compiling is itself the check: a strict validator throws on a schema it cannot accept,
    // before any definition is put to it.
    expect(() => newValidator().compile(SCHEMA)).not.toThrow();
    const undescribed: string[] = [];
    // Walks the whole schema, arrays included, since Object.entries lists their items by index.
    // The path grows with each step, as in "#/properties/appTitle", and serves both to name a
    // failing place and to recognise a condition.
    const visit = (node: Json, at: string): void => {
      if (!node || typeof node !== 'object') return;
      if (node.pattern !== undefined) {
        // The path is put on both sides of the comparison so that a failure shows which node lacks
        // its rule; a bare comparison of types would only say that undefined is not a string.
        expect({ at, rule: typeof node.rule }).toEqual({ at, rule: 'string' });
        // Each example must match the pattern it illustrates. Where a node has no examples the
        // loop still runs once, with undefined, which matches no pattern and so fails: a pattern
        // must come with at least one example.
        for (const example of node.examples ?? [undefined]) expect({ at, example }).toEqual({ at, example: expect.stringMatching(new RegExp(node.pattern)) });
      }
      // Conditions (if/then/else) narrow fields described where they are declared.
      const declares = !/\/(if|then|else)$/.test(at);
      // Only fields directly under an if, then or else are excused from having a description. An
      // object nested deeper has a path that no longer ends in one of those words, so its own
      // fields need descriptions again. Names are gathered rather than asserted here, so one
      // failing run lists them all.
      for (const [key, field] of Object.entries<Json>(node.properties ?? {})) if (declares && !field.description) undescribed.push(`${at}.${key}`);
      for (const [key, child] of Object.entries<Json>(node)) visit(child, `${at}/${key}`);
    };
    visit(SCHEMA, '#');
    expect(undescribed).toEqual([]);
  });

  it('refuses keys that would change what the definition is once it becomes code', () => {
    for (const key of ['__proto__', 'constructor', 'prototype']) {
      const def = good();
      // A complete splash is placed under the reserved key, not an empty object. Written as an
      // object literal, "__proto__" would set the prototype, and splash.image would then be found
      // by inheritance although splash has no such key of its own.
      const image = JSON.stringify({ image: def.splash.image, logo: def.splash.logo, imageWidth: 1, imageHeight: 1 });
      // JSON.parse keeps "__proto__" as a plain key, as a bundler's object literal would not.
      def.splash = JSON.parse(`{"${key}": ${image}}`);
      // Exactly one error is expected, although splash now also lacks its image, logo and sizes:
      // the reserved key is reported alone.
      expect(validateDefinition(def, ctx)).toEqual([{ path: `splash.${key}`, message: `"${key}" cannot be a key: it is reserved by JavaScript` }]);
    }
  });

  it('upgrades a definition written before schemaVersion, keeping its layout', () => {
    const project = fs.mkdtempSync(path.join(os.tmpdir(), 'project-'));
    try {
      const dir = path.join(project, 'apps', 'old');
      fs.mkdirSync(dir, { recursive: true });
      fs.symlinkSync(ctx.assetRoot, path.join(project, 'assets'));
      fs.symlinkSync(ctx.webRoot, path.join(project, 'public'));
      const current = fs.readFileSync(FILE, 'utf8');
      // The replaced text includes the indent and the line end, so it depends on how the file is
      // laid out. If it no longer matched, the text would keep version 2 and the next load would
      // report no upgrade.
      const older = current.replace('  "schemaVersion": 2,\n', '');
      const definition = path.join(dir, 'definition.json');
      // Only the version line is written in; the maker's layout stays.
      fs.writeFileSync(definition, older);
      // Order matters: the first load upgrades from version 1 and writes the file, the comparison
      // then checks that the result equals the current file character for character, and the
      // second load finds version 2 already there and reports no upgrade.
      expect(loadApp('old', path.join(project, 'apps')).upgradedFrom).toBe(1);
      expect(fs.readFileSync(definition, 'utf8')).toBe(current);
      expect(loadApp('old', path.join(project, 'apps')).upgradedFrom).toBeUndefined();
      // Version 1 drew a back arrow for a mode it did not know.
      fs.writeFileSync(definition, older.replace('"navigationMode": "drawer"', '"navigationMode": "sideways"'));
      const app = loadApp('old', path.join(project, 'apps'));
      expect(app.def.screens.map((s: Json) => s.navigationMode)).toContain('backButton');
      expect(app.def.screens.map((s: Json) => s.navigationMode)).not.toContain('sideways');
      // The converted mode must reach the disk as well as the returned definition. Contents are
      // compared here, not layout.
      expect(JSON.parse(fs.readFileSync(definition, 'utf8'))).toEqual(app.def);
      // A mode meant but in the wrong case is left for the check to name.
      const { def } = migrateDefinition({ screens: [{ navigationMode: 'Drawer' }, { navigationMode: 'drawer' }] });
      // Both modes pass through unchanged and only schemaVersion is added. "Drawer" is thereby
      // still present when the definition is validated, which is where the "did you mean" message
      // comes from.
      expect(def).toEqual({ schemaVersion: 2, screens: [{ navigationMode: 'Drawer' }, { navigationMode: 'drawer' }] });
    } finally {
      fs.rmSync(project, { recursive: true, force: true });
    }
  });

  describe('in a project of its own', () => {
    let project: string;
    let dir: string;
    // A string is written as it stands, which lets a test supply text that is not valid JSON;
    // anything else is serialised first.
    const write = (def: Json | string) => fs.writeFileSync(path.join(dir, 'broken', 'definition.json'), typeof def === 'string' ? def : JSON.stringify(def, null, 2));
    const load = () => loadApp('broken', dir);
    // Made anew for each test because some add folders and links inside the app's folder, which
    // would otherwise be there for the next one.
    beforeEach(() => {
      project = fs.mkdtempSync(path.join(os.tmpdir(), 'project-'));
      dir = path.join(project, 'apps');
      fs.symlinkSync(ctx.assetRoot, path.join(project, 'assets'));
      fs.symlinkSync(ctx.webRoot, path.join(project, 'public'));
      fs.mkdirSync(path.join(dir, 'broken'), { recursive: true });
    });
    // Recursive removal deletes the links themselves and does not descend into them, so the
    // repository's assets and public folders are left alone.
    afterEach(() => fs.rmSync(project, { recursive: true, force: true }));

    // The last column is the text expected where the message points. For the trailing comma that
    // is "  }," on the following line: JSON allows a comma after a value, so the error is placed
    // at the closing brace that comes after it.
    it.each([
      ['a trailing comma', (t: string) => t.replace('"brightness": "light"', '"brightness": "light",'), /definition\.json:(\d+):(\d+): not valid JSON: a comma before "\}" is not allowed in JSON/, '  },'],
      ['a comment', (t: string) => t.replace('  "appTitle"', '  // the name\n  "appTitle"'), /definition\.json:(\d+):(\d+): not valid JSON: comments are not allowed in JSON/, '  // the name'],
      ['single quotes', (t: string) => t.replace('"appVersion": "1.0.0"', "'appVersion': '1.0.0'"), /definition\.json:(\d+):(\d+): not valid JSON: JSON strings use double quotes/, "  'appVersion'"],
    ])('names the line and column of %s', (_, edit, message, lineStart) => {
      const text = edit(fs.readFileSync(FILE, 'utf8'));
      write(text);
      let thrown = '';
      try {
        load();
      } catch (err) {
        thrown = (err as Error).message;
      }
      // When the pattern does not match, the empty list leaves line and column undefined, and the
      // next assertion fails showing the message actually thrown.
      const [, line, column] = message.exec(thrown) ?? [];
      expect(thrown).toMatch(message);
      const at = text.split('\n')[Number(line) - 1]!;
      // Accepts a position if the line itself begins with the expected text or if that text begins
      // at the reported column. Line and column both count from 1, hence the subtractions.
      expect(at.startsWith(lineStart) || at.slice(Number(column) - 1).startsWith(lineStart.trim())).toBe(true);
    });

    it('refuses a definition too large to be one before reading it', () => {
      // Two mebibytes of "x" plus the 16 characters around them make 2,097,168 bytes, shown as 2.0
      // MB. The title is also far over its 80 characters, but the size is what gets reported.
      write(`{"appTitle": "${'x'.repeat(2 * 1024 * 1024)}"}`);
      expect(load).toThrow(/definition\.json is 2\.0 MB; a definition may be at most 1 MB/);
    });

    it("keeps every folder and file inside the app's folder once links are followed", () => {
      const def = good();
      def.assetRoot = 'assets';
      def.webRoot = 'public';
      fs.mkdirSync(path.join(dir, 'broken', 'public'));
      fs.symlinkSync(ctx.assetRoot, path.join(dir, 'broken', 'assets'));
      // Both paths climb from apps/broken to the temporary project's own folder, where neither
      // exists. The refusal therefore rests on where the path leads, not on what is found there.
      for (const root of ['../../.git', '../../node_modules']) {
        write({ ...def, webRoot: root });
        expect(load).toThrow(`webRoot: "${root}" leaves the app's folder`);
      }
      // A folder that is a link to one outside.
      fs.symlinkSync(path.join(REPO, 'src'), path.join(dir, 'broken', 'outside'));
      // The name "outside" contains no step upwards, so only following the link reveals that the
      // folder lies elsewhere.
      write({ ...def, webRoot: 'outside' });
      expect(load).toThrow(`webRoot: "outside" leaves the app's folder`);
      // A file in the served folder that is a link to one outside it.
      write({ ...def, screens: def.screens.filter((s: Json) => s.kind !== 'custompage'), menu: { ...def.menu, entries: def.menu.entries.filter((e: Json) => !String(e).startsWith('/custompage')) } });
      // Here the web root is a real folder within the app's, and the definition does not name
      // secrets.json. The error shows that the folder's contents are checked, not just the files
      // the definition refers to.
      fs.symlinkSync(path.join(REPO, 'package.json'), path.join(dir, 'broken', 'public', 'secrets.json'));
      expect(load).toThrow(/webRoot: .*public\/secrets\.json is a link to a file outside the web root/);
    });
  });

  it('stops the build with a message naming the file, the field and the fault', () => {
    // A project of its own whose files are today's app's.
    const project = fs.mkdtempSync(path.join(os.tmpdir(), 'project-'));
    const dir = path.join(project, 'apps');
    try {
      fs.symlinkSync(ctx.assetRoot, path.join(project, 'assets'));
      fs.symlinkSync(ctx.webRoot, path.join(project, 'public'));
      fs.mkdirSync(path.join(dir, 'broken'), { recursive: true });
      const def = good();
      def.colors.surface = 'blue';
      // A second fault in another part of the definition, so the test shows that both are gathered
      // into one message with a count. In that message the screen is named by title and route,
      // while validateDefinition's paths use its index.
      def.screens[2].links[0].owner = '/audioplayer_1999999999_0000000000';
      fs.writeFileSync(path.join(dir, 'broken', 'definition.json'), JSON.stringify(def));
      expect(() => loadApp('broken', dir)).toThrow(DefinitionError);
      expect(() => loadApp('broken', dir)).toThrow(
        /has 2 errors:\n {2}.*broken\/definition\.json: colors\.surface: "blue" is not an ARGB colour.*\n {2}.*broken\/definition\.json: screen "Moon Melody" \(\/dashboard_1622713980_5e0c1b7a42\)\.links\[0\]\.owner: link to an unknown screen/,
      );
      fs.writeFileSync(path.join(dir, 'broken', 'definition.json'), '{ "appTitle": ');
      expect(() => loadApp('broken', dir)).toThrow(/broken\/definition\.json:1:15: not valid JSON: the file ends too early/);
      expect(() => loadApp('absent', dir)).toThrow(/absent\/definition\.json does not exist/);
      def.assetRoot = '/etc';
      fs.writeFileSync(path.join(dir, 'broken', 'definition.json'), JSON.stringify(def));
      expect(() => loadApp('broken', dir)).toThrow(/assetRoot: "\/etc" leaves the app's folder/);
    } finally {
      fs.rmSync(project, { recursive: true, force: true });
    }
  });

  // Compares the whole text of each bundle.ts with what would be generated now, so a definition
  // edited without regenerating its bundle fails here. Entries under apps without a
  // definition.json are passed over. Since loadApp writes its upgrade back to disk, running this
  // on a definition without schemaVersion changes that file.
  it('keeps each committed bundle module in step with its definition', () => {
    for (const id of fs.readdirSync(path.join(REPO, 'apps'))) {
      if (!fs.existsSync(path.join(REPO, 'apps', id, 'definition.json'))) continue;
      const committed = fs.readFileSync(path.join(REPO, 'apps', id, 'bundle.ts'), 'utf8');
      expect(renderBundle(loadApp(id))).toBe(committed);
    }
  });

  it('knows the fonts and Material code points the app renders with', () => {
    const { fontFamilies, standardMaterial } = loadCatalogues();
    expect(fontFamilies).toEqual(knownFamilies());
    // Besides checking one code point, this makes sure the list is not empty; the loop below would
    // pass on an empty list without testing anything.
    expect(standardMaterial).toContain(0xe33d);
    // Each standard code point must be translated to a different one. Getting the same number back
    // counts as having no translation, which would let the check accept an icon the app has no
    // mapping for.
    for (const cp of standardMaterial) expect(bundledMaterialCodePoint(cp)).not.toBe(cp);
  });
});
