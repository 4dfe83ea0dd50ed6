/*
 * Covers what the first-screen step does without a browser. The script rewriting is checked on
 * strings alone. The other cases put an index.html in a temporary folder and check how
 * writeFirstScreens ends before it draws anything, with a note or with an error.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { holdScripts, writeFirstScreens, MARK, HELD_TYPE } = require('./web-first-screens');

/**
 * holdScripts matches tags written exactly as src, then defer; another attribute order here would
 * leave them unheld.
 */
const EXPORTED = `<html><head></head><body><div id="root"></div>${MARK}
<script src="/_expo/static/js/web/__expo-metro-runtime-a.js" defer></script><script src="/_expo/static/js/web/index-b.js" defer></script>
</body></html>`;

describe("the page's first-screen copies", () => {
  it("holds the export's scripts in their order, keeps their addresses, and starts them from a loader after them", () => {
    const page: string = holdScripts(EXPORTED);
    const held = [...page.matchAll(/<script type="([^"]+)" src="([^"]+)"><\/script>/g)].map((m) => [m[1], m[2]]);
    expect(held).toEqual([
      [HELD_TYPE, '/_expo/static/js/web/__expo-metro-runtime-a.js'],
      [HELD_TYPE, '/_expo/static/js/web/index-b.js'],
    ]);
    expect(page).not.toMatch(/\bdefer\b/);
    // Held tags carry a type and an address, so the bare opening tag found here is the loader's.
    const loader = page.lastIndexOf('<script>');
    expect(loader).toBeGreaterThan(page.lastIndexOf('index-b.js'));
    expect(page.indexOf('</body>')).toBeGreaterThan(loader);
  });

  it('stops on a page that loads no script, which is no web export', () => {
    expect(() => holdScripts('<html><body></body></html>')).toThrow(/loads no script/);
  });

  it('without a browser, leaves the page as exported and says why', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-screens-'));
    fs.writeFileSync(path.join(dir, 'index.html'), EXPORTED);
    // Null, not undefined, which would bring in the findBrowser default and perhaps a real
    // browser.
    const result = await writeFirstScreens(dir, { screens: [{ kind: 'dashboard', route: '/d' }] }, { browserPath: null });
    expect(result.written).toEqual([]);
    expect(result.note).toMatch(/no browser found/);
    // The mark stays until copies are written: the page is as the export left it.
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(EXPORTED);
  });

  it("refuses a page template that lost the copies' mark", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-screens-'));
    fs.writeFileSync(path.join(dir, 'index.html'), EXPORTED.replace(MARK, ''));
    // The mark is checked before the empty screen list and the missing browser, either of which
    // would otherwise end in a note.
    await expect(writeFirstScreens(dir, { screens: [] }, { browserPath: null })).rejects.toThrow(/mark/);
  });
});
