/*
 * Follows the web app from the first bytes of its page to its first usable screen: the splash or
 * screen copy drawn before the script runs, the hand-over to the app, and the order in which
 * scripts, pictures and tracks are fetched. Most tests hold back or refuse a file through a route,
 * look at the page in that state, then let it go on. Routes, listeners and response waits are
 * therefore set up before the navigation they concern. Marks left on the window or on a node carry
 * findings from one evaluate call to the next.
 */
import type { Page, Route } from '@playwright/test';

import { arriveAt, expect, openApp, SPLASH_TEST_ID, test } from './support/fixtures';

const MAIN_SCRIPT = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;
const PAGE_SCRIPTS = [/\/AudioPlayerPage-[^/]*\.js$/, /\/CustomPage-[^/]*\.js$/];
const SPLASH_PICTURE = '/splash/splash_1622713901234.jpg';

/** Holds the app's script back until the returned function is called. */
async function holdMainScript(page: Page): Promise<() => void> {
  // The route is in place by the time this function returns, so callers must await it before they
  // navigate. Once released, the promise stays resolved, and later requests for the script, such
  // as after a reload, pass straight through.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(MAIN_SCRIPT, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Copies the four numbers into a plain object, so that two places can be compared with toEqual.
 */
const rectOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });

test.describe('web start-up', () => {
  test('the page draws the splash before its script runs; the app splash takes over in the same place', async ({
    page,
    usageServer,
  }) => {
    // Long enough that the app's splash is still up when the page's copy goes.
    usageServer.setAnswer({ isEnabled: false, splashDelayMin: 8000, splashDelayMax: 8000 });
    const release = await holdMainScript(page);
    // Deferred, the held script also holds "DOMContentLoaded": wait for the parsed page instead.
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState !== 'loading');

    const copy = page.locator('#static-splash');
    await expect(copy).toBeVisible();
    await expect(page.getByTestId(SPLASH_TEST_ID)).toHaveCount(0);
    expect(await copy.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(SPLASH_PICTURE);
    // An image that failed to load also counts as complete; a natural width above 0 shows that it
    // was really decoded.
    await expect
      .poll(() => copy.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // Measured while the script is held, because the copy is removed some time after the release
    // and could not be measured then.
    const staticSpinner = await rectOf(page, '#static-splash .ss-box');
    const staticLogo = await rectOf(page, '#static-splash img');

    release();
    await expect(page.getByTestId(SPLASH_TEST_ID)).toBeVisible({ timeout: 20_000 });
    // Compared exactly: a shift of even a fraction of a pixel at the take-over fails.
    expect(await rectOf(page, '[data-testid="splash-spinner"]')).toEqual(staticSpinner);
    expect(await rectOf(page, '[data-testid="splash-logo"]')).toEqual(staticLogo);

    // The copy goes while the app's splash is still shown, and leaves nothing over it.
    await expect(copy).toHaveCount(0, { timeout: 6000 });
    // With a splash delay of 8 seconds and at most 6 for the copy to go, the app's splash is
    // expected to outlast it.
    await expect(page.getByTestId(SPLASH_TEST_ID)).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.classList.contains('static-splash'))).toBe(false);
  });

  test('the first screen is built and laid out beneath the splash out of sight, reach and the accessibility tree; the hand-over reveals that same page', async ({
    page,
    usageServer,
  }) => {
    // The 2.5 seconds are the window in which the screen beneath the splash is examined.
    usageServer.setAnswer({ isEnabled: false, splashDelayMin: 2500, splashDelayMax: 2500 });
    await page.goto('/', { waitUntil: 'load' });
    await expect(page.getByTestId(SPLASH_TEST_ID)).toBeVisible({ timeout: 20_000 });
    const tiles = page.getByTestId('dashboard-tile');
    // Attached, not visible: the tile has to exist in the document while the splash still covers
    // it.
    await expect(tiles.first()).toBeAttached();
    await expect(page.getByTestId(SPLASH_TEST_ID)).toBeVisible();

    const beneath = await tiles.first().evaluate((el) => {
      // A property set on the node itself is lost if the element is built anew. Finding it again
      // after the hand-over proves that the same node was revealed.
      (el as HTMLElement & { builtBeneath?: boolean }).builtBeneath = true;
      let outOfLayout = false;
      // Any ancestor with display: none would take the tile out of layout, whereas hiding by
      // visibility keeps its box. That is how it can be invisible and yet have a size over 100 by
      // 100.
      for (let n: Element | null = el; n; n = n.parentElement) if (getComputedStyle(n).display === 'none') outOfLayout = true;
      const box = el.getBoundingClientRect();
      return {
        visible: el.checkVisibility({ visibilityProperty: true }),
        // Laid out where it will be shown, so the hand-over only reveals it.
        laidOut: !outOfLayout && box.width > 100 && box.height > 100,
        hiddenFromReaders: el.closest('[aria-hidden="true"], [inert]') !== null,
        handover: performance.getEntriesByName('handover').length,
      };
    });
    expect(beneath).toEqual({ visible: false, laidOut: true, hiddenFromReaders: true, handover: 0 });
    // Neither the accessibility tree nor the keyboard reaches it.
    await expect(page.getByRole('heading', { name: 'Moon Melody' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
    // Tabs six times and looks after each press whether the focus has landed inside the dashboard.
    // When nothing there encloses the focused element, closest gives null, which is the result
    // wanted.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('[data-testid="dashboard"]') ?? null)).toBeNull();
    }

    await expect(page.getByRole('heading', { name: 'Moon Melody' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId(SPLASH_TEST_ID)).toHaveCount(0);
    // Keyboard and screen reader users start on the revealed screen's title.
    await expect(page.getByRole('heading', { name: 'Moon Melody' })).toBeFocused();
    // The hand-over entry was counted 0 times beneath the splash and must now be there exactly
    // once.
    expect(
      await tiles.first().evaluate((el) => ({
        sameNode: (el as HTMLElement & { builtBeneath?: boolean }).builtBeneath === true,
        visible: el.checkVisibility({ visibilityProperty: true }),
        handover: performance.getEntriesByName('handover').length,
      })),
    ).toEqual({ sameNode: true, visible: true, handover: 1 });
  });

  test('a page other than "/" never shows the splash picture, on load or reload', async ({ page }) => {
    const pictureRequests: string[] = [];
    // Set before the first navigation and never removed, so it covers the load and the reload
    // alike.
    page.on('request', (r) => {
      if (r.url().includes(SPLASH_PICTURE)) pictureRequests.push(r.url());
    });
    // With the script held, the first check sees what the page draws by itself, before the app
    // could have removed anything.
    const release = await holdMainScript(page);
    await page.goto('/about', { waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState !== 'loading');
    await expect(page.locator('#static-splash')).toHaveCount(0);
    release();
    await expect(page.getByText('About').first()).toBeVisible({ timeout: 20_000 });
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expect(page.locator('#static-splash')).toHaveCount(0);
    await expect(page.getByTestId(SPLASH_TEST_ID)).toHaveCount(0);
    expect(pictureRequests).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/about');
  });

  test('opened at its own address, the player draws its title before its track downloads, and nothing of the splash is fetched', async ({
    page,
  }) => {
    const splashFiles: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/splash/')) splashFiles.push(r.url());
    });
    // The app's own title (the page's copy of the screen is drawn before it): the frame after it is in.
    await page.addInitScript(() => {
      // The observer waits for the title inside the app's root, then stops. An animation frame
      // callback runs before that frame is painted and the timeout set in it runs afterwards, so
      // the time noted is about when the title appeared.
      const w = window as unknown as { titlePainted?: number };
      const seen = new MutationObserver(() => {
        if (!document.querySelector('#root [data-testid="track-title"]')) return;
        seen.disconnect();
        requestAnimationFrame(() => setTimeout(() => (w.titlePainted ??= performance.now()), 0));
      });
      seen.observe(document, { subtree: true, childList: true });
    });
    await openApp(page, { path: '/audioplayer_1626003020_f0300cb95e' });
    // Polls until an mp3 shows up among the page's resource timings and yields its start time.
    // That is on the same clock as performance.now(), so the two can be compared directly.
    const track = await page.waitForFunction(() => performance.getEntriesByType('resource').find((e) => /\.mp3(?:$|\?)/.test(e.name))?.startTime);
    const titlePainted = await page.evaluate(() => (window as unknown as { titlePainted?: number }).titlePainted);
    expect(titlePainted).toBeDefined();
    expect(await track.jsonValue()).toBeGreaterThan(titlePainted!);
    expect(splashFiles).toEqual([]);
  });

  test("opened at the dashboard's address, other pages' code is fetched only once the tiles' pictures are in", async ({ page }) => {
    let releasePicture!: () => void;
    const held = new Promise<void>((resolve) => (releasePicture = resolve));
    let pictureAnswered = false;
    let scriptBeforePicture = false;
    // Records a breach at the moment it happens; looking at the end could no longer tell which
    // came first.
    page.on('request', (r) => {
      if (PAGE_SCRIPTS.some((p) => p.test(r.url())) && !pictureAnswered) scriptBeforePicture = true;
    });
    await page.route(/\/downloaded_assets\/audioplayer_[^/]+\/[^/]+\.png$/, async (route) => {
      await held;
      // Set before the picture is let through, so scripts requested in response to its arrival are
      // not counted as early.
      pictureAnswered = true;
      await route.continue();
    });
    // The waits begin before the navigation and are awaited at the end, so no response is missed
    // and the test cannot finish before both scripts have come.
    const scripts = Promise.all(PAGE_SCRIPTS.map((url) => page.waitForResponse(url)));
    // The page's load waits on the held picture (the page's copy of the screen shows it).
    await page.goto('/dashboard_1622713980_5e0c1b7a42', { waitUntil: 'commit' });
    await expect(page.getByTestId('dashboard-tile').first()).toBeVisible({ timeout: 20_000 });
    // Well past the first idle moment.
    await page.waitForTimeout(1000);
    releasePicture();
    await scripts;
    expect(scriptBeforePicture).toBe(false);
  });

  test('a page whose code fails to load offers "Retry", which then opens it', async ({ page }) => {
    // The route reads this flag at each request, so changing it before the click is enough to let
    // the retry succeed.
    let failing = true;
    await page.route(/\/_expo\/static\/js\/web\/AudioPlayerPage-[^/]*\.js$/, (route) =>
      failing ? route.abort('connectionfailed') : route.continue(),
    );
    await openApp(page, { path: '/audioplayer_1626003020_f0300cb95e' });
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible({ timeout: 20_000 });
    failing = false;
    await retry.click();
    await expect(retry).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 20_000 });
  });

  test('the player and custom page code arrive without a tap, and the player then opens with no "Loading" in between', async ({
    page,
    usageServer,
  }) => {
    usageServer.setAnswer({ isEnabled: false, splashDelayMin: 0, splashDelayMax: 0 });
    // A response is reported when its headers arrive; finished() waits for the body as well, so
    // the code is fully there before the tile is pressed.
    const fetched = Promise.all(PAGE_SCRIPTS.map((url) => page.waitForResponse(url).then((r) => r.finished())));
    await openApp(page);
    await fetched;
    // Watches the page from here on for the stand-in shown while a page's code is fetched.
    await page.evaluate(() => {
      const w = window as unknown as { sawLoading: boolean };
      w.sawLoading = false;
      // Attributes are watched too, since an element already in place could turn into the spinner
      // by a change of role or label. A spinner inside the player is the player's own and does not
      // count.
      new MutationObserver(() => {
        const spinner = document.querySelector('[role="progressbar"][aria-label="Loading"]');
        if (spinner && !spinner.closest('[data-testid="audio-player"]')) w.sawLoading = true;
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.getByRole('button', { name: 'ضوء القمر' }).first().click();
    await arriveAt(page, '/audioplayer_1626003020_f0300cb95e');
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { sawLoading: boolean }).sawLoading)).toBe(false);
  });
});

test.describe("the page's copy of its first screen", () => {
  const DASHBOARD = '/dashboard_1622713980_5e0c1b7a42';
  const TILE_PICTURE = /\/downloaded_assets\/audioplayer_[^/]+\/[^/]+\.png$/;
  /** The pictures drawn under `container` (as background images), with their places. */
  const picturesIn = (page: Page, container: string) =>
    page.locator(container).evaluate((root) =>
      Array.from(root.querySelectorAll<HTMLElement>('[style*="background-image"]'))
        .filter((el) => /url\(/.test(el.style.backgroundImage))
        .map((el) => {
          const r = el.getBoundingClientRect();
          // The computed style gives the picture's address in absolute form, so the copy and the
          // app can be matched even if their inline styles write it differently.
          return { left: r.left, top: r.top, width: r.width, height: r.height, image: getComputedStyle(el).backgroundImage };
        })
        .filter((r) => r.width > 0),
    );

  // One width is a phone's, the other is beyond the 600 pixels at which the grid stops growing, so
  // the centred layout is compared as well.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 800, height: 700 },
  ]) {
    test(`at ${viewport.width} wide, the dashboard's copy has the app's pictures in the app's places before the script runs, takes no input, and goes once the app has drawn`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const release = await holdMainScript(page);
      await page.goto(DASHBOARD, { waitUntil: 'commit' });
      const copy = page.locator('#static-screen');
      await expect(copy).toBeVisible();
      // At least one picture is required here, or the comparison loop further down would have
      // nothing to check and pass.
      await expect.poll(async () => (await picturesIn(page, '#static-screen')).length).toBeGreaterThan(0);
      const drawnByCopy = await picturesIn(page, '#static-screen');
      // Nothing of it reaches assistive technology or takes a press.
      await expect(page.getByRole('button', { name: 'ضوء القمر' })).toHaveCount(0);
      // Gives "true" only if both attributes are right: without inert the expression is false,
      // whatever aria-hidden says.
      expect(await copy.evaluate((el) => el.hasAttribute('inert') && el.getAttribute('aria-hidden'))).toBe('true');

      release();
      await expect(copy).toHaveCount(0, { timeout: 20_000 });
      const drawnByApp = await picturesIn(page, '#root');
      for (const picture of drawnByCopy) {
        const same = drawnByApp.find((p) => p.image === picture.image);
        expect(same, picture.image).toBeDefined();
        // Half a pixel of difference is allowed on each side and size; the message names the
        // measure and the picture that strayed.
        for (const k of ['left', 'top', 'width', 'height'] as const) expect(Math.abs(same![k] - picture[k]), `${k} of ${picture.image}`).toBeLessThan(0.5);
      }
      await expect(page.getByRole('button', { name: 'ضوء القمر' }).first()).toBeVisible();
    });
  }

  test("the app's script is fetched once the copy's pictures are in", async ({ page }) => {
    const order: string[] = [];
    // The picture is noted when its download has finished but the script when it is requested, so
    // "picture" before "script" means that the request waited for a picture to be in.
    page.on('requestfinished', (r) => {
      if (TILE_PICTURE.test(r.url())) order.push('picture');
    });
    page.on('request', (r) => {
      if (MAIN_SCRIPT.test(r.url())) order.push('script');
    });
    await openApp(page, { path: DASHBOARD });
    await expect(page.getByRole('button', { name: 'ضوء القمر' }).first()).toBeVisible();
    // Only the first two entries are compared, as further pictures may finish later.
    expect(order.slice(0, 2)).toEqual(['picture', 'script']);
  });

  test("a copy's picture that never comes does not hold the app back", async ({ page }) => {
    // Every tile picture is refused, so this start depends on a failed picture counting as settled
    // just like a loaded one.
    await page.route(TILE_PICTURE, (route) => route.abort('connectionfailed'));
    await openApp(page, { path: DASHBOARD });
    await expect(page.getByRole('button', { name: 'ضوء القمر' }).first()).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('#static-screen')).toHaveCount(0, { timeout: 10_000 });
  });

  test('a page with no copy of its own (the splash, a custom page) loads its script at once and shows none', async ({ page }) => {
    for (const path of ['/custompage_1622714329_a9db1ff18f', '/']) {
      // Created before the navigation in each round, so that it catches this page's script and not
      // the previous one's.
      const script = page.waitForResponse(MAIN_SCRIPT);
      await page.goto(path, { waitUntil: 'commit' });
      await page.waitForFunction(() => document.readyState !== 'loading');
      await expect(page.locator('#static-screen')).toHaveCount(0);
      // The template that would hold a copy must be absent as well, not merely unused.
      await expect(page.locator('template.first-screen')).toHaveCount(0);
      await script;
    }
  });
});
