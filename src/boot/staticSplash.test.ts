/*
 * Compares the splash written by hand in the HTML page with the settings buildAppConfig returns.
 * The page is read as text and its values are picked out by pattern, so renaming a constant or
 * reformatting a matched line there fails a test even if the page looks the same.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { buildAppConfig } from '@/app/buildAppConfig';

// The page's copy of the splash is plain HTML: it must keep to the app's splash settings.
const html = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
const splash = buildAppConfig().splash!;

/** Width and height from a PNG's or baseline JPEG's header. */
function imageSize(file: string): { width: number; height: number } {
  const b = readFileSync(file);
  // A PNG's header chunk comes first, so width and height sit at fixed offsets.
  if (b.readUInt32BE(0) === 0x89504e47) return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  for (let i = 2; i < b.length; ) {
    const marker = b.readUInt16BE(i);
    // A frame header holds marker (2 bytes), length (2) and precision (1), then height before
    // width, hence offsets 5 and 7.
    if (marker === 0xffc0 || marker === 0xffc2) return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    // The stored length counts its own two bytes but not the marker's: a length of 16 moves `i` on
    // by 18.
    i += 2 + b.readUInt16BE(i + 2);
  }
  throw new Error(`no size in ${file}`);
}

describe("the page's splash copy", () => {
  it('tracks the same point of the same picture with a box of the same size', () => {
    const numbers = Object.fromEntries(
      [...html.matchAll(/\b(IMAGE_W|IMAGE_H|POINT_X|POINT_Y|BOX) = (\d+)/g)].map((m) => [m[1], Number(m[2])]),
    );
    expect(numbers).toEqual({
      IMAGE_W: splash.imageWidth,
      IMAGE_H: splash.imageHeight,
      POINT_X: splash.indicatorX,
      POINT_Y: splash.indicatorY,
      BOX: splash.indicatorSize,
    });
    expect(html).toContain(`width: ${splash.indicatorSize}px;`);
  });

  it('draws the spinner in the indicator colour', () => {
    // Opaque, so the six-digit form is the whole colour.
    expect(splash.indicatorColor >>> 24).toBe(0xff);
    // 0xff3976f6 masked is 0x3976f6, giving #3976f6; the padding keeps leading zeros when red is
    // small.
    const hex = `#${(splash.indicatorColor & 0xffffff).toString(16).padStart(6, '0')}`;
    expect(html).toContain(`border: 4px solid ${hex};`);
  });

  it('shows copies of the splash picture (same proportions) and logo that the page can load', () => {
    const publicDir = path.join(__dirname, '..', '..', 'public');
    const picture = html.match(/url\('\/(splash\/[^']+\.jpg)'\)/)![1]!;
    const logo = html.match(/<img data-src="\/(splash\/[^"]+\.png)"/)![1]!;
    const size = imageSize(path.join(publicDir, picture));
    // Three digits allow a difference below 0.0005, so a scaled copy may round its sides.
    expect(size.width / size.height).toBeCloseTo(splash.imageWidth / splash.imageHeight, 3);
    expect(path.basename(picture, '.jpg')).toBe(path.basename(splash.image.path, '.png'));
    expect(readFileSync(path.join(publicDir, logo))).toEqual(
      readFileSync(path.join(__dirname, '..', '..', 'assets', splash.logo.path)),
    );
  });
});
