/*
 * Checks the dashboard tiles in a real browser: the keyboard focus ring, the touch ripple, and the
 * passage from a tile to the player. The ring is judged by comparing screenshots pixel by pixel,
 * the ripple by its position while the finger is still down, and the passage by a sampler that
 * runs inside the page on each animation frame. Each test finds the same tile by its accessible
 * name and ends up at the same player address.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, openApp, test } from './support/fixtures';

const PLAYER = '/audioplayer_1626003020_f0300cb95e';
const AUDIO_TITLE = 'ضوء القمر';

const tile = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });

/**
 * Pixels that differ between two same-sized shots: in each side's band of `band` pixels (as a
 * share of that side's length) and inside the bands.
 */
function difference(a: Buffer, b: Buffer, band: number) {
  const x = PNG.sync.read(a);
  const y = PNG.sync.read(b);
  // One index is used for both images below, so differing sizes would compare unrelated pixels.
  expect([y.width, y.height]).toEqual([x.width, x.height]);
  const sides = { top: 0, bottom: 0, left: 0, right: 0 };
  let inside = 0;
  for (let row = 0; row < x.height; row++) {
    for (let col = 0; col < x.width; col++) {
      // Four bytes per pixel, row by row: in an image 100 wide, row 2, column 3 starts at byte 203
      // * 4 = 812.
      const i = (row * x.width + col) * 4;
      // Sums the red, green and blue changes and leaves alpha out. A change of 15 in each channel
      // gives 45 and is ignored; 16 in each gives 48 and counts.
      const d = Math.abs(x.data[i]! - y.data[i]!) + Math.abs(x.data[i + 1]! - y.data[i + 1]!) + Math.abs(x.data[i + 2]! - y.data[i + 2]!);
      if (d < 48) continue;
      // Rows are tested first, so corner pixels go to the top or bottom. That is why the left and
      // right shares divide by the height less both bands.
      if (row < band) sides.top++;
      else if (row >= x.height - band) sides.bottom++;
      else if (col < band) sides.left++;
      else if (col >= x.width - band) sides.right++;
      else inside++;
    }
  }
  return {
    // 1 means one changed pixel for each pixel of the side's length: a line all along it.
    top: sides.top / x.width,
    bottom: sides.bottom / x.width,
    left: sides.left / (x.height - 2 * band),
    right: sides.right / (x.height - 2 * band),
    inside,
  };
}

test.describe('dashboard tiles', () => {
  test('a tile focused from the keyboard shows a ring along its edge, and Enter opens its screen', async ({ page }) => {
    await openApp(page);
    const audio = tile(page, AUDIO_TITLE);
    await expect(audio).toBeVisible();
    const card = page.getByTestId('dashboard-tile').first();
    const before = await card.screenshot({ animations: 'disabled' });
    // Focus is checked before each Tab, so the loop stops on the tile and does not step past it.
    // After 12 presses it gives up, and the assertion below reports the failure.
    for (let i = 0; i < 12 && !(await audio.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    await expect(audio).toBeFocused();
    const focusedShot = await card.screenshot({ animations: 'disabled' });
    const { inside, ...sides } = difference(before, focusedShot, 8);
    // A ring all the way round, over the picture and the caption alike, and nothing inside it changed.
    for (const share of Object.values(sides)) expect(share).toBeGreaterThan(1.5);
    expect(inside).toBe(0);

    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(PLAYER);
  });

  test('a touch on a tile spreads a ripple from the touch, and the tap opens its screen', async ({ browser }) => {
    // Touch is set per context, so this test makes its own and must close it even when an
    // assertion fails.
    const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    try {
      await openApp(page);
      const audio = tile(page, AUDIO_TITLE);
      await expect(audio).toBeVisible();
      const box = (await audio.boundingBox())!;
      const cdp = await context.newCDPSession(page);
      // A third of the way in, not the middle: on a tile 180 wide that is 60 from its left edge,
      // so a ripple spreading from the centre at 90 would fail the check.
      const point = { x: box.x + box.width / 3, y: box.y + box.height / 3 };
      // Only the start of the touch is sent. The finger stays down until touchEnd below, which
      // gives time to look at the ripple before the tap opens the player.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      const ripple = audio.locator('[data-ripple]');
      await expect(ripple).toHaveCount(1);
      await expect(ripple).toHaveAttribute('data-ripple', 'in');
      const centre = await audio.evaluate((el) => {
        const b = el.querySelector('[data-ripple]')!.getBoundingClientRect();
        return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
      });
      // Precision 0 allows a difference of less than half a pixel.
      expect(centre.x).toBeCloseTo(point.x, 0);
      expect(centre.y).toBeCloseTo(point.y, 0);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(page).toHaveURL(PLAYER);
    } finally {
      await context.close();
    }
  });
});

test.describe('from a tile to the player', () => {
  test('no frame between the tap and the player is empty: each shows the dashboard or the drawn player', async ({ page }) => {
    await openApp(page);
    const audio = tile(page, AUDIO_TITLE);
    await expect(audio).toBeVisible();
    // The player's code is fetched ahead of the tap; the tap is what this is about.
    await page.waitForLoadState('networkidle');
    // Must run before the click so that the first frames are recorded. The list lives on window,
    // so a full page load on the way would lose it.
    await page.evaluate(() => {
      const w = window as unknown as { frames$: string[] };
      w.frames$ = [];
      const shown = (el: Element | null) => !!el && (el as HTMLElement).checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().width > 0;
      const look = () => {
        const player = document.querySelector('[data-testid="audio-player"]');
        const drawn = shown(player?.querySelector('[aria-label="Play"]') ?? null) && shown(player?.querySelector('[data-testid="track-title"]') ?? null);
        const dashboard = shown(document.querySelector('[data-testid="dashboard-tile"]'));
        // The drawn player wins when both screens are visible; a frame is 'empty' only when
        // neither is.
        w.frames$.push(drawn ? 'player' : dashboard ? 'dashboard' : 'empty');
        // Sampling stops at the first drawn player, so 'player' can only be the last entry.
        if (!drawn) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await audio.click();
    await expect(page).toHaveURL(PLAYER);
    // The address can change before the player is drawn, so this waits for the sampler to finish
    // before the frames are read.
    await expect.poll(() => page.evaluate(() => (window as unknown as { frames$: string[] }).frames$.at(-1))).toBe('player');
    const frames = await page.evaluate(() => (window as unknown as { frames$: string[] }).frames$);
    expect(frames.filter((f) => f === 'empty')).toEqual([]);
  });
});
