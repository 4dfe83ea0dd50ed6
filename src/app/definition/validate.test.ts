/*
 * Checks the build scripts that validate app definitions and turn them into bundle modules. A
 * table of cases spoils a good definition in one way each and expects an error at an exact field
 * path. Further tests run the loader on a throwaway project, compare committed bundles with
 * freshly rendered ones, and hold the checker's font catalogues against those the app uses. The
 * tests read the real definition from disk, so they depend on its contents and screen order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { knownFamilies } from '@/shell/theme/fonts';
import { bundledMaterialCodePoint } from '@/shell/theme/materialCodePoints';

import { DefinitionError, loadApp, renderBundle } from '../../../scripts/app-definition/prepare';
import { loadCatalogues, validateDefinition } from '../../../scripts/app-definition/validate';

const REPO = path.resolve(__dirname, '../../..');
const FILE = path.join(REPO, 'apps/moon-melody/definition.json');
/**
 * Pictures and tracks are looked up under the first root, custom pages under the second; the
 * expected messages show this as "assets/…" and "public/…".
 */
const ctx = { assetRoot: path.join(REPO, 'assets'), webRoot: path.join(REPO, 'public') };

/**
 * Lets the cases write wrong types and delete required fields without the compiler objecting.
 */
type Json = any;
/**
 * Parses the file anew on each call, so one case's changes cannot reach the next.
 */
const good = (): Json => JSON.parse(fs.readFileSync(FILE, 'utf8'));
/**
 * The route of screens[0]; the duplicate-route case expects it in its message.
 */
const AUDIO = '/audioplayer_1626003020_f0300cb95e';
const DASH = '/dashboard_1622713980_5e0c1b7a42';

