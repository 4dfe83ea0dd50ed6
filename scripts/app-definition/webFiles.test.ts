/*
 * Calls the renderers for the manifest, page head and icons and reads their output back as JSON,
 * text, decoded pixels and .ico header fields. The last group goes through stagePublicFolder to
 * check that the made files reach the folder a build serves, and that an unreadable picture stops
 * it. Definitions come from loadApp and the page template from the repository, while one temporary
 * folder, stage, takes what the tests write.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { DefinitionError, loadApp, stagePublicFolder } from './prepare';
import { descriptionOf, renderIcon, renderManifest, renderPageHead, renderWebFiles } from './webFiles';

const REPO = path.resolve(__dirname, '../..');
const template = fs.readFileSync(path.join(REPO, 'public/index.html'), 'utf8');
type Json = any;
/**
 * The JSON round trip gives each case a deep copy it can change, whatever loadApp hands out.
 */
const definitionOf = (id: string): Json => JSON.parse(JSON.stringify(loadApp(id).def));

let stage: string;
beforeAll(() => {
  stage = fs.mkdtempSync(path.join(os.tmpdir(), 'web-files-'));
});
afterAll(() => fs.rmSync(stage, { recursive: true, force: true }));

/**
 * Decoding gives four bytes a pixel, RGBA, even for an icon written without alpha, so in a
 * 192-wide icon pixel 1, 1 starts at byte (192 + 1) * 4 = 772.
 */
function pixel(bytes: Buffer, x: number, y: number): number[] {
  const png = PNG.sync.read(bytes);
  const o = (y * png.width + x) * 4;
  return [...png.data.subarray(o, o + 4)];
}

/** A w x h PNG of one colour. */
function solidPng(w: number, h: number, rgba: number[]): Buffer {
  const png = new PNG({ width: w, height: h });
  for (let p = 0; p < w * h; p++) png.data.set(rgba, p * 4);
  return PNG.sync.write(png);
}

describe("an app's web manifest and page head", () => {
  it.each([
    ['moon-melody', { name: 'لحن القمر', lang: 'ar', dir: 'rtl', theme_color: '#206150', background_color: '#f1f7f5' }],
    ['caravan-tales', { name: 'Caravan Tales', lang: 'en-US', dir: 'ltr', theme_color: '#8a3b22', background_color: '#fbf4ea' }],
  ])('%s: its own name, language and colours, installed standalone from the start page', (id, own) => {
    const manifest = JSON.parse(renderManifest(definitionOf(id)));
    // The whole object is compared, so an extra key fails. The apple-touch icon has no purpose in
    // ICONS and is therefore left out of the manifest's list.
    expect(manifest).toEqual({
      ...own,
      short_name: own.name,
      id: '/',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    });
    const head = renderPageHead(template, definitionOf(id));
    expect(head).toContain(`<meta name="theme-color" content="${own.theme_color}" />`);
    expect(head).toContain(`<title>${own.name}</title>`);
    expect(head).toMatch(new RegExp(`<meta name="description" content="${own.name} — [^"]+" />`));
    // The page's language is the app's; the template's own texts say theirs on the root element.
    expect(head).toMatch(new RegExp(`^<!DOCTYPE html>\n<html lang="${own.lang}">`));
    expect(head).toContain('<div id="root" lang="en-US"></div>');
    expect(head).not.toMatch(/%[A-Z_]+%/);
  });

  it('takes the surface colour for the frame of a dark theme', () => {
    const def = definitionOf('caravan-tales');
    def.colors.brightness = 'dark';
    def.colors.surface = '0xFF121212';
    expect(JSON.parse(renderManifest(def)).theme_color).toBe('#121212');
    expect(renderPageHead(template, def)).toContain('content="#121212"');
  });

  it('writes a title with markup characters as text, dollar signs included', () => {
    const def = definitionOf('caravan-tales');
    // In String.replace, $& would insert the match and $' the text after it; both must come out as
    // typed.
    def.appTitle = `Tom & "Jerry" <3 $& $'`;
    const head = renderPageHead(template, def);
    expect(head).toContain('<title>Tom &amp; &quot;Jerry&quot; &lt;3 $&amp; $&#39;</title>');
    expect(head).toContain('<meta name="description" content="Tom &amp; &quot;Jerry&quot; &lt;3 $&amp; $&#39; — ');
    expect(JSON.parse(renderManifest(def)).name).toBe(def.appTitle);
  });

  it("describes the app by its title and its screens' titles, About left out", () => {
    const def = definitionOf('moon-melody');
    expect(descriptionOf(def)).toBe('لحن القمر — ضوء القمر · عن الأغنية · Moon Melody');
    // With only About left there is nothing to list, so the title stands alone, without the dash.
    def.screens = def.screens.filter((s: Json) => s.kind === 'about');
    expect(descriptionOf(def)).toBe('لحن القمر');
  });

  it('refuses a page that lost a placeholder rather than keep another value', () => {
    // caravan-tales has another theme colour, so a page with #206150 written in would silently
    // show the wrong one; the error must name the placeholder.
    expect(() => renderPageHead(template.replace('%THEME_COLOR%', '#206150'), definitionOf('caravan-tales'))).toThrow(
      /%THEME_COLOR%/,
    );
  });
});

