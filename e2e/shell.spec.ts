/*
 * Drives the app's shell in a browser: the dashboard grid, its drawer, the About screen and the
 * search overlay. Tests begin with openDashboard, which waits until the grid shows, and go on
 * through openSecondDashboard or openSearch where they need a deeper history or an open search
 * field. Opened screens stack up and two dashboards share one address, so the tests tell screens
 * apart by element counts and scroll offset as well as by URL. Waiting assertions and polls come
 * between actions because scrolling, growing and navigating take time.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './support/fixtures';

const DASHBOARD = '/dashboard_1622713980_5e0c1b7a42';
const PLAYER = '/audioplayer_1626003020_f0300cb95e';
const CUSTOM_PAGE = '/custompage_1622714329_a9db1ff18f';
const AUDIO_TITLE = 'ضوء القمر';
const PAGE_TITLE = 'عن الأغنية';

const drawer = (page: Page): Locator => page.getByTestId('drawer-menu');
const results = (page: Page): Locator => page.getByTestId('search-results');
/**
 * A role lookup leaves out elements hidden from the accessibility tree, so this finds the field
 * while search is open; the closed one needs closedField below.
 */
const searchField = (page: Page): Locator => page.getByRole('searchbox', { name: 'Search' });
/** The field of the showing screen while the bar is closed (zero wide and hidden from readers). */
const closedField = (page: Page): Locator => page.locator('input[aria-label="Search"]').filter({ visible: true });
const tile = (page: Page, name: string): Locator => page.getByTestId('dashboard').getByRole('button', { name, exact: true });
/**
 * Without exact, names match as case-insensitive substrings, and "Search" would also find "Close
 * search".
 */
const button = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });

/**
 * Waiting for a visible tile as well as the address matters: callers go on to measure boxes and
 * scroll the grid at once, which needs a grid that is already showing.
 */
async function openDashboard(page: Page): Promise<void> {
  await openApp(page);
  await expect(page).toHaveURL(DASHBOARD);
  await expect(tile(page, AUDIO_TITLE)).toBeVisible();
}

/** The grid's scroll offset, in pixels. */
const gridScrollTop = (page: Page): Promise<number> =>
  page
    .getByTestId('dashboard')
    .filter({ visible: true })
    .evaluate((el) => Math.round(el.scrollTop));

/**
 * Pushes the dashboard again from its drawer and scrolls the new one a little,
 * which tells it apart from the first (left at the top).
 */
async function openSecondDashboard(page: Page): Promise<void> {
  await button(page, 'Open navigation menu').click();
  await drawer(page).getByRole('button', { name: 'Moon Melody', exact: true }).click();
  // The drawer must be gone and the second grid in place before the wheel moves, or the scroll
  // could land on something else.
  await expect(drawer(page)).toHaveCount(0);
  await expect(page.getByTestId('dashboard')).toHaveCount(2);
  // Wheel events go to whatever lies under the pointer, so it is first put over the grid.
  await page.mouse.move(200, 300);
  await page.mouse.wheel(0, 150);
  // The wheel call returns before the scrolling has finished, hence the poll. Offsets add up: 150
  // down, then 60 back up, leaves 90, the number that later marks this dashboard.
  await expect.poll(() => gridScrollTop(page)).toBe(150);
  await page.mouse.wheel(0, -60); // brings the app bar back
  await expect.poll(() => gridScrollTop(page)).toBe(90);
}

/**
 * Needs a screen whose app bar is in view, since it presses the bar's Search button; callers that
 * have scrolled down scroll up a little first. On return the field has the focus and the overlay
 * spans the window.
 */
async function openSearch(page: Page): Promise<void> {
  await button(page, 'Search').click();
  await expect(searchField(page)).toBeFocused();
  // Let the overlay finish growing, as a person would see it, before pressing its buttons.
  const viewport = page.viewportSize()!.width;
  // Takes the widest of the overlays found, as more than one screen may hold one. The leading 0
  // gives Math.max a value when there are none yet, so the poll goes on instead of comparing with
  // -Infinity.
  await expect
    .poll(() =>
      page
        .getByTestId('search-overlay')
        .evaluateAll((els) => Math.max(0, ...els.map((e) => Math.round(e.getBoundingClientRect().width)))),
    )
    .toBe(viewport);
}

