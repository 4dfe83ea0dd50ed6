/*
 * Tests how the app starts and moves between screens: the splash and its timing, the browser
 * history it leaves, one URL per route, and the navigation trail sent with a crash. A test that
 * needs a certain server answer sets it before loading the page, because the splash takes its
 * duration from it. The splash's end is seen as the URL changing to the dashboard's path.
 * Durations are taken either by the test's own clock with wide margins, or inside the page by an
 * observer installed before navigation.
 */
import type { Page } from '@playwright/test';

import { APP_URL, expect, openApp, test, type CrashEvent } from './support/fixtures';

const DASHBOARD = '/dashboard_1622713980_5e0c1b7a42';

/**
 * Loads "/" and returns how long the splash stayed, from when it was put on the page to when it
 * left. The page times it itself: Playwright can notice the splash only between the page's
 * tasks, which under load comes a few hundred milliseconds late.
 */
async function splashDuration(page: Page): Promise<number> {
  // An init script runs before the page's own scripts, so the observer is in place before the
  // splash can be added.
  await page.addInitScript(() => {
    const times: { shown?: number; gone?: number } = {};
    // Kept on window because a later evaluate cannot reach this closure.
    (window as unknown as { splashTimes: typeof times }).splashTimes = times;
    // Each moment is written once, and `gone` only after `shown`, so the document before the
    // splash exists does not count as its end.
    new MutationObserver(() => {
      const present = document.querySelector('[data-testid="splash"]') !== null;
      if (present && times.shown === undefined) times.shown = performance.now();
      if (!present && times.shown !== undefined && times.gone === undefined) times.gone = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.waitForURL((url) => url.pathname === DASHBOARD, { timeout: 15_000 });
  // Observer callbacks run as microtasks right after the change, so once the element is gone from
  // the page `gone` has been set and can be read.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  const times = await page.evaluate(() => (window as unknown as { splashTimes: { shown?: number; gone?: number } }).splashTimes);
  // A moment that was missed fails here instead of turning the result into NaN.
  expect(times.shown).toBeDefined();
  expect(times.gone).toBeDefined();
  return times.gone! - times.shown!;
}

test.describe('splash', () => {
  test('shows picture, logo and spinner at the tracked point, lasts 3 to 5 s without a server value', async ({
    page,
    usageServer,
  }) => {
    usageServer.setAnswer({ isEnabled: false });
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    // Taken after the splash was noticed, so a little late; that is why the lower bound below is
    // 2900 and not 3000 ms, and the upper one leaves 800 ms beyond the 5 s.
    const shownAt = Date.now();
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    const logo = await page.getByTestId('splash-logo').boundingBox();
    // Centred in the 390 x 844 window: (390 - 80) / 2 = 155 and (844 - 80) / 2 = 382.
    expect(logo).toMatchObject({ width: 80, height: 80, x: 155, y: 382 });
    // The picture is drawn as the cover-fitted background of the splash view.
    const picture = await splash.evaluate((el) => {
      const bg = Array.from(el.querySelectorAll<HTMLElement>('*')).map((n) => getComputedStyle(n).backgroundImage).find((b) => b !== 'none');
      const img = el.querySelector('img');
      return bg ?? img?.src ?? '';
    });
    expect(picture).toContain('splash_1622713901234');
    // (756, 1820) of the 1512 x 2688 picture at 390 x 844 is (195, 571.5): the 40 px box is centred there.
    const spinner = await page.getByTestId('splash-spinner').boundingBox();
    expect(spinner!.width).toBe(40);
    expect(spinner!.x).toBeCloseTo(((390 - 40) * 195) / 390, 0);
    // The free height, window less box, is divided in the ratio in which the point divides the
    // window: 804 * 571.458 / 844 = 544.4 for the top edge. Precision 0 allows a difference below
    // half a pixel.
    expect(spinner!.y).toBeCloseTo(((844 - 40) * 571.458) / 844, 0);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // Its two arcs and their layers turn by the browser's own animations, not from script.
    const turning = await page
      .getByRole('progressbar', { name: 'Loading' })
      .evaluate((el) => el.getAnimations({ subtree: true }).map((a) => `${a.constructor.name} ${a.playState}`));
    // The exact list fixes both the number and the kind: an animation started from script would
    // report itself as Animation, and a paused one would not say running.
    expect(turning).toEqual(Array(4).fill('CSSAnimation running'));

    await page.waitForURL((url) => url.pathname === DASHBOARD, { timeout: 15_000 });
    const lasted = Date.now() - shownAt;
    expect(lasted).toBeGreaterThanOrEqual(2900);
    expect(lasted).toBeLessThan(5800);
  });

  test('the spinner follows the same point of the picture in a wide window', async ({ page, usageServer }) => {
    usageServer.setAnswer({ isEnabled: false });
    await page.setViewportSize({ width: 800, height: 700 });
    await page.goto('/');
    const box = await page.getByTestId('splash-spinner').boundingBox();
    // Wider than the picture: cropped top and bottom; x stays on the centre line.
    const s = 800 / 1512;
    // With s = 0.529 the picture is 1422.2 px high, so 361.1 px are cut off at the top; the point
    // at 963 then lies at y = 601.9, and the box's top edge at 660 * 601.9 / 700 = 567.5.
    const y = 1820 * s - (2688 * s - 700) / 2;
    expect(box!.x).toBeCloseTo(((800 - 40) * 400) / 800, 0);
    expect(box!.y).toBeCloseTo(((700 - 40) * y) / 700, 0);
    // The window shrinks while the splash shows: the box moves with it.
    await page.setViewportSize({ width: 390, height: 844 });
    // 544 is the 544.4 of the narrow window, rounded. It is polled because the layout follows the
    // resize a moment later.
    await expect.poll(async () => Math.round((await page.getByTestId('splash-spinner').boundingBox())!.y)).toBe(544);
  });

  test('the server\'s delay sets the duration', async ({ page, usageServer }) => {
    // Equal bounds leave no range to choose from, so the duration is known: 1 s, checked with room
    // on both sides.
    usageServer.setAnswer({ isEnabled: false, splashDelayMin: 1000, splashDelayMax: 1000 });
    const lasted = await splashDuration(page);
    expect(lasted).toBeGreaterThanOrEqual(700);
    expect(lasted).toBeLessThan(2500);
  });

  test('then the first screen is the only entry: back leaves the app instead of showing the splash', async ({
    page,
  }) => {
    // Gives the history an entry before the app; without it there would be nothing to go back to.
    await page.goto('about:blank');
    await openApp(page);
    expect(new URL(page.url()).pathname).toBe(DASHBOARD);
    await expect(page.getByText('Moon Melody').first()).toBeVisible();
    // Had the start route "/" been kept as an entry of its own, back would land there instead.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await page.goForward();
    await expect(page).toHaveURL(`${APP_URL}${DASHBOARD}`);
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });
});

test.describe('routes', () => {
  test('reloading /about opens About, and each route is its own URL path', async ({ page }) => {
    await openApp(page, { path: '/about' });
    expect(new URL(page.url()).pathname).toBe('/about');
    await expect(page.getByText('About').first()).toBeVisible();
    await expect(page).toHaveTitle('About - لحن القمر'); // the screen's title, then the app's

    await page.goto('/audioplayer_1626003020_f0300cb95e');
    await expect(page.getByText('ضوء القمر').filter({ visible: true }).first()).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });

  test('the route tracker follows push and pop; the crash trail records them', async ({ page, crashIngest }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'About' }).first().click();
    await expect(page).toHaveURL(`${APP_URL}/about`);
    await page.goBack();
    await expect(page).toHaveURL(`${APP_URL}${DASHBOARD}`);

    await page.evaluate(() => {
      // Thrown from a timer, the error is uncaught in the page and reaches its crash reporting;
      // thrown directly, it would only reject this evaluate call.
      setTimeout(() => {
        throw new Error('e2e route trail');
      }, 0);
    });
    const [event] = await crashIngest.waitForEvents(
      1,
      (e: CrashEvent) => e.exception?.values?.some((v) => v.value === 'e2e route trail') ?? false,
    );
    const crumbs = (event!.breadcrumbs as { category?: string; data?: Record<string, string> }[] | { values: never[] });
    // The crumbs may come as a bare array or wrapped in { values }; both are brought to one list.
    const list = Array.isArray(crumbs) ? crumbs : crumbs.values;
    const trail = list
      // The route observer's own entries; the browser's history entries are left out.
      .filter((b: { category?: string; data?: Record<string, string> }) => b.category === 'navigation' && b.data?.state)
      .map((b: { data?: Record<string, string> }) => `${b.data?.state} ${b.data?.from ?? ''}>${b.data?.to ?? ''}`);
    // Order and number are exact. The first push has no screen before it, so its left side is
    // empty; the dashboard replaces "/" instead of being pushed over it, and the pop names the
    // screen that was left first.
    expect(trail).toEqual([
      'didPush >/',
      `didReplace />${DASHBOARD}`,
      `didPush ${DASHBOARD}>/about`,
      `didPop /about>${DASHBOARD}`,
    ]);
  });
});