describe("an app's icons", () => {
  it('draws the picture in the middle of the ground, scaled to the share of the side', () => {
    const red = { width: 10, height: 20, data: PNG.sync.read(solidPng(10, 20, [255, 0, 0, 255])).data };
    // Half of 100 gives a box of 50, and the scale is min(50/10, 50/20) = 2.5. The picture starts
    // at floor(75/2) = 37 across and 25 down, so it covers x 37 to 61 and y 25 to 74. The points
    // below lie just inside its corner and a few pixels outside its edges.
    const icon = renderIcon(red, 100, 50, '0xFF206150');
    const png = PNG.sync.read(icon);
    expect([png.width, png.height]).toEqual([100, 100]);
    // 10 x 20 fitted into 50 x 50: 25 x 50, centred.
    expect(pixel(icon, 50, 50)).toEqual([255, 0, 0, 255]);
    expect(pixel(icon, 38, 26)).toEqual([255, 0, 0, 255]);
    expect(pixel(icon, 35, 50)).toEqual([0x20, 0x61, 0x50, 255]);
    expect(pixel(icon, 50, 20)).toEqual([0x20, 0x61, 0x50, 255]);
    expect(pixel(icon, 0, 0)).toEqual([0x20, 0x61, 0x50, 255]);
  });

  it('lets transparent parts of the picture show the ground, and keeps a see-through ground', () => {
    // White with zero alpha: colours are multiplied by alpha before scaling, so none of the white
    // may reach the ground.
    const clear = { width: 4, height: 4, data: PNG.sync.read(solidPng(4, 4, [255, 255, 255, 0])).data };
    expect(pixel(renderIcon(clear, 16, 100, '0xFF8A3B22'), 8, 8)).toEqual([0x8a, 0x3b, 0x22, 255]);
    expect(pixel(renderIcon(null, 16, 80, '0x808A3B22'), 8, 8)).toEqual([0x8a, 0x3b, 0x22, 128]);
  });

  it("makes every icon and the favicon from the definition's picture and ground", () => {
    const dir = fs.mkdtempSync(path.join(stage, 'assets-'));
    fs.writeFileSync(path.join(dir, 'blue.png'), solidPng(8, 8, [0, 0, 255, 255]));
    const def = definitionOf('caravan-tales');
    def.webIcon = { image: 'blue.png', background: '0xFF00FF00' };
    const files = renderWebFiles(def, dir, template);
    for (const [file, size] of [
      ['icons/icon-192.png', 192],
      ['icons/icon-512.png', 512],
      ['icons/icon-maskable-512.png', 512],
      ['icons/apple-touch-icon.png', 180],
    ] as const) {
      const bytes = files.get(file) as Buffer;
      // The file name is in the compared list so that a failure says which icon it was. Pixel 1, 1
      // is ground even at the largest share: 78 % of 192 gives 149, which leaves a margin of 21.
      expect([file, PNG.sync.read(bytes).width, pixel(bytes, size / 2, size / 2), pixel(bytes, 1, 1)]).toEqual([
        file,
        size,
        [0, 0, 255, 255],
        [0, 255, 0, 255],
      ]);
    }
    // An .ico of PNG images, 16, 32 and 48 pixels.
    const ico = files.get('favicon.ico') as Buffer;
    expect([ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([1, 3]);
    const sizes = [0, 1, 2].map((i) => {
      // Entries of 16 bytes follow the 6-byte header, at 6, 22 and 38, so the first image starts
      // at 54. Length is at +8 and offset at +12; slicing by them shows that each entry points at
      // a PNG of its stated size.
      const e = 6 + 16 * i;
      const png = PNG.sync.read(ico.subarray(ico.readUInt32LE(e + 12), ico.readUInt32LE(e + 12) + ico.readUInt32LE(e + 8)));
      return [ico[e], png.width, png.height];
    });
    expect(sizes).toEqual([
      [16, 16, 16],
      [32, 32, 32],
      [48, 48, 48],
    ]);
  });
});

describe("the public folder an app's web build serves", () => {
  it("holds today's app's own files and its made manifest, icons and page", () => {
    const dir = path.resolve(REPO, stagePublicFolder(loadApp('moon-melody'), stage));
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8')).name).toBe('لحن القمر');
    for (const f of ['favicon.ico', 'icons/icon-192.png', 'sys_corvane_error_page.html', 'downloaded_assets/custompage_1622714329_a9db1ff18f/index.html']) {
      expect([f, fs.existsSync(path.join(dir, f))]).toEqual([f, true]);
    }
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(page).toContain('<meta name="theme-color" content="#206150" />');
    // The page keeps its smaller copy of the splash picture.
    expect(page).toContain("url('/splash/splash_1622713901234.jpg')");
    // Sorted because readdir promises no order; the exact list also fails on an extra file.
    expect(fs.readdirSync(path.join(dir, 'splash')).sort()).toEqual(['file_1622713905678.png', 'splash_1622713901234.jpg']);
  });

  it('stops the build, naming the field, when the icon picture cannot be read', () => {
    const app = loadApp('caravan-tales');
    const dir = fs.mkdtempSync(path.join(stage, 'assets-'));
    fs.writeFileSync(path.join(dir, 'logo.png'), Buffer.from('\x89PNG\r\n\x1a\nnot really'));
    // The spreads leave loadApp's objects as they were. With splash dropped, webIcon.image is the
    // one icon picture given, and so the field the error must name.
    const broken = { ...app, assetRoot: dir, def: { ...app.def, splash: undefined, webIcon: { image: 'logo.png' } } };
    // readIconPicture throws a WebFilesError; staging must turn it into a DefinitionError that
    // puts the definition's path in front of the field.
    expect(() => stagePublicFolder(broken, stage)).toThrow(DefinitionError);
    expect(() => stagePublicFolder(broken, stage)).toThrow(/caravan-tales\/definition\.json: webIcon\.image: "logo\.png" is not a PNG picture/);
  });
});