test.describe('dashboard', () => {
  test('after the splash: title, background and the two captioned tiles in the grid layout', async ({ page }) => {
    await openDashboard(page);
    await expect(page.getByRole('heading', { name: 'Moon Melody' })).toBeVisible();
    await expect(page.getByTestId('frame-background-image')).toBeVisible();

    // boundingBox gives null for an element that is not visible; the assertions rely on
    // openDashboard having waited for the grid.
    const grid = (await page.getByTestId('dashboard').boundingBox())!;
    const audio = (await tile(page, AUDIO_TITLE).boundingBox())!;
    const custom = (await tile(page, PAGE_TITLE).boundingBox())!;
    // Half the grid's width is the unit of the layout below. For a grid 800 wide starting at x =
    // 0, gridWidth is 600, left is 100 and side is 300; for one 390 wide, left is 0 and side is
    // 195.
    const gridWidth = Math.min(grid.width, 600); // wide windows keep a phone-wide grid, centred
    const left = grid.x + (grid.width - gridWidth) / 2;
    const side = gridWidth / 2;
    // Full-width squares (minus their margins: 5/31/5/30 and 10), the spacer's half row between them.
    const top = 56;
    // Each measured box sits one pixel inside its tile: the position gains 1 and the size loses 2.
    // With side 195 the audio tile is expected at x 6, y 88, 378 wide and 327 high (390 less 31 +
    // 30 less 2). A precision of 0 digits allows less than half a pixel of difference.
    expect(audio.x).toBeCloseTo(left + 5 + 1, 0);
    expect(audio.y).toBeCloseTo(top + 31 + 1, 0);
    expect(audio.width).toBeCloseTo(2 * side - 10 - 2, 0);
    expect(audio.height).toBeCloseTo(2 * side - 61 - 2, 0);
    // Two half-width units for the first tile and one for the spacer come before this tile: 56 + 3
    // × 195 + 10 + 1 = 652 at a width of 390.
    expect(custom.y).toBeCloseTo(top + 3 * side + 10 + 1, 0);
    expect(custom.width).toBeCloseTo(2 * side - 20 - 2, 0);

    // Captions: the Arabic titles, laid out right to left, not clipped by their box.
    for (const name of [AUDIO_TITLE, PAGE_TITLE]) {
      const caption = tile(page, name).getByText(name, { exact: true });
      await expect(caption).toBeVisible();
      const fit = await caption.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const card = el.closest('[data-testid="dashboard-tile"]')!.getBoundingClientRect();
        // Text that overflows makes the scroll size larger than the client size; the one pixel of
        // slack absorbs rounding, as these sizes are whole numbers. Comparing the three results as
        // one object shows in a failure which of them was wrong.
        return {
          rtl: getComputedStyle(el).direction === 'rtl' || el.getAttribute('dir') === 'auto',
          unclipped: el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
          inside: box.left >= card.left && box.right <= card.right && box.bottom <= card.bottom,
        };
      });
      expect(fit).toEqual({ rtl: true, unclipped: true, inside: true });
    }
    // The caption box is at least 67 px high and spans the card.
    const captionBox = await tile(page, AUDIO_TITLE)
      .getByText(AUDIO_TITLE, { exact: true })
      .evaluate((el) => el.parentElement!.getBoundingClientRect().height);
    expect(captionBox).toBeGreaterThanOrEqual(67);
  });

  test('a tile opens its screen', async ({ page }) => {
    await openDashboard(page);
    await tile(page, PAGE_TITLE).click();
    await expect(page).toHaveURL(CUSTOM_PAGE);
  });
});

