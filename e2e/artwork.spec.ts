import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openApp, REPO_ROOT, test } from './support/fixtures';

const TRACK_TITLE = 'ضوء القمر';
const TRACK = path.join(REPO_ROOT, 'assets/downloaded_assets/audioplayer_1626003020_f0300cb95e/file_1626003031456.mp3');
const UNTAGGED = path.join(REPO_ROOT, 'e2e/fixtures/untagged.mp3');
const DEFAULT_ARTWORK = readFileSync(path.join(REPO_ROOT, 'assets/samples/music-icon.png'));

/** The image data of the first APIC frame of the file's ID3v2.3/2.4 tag, read independently of the app. */
function firstPicture(file: Buffer): Buffer {
  const major = file[3]!;
  const syncsafe = (at: number) => (file[at]! << 21) | (file[at + 1]! << 14) | (file[at + 2]! << 7) | file[at + 3]!;
  const end = 10 + syncsafe(6);
  for (let at = 10; at + 10 <= end; ) {
    const id = file.toString('latin1', at, at + 4);
    const size = major === 4 ? syncsafe(at + 4) : file.readUInt32BE(at + 4);
    if (id === 'APIC') {
      const body = file.subarray(at + 10, at + 10 + size);
      const encoding = body[0]!;
      let p = body.indexOf(0, 1) + 1; // after the MIME type
      p += 1; // picture type
      if (encoding === 1 || encoding === 2) {
        while (body[p] !== 0 || body[p + 1] !== 0) p += 2;
        p += 2;
      } else {
        p = body.indexOf(0, p) + 1;
      }
      return body.subarray(p);
    }
    if (id === '\0\0\0\0') break;
    at += 10 + size;
  }
  throw new Error('no APIC frame in the track');
}

/** Records the artwork of every Media Session metadata the page sets, as blob/data URLs. */
async function recordSessionArtwork(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[][] = [];
    (window as unknown as { artworkSeen: string[][] }).artworkSeen = seen;
    const proto = Object.getPrototypeOf(navigator.mediaSession) as object;
    const desc = Object.getOwnPropertyDescriptor(proto, 'metadata')!;
    Object.defineProperty(navigator.mediaSession, 'metadata', {
      configurable: true,
      get() {
        return desc.get!.call(this);
      },
      set(value: MediaMetadata | null) {
        seen.push(value ? [...value.artwork].map((a) => a.src) : []);
        desc.set!.call(this, value);
      },
    });
  });
}

async function sessionArtworks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { artworkSeen: string[][] }).artworkSeen.map((a) => a[0] ?? '').filter((s) => s !== ''),
  );
}

/** The bytes behind an artwork URL, fetched inside the page (blob: URLs live there). */
async function bytesOf(page: Page, url: string): Promise<Buffer> {
  const b64 = await page.evaluate(async (u) => {
    const bytes = new Uint8Array(await (await fetch(u)).arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  }, url);
  return Buffer.from(b64, 'base64');
}

const player = (page: Page) => page.getByTestId('audio-player').last();

async function openPlayerAndPlay(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: TRACK_TITLE }).first().click();
  await expect(player(page).getByTestId('track-title')).toBeVisible();
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
}

