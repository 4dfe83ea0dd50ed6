/*
 * Checks which faces and code points planFonts picks for the moon-melody app, which errors stop
 * the build, how readCmap and templateGlyphs find code points, and what writeWebFonts and
 * withFontHead produce. Plans are made from the installed font files and the template's own
 * sources, so a change to either, or to the app's definition, can move the expected values. The
 * tests that write files do so in a temporary folder and remove it in a finally block.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TextDecoder } from 'node:util';

import { loadApp } from './app-definition/prepare';
import { FontPlanError, planFonts, readCmap, templateGlyphs, withFontHead, writeWebFonts } from './web-fonts';

type Json = any;
// The font converter decodes UTF-16, which the test runner's stand-in TextDecoder does not.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
/**
 * Required after the assignment above, because an import would run before it. writeWebFonts
 * likewise requires its subsetter only when called.
 */
const { convert: convertFont } = jest.requireActual<{ convert: (b: Buffer, to: string) => Promise<Buffer> }>('fontverter');

/**
 * The JSON round trip gives each test its own copy, so edits to screens and styles cannot reach
 * the object loadApp returned.
 */
const definitionOf = (id: string): Json => JSON.parse(JSON.stringify(loadApp(id).def));
const FONTS = path.resolve(__dirname, '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');
const byFace = (faces: { face: string }[]) => new Map(faces.map((f: any) => [f.face, f]));
/**
 * The dashboard's route, used as a key under a screen's tiles. planFonts preloads a tile style's
 * face when its path holds ".tiles.", the initial route and a dot.
 */
const DASH = '/dashboard_1622713980_5e0c1b7a42';

/** Every Arabic letter of a definition swapped for a Latin one. */
function withoutArabic(def: Json): Json {
  // Replacing in the serialised text reaches nested strings and keys alike, and a plain letter
  // needs no escaping, so the result still parses.
  return JSON.parse(JSON.stringify(def).replace(/[\u0600-\u06FF]/g, 'a'));
}