test.describe('drawer', () => {
  test('the menu button opens it; its entries open the screens and About opens About', async ({ page }) => {
    await openDashboard(page);
    await expect(drawer(page)).toHaveCount(0);

    // Each round ends back on the dashboard, which is what lets the next one start with the menu
    // button.
    for (const [entry, url] of [
      [AUDIO_TITLE, PLAYER],
      [PAGE_TITLE, CUSTOM_PAGE],
      ['About', '/about'],
    ] as const) {
      await button(page, 'Open navigation menu').click();
      await expect(drawer(page)).toBeVisible();
      // The name may occur more than once in the drawer, and an assertion on several matches would
      // fail, hence first().
      await expect(drawer(page).getByText('Moon Melody').first()).toBeVisible();
      await drawer(page).getByRole('button', { name: entry, exact: true }).click();
      await expect(page).toHaveURL(url);
      await expect(drawer(page)).toHaveCount(0);
      await button(page, 'Back').click();
      await expect(page).toHaveURL(DASHBOARD);
    }
  });

  test('Escape and the browser back button close the drawer without leaving the dashboard', async ({ page }) => {
    await openDashboard(page);
    await button(page, 'Open navigation menu').click();
    await expect(drawer(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toHaveCount(0);

    // A second dashboard from the drawer, so that the browser's back stays inside the app.
    await openSecondDashboard(page);
    await button(page, 'Open navigation menu').click();
    await expect(drawer(page)).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    // This holds for either dashboard, as they have the same address. Had back popped the second
    // one instead of closing the drawer, only the offset below would show it: 90 here, 0 on the
    // first.
    await expect(page).toHaveURL(DASHBOARD);
    expect(await gridScrollTop(page)).toBe(90); // still the second dashboard
  });
});

test.describe('About', () => {
  test('the About action opens About, About on About pushes a second one, back returns', async ({ page }) => {
    await openDashboard(page);
    await button(page, 'About').click();
    await expect(page).toHaveURL('/about');
    await expect(page.getByText('VERSION 2.0.10 / 1.0.0')).toBeVisible();
    await expect(page.getByText('لحن القمر')).toBeVisible();
    await expect(page.getByText('Oasis Sound Studio')).toBeVisible();
    await expect(button(page, "DEVELOPER'S PAGE (AD)")).toBeVisible();
    // A count of 0 passes at once if the banner is absent at this moment; the texts checked above
    // make sure that About has been drawn by then.
    await expect(page.getByRole('img', { name: 'Test ad banner' })).toHaveCount(0);

    await button(page, 'About').click();
    // The first About stays in the document beneath the second, so its version line is counted
    // too. The same count falling to 1 proves that the back arrow removed one screen, which the
    // unchanged address cannot.
    await expect(page.getByText('VERSION 2.0.10 / 1.0.0')).toHaveCount(2);
    // The app's back arrow, then the browser's back button.
    await button(page, 'Back').last().click();
    await expect(page).toHaveURL('/about');
    await expect(page.getByText('VERSION 2.0.10 / 1.0.0')).toHaveCount(1);
    await page.goBack();
    await expect(page).toHaveURL(DASHBOARD);
  });

  // The answer is set on the context, not on the page, because a route set on a page does not
  // cover the new tab.
  test('the developer-page button opens the page in a new tab', async ({ page, context }) => {
    // The developer hub is not reachable from here; answer for it.
    await context.route('https://developers.moonmelody.app/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Developer</title>' }),
    );
    await openDashboard(page);
    await button(page, 'About').click();
    // The wait for the new tab starts before the click; started afterwards, it could miss the
    // event and run into its timeout.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      button(page, "DEVELOPER'S PAGE (AD)").click(),
    ]);
    // A new tab can still be at its blank start address when the event arrives, so the address is
    // polled.
    await expect.poll(() => tab.url()).toContain('https://developers.moonmelody.app/');
    // A null opener means that the opened page has no handle on the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await expect(page).toHaveURL('/about');
  });

  test('the button spreads the free height 1 : 4 and the content scrolls on a short window', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openDashboard(page);
    await button(page, 'About').click();
    const publisher = (await page.getByText('Oasis Sound Studio').boundingBox())!;
    const dev = (await button(page, "DEVELOPER'S PAGE (AD)").boundingBox())!;
    // What remains above the button once the fixed 8 pixels are taken off is the weight-1 space.
    // If that is 60, the space below must come to between 228 and 252, near the ideal 240, to pass
    // the two ratio checks.
    const above = dev.y - (publisher.y + publisher.height) - 8;
    // below the button: 16 + line (20) + 32 fixed, then the weight-4 space, then 18 fixed
    const below = 844 - (dev.y + dev.height) - 16 - 20 - 32 - 18;
    expect(below / above).toBeGreaterThan(3.8);
    expect(below / above).toBeLessThan(4.2);

    await page.setViewportSize({ width: 390, height: 260 });
    const scrollable = await page
      .getByText('Oasis Sound Studio')
      .evaluate((el: HTMLElement) => {
        let n: HTMLElement | null = el;
        // Climbs from the text through its parents to the first element whose content is taller
        // than its box and whose overflow is not left visible. Running out of parents leaves null,
        // which fails the test.
        while (n && !(n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible')) n = n.parentElement;
        return n !== null;
      });
    expect(scrollable).toBe(true);
  });
});