test.describe('artwork', () => {
  test.beforeEach(async ({ page }) => {
    await recordSessionArtwork(page);
  });

  test('shows the cover from the track tag on screen and in the media session', async ({ page, pageErrors }) => {
    // The default image, as the session first gets it (later rewrites of the file revoke older URLs).
    await page.addInitScript(() => {
      const original = URL.createObjectURL.bind(URL);
      const w = window as unknown as { firstDefault?: Promise<number[]> };
      URL.createObjectURL = (obj: Blob | MediaSource) => {
        // Read at once: the browser cannot read this version once the file is rewritten.
        if (obj instanceof File && obj.name === 'music.png' && !w.firstDefault) {
          w.firstDefault = obj.arrayBuffer().then((b) => [...new Uint8Array(b)]);
        }
        return original(obj);
      };
    });
    const cover = firstPicture(readFileSync(TRACK));
    const ranges: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('file_1626003031456')) ranges.push(r.headers()['range'] ?? 'none');
    });
    await openPlayerAndPlay(page);

    // The screen: the extracted picture, faded in, from an object URL of its bytes.
    const image = player(page).getByTestId('artwork-image');
    await expect(image).toBeVisible({ timeout: 15_000 });
    const src = (await image.locator('img').getAttribute('src')) ?? '';
    expect(src).toMatch(/^blob:/);
    expect((await bytesOf(page, src)).equals(cover)).toBe(true);
    // Faded in by the browser's own animation, not frame by frame from script.
    expect(await image.evaluate((el) => el.parentElement!.getAnimations().map((a) => a.constructor.name))).toEqual(['CSSAnimation']);
    await expect.poll(() => image.evaluate((el) => Number(getComputedStyle(el.parentElement!).opacity))).toBe(1);

    // The media session: the default image first, then the file holding the extracted picture.
    await expect.poll(async () => (await sessionArtworks(page)).at(-1) ?? '').not.toBe((await sessionArtworks(page))[0]);
    const urls = await sessionArtworks(page);
    expect(urls[0]).toMatch(/^blob:/);
    const firstImage = await page.evaluate(() => (window as unknown as { firstDefault: Promise<number[]> }).firstDefault);
    expect(Buffer.from(firstImage).equals(DEFAULT_ARTWORK)).toBe(true);
    const last = urls.at(-1)!;
    expect(last).toMatch(/^blob:/);
    expect((await bytesOf(page, last)).equals(cover)).toBe(true);
    // Only the tag was read for the artwork: the ten-byte header, then the rest of the tag.
    expect(ranges).toContain('bytes=0-9');
    expect(ranges.some((r) => /^bytes=10-\d+$/.test(r))).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  test('a track without a tag keeps the default image and nothing breaks', async ({ page, pageErrors }) => {
    const untagged = readFileSync(UNTAGGED);
    await page.route('**/file_1626003031456*.mp3', (route) =>
      route.fulfill({ status: 200, body: untagged, headers: { 'Content-Type': 'audio/mpeg', 'Accept-Ranges': 'none' } }),
    );
    await openPlayerAndPlay(page);
    await expect.poll(async () => (await page.evaluate(() => document.querySelector('audio')?.currentTime ?? 0))).toBeGreaterThan(0.2);
    // Default at the start, when the watch begins, and again when the artwork step runs.
    await expect.poll(async () => (await sessionArtworks(page)).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    await page.waitForTimeout(1500);
    await expect(player(page).getByTestId('artwork-image')).toHaveCount(0);
    await expect(player(page).getByRole('progressbar')).toHaveCount(0);
    // Each rewrite of the default file replaces its URL; the one in use shows the default image.
    const urls = await sessionArtworks(page);
    expect((await bytesOf(page, urls.at(-1)!)).equals(DEFAULT_ARTWORK)).toBe(true);
    // Still playing, with its controls.
    await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('a screen opened again keeps the cover, on screen and in the media session', async ({ page }) => {
    const cover = firstPicture(readFileSync(TRACK));
    await openPlayerAndPlay(page);
    await expect(player(page).getByTestId('artwork-image')).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await bytesOf(page, (await sessionArtworks(page)).at(-1)!)).equals(cover)).toBe(true);

    const shown = (await player(page).getByTestId('artwork-image').locator('img').getAttribute('src')) ?? '';

    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page).toHaveURL(/dashboard/);
    // The screen that showed it is gone, and so is its URL.
    await expect(player(page)).toHaveCount(0);
    expect(await page.evaluate((u) => fetch(u).then(() => 'read', () => 'revoked'), shown)).toBe('revoked');
    await page.getByRole('button', { name: TRACK_TITLE }).first().click();
    await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(player(page).getByTestId('artwork-image')).toBeVisible();
    const again = (await player(page).getByTestId('artwork-image').locator('img').getAttribute('src')) ?? '';
    expect((await bytesOf(page, again)).equals(cover)).toBe(true);
    await page.waitForTimeout(500);
    const current = await page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? '');
    expect((await bytesOf(page, current)).equals(cover)).toBe(true);
  });

  const brokenStorage: [string, () => void][] = [
    [
      'getDirectory fails',
      () => {
        navigator.storage.getDirectory = () => Promise.reject(new DOMException('denied', 'SecurityError'));
      },
    ],
    [
      'createWritable fails',
      () => {
        FileSystemFileHandle.prototype.createWritable = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
      },
    ],
    [
      'write fails',
      () => {
        FileSystemWritableFileStream.prototype.write = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
      },
    ],
    // Never answering is waited out, then the picture is kept in memory.
    [
      'getDirectory never settles',
      () => {
        navigator.storage.getDirectory = () => new Promise(() => undefined);
      },
    ],
  ];
  for (const [name, breakIt] of brokenStorage) {
    test(`shows the cover when the private file storage's ${name}`, async ({ page, pageErrors }) => {
      await page.addInitScript(breakIt);
      const cover = firstPicture(readFileSync(TRACK));
      await openPlayerAndPlay(page);
      await expect(player(page).getByTestId('artwork-image')).toBeVisible({ timeout: 20_000 });
      await expect
        .poll(async () => {
          const last = (await sessionArtworks(page)).at(-1);
          return last ? (await bytesOf(page, last)).equals(cover) : false;
        })
        .toBe(true);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a tag read that is never answered ends the spinner on the default image, and the track plays on', async ({ page, pageErrors }) => {
    // The element's own requests for the sound are answered; the page's reads of the tag never are.
    await page.route('**/file_1626003031456*.mp3', (route) =>
      route.request().resourceType() === 'fetch' ? undefined : route.continue(),
    );
    await openPlayerAndPlay(page);
    await expect(player(page).getByRole('progressbar')).toBeVisible({ timeout: 5_000 });
    await expect(player(page).getByRole('progressbar')).toHaveCount(0, { timeout: 20_000 });
    await expect(player(page).getByTestId('artwork-image')).toHaveCount(0);
    await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    const urls = await sessionArtworks(page);
    expect((await bytesOf(page, urls.at(-1)!)).equals(DEFAULT_ARTWORK)).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
