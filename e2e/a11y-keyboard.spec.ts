/*
 * Drives the app through Playwright, mostly by keyboard, and checks where the focus goes, what Tab
 * can reach, how screens and Arabic texts are labelled, and what moves under reduced motion.
 * Nearly everything rests on one snapshot of the focused element: the Tab helpers press a key,
 * take that snapshot and compare names. A typical test opens a screen, puts the keyboard's
 * starting point back at the top, tabs to a control and acts on it. That order matters, because
 * screens move the focus to their own title when they open. Usage-server answers and emulated
 * settings are put in place before the app is opened.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './support/fixtures';

/**
 * These addresses and the titles below have to match the content the app shows, since URLs and
 * most names are compared whole.
 */
const DASHBOARD = '/dashboard_1622713980_5e0c1b7a42';
const PLAYER = '/audioplayer_1626003020_f0300cb95e';
const CUSTOM_PAGE = '/custompage_1622714329_a9db1ff18f';
const APP_TITLE = 'لحن القمر';
const AUDIO_TITLE = 'ضوء القمر';
const PAGE_TITLE = 'عن الأغنية';
/**
 * Milliseconds in a day, 86,400,000: the least time by which "later" must put off the rate dialog.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed starting time for the fake clock, so the rate dialog's dates don't depend on the day the
 * tests run.
 */
const T0 = new Date('2026-03-02T09:00:00Z').getTime();

/**
 * The match is exact because Playwright otherwise accepts part of a name: "Play" would find
 * "Playlist" as well. The locator is resolved anew at each use, so it may be built before its
 * button exists.
 */
const button = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });
const drawer = (page: Page): Locator => page.getByRole('dialog', { name: 'Navigation menu' });

/**
 * Leaves the dashboard ready for use: the address alone could change before the content is drawn,
 * so the audio tile is awaited too. Usage-server answers and init scripts have to be set before
 * this call.
 */
async function openDashboard(page: Page): Promise<void> {
  await openApp(page);
  await expect(page).toHaveURL(DASHBOARD);
  await expect(button(page, AUDIO_TITLE)).toBeVisible();
}

/** What has the focus: its accessible label or text, and where it sits. */
function focused(page: Page) {
  // All four fields are read in a single evaluation, so they describe the same moment even if the
  // focus is moving.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With no control focused, the browser reports the body (or null). The made-up name "(body)"
    // lets callers accept or forbid that state by name.
    if (!el || el === document.body) return { name: '(body)', inSearch: false, inDialog: null as string | null, inApp: false };
    // While the focus is inside an iframe, the outer document reports the iframe itself, so
    // anything focused in there comes back as "(page frame)". Elsewhere the label wins over the
    // text, and a box with neither gives an empty name, which the comparisons of names then catch.
    return {
      name: el.tagName === 'IFRAME' ? '(page frame)' : (el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName),
      inSearch: !!el.closest('[data-testid="search-overlay"]'),
      inDialog: el.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
      inApp: !!el.closest('#root'),
    };
  });
}

/** Presses Tab `n` times and returns what had the focus after each press. */
async function tabStops(page: Page, n: number) {
  // Entry i is the focus after press i + 1. Each press is followed by its own reading before the
  // next one, and repeats and "(body)" stay in the list, so callers can judge the order as well as
  // the members.
  const stops = [];
  for (let i = 0; i < n; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

/** Puts the keyboard's starting point at the top of the page, as after loading it. */
async function focusPageStart(page: Page): Promise<void> {
  // A tabIndex of -1 lets a script focus the span but keeps it out of the Tab order. The next Tab
  // therefore goes to the first reachable control after it, and spans left over from earlier calls
  // add no stops.
  await page.evaluate(() => {
    const start = document.createElement('span');
    start.tabIndex = -1;
    document.body.prepend(start);
    start.focus();
  });
}

/** Tabs until the control named `name` has the focus. */
async function tabTo(page: Page, name: string): Promise<void> {
  // The name is checked after each press, so a control that already has the focus counts only when
  // Tab comes round to it again. On return the focus is still on the control, ready for Enter.
  for (let i = 0; i < 20; i += 1) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).name === name) return;
  }
  // Twenty presses without a match end the test here, with the control named, rather than at a
  // later assertion that would say less.
  throw new Error(`Tab never reached "${name}"`);
}

/**
 * Inertness is inherited, so the attribute may sit on the element or on any ancestor; closest()
 * looks at both.
 */