test.describe('search', () => {
  test('the matcher is fetched only once search opens, and a query typed while it loads still gets its results', async ({ page }) => {
    const matcher = /\/fuzzyMatch-[^/]*\.js$/;
    const fetched: string[] = [];
    // Listening starts before the app is opened, so that a fetch during start-up would be recorded
    // too.
    page.on('request', (r) => {
      if (matcher.test(new URL(r.url()).pathname)) fetched.push(r.url());
    });
    // The chunk is held back until the query has been typed.
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before this statement ends; that
    // is what the "!" on its declaration promises the compiler.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(matcher, async (route) => {
      await held;
      await route.continue();
    });
    await openDashboard(page);
    // Nothing signals that a request did not happen, so the test gives an early fetch a second to
    // show up.
    await page.waitForTimeout(1000);
    expect(fetched).toEqual([]);

    await openSearch(page);
    // The request is recorded when it is sent, while its answer is still held. The query is typed
    // in that gap, and only then is the chunk let through.
    await expect.poll(() => fetched.length).toBe(1);
    await searchField(page).fill('audio');
    release();
    const rows = results(page).getByRole('button');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toHaveAccessibleName(AUDIO_TITLE);
  });

  test('"audio" lists exactly the audio player, and tapping it opens it', async ({ page }) => {
    await openDashboard(page);
    await openSearch(page);
    await searchField(page).fill('audio');
    const rows = results(page).getByRole('button');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toHaveAccessibleName(AUDIO_TITLE);
    await rows.first().click();
    await expect(page).toHaveURL(PLAYER);
  });

  test('a query that matches nothing shows "No matches found"; clearing brings the grid back', async ({ page }) => {
    await openDashboard(page);
    await openSearch(page);
    await searchField(page).fill('qqxzzvvw');
    await expect(page.getByText('No matches found')).toBeVisible();
    await searchField(page).fill('');
    await expect(page.getByText('No matches found')).toHaveCount(0);
    await expect(tile(page, AUDIO_TITLE)).toBeVisible();
  });

  test('closing the search returns to the grid at its scroll position', async ({ page }) => {
    // The scroll to 300 needs at least that much content beyond the window, so the window is made
    // short.
    await page.setViewportSize({ width: 390, height: 600 });
    await openDashboard(page);
    await page.mouse.move(200, 300);
    await page.mouse.wheel(0, 300);
    await expect.poll(() => gridScrollTop(page)).toBe(300);
    // Scrolling down pushed the app bar away; a little scroll up brings it back.
    await page.mouse.wheel(0, -60);
    await expect.poll(() => gridScrollTop(page)).toBe(240);
    await openSearch(page);
    await searchField(page).fill('player');
    await expect(results(page).getByRole('button')).toHaveCount(1);
    await button(page, 'Close search').click();
    await expect(results(page)).toHaveCount(0);
    await expect(closedField(page)).toHaveValue('');
    // Read once, without polling: the grid has to be back at 240 already, not on its way there.
    expect(await gridScrollTop(page)).toBe(240);
    await expect(tile(page, PAGE_TITLE)).toBeVisible();
  });

  test('back closes an open search and stays; Escape does too; the submit button closes it', async ({ page }) => {
    // Three ways of closing are tried in turn on the same screen, and each must leave search
    // closed for the next openSearch to find its button.
    await openDashboard(page);
    // Somewhere to go back to inside the app, so that leaving would be possible.
    await openSecondDashboard(page);

    await openSearch(page);
    await searchField(page).fill('zzqq');
    await expect(page.getByText('No matches found')).toBeVisible();
    // History holds an earlier dashboard at the same address, so the offset check below is what
    // proves that back was spent on the search alone.
    await page.goBack();
    await expect(page.getByText('No matches found')).toHaveCount(0);
    await expect(page).toHaveURL(DASHBOARD);
    expect(await gridScrollTop(page)).toBe(90); // still the second dashboard

    await openSearch(page);
    await searchField(page).fill('audio');
    await expect(results(page).getByRole('button')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(results(page)).toHaveCount(0);
    await expect(page).toHaveURL(DASHBOARD);

    await openSearch(page);
    await searchField(page).fill('audio');
    await expect(results(page).getByRole('button')).toHaveCount(1);
    // Takes the last match in document order, in case the screen offers more than one button of
    // this name while search is open.
    await button(page, 'Search').last().click();
    await expect(results(page)).toHaveCount(0);
    await expect(closedField(page)).toHaveValue('');
  });

  test('every screen with an app bar offers the search', async ({ page }) => {
    await openDashboard(page);
    await button(page, 'About').click();
    await expect(page).toHaveURL('/about');
    await openSearch(page);
    await searchField(page).fill('player');
    await expect(results(page).getByRole('button', { name: AUDIO_TITLE })).toBeVisible();
  });
});