describe('checking an app definition', () => {
  it("finds nothing wrong with today's app", () => {
    // The baseline for the table below: as the untouched definition gives no errors, whatever a
    // case reports comes from its own change.
    expect(validateDefinition(good(), ctx)).toEqual([]);
  });

  // Each row holds a name, a change made in place, the expected field path and a piece of the
  // message. The indexes follow the definition's order: 0 is the audio player, 1 the custom page,
  // 2 the dashboard, 3 About; moving a screen breaks the rows that use it. A duplicate is reported
  // at the later copy: pushed after four screens, it is screens[4]. For the digit rule,
  // "1626003020" has ten digits and "162600302" only nine, so the route is refused.
  const cases: [string, (d: Json) => void, string, string][] = [
    ['a dashboard link to an unknown screen', (d) => (d.screens[2].links[0].owner = '/audioplayer_1999999999_0000000000'), 'screens[2].links[0].owner', 'link to an unknown screen'],
    ['a menu entry for an unknown screen', (d) => (d.menu.entries[0] = '/dashboard_1999999999_0000000000'), 'menu.entries[0]', 'link to an unknown screen'],
    ['an initial route no screen has', (d) => (d.initialRoute = '/dashboard_1999999999_0000000000'), 'initialRoute', 'link to an unknown screen'],
    ['an action that opens an unknown screen', (d) => (d.screens[0].actions = [{ label: 'Go', icon: { font: 'MaterialIcons', name: 'home' }, opens: '/custompage_1999999999_0000000000' }]), 'screens[0].actions[0].opens', 'link to an unknown screen'],
    ['a link to an element its owner lacks', (d) => (d.screens[2].links[1].element = 'spacer_1999999999_0000000000'), 'screens[2].links[1].element', 'has no element'],
    ['a tile on a screen that is not a dashboard', (d) => (d.screens[0].tiles['/custompage_1622714329_a9db1ff18f'] = d.screens[0].tiles[DASH]), 'screens[0].tiles["/custompage_1622714329_a9db1ff18f"]', 'tiles belong on dashboards'],
    ['a duplicate route', (d) => d.screens.push({ ...d.screens[0] }), 'screens[4].route', `duplicate route "${AUDIO}"`],
    ['too few digits in a route', (d) => (d.screens[0].route = '/audioplayer_162600302_f0300cb95e'), 'screens[0].route', 'breaks the route rule'],
    ['upper-case hex in a route', (d) => (d.screens[0].route = '/audioplayer_1626003020_F0300CB95E'), 'screens[0].route', 'breaks the route rule'],
    ["another kind's word in a route", (d) => (d.screens[0].route = '/custompage_1626003020_f0300cb95e'), 'screens[0].route', 'names another kind'],
    ['the splash route on a screen', (d) => (d.screens[0].route = '/'), 'screens[0].route', 'splash route'],
    ['About elsewhere than /about', (d) => (d.screens[3].route = '/info'), 'screens[3].route', '"/about"'],
    ['a missing tile picture', (d) => (d.screens[0].tiles[DASH].image = 'downloaded_assets/nothing.png'), `screens[0].tiles["${DASH}"].image`, 'missing asset: assets/downloaded_assets/nothing.png'],
    ['a missing track', (d) => (d.screens[0].tracks[0].location = 'downloaded_assets/gone.mp3'), 'screens[0].tracks[0].location', 'missing asset'],
    ['a missing custom page', (d) => (d.screens[1].page = 'downloaded_assets/none/index.html'), 'screens[1].page', 'missing asset: public/downloaded_assets/none/index.html'],
    ['an asset outside the asset root', (d) => (d.splash.logo = '../package.json'), 'splash.logo', 'must be a path inside the asset root'],
    ['a colour without alpha', (d) => (d.colors.primary = '0x206150'), 'colors.primary', 'is not an ARGB colour'],
    ['a CSS colour', (d) => (d.screens[0].tiles[DASH].shape.borderColor = '#15473A'), `screens[0].tiles["${DASH}"].shape.borderColor`, 'is not an ARGB colour'],
    ['an icon name the font lacks', (d) => (d.screens[0].icon.name = 'no-such-glyph'), 'screens[0].icon', 'unknown icon: FontAwesome5_Solid has no glyph "no-such-glyph"'],
    ['a code point the font lacks', (d) => (d.screens[0].icon = { font: 'FontAwesome5', codePoint: '0xF001' }), 'screens[0].icon', 'unknown icon'],
    ['an icon font the app does not bundle', (d) => (d.screens[0].icon.font = 'Ionicons'), 'screens[0].icon.font', 'is not one of'],
    ['an unknown font family', (d) => (d.screens[0].tiles[DASH].captionStyle.family = 'Comic Sans'), `screens[0].tiles["${DASH}"].captionStyle.family`, 'unknown font family "Comic Sans"'],
    ['a weight the family bundles no face for', (d) => (d.screens[0].tiles[DASH].captionStyle.fontWeight = 600), `screens[0].tiles["${DASH}"].captionStyle.fontWeight`, 'Lato has no bundled 600 face (bundled weights: 400, 700)'],
    ['a misspelt field', (d) => (d.screens[0].titel = 'x'), 'screens[0].titel', 'is not a known field'],
    ['a missing required field', (d) => delete d.appTitle, 'appTitle', 'is required'],
    ["another kind's field", (d) => (d.screens[1].tracks = []), 'screens[1].tracks', 'belongs to audioplayer screens'],
    ['a flag of the wrong type', (d) => (d.screens[0].flags = { audioFlag1: 'yes' }), 'screens[0].flags.audioFlag1', 'must be a boolean'],
    ['a network track without an address', (d) => (d.screens[0].tracks[0] = { source: 'network', location: 'ftp://x/y.mp3', title: 't' }), 'screens[0].tracks[0].location', 'is not an http(s) address'],
    ['a splash whose longest wait is shorter than its shortest', (d) => Object.assign(d.splash, { minDelayMs: 5000, maxDelayMs: 3000 }), 'splash.maxDelayMs', 'must not be less than minDelayMs'],
    ['a bad spacer key', (d) => (d.screens[2].spacers = { gap: [1, 1] }), 'screens[2].spacers["gap"]', 'spacer key'],
    ['a missing web icon picture', (d) => (d.webIcon = { image: 'downloaded_assets/no-icon.png' }), 'webIcon.image', 'missing asset: assets/downloaded_assets/no-icon.png'],
    ['a web icon picture that is not a PNG', (d) => (d.webIcon = { image: d.screens[2].backgroundImage }), 'webIcon.image', 'is not a PNG picture'],
    ['a web icon ground that is not ARGB', (d) => (d.webIcon = { background: '#206150' }), 'webIcon.background', 'is not an ARGB colour'],
    ['an extent of no columns', (d) => (d.screens[0].tiles[DASH].extent = [0, 1]), `screens[0].tiles["${DASH}"].extent[0]`, 'must be at least 1'],
  ];

  // Jest puts the row's first item in place of %s, so the callback has no use for it.
  it.each(cases)('reports %s with its field path', (_, mutate, at, message) => {
    const def = good();
    mutate(def);
    const errors = validateDefinition(def, ctx);
    // Looks for one error among those returned rather than comparing the whole list, since one
    // change can cause several: a changed route also leaves links to the old one behind. The path
    // must match exactly, the message only in part.
    expect(errors).toContainEqual({ path: at, message: expect.stringContaining(message) });
  });

  it('stops the build with a message naming the file, the field and the fault', () => {
    // A project of its own whose files are today's app's.
    const project = fs.mkdtempSync(path.join(os.tmpdir(), 'project-'));
    const dir = path.join(project, 'apps');
    try {
      // Links to the real asset folders let the asset checks pass, so the two faults planted below
      // are the only ones and the count of 2 in the message holds.
      fs.symlinkSync(ctx.assetRoot, path.join(project, 'assets'));
      fs.symlinkSync(ctx.webRoot, path.join(project, 'public'));
      fs.mkdirSync(path.join(dir, 'broken'), { recursive: true });
      const def = good();
      // Two faults in separate parts of the definition show that loading gathers every error it
      // finds before it throws, instead of stopping at the first.
      def.colors.surface = 'blue';
      def.screens[2].links[0].owner = '/audioplayer_1999999999_0000000000';
      fs.writeFileSync(path.join(dir, 'broken', 'definition.json'), JSON.stringify(def));
      expect(() => loadApp('broken', dir)).toThrow(DefinitionError);
      // Loads again because toThrow tests one thing at a time: the class above, the text here. The
      // pattern fixes the layout: a count, then one line per fault, indented by two spaces, with
      // the colour before the link.
      expect(() => loadApp('broken', dir)).toThrow(
        /has 2 errors:\n {2}.*broken\/definition\.json: colors\.surface: "blue" is not an ARGB colour.*\n {2}.*broken\/definition\.json: screens\[2\]\.links\[0\]\.owner: link to an unknown screen/,
      );
      // JSON cut off in the middle must give a message that names the file, not a bare parser
      // error.
      fs.writeFileSync(path.join(dir, 'broken', 'definition.json'), '{ "appTitle": ');
      expect(() => loadApp('broken', dir)).toThrow(/broken\/definition\.json: not valid JSON/);
      expect(() => loadApp('absent', dir)).toThrow(/absent\/definition\.json does not exist/);
      // The definition still carries the two faults from above, so this also shows that an asset
      // root outside the project is reported even when other fields are wrong.
      def.assetRoot = '/etc';
      fs.writeFileSync(path.join(dir, 'broken', 'definition.json'), JSON.stringify(def));
      expect(() => loadApp('broken', dir)).toThrow(/assetRoot: "\/etc" leaves the project folder/);
    } finally {
      // Runs even when an assertion fails. Removing the folder deletes the symbolic links
      // themselves, not the asset folders they point to.
      fs.rmSync(project, { recursive: true, force: true });
    }
  });

  it('keeps each committed bundle module in step with its definition', () => {
    for (const id of fs.readdirSync(path.join(REPO, 'apps'))) {
      // Entries under apps/ without a definition have no bundle to compare.
      if (!fs.existsSync(path.join(REPO, 'apps', id, 'definition.json'))) continue;
      const committed = fs.readFileSync(path.join(REPO, 'apps', id, 'bundle.ts'), 'utf8');
      // Compares the exact text, so this fails when a definition or the renderer changes without
      // the bundle being written again, or when a bundle is edited by hand.
      expect(renderBundle(loadApp(id))).toBe(committed);
    }
  });

  it('knows the fonts and Material code points the app renders with', () => {
    const { fontFamilies, standardMaterial } = loadCatalogues();
    // The checker and the theme each have a list of families; a font added to only one of them
    // fails here.
    expect(fontFamilies).toEqual(knownFamilies());
    // Makes sure the list has entries, since the loop below would pass on an empty one.
    expect(standardMaterial).toContain(0xe33d);
    // Each standard code point has to translate to a different one in the bundled font; getting
    // the same number back is a failure.
    for (const cp of standardMaterial) expect(bundledMaterialCodePoint(cp)).not.toBe(cp);
  });
});
