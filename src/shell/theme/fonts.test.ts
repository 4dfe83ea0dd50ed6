/*
 * Holds the font catalogue, the bundled files and the source code to one another. The last test
 * reads the sources as text, so it sees only constants written in the forms its patterns match.
 */
import fs from 'node:fs';
import path from 'node:path';

import CATALOGUE from './fontCatalogue.json';
import { FONT_SOURCES } from './fontSources';
import { applyFontFamily } from './fonts';

const SRC = path.resolve(__dirname, '../..');

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    // Tests are left out, so a constant defined or used only there does not count.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('the font catalogue', () => {
  it('has a file for every face it names, and nothing more', () => {
    const faces = [
      ...Object.values(CATALOGUE.text).flatMap((faces) => faces.map((f) => f.face)),
      ...Object.keys(CATALOGUE.fallbacks),
      ...Object.keys(CATALOGUE.icons),
    ];
    // Both lists keep duplicates, so a face named twice in the catalogue fails too.
    expect(Object.keys(FONT_SOURCES).sort()).toEqual(faces.sort());
  });

  it.each([
    ['Roboto', 700, 'Roboto_700Bold'],
    ['Roboto', 300, 'Roboto_300Light'],
    ['Lato', 400, 'Lato_400Regular'],
    // A weight without a face of its own (the build refuses it in a definition) takes the nearest.
    ['Roboto', 650, 'Roboto_700Bold'],
  ])('draws %s %d with the face %s', (family, fontWeight, face) => {
    // For 650 the distances are 50 to 700 and 150 to 500, so the bold face wins.
    expect(applyFontFamily(family, { fontSize: 14, fontWeight }).fontFamily).toBe(face);
  });

  it("knows every glyph the template draws by a named constant, so the web build keeps it", () => {
    const files = sources(SRC);
    const defined = new Set<string>();
    const used = new Set<string>();
    for (const file of files) {
      const text = fs.readFileSync(file, 'utf8');
      for (const m of text.matchAll(/\bconst\s+(\w*ICON\w*)\s*=\s*(?:0x[0-9a-fA-F]+|\d+)\b/g)) defined.add(m[1]!);
      for (const m of text.matchAll(/\b(?:codePoint\s*(?:=\s*\{|:)|icon:)\s*(?:\w+\s*\?\s*)?([A-Z][A-Z0-9_]+)\b/g)) used.add(m[1]!);
    }
    // Without this, a pattern that stopped matching would leave `used` empty and let the next
    // check pass.
    expect(used.size).toBeGreaterThan(5);
    expect([...used].filter((name) => !defined.has(name))).toEqual([]);
  });
});
