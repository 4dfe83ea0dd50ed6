/*
 * Checks the exported web app's fonts, both as the browser fetches them and as they lie on disk.
 * Responses are gathered by a listener that has to be attached before the app is opened, while
 * loaded faces are polled inside the page, since fonts finish loading some time after the first
 * elements show. The last two tests turn to the export itself: the font files in its folder, and
 * the source map its index script names.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page, Response } from '@playwright/test';

import { DIST_DIR } from './support/constants';
import { expect, openApp, test } from './support/fixtures';

const PLAYER = '/audioplayer_1626003020_f0300cb95e';
/**
 * 153,600 bytes, the ceiling for the bodies of all fonts fetched on one visit added together.
 */
const FONT_BUDGET = 150 * 1024;

/** Every font the page fetches, with its size, from here on. */
function watchFonts(page: Page): { url: string; bytes: number }[] {
  // Returned empty and filled later, as bodies arrive, so a caller must let the network go quiet
  // before reading it.
  const fonts: { url: string; bytes: number }[] = [];
  page.on('response', (r: Response) => {
    if (r.request().resourceType() !== 'font') return;
    // The body is read without holding up the page; one that cannot be read is left out of the
    // list instead of ending the test with an unhandled rejection.
    void r
      .body()
      .then((b) => fonts.push({ url: new URL(r.url()).pathname, bytes: b.length }))
      .catch(() => undefined);
  });
  return fonts;
}

/** Whether a face by that name is loaded and has the text's glyphs. */
const faceDraws = (page: Page, face: string, text: string) =>
  page.evaluate(
    ([f, t]) => Array.from(document.fonts as unknown as Iterable<FontFace>).some((ff) => ff.family.replace(/"/g, '') === f && ff.status === 'loaded') && document.fonts.check(`24px "${f}"`, t),
    [face, text] as const,
  );

test.describe('fonts on the web', () => {
  test("a first visit fetches only the dashboard's faces, cut small, as WOFF2, and they draw its glyphs and letters", async ({ page, usageServer }) => {
    usageServer.setAnswer({ isEnabled: false, splashDelayMin: 0, splashDelayMax: 0 });
    const fonts = watchFonts(page);
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
    // faceDraws asks for a loaded face of that family as well as document.fonts.check, because
    // check alone also answers true for a family no face declares.
    await expect.poll(() => faceDraws(page, 'material', '\ue5d2')).toBe(true);
    await expect.poll(() => faceDraws(page, 'NotoKufiArabic_700Bold', 'ضوء القمر')).toBe(true);
    await expect.poll(() => faceDraws(page, 'Roboto_300Light', 'Moon Melody')).toBe(true);
    await page.waitForLoadState('networkidle');

    // Without this an empty list would pass both the loop and the budget below.
    expect(fonts.length).toBeGreaterThan(0);
    for (const f of fonts) expect(f.url).toMatch(/^\/fonts\/[\w-]+\.[0-9a-f]{16}\.woff2$/);
    // The drawer's icon faces wait until the drawer is drawn.
    expect(fonts.some((f) => f.url.includes('FontAwesome5'))).toBe(false);
    const total = fonts.reduce((n, f) => n + f.bytes, 0);
    expect(total).toBeLessThanOrEqual(FONT_BUDGET);
  });

  test('the page head declares every face with font-display, preloads the first screen\'s, and describes the app', async ({ page }) => {
    await openApp(page);
    // Rules are read from the parsed style sheets and mapped to plain records, as rule objects
    // cannot be handed from the page to the test.
    const head = await page.evaluate(() => ({
      rules: Array.from({ length: document.styleSheets.length }, (_, i) => document.styleSheets[i]!)
        .flatMap((s) => Array.from({ length: s.cssRules.length }, (_, i) => s.cssRules[i]!))
        .filter((r): r is CSSFontFaceRule => r instanceof CSSFontFaceRule)
        .map((r) => ({ family: r.style.getPropertyValue('font-family').replace(/"/g, ''), display: r.style.getPropertyValue('font-display') })),
      preloaded: Array.prototype.map.call(document.querySelectorAll('link[rel="preload"][as="font"]'), (l: HTMLLinkElement) => l.href) as string[],
      description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
    }));
    expect(head.rules.length).toBeGreaterThan(0);
    // Icon faces block, since a code point drawn in a fallback font shows a meaningless box; text
    // faces swap, so words can be read before their font arrives.
    for (const r of head.rules) expect(r.display).toBe(r.family === 'material' || r.family.startsWith('FontAwesome') ? 'block' : 'swap');
    expect(head.preloaded.some((u) => u.includes('/fonts/material.'))).toBe(true);
    expect(head.preloaded.some((u) => u.includes('FontAwesome5'))).toBe(false);
    expect(head.description).toBe('لحن القمر — ضوء القمر · عن الأغنية · Moon Melody');
  });

  test('the drawer draws its screen icons from their own cut faces', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // music (solid) and file-code (regular).
    await expect.poll(() => faceDraws(page, 'FontAwesome5Free-Solid', '\uf001')).toBe(true);
    await expect.poll(() => faceDraws(page, 'FontAwesome5Free-Regular', '\uf1c9')).toBe(true);
  });

  test("the player's placeholder artwork is a picture, drawn without an icon font", async ({ page }) => {
    const fonts = watchFonts(page);
    await openApp(page, { path: PLAYER });
    const placeholder = page.getByTestId('artwork-placeholder');
    await expect(placeholder).toBeAttached();
    expect(await placeholder.evaluate((el) => el.querySelector('svg path')?.getAttribute('d') ?? '')).not.toBe('');
    // An icon font would need its glyph as text in the element, so empty text rules one out.
    expect(await placeholder.evaluate((el) => el.textContent)).toBe('');
    await page.waitForLoadState('networkidle');
    expect(fonts.every((f) => f.url.startsWith('/fonts/'))).toBe(true);
  });

  test('the export holds no font besides the cut faces', () => {
    // Separators become "/" so that the patterns below hold on Windows as well.
    const files = (fs.readdirSync(DIST_DIR, { recursive: true }) as string[]).map((f) => f.split(path.sep).join('/'));
    const fonts = files.filter((f) => /\.(?:ttf|otf|woff2?)$/.test(f));
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((f) => !/^fonts\/[\w-]+\.[0-9a-f]{16}\.woff2$/.test(f))).toEqual([]);
  });

  test('each script names its source map, which the export serves beside it', async ({ page, request }) => {
    await openApp(page);
    const src = await page.evaluate(() => (document.querySelector('script[src*="/_expo/static/js/web/index-"]') as HTMLScriptElement).src);
    const code = await (await request.get(src)).text();
    const map = /^\/\/# sourceMappingURL=(\S+)$/m.exec(code)?.[1];
    expect(map).toBeDefined();
    // The map's name may be relative, so it is resolved against the script's own address.
    const answer = await request.get(new URL(map!, src).href);
    expect(answer.status()).toBe(200);
    expect((await answer.json()).sources.some((s: string) => s.includes('src/app/AppRoot.tsx'))).toBe(true);
  });
});