const isInert = (locator: Locator) => locator.evaluate((el) => el.closest('[inert]') !== null);

test.describe('keyboard', () => {
  test('the dashboard starts at the app bar, skips the closed search bar, and typing there does nothing', async ({ page }) => {
    await openDashboard(page);
    // Opening the dashboard puts the focus on its title. Without this step the first Tab would go
    // on from there and the order checked below would start in the wrong place.
    await focusPageStart(page);
    const stops = await tabStops(page, 8);
    expect(stops.slice(0, 3).map((s) => s.name)).toEqual(['Open navigation menu', 'Search', 'About']);
    expect(stops.map((s) => s.name)).toContain(AUDIO_TITLE);
    // Comparing the filtered list with an empty one makes a failure print the offending stops, not
    // just a count.
    expect(stops.filter((s) => s.inSearch)).toEqual([]);

    // Opened and closed again, the bar is out of the Tab order once more.
    await page.mouse.move(200, 300);
    await page.mouse.wheel(0, -2000); // the tiles' focus scrolled the header away
    await button(page, 'Search').click();
    await expect(page.getByRole('searchbox', { name: 'Search' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveCount(0);
    // No entry matches these letters, so if a closed search bar still took the typing, the "No
    // matches found" text would give it away.
    await page.keyboard.type('zzqq');
    await expect(page.getByText('No matches found')).toHaveCount(0);
    const again = await tabStops(page, 8);
    expect(again.filter((s) => s.inSearch)).toEqual([]);
    await expect(button(page, AUDIO_TITLE)).toBeVisible();
  });

  test('a tile reached by Tab is scrolled into view below the app bar; a header scrolled away takes no focus', async ({
    page,
  }) => {
    // The height set here is the 600 the tile's top edge is compared with below.
    await page.setViewportSize({ width: 390, height: 600 });
    await openDashboard(page);
    await focusPageStart(page);
    await tabTo(page, PAGE_TITLE);
    // boundingBox() gives null for an element that isn't shown; the assertion mark relies on the
    // tile being visible, as it must be to have taken the focus.
    const tile = (await button(page, PAGE_TITLE).boundingBox())!;
    const bar = (await page.getByRole('banner').filter({ visible: true }).boundingBox())!;
    // One pixel of slack absorbs fractional layout. With a bar at 0 that is 56 high, the tile has
    // to start at 55 or lower.
    expect(tile.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
    expect(tile.y).toBeLessThan(600);

    // Scrolled further down, the header moves away and its buttons cannot take the focus.
    await page.mouse.move(200, 300);
    await page.mouse.wheel(0, 400);
    // Polled, because the header becomes inert some time after the wheel event rather than
    // together with it.
    await expect.poll(() => isInert(button(page, 'Open navigation menu'))).toBe(true);
    // focus() does nothing on an inert element, so calling it directly tests the header itself and
    // not merely the Tab order.
    await button(page, 'Open navigation menu').evaluate((el: HTMLElement) => el.focus());
    expect((await focused(page)).name).not.toBe('Open navigation menu');
    // A little scroll up brings it back, usable again.
    await page.mouse.wheel(0, -60);
    await expect.poll(() => isInert(button(page, 'Open navigation menu'))).toBe(false);
  });

  test('the drawer takes the focus, keeps it, closes on Escape and gives it back to the menu button', async ({ page }) => {
    await openDashboard(page);
    await focusPageStart(page);
    // The drawer is opened from the focused menu button, so that there is a definite control for
    // the focus to return to on Escape.
    await tabTo(page, 'Open navigation menu');
    await page.keyboard.press('Enter');
    await expect(drawer(page)).toBeVisible();
    // Visibility and focus don't change in the same instant, hence the poll before any Tab is
    // pressed.
    await expect.poll(async () => (await focused(page)).inDialog).toBe('Navigation menu');
    await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
    // The screen behind is out of reach, and so is the shade beneath the drawer: Tab only visits the drawer.
    for (const stop of await tabStops(page, 8)) {
      // The two-value list stands for "either": a stop in the drawer gives [true, false], one on
      // the body [false, true], and both pass. A dashboard tile gives [false, false] and fails,
      // with its name as the message.
      expect([stop.inDialog === 'Navigation menu', stop.name === '(body)'], stop.name).toContain(true);
    }
    expect(await isInert(page.getByTestId('dashboard'))).toBe(true);

    await page.keyboard.press('Escape');
    await expect(drawer(page)).toHaveCount(0);
    await expect(button(page, 'Open navigation menu')).toBeFocused();
    expect(await isInert(page.getByTestId('dashboard'))).toBe(false);

    // An entry chosen by keyboard opens its screen, whose title then has the focus.
    await page.keyboard.press('Enter');
    await expect(drawer(page)).toBeVisible();
    await tabTo(page, 'About');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL('/about');
    await expect(page.getByRole('heading', { name: 'About' })).toBeFocused();
  });

  test('the interstitial takes the focus on Close, keeps it; Escape counts as Close and the screen opens', async ({
    page,
    usageServer,
  }) => {
    // This test needs the ad, so isEnabled is true here, unlike in the other tests that set an
    // answer. The zero delays keep the splash from adding a wait of its own.
    usageServer.setAnswer({ isEnabled: true, splashDelayMin: 0, splashDelayMax: 0 });
    // An init script runs before the page's own scripts, so the ad settings are already there when
    // the app starts. Setting them after openDashboard would be too late for that.
    await page.addInitScript(() => {
      (globalThis as { __TEST_AD_SETTINGS__?: unknown }).__TEST_AD_SETTINGS__ = { initLatencyMs: 0, loadLatencyMs: 50 };
    });
    await openDashboard(page);
    await page.waitForTimeout(600); // the first ad has loaded
    // Tab goes on from the dashboard's title, which has the focus after opening, so the starting
    // point isn't reset.
    await tabTo(page, AUDIO_TITLE);
    await page.keyboard.press('Enter');
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    await expect(ad.getByRole('button', { name: 'Close' })).toBeFocused();
    // The ad is drawn outside #root, so any stop with inApp set would mean that Tab had reached
    // the screen behind it.
    for (const stop of await tabStops(page, 4)) expect(stop.inApp).toBe(false);
    // A bare inert attribute reads as an empty string, which is falsy; only null means that it is
    // absent. That is why both checks in this test compare with null.
    expect(await page.locator('#root').getAttribute('inert')).not.toBeNull();

    await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);
    await expect(page).toHaveURL(PLAYER);
    expect(await page.locator('#root').getAttribute('inert')).toBeNull();
    // The new screen's title has the focus.
    await expect(page.getByRole('heading', { name: AUDIO_TITLE })).toBeFocused();
  });

  test('the rate dialog takes the focus, keeps it, and Escape answers "later"', async ({ page }) => {
    // The clock has to be replaced before the app loads, so that the dates it stores count from
    // T0.
    await page.clock.install({ time: T0 });
    await openApp(page);
    // The first launch is recorded some time after opening. Waiting for it makes sure that the
    // date read next has been written.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('rateApp_launches'))).toBe('1');
    // One minute past the stored date, so the dialog is due at the second opening without a real
    // wait.
    const due = Number(await page.evaluate(() => localStorage.getItem('rateApp_minimumDate'))) + 60_000;
    // Only the reported time jumps; pending timers don't fire. The app sees the new time when it
    // is opened again on the next line.
    await page.clock.setSystemTime(due);
    await openApp(page);
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Rate' })).toBeFocused();
    // Only the answers: the backdrop beneath the dialog takes no focus.
    for (const stop of await tabStops(page, 5)) {
      // Stricter than the drawer's test: "(body)" isn't among the three answers, so here even a
      // stop outside the controls fails.
      expect(stop.inApp).toBe(false);
      expect(['Rate', 'Maybe later', 'No thanks']).toContain(stop.name);
    }

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // The new date has to count from the moment of the answer. If the first stored date was m, the
    // answer came at about m + 60,000, and the new date must be at least m + 86,460,000.
    await expect
      .poll(() => page.evaluate(() => Number(localStorage.getItem('rateApp_minimumDate'))))
      .toBeGreaterThanOrEqual(due + DAY);
    // localStorage holds strings, so this compares with the text "false": putting the question off
    // must not switch it off for good.
    expect(await page.evaluate(() => localStorage.getItem('rateApp_doNotOpenAgain'))).toBe('false');
    expect((await focused(page)).inApp).toBe(true);
  });

  test('search: closed from its field, by Escape or its close button, it gives the focus back to the search button; every Tab stop over the results has a name', async ({
    page,
  }) => {
    await openDashboard(page);
    const field = page.getByRole('searchbox', { name: 'Search' });
    // Both ways of closing are functions, so their keys are pressed only when the loop calls them.
    // The second steps back from the field to the button before it and presses that. Both rounds
    // use the same page, so the second also shows that the search opens again after being closed.
    for (const close of [() => page.keyboard.press('Escape'), () => page.keyboard.press('Shift+Tab').then(() => page.keyboard.press('Enter'))]) {
      await focusPageStart(page);
      await tabTo(page, 'Search');
      await page.keyboard.press('Enter');
      await expect(field).toBeFocused();
      await field.fill('audio');
      await expect(page.getByTestId('search-results').getByRole('button')).toHaveCount(1);
      // After the field's own button comes the result: no nameless box, nothing of the bar beneath.
      const stops = await tabStops(page, 2);
      expect(stops.map((s) => s.name)).toEqual(['Search', AUDIO_TITLE]);
      // The app bar's button is called "Search" too, so the name alone wouldn't tell the two
      // apart; the stop must lie within the overlay.
      expect(stops[0]!.inSearch).toBe(true);
      // The two Tab presses have moved on to the result. Shift+Tab finds the close button only
      // when it starts from the field.
      await field.focus();
      await close();
      await expect(field).toHaveCount(0);
      await expect(button(page, 'Search')).toBeFocused();
    }
  });

  // Each entry brings the focus to the control that opens About but doesn't press it; the test
  // body does that with Enter, so both ways share the rest.
  for (const [way, open] of [
    ['its app-bar button', async (page: Page) => tabTo(page, 'About')],
    [
      'the drawer',
      async (page: Page) => {
        await tabTo(page, 'Open navigation menu');
        await page.keyboard.press('Enter');
        await expect(drawer(page)).toBeVisible();
        await tabTo(page, 'About');
      },
    ],
  ] as const) {
    test(`after Back, the focus is on the control that opened the screen (${way})`, async ({ page }) => {
      await openDashboard(page);
      await focusPageStart(page);
      // The drawer's own About entry goes away with the drawer, so the focus is expected on the
      // menu button that opened it.
      const opener = way === 'the drawer' ? 'Open navigation menu' : 'About';
      await open(page);
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL('/about');
      await expect(page.getByRole('heading', { name: 'About' })).toBeFocused();
      // The back arrow comes just before the title in Tab order, so one step backwards from the
      // focused title reaches it.
      await page.keyboard.press('Shift+Tab');
      expect((await focused(page)).name).toBe('Back');
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(DASHBOARD);
      await expect(button(page, opener)).toBeFocused();
    });
  }

  test('the playlist panel takes the focus when opened; its entries follow the controls and are reachable before the first Play', async ({
    page,
    usageServer,
  }) => {
    usageServer.setAnswer({ isEnabled: false, splashDelayMin: 0, splashDelayMax: 0 });
    await openApp(page, { path: PLAYER });
    // Should the document hold more than one player, the last one is used, and the locators below
    // stay within it.
    const player = page.getByTestId('audio-player').last();
    const toggle = player.getByRole('button', { name: 'Playlist' });
    // A pattern instead of an exact name, as the entry's name may hold more than the title.
    const entry = player.getByTestId('playlist-panel').getByRole('button', { name: new RegExp(AUDIO_TITLE) });
    await expect(player.getByTestId('track-title')).toBeVisible();
    await focusPageStart(page);
    await tabTo(page, 'Playlist');
    await page.keyboard.press('Enter');
    // Nothing has played yet: the entry cannot be pressed, but it can be reached and read.
    await expect(entry).toBeFocused();
    // aria-disabled announces the entry as unavailable yet leaves it focusable; the disabled
    // attribute would take it out of the Tab order.
    await expect(entry).toHaveAttribute('aria-disabled', 'true');
    await page.keyboard.press('Shift+Tab');
    await expect(toggle).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(entry).toBeFocused();

    // From the top of the page, Tab meets every control of the row before the entry.
    await focusPageStart(page);
    const order = (await tabStops(page, 12)).map((s) => s.name);
    // findIndex and indexOf give -1 for a missing name, and -1 would pass a plain "less than"
    // check. Presence is therefore asserted before order, for the entry and for each control.
    const entryAt = order.findIndex((n) => n.startsWith(AUDIO_TITLE));
    expect(entryAt).toBeGreaterThan(-1);
    for (const control of ['Seek', 'Play', 'Playlist']) {
      expect(order.indexOf(control), control).toBeGreaterThan(-1);
      expect(order.indexOf(control), control).toBeLessThan(entryAt);
    }
  });
  test('a page link inside the custom page keeps the focus in the page, where Tab goes on', async ({ page }) => {
    await openApp(page, { path: CUSTOM_PAGE });
    // Locators made from this one look inside the iframe's document, which page locators don't
    // enter.
    const frame = page.frameLocator(`iframe[title="${PAGE_TITLE}"]`);
    await frame.locator('#link-second').focus();
    await page.keyboard.press('Enter');
    await expect(frame.locator('#lyrics-title')).toHaveText('الكلمات · Lyrics');
    // From the outer document only the frame can be seen as focused. Which element inside it has
    // the focus is checked through the frame's own locator after the next Tab.
    await expect.poll(async () => (await focused(page)).name).toBe('(page frame)');
    await page.keyboard.press('Tab');
    await expect(frame.locator('#link-back')).toBeFocused();
  });

  // Each entry gives the address, the first control of its app bar, and a stop in its content that
  // proves Tab got that far.
  for (const [path, first, content] of [
    [DASHBOARD, 'Open navigation menu', PAGE_TITLE],
    [CUSTOM_PAGE, 'Back', '(page frame)'],
  ] as const) {
    test(`Tab past the end of ${path} comes round to the app bar`, async ({ page }) => {
      await openApp(page, { path });
      // The title takes the focus as the screen opens. Resetting the starting point before that
      // has happened could be undone by it.
      await expect(page.getByRole('heading').filter({ visible: true }).first()).toBeFocused();
      await focusPageStart(page);
      const names = (await tabStops(page, 30)).map((s) => s.name);
      const start = names.indexOf(first);
      // The search begins at the bar's first control. With the bar at 0, the content at 5 and the
      // bar again at 9, start is 0, inContent is 5 and the last lookup finds 9.
      const inContent = names.indexOf(content, start);
      expect(start, names.join(' | ')).toBeGreaterThan(-1);
      expect(inContent, names.join(' | ')).toBeGreaterThan(start);
      // After the content, the first control of the bar again, with nothing lost on the way.
      expect(names.indexOf(first, inContent), names.join(' | ')).toBeGreaterThan(inContent);
      // Only the stops up to the return to the bar are judged; what follows in the 30 presses
      // belongs to the next round.
      expect(names.slice(0, names.indexOf(first, inContent))).not.toContain('(body)');
    });
  }
});

test.describe('screens', () => {
  test('each screen names itself in the document title, takes the focus on its title and has landmarks', async ({ page }) => {
    await openDashboard(page);
    await expect(page).toHaveTitle(`Moon Melody - ${APP_TITLE}`);
    await expect(page.getByRole('heading', { name: 'Moon Melody' })).toBeFocused();
    await expect(page.getByRole('banner')).toHaveCount(1);
    await expect(page.getByRole('main')).toHaveCount(1);
    // The page is in the app's language (its title is Arabic); the template's texts and an English title say theirs.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');
    // The nearest lang attribute upwards is the one that applies to an element, so a text may get
    // its language from a container.
    const langOf = (l: Locator) => l.evaluate((el) => el.closest('[lang]')?.getAttribute('lang'));
    expect(await langOf(page.getByRole('heading', { name: 'Moon Melody' }))).toBe('en-US');
    expect(await langOf(button(page, 'Search'))).toBe('en-US');

    await button(page, 'About').click();
    await expect(page).toHaveURL('/about');
    await expect(page).toHaveTitle(`About - ${APP_TITLE}`);
    await expect(page.getByRole('heading', { name: 'About' })).toBeFocused();
    await expect(page.getByRole('banner')).toHaveCount(1);
    await expect(page.getByRole('main')).toHaveCount(1);

    await button(page, 'Back').click();
    await expect(page).toHaveURL(DASHBOARD);
    await expect(page).toHaveTitle(`Moon Melody - ${APP_TITLE}`);
    // Back on the dashboard, the focus is where it was when the screen opened.
    await expect(button(page, 'About')).toBeFocused();
  });

  test("with the search open on the first screen, the browser's Back closes it and stays; closed by Escape, it leaves history as it was", async ({
    page,
  }) => {
    // Puts a known entry in the history before the app, so that leaving the app by Back has a
    // definite address to arrive at.
    await page.goto('about:blank');
    await openDashboard(page);
    const field = page.getByRole('searchbox', { name: 'Search' });

    await button(page, 'Search').click();
    await expect(field).toBeFocused();
    // The open search has its own history entry, and Back uses that one up; the address therefore
    // stays on the dashboard.
    await page.goBack();
    await expect(field).toHaveCount(0);
    await expect(page).toHaveURL(DASHBOARD);
    await expect(button(page, AUDIO_TITLE)).toBeVisible();

    await button(page, 'Search').click();
    await expect(field).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(field).toHaveCount(0);
    // The entry the search added is gone again: Back leaves the app, as it would have.
    await expect.poll(() => page.evaluate(() => (history.state as Record<string, unknown> | null)?.openSearch)).toBeUndefined();
    // This has to follow the poll above: with the search's entry still current, Back would only
    // return to the dashboard.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test("the sleep sheet's buttons show their texts as written, not in capitals", async ({ page, usageServer }) => {
    usageServer.setAnswer({ isEnabled: false, splashDelayMin: 0, splashDelayMax: 0 });
    await openApp(page, { path: PLAYER });
    const player = page.getByTestId('audio-player').last();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    for (const text of ['15 minutes', 'End of track', 'Cancel', 'Ok']) {
      // What is drawn, after the styles' text transform.
      expect(await sheet.getByRole('button', { name: text, exact: true }).innerText()).toBe(text);
    }
  });

  test('tooltips: the app-bar buttons and the speed button show theirs while the pointer rests on them', async ({ page, usageServer }) => {
    usageServer.setAnswer({ isEnabled: false, splashDelayMin: 0, splashDelayMax: 0 });
    await openApp(page, { path: PLAYER });
    const tip = page.getByTestId('tooltip');
    const player = page.getByTestId('audio-player').last();
    // The speed button is found by a pattern because its name may hold more than the tooltip's
    // text; the tooltip itself is compared whole.
    for (const [control, text] of [
      [button(page, 'About'), 'About'],
      [button(page, 'Back'), 'Back'],
      [player.getByRole('button', { name: /Change playback speed/ }), 'Change playback speed'],
    ] as const) {
      await control.hover();
      await expect(tip).toHaveText(text);
      // Drawn inside the window, not cut off at its edge.
      const box = (await tip.boundingBox())!;
      // Both edges count: in a window 390 wide, a tooltip 100 wide must start between 0 and 290.
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
      // Moving the pointer off and waiting for the tooltip to go keeps one control's text from
      // being taken for the next one's.
      await page.mouse.move(200, 300);
      await expect(tip).toHaveCount(0);
    }
  });

  test('Arabic texts carry their language, captions are bold Arabic, and the title keeps to its start', async ({ page }) => {
    await openDashboard(page);
    await expect(button(page, AUDIO_TITLE)).toHaveAttribute('lang', 'ar');
    const caption = button(page, AUDIO_TITLE).getByText(AUDIO_TITLE, { exact: true });
    expect(await caption.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('NotoKufiArabic_700Bold');
    // The computed family only tells which font the style asks for. This waits until the font is
    // loaded for these very letters, which is why the text is passed along: a font's faces can
    // cover different characters.
    await expect
      .poll(() => page.evaluate((text) => document.fonts.check('20px NotoKufiArabic_700Bold', text), AUDIO_TITLE))
      .toBe(true);

    await button(page, 'Open navigation menu').click();
    await expect(drawer(page).getByRole('button', { name: PAGE_TITLE })).toHaveAttribute('lang', 'ar');
    await drawer(page).getByRole('button', { name: PAGE_TITLE }).click();
    await expect(page).toHaveURL(CUSTOM_PAGE);
    const title = page.getByRole('heading', { name: PAGE_TITLE });
    await expect(title).toHaveAttribute('lang', 'ar');
    // The text itself starts where its box starts (after the back arrow), not at the far end.
    const offset = await title.evaluate((el) => {
      // The heading's box can be wider than its words, so a range measures the words themselves.
      // For 80 px of text in a 300 px box, text at the start gives 0 and text at the far end 220.
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().left - el.getBoundingClientRect().left;
    });
    expect(offset).toBeLessThan(2);
  });

  test('Arabic names on the player, the playlist, the results and the page frame carry their language; their boxes are not mirrored', async ({
    page,
    usageServer,
  }) => {
    usageServer.setAnswer({ isEnabled: false, splashDelayMin: 0, splashDelayMax: 0 });
    await openDashboard(page);
    /** Left edge of a control's text, relative to the control. */
    const textLeft = (control: Locator, text: string) =>
      control.evaluate((el, t) => {
        // A wrapper has the same textContent as the element it wraps, so only an element without
        // children counts as the text's own box. If there is none the result is null, which fails
        // the comparisons below.
        const node = Array.from(el.querySelectorAll<HTMLElement>('*')).find((n) => n.textContent === t && n.children.length === 0);
        return node ? Math.round(node.getBoundingClientRect().left - el.getBoundingClientRect().left) : null;
      }, text);
    // The direction is checked along with the language: Arabic text must not turn the tile's own
    // layout round.
    await expect(button(page, AUDIO_TITLE)).toHaveAttribute('dir', 'ltr');

    // An Arabic drawer entry lays out like the English one: icon, then its text.
    await button(page, 'Open navigation menu').click();
    const arabicEntry = drawer(page).getByRole('button', { name: PAGE_TITLE });
    const about = await textLeft(drawer(page).getByRole('button', { name: 'About' }), 'About');
    // More than 16 px means that something stands before the text. Without this, the comparison on
    // the next line would also hold if both texts sat at the very edge.
    expect(about).toBeGreaterThan(16);
    expect(await textLeft(arabicEntry, PAGE_TITLE)).toBe(about);
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toHaveCount(0);

    await button(page, 'Search').click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('ضوء');
    await expect(page.getByTestId('search-results').getByRole('button', { name: AUDIO_TITLE })).toHaveAttribute('lang', 'ar');
    await page.keyboard.press('Escape');

    // The app-bar title sits as far from the back arrow whatever its script.
    const titleGap = async (name: string) => {
      // The gap runs from the arrow's right edge to the title's left edge: an arrow at 4 that is
      // 48 wide and a title at 68 give 16. Rounding keeps fractions of a pixel from failing the
      // exact comparisons.
      const back = (await button(page, 'Back').boundingBox())!;
      const heading = (await page.getByRole('heading', { name }).boundingBox())!;
      return Math.round(heading.x - (back.x + back.width));
    };
    // The English title is measured first and serves as the reference for both Arabic ones.
    await openApp(page, { path: '/about' });
    const englishGap = await titleGap('About');

    await openApp(page, { path: PLAYER });
    const player = page.getByTestId('audio-player').last();
    await expect(player.getByTestId('track-title')).toHaveAttribute('lang', 'ar');
    expect(await titleGap(AUDIO_TITLE)).toBe(englishGap);
    await player.getByRole('button', { name: 'Playlist' }).click();
    const entry = player.getByRole('button', { name: new RegExp(AUDIO_TITLE) }).first();
    await expect(entry).toHaveAttribute('lang', 'ar');
    await expect(entry).toHaveAttribute('dir', 'ltr');

    await openApp(page, { path: CUSTOM_PAGE });
    await expect(page.locator(`iframe[title="${PAGE_TITLE}"]`)).toHaveAttribute('lang', 'ar');
    expect(await titleGap(PAGE_TITLE)).toBe(englishGap);
  });

  test('the search field is a search box with a visible focus ring; "No matches found" is announced', async ({ page }) => {
    await openDashboard(page);
    await button(page, 'Search').click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await expect(field).toBeFocused();
    const ring = await field.evaluate((el) => {
      const s = getComputedStyle(el);
      // Computed widths come as text such as "2px"; parseFloat keeps the number so that it can be
      // compared.
      return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) };
    });
    expect(ring.style).toBe('solid');
    expect(ring.width).toBeGreaterThanOrEqual(2);
    await field.fill('qqxzzvvw');
    // An element with the status role is a live region, which is what makes a screen reader speak
    // the text. Finding the words elsewhere on the screen wouldn't show that.
    await expect(page.getByRole('status').filter({ hasText: 'No matches found' })).toHaveCount(1);
  });

  // The dashboard isn't in this list, as it is the screen expected beneath each of these.
  for (const [path, title] of [
    [PLAYER, AUDIO_TITLE],
    [CUSTOM_PAGE, PAGE_TITLE],
    ['/about', 'About'],
  ] as const) {
    test(`opening ${path} directly puts the dashboard beneath, reached by the back arrow`, async ({ page }) => {
      await openApp(page, { path });
      await expect(page).toHaveURL(path);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page).toHaveTitle(`${title} - ${APP_TITLE}`);
      // A reload keeps the way home.
      await page.reload();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      // The app's own arrow is used, not the browser's Back, since a page opened directly has no
      // earlier dashboard visit in the browser's history.
      await button(page, 'Back').click();
      await expect(page).toHaveURL(DASHBOARD);
      await expect(button(page, AUDIO_TITLE)).toBeVisible();
      await expect(button(page, 'Open navigation menu')).toBeVisible();
    });
  }
});

test.describe('reduced motion', () => {
  test('the search bar and the drawer appear at once and the splash ring stands still', async ({ page, usageServer }) => {
    // Set before opening, so the preference already holds while the splash is drawn.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Equal limits fix the delay at 1.5 s, which leaves room for two looks at the ring 300 ms
    // apart.
    usageServer.setAnswer({ isEnabled: false, splashDelayMin: 1500, splashDelayMax: 1500 });
    await openApp(page, { waitForSplashEnd: false });
    const spinner = page.getByTestId('splash-spinner');
    await expect(spinner).toBeVisible();
    // Joins the transforms of everything inside the spinner, so a turn of any part changes the
    // string, whichever element carries the animation.
    const turn = () =>
      spinner.evaluate((el) => Array.from(el.querySelectorAll<HTMLElement>('*'), (n) => getComputedStyle(n).transform).join('|'));
    const first = await turn();
    await page.waitForTimeout(300);
    expect(await turn()).toBe(first);
    await expect(page).toHaveURL(DASHBOARD, { timeout: 10_000 });

    const width = page.viewportSize()!.width;
    // evaluateAll doesn't wait for a match and works on an empty list, so the leading 0 gives a
    // width of 0 when there is no overlay. The largest width is used if there are several.
    const overlayWidth = () =>
      page.getByTestId('search-overlay').evaluateAll((els) => Math.max(0, ...els.map((e) => Math.round(e.getBoundingClientRect().width))));
    await button(page, 'Search').click();
    // 400 ms of growth otherwise; two frames are enough here.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await overlayWidth()).toBe(width);
    // The results replace the dashboard at once, not in a 200 ms cross-fade.
    await page.getByRole('searchbox', { name: 'Search' }).fill('ضوء');
    await expect(page.getByTestId('search-results')).toBeVisible();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await page.getByTestId('search-results').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await page.keyboard.press('Escape');

    await button(page, 'Open navigation menu').click();
    // Reads the transition times of the drawer and up to two ancestors, as the movement may be set
    // on a wrapper. A value can list several times: "0s, 0.3s" is split, 0.3 is above 0, and the
    // entry is kept and fails the test.
    const moving = await drawer(page).evaluate((el) => {
      let n: Element | null = el;
      const durations: string[] = [];
      for (let i = 0; n && i < 3; i += 1, n = n.parentElement) durations.push(getComputedStyle(n).transitionDuration);
      return durations.filter((d) => d.split(',').some((x) => parseFloat(x) > 0));
    });
    expect(moving).toEqual([]);
  });

  // The counterpart of the test above, with the same measurements and the opposite results
  // expected; it shows that those measurements do notice movement.
  test('without the preference the splash ring turns and the search bar grows', async ({ page, usageServer }) => {
    usageServer.setAnswer({ isEnabled: false, splashDelayMin: 1500, splashDelayMax: 1500 });
    await openApp(page, { waitForSplashEnd: false });
    const spinner = page.getByTestId('splash-spinner');
    await expect(spinner).toBeVisible();
    const turn = () =>
      spinner.evaluate((el) => Array.from(el.querySelectorAll<HTMLElement>('*'), (n) => getComputedStyle(n).transform).join('|'));
    const first = await turn();
    await page.waitForTimeout(300);
    expect(await turn()).not.toBe(first);
    await expect(page).toHaveURL(DASHBOARD, { timeout: 10_000 });
    await button(page, 'Search').click();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Measured at once, without retrying. Two frames take about 33 ms at 60 Hz, a small part of
    // the 400 ms growth, so the bar must still be narrower than the window.
    const grown = await page
      .getByTestId('search-overlay')
      .evaluateAll((els) => Math.max(0, ...els.map((e) => Math.round(e.getBoundingClientRect().width))));
    expect(grown).toBeLessThan(page.viewportSize()!.width);
  });
});
