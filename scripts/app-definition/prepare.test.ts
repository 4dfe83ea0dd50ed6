/*
 * Follows one app from its APP id to the web page and folder served for it, then checks how JSON
 * syntax mistakes are reported. The tests use the repository's real files: selectedAppId settles
 * the id, renderIndexHtml fills the template from a loaded definition, and prepareApp returns a
 * folder relative to the repository root, whose contents are read back from disk.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DefinitionError, loadApp, parseDefinition, prepareApp, renderIndexHtml, selectedAppId } from './prepare';

const REPO = path.resolve(__dirname, '../..');
/**
 * Handing over a plain object leaves process.env unchanged, so no test has to restore it
 * afterwards.
 */
const env = (vars: Record<string, string>): NodeJS.ProcessEnv => vars as NodeJS.ProcessEnv;
const template = fs.readFileSync(path.join(REPO, 'public/index.html'), 'utf8');

describe('readying the chosen app', () => {
  it('takes APP, default moon-melody, and refuses ids that could name another folder', () => {
    expect(selectedAppId(env({}))).toBe('moon-melody');
    // Spaces around the id are trimmed, not refused.
    expect(selectedAppId(env({ APP: ' caravan-tales ' }))).toBe('caravan-tales');
    for (const bad of ['../moon-melody', 'apps/x', 'Moon', 'a--b', '-a']) {
      expect(() => selectedAppId(env({ APP: bad }))).toThrow(DefinitionError);
    }
  });

  it("gives another app's web page its own splash picture, logo, point and colour", () => {
    const { def } = loadApp('caravan-tales');
    const html = renderIndexHtml(template, def);
    // Leftovers are checked separately, because the positive checks below would still pass if one
    // old value stayed elsewhere in the page.
    expect(html).not.toMatch(/splash_1622713901234|file_1622713905678|3976f6/);
    expect(html).toContain("url('/splash/splash_1735600000123.png')");
    expect(html).toContain("'/splash/splash_1735600000123.png', '/splash/file_1735600000456.png'");
    expect(html).toContain('<img data-src="/splash/file_1735600000456.png"');
    // The point is given in picture pixels: 540 of 1080 is midway across, 1240 of 1920 is below
    // the middle.
    expect(html).toContain('IMAGE_W = 1080, IMAGE_H = 1920, POINT_X = 540, POINT_Y = 1240');
    expect(html).toContain('border: 4px solid #fff1c9;');
    // Without a splash the page draws none of its own.
    const { splash: _, ...noSplash } = def;
    expect(renderIndexHtml(template, noSplash)).not.toContain("classList.add('static-splash')");
  });

  it("serves another app from a folder of its own files and the template's, never today's app's", () => {
    const app = prepareApp(env({ APP: 'caravan-tales' }));
    expect(app.publicFolder).toBe('.app-build/caravan-tales/public');
    const dir = path.join(REPO, app.publicFolder);
    // An exact list also fails on an extra folder; sorting removes any dependence on directory
    // order.
    expect(fs.readdirSync(path.join(dir, 'downloaded_assets')).sort()).toEqual([
      'custompage_1735600200_5d2c8e1f03',
      'custompage_1735600300_e7a1b4c9f6',
    ]);
    expect(fs.readdirSync(path.join(dir, 'splash')).sort()).toEqual(['file_1735600000456.png', 'splash_1735600000123.png']);
    expect(fs.existsSync(path.join(dir, 'sys_corvane_error_page.html'))).toBe(true);
    expect(fs.existsSync(path.join(dir, 'media/radio/index.m3u8'))).toBe(true);
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8')).name).toBe('Caravan Tales');
    // Today's app is served the same way, from a folder of its own.
    const today = prepareApp(env({})).publicFolder;
    expect(today).toBe('.app-build/moon-melody/public');
    const icon = (folder: string): Buffer => fs.readFileSync(path.join(REPO, folder, 'icons/icon-192.png'));
    // Both files share a name, so only their bytes tell them apart. Reading the first app's icon
    // after the second prepareApp call also shows that its folder survived.
    expect(icon(app.publicFolder).equals(icon(today))).toBe(false);
  });
});

describe('a definition that is not JSON', () => {
  // Valid as it stands; each case below breaks it with a single replacement.
  const line = '{\n  "appTitle": "Night Radio",\n  "appVersion": "1.0.0",\n  "colors": { "primary": "0xFF1A1446" },\n  "screens": [1, 2]\n}\n';
  it.each([
    ['a missing comma between fields', line.replace('"Night Radio",', '"Night Radio"'), '3:3', 'a comma is missing before this; put a , between two fields or two items'],
    ['a missing comma between items', line.replace('[1, 2]', '[1 2]'), '5:17', 'a comma is missing before this'],
    ['a missing colon', line.replace('"primary": ', '"primary" '), '4:25', 'a colon is missing after the field name; write "name": value'],
    ['two commas', line.replace('"Night Radio",', '"Night Radio",,'), '2:29', 'two commas in a row; remove one'],
    ['a field name without quotes', line.replace('"appVersion"', 'appVersion'), '3:3', 'a field name needs double quotes, e.g. "title": not title:'],
    ['a trailing comma', line.replace('[1, 2]', '[1, 2],'), '6:1', 'a comma before "}" is not allowed in JSON; remove the last comma'],
  ])('names %s by line, column and fault', (_, text, at, fault) => {
    // toThrow with a string looks for a substring, so a case may give just the start of the fault.
    expect(() => parseDefinition(text, 'apps/x/definition.json')).toThrow(`apps/x/definition.json:${at}: not valid JSON: ${fault}`);
  });
});