describe('the web fonts of an app', () => {
  it("keeps the template's glyphs, the definition's icons and the first screen's faces preloaded", () => {
    const faces = byFace(planFonts(definitionOf('moon-melody')));
    expect([...faces.keys()].sort()).toEqual(
      ['FontAwesome5Free-Regular', 'FontAwesome5Free-Solid', 'Lato_700Bold', 'NotoKufiArabic_700Bold', 'Roboto_300Light', 'material'].sort(),
    );
    // The app bar's menu glyph, About (standard 0xe33d, drawn as the bundled 0xe88f), the player's loop.
    expect([...faces.get('material').codePoints]).toEqual(expect.arrayContaining([0xe5d2, 0xe88f, 0xe028]));
    // music, th, info; file-code.
    expect([...faces.get('FontAwesome5Free-Solid').codePoints].sort()).toEqual([0xf001, 0xf00a, 0xf129]);
    // The same icon family can come from two files: solid and regular are separate faces, each cut
    // to its own icons.
    expect([...faces.get('FontAwesome5Free-Regular').codePoints]).toEqual([0xf1c9]);
    // The dashboard draws the menu glyph, the app bar title and the Arabic captions; the drawer's icons wait.
    const preloaded = [...faces.values()].filter((f: any) => f.preload).map((f: any) => f.face);
    // The Arabic face is preloaded because a fallback inherits the preload flag of the text face
    // that calls for it.
    expect(preloaded.sort()).toEqual(['Lato_700Bold', 'NotoKufiArabic_700Bold', 'Roboto_300Light', 'material']);
    // The whole Arabic block for texts read from tags at run time; Latin letters in the Latin faces.
    const arabic = faces.get('NotoKufiArabic_700Bold').codePoints;
    // The extended digit 0x06f0 comes from the block kept whole, whether or not a text of the
    // definition uses it.
    expect(arabic.has(0x0627) && arabic.has(0x06f0)).toBe(true);
    expect(faces.get('Roboto_300Light').codePoints.has('A'.codePointAt(0))).toBe(true);
    // The definition's Arabic characters are offered to every text face, but a face keeps only
    // those its cmap holds.
    expect(faces.get('Roboto_300Light').codePoints.has(0x0627)).toBe(false);
  });

  it('leaves out the Arabic face when no text is Arabic, and takes the face of a weight a style names', () => {
    const def = withoutArabic(definitionOf('moon-melody'));
    // Roboto 700 is not among the faces of the unchanged app, so both its presence and its preload
    // below come from this tile style.
    def.screens[1].tiles[DASH].captionStyle = { family: 'Roboto', fontSize: 18, fontWeight: 700 };
    const faces = byFace(planFonts(def));
    expect(faces.has('NotoKufiArabic_700Bold')).toBe(false);
    expect(faces.get('Roboto_700Bold')).toMatchObject({ weight: 700, preload: true });
  });

  // Each row breaks one field of a fresh copy. planFonts gathers such errors and throws them
  // together, so the patterns match a part of the message, starting from the field's path.
  it.each<[string, (d: Json) => void, RegExp]>([
    ['an icon its font file lacks', (d) => (d.screens[0].icon = { font: 'FontAwesome5', name: 'music' }), /screens\[0\]\.icon: FontAwesome5 has no glyph "music" in FontAwesome5_Regular\.ttf/],
    ['a weight with no bundled face', (d) => (d.screens[0].tiles[DASH].captionStyle.fontWeight = 900), /captionStyle\.fontWeight: Lato 900 is not bundled \(bundled weights: 400, 700\)/],
    ['an icon font not bundled', (d) => (d.screens[2].icon.font = 'Ionicons'), /screens\[2\]\.icon: no icon font by name "Ionicons"/],
  ])('stops the build for %s, naming the field', (_, change, message) => {
    const def = definitionOf('moon-melody');
    change(def);
    expect(() => planFonts(def)).toThrow(FontPlanError);
    expect(() => planFonts(def)).toThrow(message);
  });

  it('stops the build when the font file lacks a glyph its glyph map lists', () => {
    // The solid face read from the regular file: "music" is in the map, not in that file.
    const readFont = (file: string) => fs.readFileSync(path.join(FONTS, path.basename(file).replace('Solid', 'Regular')));
    // The message still names the solid file, since planFonts takes the name from the catalogue
    // entry and not from what the reader opened.
    expect(() => planFonts(definitionOf('moon-melody'), { readFont })).toThrow(/screens\[0\]\.icon: FontAwesome5_Solid has no glyph "music"/);
  });

  it('reads the code points a font maps', () => {
    const material = readCmap(fs.readFileSync(path.join(FONTS, 'MaterialIcons.ttf')));
    expect(material.has(0xe5d2)).toBe(true);
    // 0x41 is the letter A, which the icon font does not map.
    expect(material.has(0x41)).toBe(false);
    const regular = readCmap(fs.readFileSync(path.join(FONTS, 'FontAwesome5_Regular.ttf')));
    expect(regular.has(0xf1c9)).toBe(true);
    expect(regular.has(0xf001)).toBe(false);
  });

  it('finds icon constants and code points written in place, in the bundled numbering', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'glyphs-'));
    const file = path.join(dir, 'Icons.tsx');
    // One line for each form the pattern accepts, and a width it must skip. Decimal 58389 is
    // 0xe415, which the mapping turns into 0xe405; 0xe33d becomes 0xe88f, while 0xe5cd and 0xe037
    // stay as they are.
    fs.writeFileSync(
      file,
      ['export const CLOSE_ICON = 0xe5cd;', 'export const ICON_NOTE = 58389;', '<Glyph codePoint={0xe33d} />', "const x = { codePoint: 0xe037, label: 'Play' };", 'const width = 0xe000;'].join('\n'),
    );
    try {
      expect([...templateGlyphs([file])].sort()).toEqual([0xe037, 0xe405, 0xe5cd, 0xe88f]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('writes each face as WOFF2 with just its glyphs, declared with font-display, the first screen preloaded', async () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'web-fonts-'));
    try {
      const { written, head } = await writeWebFonts(out, definitionOf('moon-melody'));
      const total = written.reduce((n: number, f: any) => n + f.bytes, 0);
      expect(total).toBeLessThan(150 * 1024);
      const material = written.find((f: any) => f.face === 'material');
      const bytes = fs.readFileSync(path.join(out, material.url));
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
      // WOFF2 compresses its tables, so the face is turned back into a plain font before readCmap
      // can read it.
      const kept = readCmap(await convertFont(bytes, 'sfnt'));
      // The default sort compares numbers as text; that is enough here because both sides are
      // ordered the same way.
      expect([...kept].sort()).toEqual([...material.codePoints].sort());
      expect(head).toContain(`@font-face{font-family:"material";src:url(${material.url}) format("woff2");font-weight:400;font-style:normal;font-display:block}`);
      // [^}]* cannot cross a closing brace, so weight and display must belong to the Lato rule
      // itself.
      expect(head).toMatch(/font-family:"Lato_700Bold";[^}]*font-weight:700;[^}]*font-display:swap/);
      const preloads = [...head.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin \/>/g)].map((m) => m[1]);
      expect(preloads).toContain(material.url);
      // The Font Awesome icons are not among the first screen's actions, so their faces are
      // written but not preloaded.
      expect(preloads.some((u) => u!.includes('FontAwesome5'))).toBe(false);
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  });

  it('puts the fonts into the page head before its first style sheet, once', () => {
    const page = '<html><head><title>x</title><style id="a"></style></head></html>';
    const html = withFontHead(page, '<style id="app-fonts"></style>\n');
    expect(html).toBe('<html><head><title>x</title><style id="app-fonts"></style>\n<style id="a"></style></head></html>');
    // The id from the first insertion makes a second one throw, so a page cannot gather duplicate
    // rules.
    expect(() => withFontHead(html, '<style id="app-fonts"></style>')).toThrow(FontPlanError);
  });
});
