/*
 * Guards two generated outputs against drift: the reference document on disk must equal a fresh
 * render character for character, and the icon lister must print the same code points that the
 * build's own resolver returns. The tests write nothing, so a stale document keeps failing until
 * it is regenerated.
 */
import fs from 'node:fs';

import { iconLines } from '../list-icons';
import { DOC_FILE, renderDocs } from './docs';
import { iconCodePoint } from './validate';

describe('the definition reference', () => {
  it('is what the schema, the link handling and the font catalogue say today (npm run docs:definition rewrites it)', () => {
    expect(fs.readFileSync(DOC_FILE, 'utf8')).toBe(renderDocs());
  });

  it('names every field of the schema, the page-link prefix and the bundled font faces', () => {
    const doc = renderDocs();
    for (const field of ['schemaVersion', 'navigationMode', 'links', 'spacers', 'developerPageUrl', 'allowSetAsAlarm', 'indicatorX', 'captionSubtitle', 'codePoint', 'endIndent']) {
      expect(doc).toContain(`| \`${field}\` |`);
    }
    expect(doc).toContain('`corvaneV3://`');
    expect(doc).toContain('| `Lato` | Lato_400Regular (400), Lato_700Bold (700) |');
  });
});

describe('npm run icons', () => {
  it('lists the names of a font that hold the filter, with the code points the build resolves them to', () => {
    const lines = iconLines('FontAwesome5_Solid', 'music');
    expect(lines).toEqual([expect.stringMatching(/^music {2}0xF001$/)]);
    // A filter written with an underscore still finds the dashed name, and finds nothing else.
    const play = iconLines('MaterialIcons', 'play_arrow');
    expect(play.map((l) => l.split(/\s+/)[0])).toEqual(['play-arrow']);
    for (const line of play) {
      // Number reads the 0x prefix as hexadecimal, so a printed 0xF001 would compare as 61441.
      const [name, cp] = line.split(/\s+/);
      expect(iconCodePoint({ font: 'MaterialIcons', name })).toBe(Number(cp));
    }
    expect(() => iconLines('Ionicons')).toThrow('no icon font "Ionicons"; fonts: MaterialIcons');
  });
});
