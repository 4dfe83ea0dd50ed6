/*
 * Drives the Caravan Tales sample app in a browser, from its first-launch dialogs through the
 * dashboard, drawer, guide and menus to its audio player. Most tests start with openCaravan, which
 * clears the dialogs and ends on the dashboard; those about the player go on with openTales. What
 * plays is judged from three sides: the title on screen, the audio element read by audioElement,
 * and the Media Session cover hashed by coverDigest. The last group rewrites the app's scripts on
 * their way to the page, so that the radio track becomes a DASH stream. Routes and listeners that
 * must see the app's first requests are set before it opens.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoA11yViolations } from './support/a11y';
import { APP_PORT, APP_URL, arriveAt, expect, openApp, test } from './support/fixtures';

// The second sample app (apps/caravan-tales), exported on its own for these tests.
const DASHBOARD = '/dashboard_1735600000_c4a7e1b2d9';
const TALES = '/audioplayer_1735600100_0b9e4f7a21';
const GUIDE = '/custompage_1735600200_5d2c8e1f03';
const CREDITS = '/custompage_1735600300_e7a1b4c9f6';
/**
 * In playlist order, which the tests count on: the player opens on TRACKS[0], and Next leads to
 * TRACKS[1], then TRACKS[2].
 */
const TRACKS = ['Dawn Over the Dunes', 'Camel Trot', 'Market at Noon', 'Night Fire', 'Far Signal', 'Caravan Radio'];
/** Where the definition says the network track is; the test server's own port may differ. */
const NETWORK_TRACK = 'http://127.0.0.1:8088/media/far-signal.mp3';

/**
 * The match is exact because a plain name also matches as part of a longer one: "Tales" would find
 * "Caravan Tales" too.
 */
const button = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });
/**
 * Taking the last match keeps this to a single element if the document holds more than one player;
 * actions on several matches fail in Playwright.
 */
const player = (page: Page): Locator => page.getByTestId('audio-player').last();
const title = (page: Page): Locator => player(page).getByTestId('track-title');

/**
 * Reads the three values in one call, so they belong to the same moment. Without a player element
 * it gives null, which callers turn into an empty address or time 0, so that their polls keep
 * trying.
 */
function audioElement(page: Page): Promise<{ src: string; time: number; paused: boolean } | null> {
  return page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>('audio[data-player]');
    return a ? { src: a.currentSrc, time: a.currentTime, paused: a.paused } : null;
  });
}

/** A digest of the cover the player shows (its Media Session artwork, a blob: URL of the page). */
async function coverDigest(page: Page): Promise<string> {
  // The artwork on screen comes first; the session's metadata is read after it, once and without
  // waiting. Callers that expect a change therefore poll this function.
  await expect(player(page).getByTestId('artwork-image')).toBeVisible({ timeout: 15_000 });
  return page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src;
    // No metadata or no artwork gives an empty digest. Two empty digests would compare as equal,
    // so callers also check for a non-empty one.
    if (!src) return '';
    // Runs inside the page because a blob: URL can be fetched only from the origin that made it.
    // The bytes are hashed since the same picture may come back under a new blob: URL.
    const bytes = await (await fetch(src)).arrayBuffer();
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-1', bytes));
    // Padding keeps two characters per byte: 10 becomes "0a", not "a". SHA-1's 20 bytes give 40
    // characters.
    return [...hash].map((b) => b.toString(16).padStart(2, '0')).join('');
  });
}

/** Opens the app past the first-launch dialogs, which a fresh browser shows once. */
async function openCaravan(page: Page): Promise<void> {
  // The network track's address names the default test port; send it to this run's server.
  if (APP_PORT !== 8088) {
    await page.route('http://127.0.0.1:8088/media/**', (route) =>
      route.continue({ url: APP_URL + new URL(route.request().url()).pathname }),
    );
  }
  await openApp(page);
  // The order is fixed: the launch notice comes up only after the licence is accepted.
  await button(page, 'Accept').click();
  await button(page, 'Start listening').click();
  await expect(page.getByTestId('launch-notice-dialog')).toHaveCount(0);
  await expect(page).toHaveURL(DASHBOARD);
}

async function openTales(page: Page): Promise<void> {
  await page.getByTestId('dashboard').getByRole('button', { name: 'Tales', exact: true }).click();
  await arriveAt(page, TALES);
  // Waiting for the first title means callers start with a player that shows its first track.
  await expect(title(page)).toHaveText(TRACKS[0]!);
}

test.describe('a second app: caravan tales', () => {
  test('shows the licence agreement, then the launch notice, once per installation', async ({ page }) => {
    // Uses openApp, since openCaravan would already have closed the dialogs under test.
    await openApp(page);
    const license = page.getByTestId('license-dialog');
    await expect(license.getByRole('heading', { name: 'Terms of use' })).toBeVisible();
    await expect(license.getByRole('button', { name: 'Read the full agreement' })).toBeVisible();
    await expect(page.getByTestId('launch-notice-dialog')).toHaveCount(0);
    // A dialog for the keyboard too: focus is inside, Tab stays inside, Escape does not close it.
    const dialog = page.getByRole('dialog', { name: 'Terms of use' });
    await expect(dialog).toBeVisible();
    // Four presses outnumber the two buttons checked above, so the focus has to come round inside
    // the dialog rather than merely not reach its end.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // An element also contains itself, so focus on the dialog's own element counts as inside.
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(license).toBeVisible();
    await button(page, 'Accept').click();
    const notice = page.getByTestId('launch-notice-dialog');
    await expect(notice.getByRole('heading', { name: 'Welcome to Caravan Tales' })).toBeVisible();
    await expect(notice.getByText('Five short tunes to travel with.', { exact: false })).toBeVisible();
    await button(page, 'Start listening').click();
    await expect(notice).toHaveCount(0);

    // A reload keeps the browser's storage, so this asks whether the acceptance was stored and not
    // just held in memory.
    await page.reload();
    await expect(page).toHaveURL(DASHBOARD, { timeout: 20_000 });
    // The tile has to be there before the two counts below: on a page that is still blank, zero
    // dialogs would prove nothing.
    await expect(page.getByTestId('dashboard').getByRole('button', { name: 'Tales', exact: true })).toBeVisible();
    await expect(license).toHaveCount(0);
    await expect(page.getByTestId('launch-notice-dialog')).toHaveCount(0);
  });

  test('installs as itself: its page, manifest and icons carry its name and colours', async ({ page }) => {
    await openApp(page);
    const head = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      themeColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
    }));
    // The href property gives the resolved absolute address, hence APP_URL in front, whatever form
    // the link takes in the page.
    expect(head).toEqual({ lang: 'en-US', themeColor: '#8a3b22', manifest: `${APP_URL}/manifest.webmanifest` });
    // The served page names the app before its script sets a screen's title.
    const html = await (await page.request.get('/')).text();
    expect(html).toContain('<title>Caravan Tales</title>');
    expect(html).toMatch(/<html lang="en-US">/);

    const manifest = (await (await page.request.get(head.manifest!)).json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    // toMatchObject ignores further keys, among them the icons, which are checked below by their
    // pixels.
    expect(manifest).toMatchObject({
      name: 'Caravan Tales',
      short_name: 'Caravan Tales',
      lang: 'en-US',
      dir: 'ltr',
      theme_color: '#8a3b22',
      background_color: '#fbf4ea',
    });
    // Each icon is its logo on its app bar's colour: the corner shows the ground, the middle the logo.
    const icons = await page.evaluate(
      (list) =>
        Promise.all(
          list.map(
            (icon) =>
              new Promise<string>((resolve) => {
                const img = new Image();
                img.onload = () => {
                  const canvas = document.createElement('canvas');
                  canvas.width = img.naturalWidth;
                  canvas.height = img.naturalHeight;
                  const g = canvas.getContext('2d')!;
                  g.drawImage(img, 0, 0);
                  // Reads one pixel as "#rrggbb". The slice drops the fourth value, alpha, so
                  // transparency does not show in the result.
                  const hex = (x: number, y: number) =>
                    '#' + [...g.getImageData(x, y, 1, 1).data.slice(0, 3)].map((c) => c.toString(16).padStart(2, '0')).join('');
                  // The size comes from the decoded picture, not from what the manifest claims.
                  // For a 192-pixel icon the two samples are at (2, 2) and (96, 96).
                  resolve(`${img.naturalWidth}x${img.naturalHeight} ${icon.purpose} ${hex(2, 2)} ${hex(img.naturalWidth / 2, img.naturalHeight / 2)}`);
                };
                // Resolves instead of rejecting, so a picture that fails to load appears by its
                // address in the comparison, next to the results of the others.
                img.onerror = () => resolve(`missing ${icon.src}`);
                img.src = icon.src;
              }),
          ),
        ),
      manifest.icons,
    );
    // Sorting makes the comparison independent of the order in which the manifest lists its icons.
    expect(icons.sort()).toEqual(['192x192 any #8a3b22 #fff1c9', '512x512 any #8a3b22 #fff1c9', '512x512 maskable #8a3b22 #fff1c9']);
  });

  test('lays out the three-column grid by the placement rule, tiles of mixed sizes', async ({ page }) => {
    await openCaravan(page);
    const grid = (await page.getByTestId('dashboard').boundingBox())!;
    // The grid is at most 600 pixels wide and centred. In a 1280-pixel dashboard it is 600 wide,
    // starts 340 from the dashboard's left edge and has columns of 200.
    const gridWidth = Math.min(grid.width, 600);
    const left = grid.x + (grid.width - gridWidth) / 2;
    const side = gridWidth / 3;
    const top = 56; // below the app bar
    // Each element at the highest free place, in order: Tales 2×2, Guide 1×1 beside it, the spacer
    // under Guide, then Credits across all three columns below. Cells, in units of a column.
    const cells: [string, number, number, number, number][] = [
      ['Tales', 0, 0, 2, 2],
      ['Guide', 2, 0, 1, 1],
      ['Credits', 0, 2, 3, 1],
    ];
    // With 200-pixel columns, Tales starts at left + 5 and is 400 - 10 = 390 wide, while Guide
    // starts at left + 405 and is 190 wide. Rows are as high as columns are wide. closeTo with 0
    // digits accepts a difference under half a pixel.
    for (const [name, column, row, span, height] of cells) {
      const box = (await page.getByTestId('dashboard').getByRole('button', { name, exact: true }).boundingBox())!;
      // Inside the cell: a 4-pixel margin, then a 1-pixel border.
      expect({ name, x: box.x, y: box.y, w: box.width, h: box.height }).toEqual({
        name,
        x: expect.closeTo(left + column * side + 4 + 1, 0),
        y: expect.closeTo(top + row * side + 4 + 1, 0),
        w: expect.closeTo(span * side - 8 - 2, 0),
        h: expect.closeTo(height * side - 8 - 2, 0),
      });
    }
  });

  test('opens every screen from the drawer, whose dividers sit between the groups', async ({ page }) => {
    await openCaravan(page);
    await button(page, 'Open navigation menu').click();
    const drawer = page.getByTestId('drawer-menu');
    // This wait matters for the next step: evaluateAll takes the buttons present at that moment
    // and does not wait for more.
    await expect(drawer.getByText('Five short tunes')).toBeVisible();
    const labels = await drawer.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(labels).toEqual(['Caravan Tales', 'Tales', 'Guide', 'Credits', 'About']);
    // Two dividers: under Home, and between Guide and Credits.
    const ys = async (name: string) => (await drawer.getByRole('button', { name, exact: true }).boundingBox())!;
    // Promise.all keeps the order of the names, so the four boxes match the four variables.
    const [home, tales, guide, credits] = await Promise.all(['Caravan Tales', 'Tales', 'Guide', 'Credits'].map(ys));
    // The free space between the bottom of one item and the top of the next: an item at 100 with
    // height 48, followed by one at 157, gives 9.
    const gap = (a: { y: number; height: number }, b: { y: number }) => b.y - (a.y + a.height);
    // Tales and Guide have no divider between them, so their gap serves as the measure. A divider
    // must add more than 5 pixels to it; the test fixes no absolute spacing.
    expect(gap(home!, tales!)).toBeGreaterThan(gap(tales!, guide!) + 5);
    expect(gap(guide!, credits!)).toBeGreaterThan(gap(tales!, guide!) + 5);
    await drawer.getByRole('button', { name: 'Credits', exact: true }).click();
    await arriveAt(page, CREDITS);
  });

  test('a screen in "none" mode has no leading control; one in back mode has the back arrow', async ({ page }) => {
    await openCaravan(page);
    await page.getByTestId('dashboard').getByRole('button', { name: 'Guide', exact: true }).click();
    await arriveAt(page, GUIDE);
    // The heading shows that the screen is drawn, so the zero counts that follow are about Guide
    // and not about a page still loading.
    await expect(page.getByRole('heading', { name: 'Guide' })).toBeVisible();
    // Counts visible controls only, because a screen underneath may keep its own in the document.
    await expect(button(page, 'Back').filter({ visible: true })).toHaveCount(0);
    await expect(button(page, 'Open navigation menu').filter({ visible: true })).toHaveCount(0);

    // The guide's links open the app's own screens.
    const frame = page.frameLocator('iframe').last();
    await frame.locator('#link-credits').click();
    await arriveAt(page, CREDITS);
    await expect(page.getByRole('heading', { name: 'Credits' })).toBeVisible();
    await expect(button(page, 'Back').filter({ visible: true })).toHaveCount(1);
    // Credits was opened on top of Guide by the link, so Back has to lead to Guide and not to the
    // dashboard.
    await button(page, 'Back').filter({ visible: true }).click();
    await arriveAt(page, GUIDE);
  });

  test("the guide's links open each of the app's screens", async ({ page }) => {
    await openCaravan(page);
    await page.getByTestId('dashboard').getByRole('button', { name: 'Guide', exact: true }).click();
    await arriveAt(page, GUIDE);
    const links: [string, string, string][] = [
      ['#link-home', DASHBOARD, 'Caravan Tales'],
      ['#link-tales', TALES, 'Tales'],
      ['#link-credits', CREDITS, 'Credits'],
      ['#link-about', '/about', 'About'],
      ['#link-guide', GUIDE, 'Guide'],
    ];
    // The heading is checked as well as the address, so a route that changes without showing its
    // screen fails.
    for (const [link, route, heading] of links) {
      await page.frameLocator('iframe').last().locator(link).click();
      await arriveAt(page, route);
      await expect(page.getByRole('heading', { name: heading, exact: true }).filter({ visible: true })).toBeVisible();
      // Every round has to return to Guide for the next link. In the last round the link leads
      // from Guide to Guide: had it opened nothing, this step would land on the dashboard and the
      // next line would fail.
      await page.goBack();
      await arriveAt(page, GUIDE);
    }
  });

  test('more than three actions: the first two are buttons, the rest wait behind "More options"', async ({ page }) => {
    await openCaravan(page);
    await openTales(page);
    // Of the four actions, About and Home are on the bar; Guide and Credits must not be there as
    // well as in the menu.
    await expect(button(page, 'About').filter({ visible: true })).toHaveCount(1);
    await expect(button(page, 'Home').filter({ visible: true })).toHaveCount(1);
    await expect(button(page, 'Guide').filter({ visible: true })).toHaveCount(0);
    await expect(button(page, 'Credits').filter({ visible: true })).toHaveCount(0);
    await expect(button(page, 'More options').filter({ visible: true })).toHaveCount(1);
    await button(page, 'Home').filter({ visible: true }).click();
    await arriveAt(page, DASHBOARD);
  });

  test('the overflow menu lists the other actions and opens their screens', async ({ page }) => {
    await openCaravan(page);
    await openTales(page);
    await button(page, 'More options').filter({ visible: true }).click();
    const guide = page.getByRole('menuitem', { name: 'Guide', exact: true });
    await expect(guide).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'Credits', exact: true })).toBeVisible();
    // Paper's menu items want a click at their place.
    const box = (await guide.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await arriveAt(page, GUIDE);
  });

  test('the overflow menu by keyboard: a menu whose arrows move, Enter opens, Escape gives the focus back to its button', async ({
    page,
  }) => {
    await openCaravan(page);
    await openTales(page);
    // A locator looks its element up anew at each use, so the same one serves before, during and
    // after the menu is open.
    const more = button(page, 'More options').filter({ visible: true });
    const menu = page.getByRole('menu', { name: 'More options' });
    const item = (name: string) => menu.getByRole('menuitem', { name, exact: true });
    await more.focus();
    await expect(more).toHaveAttribute('aria-expanded', 'false');
    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
    await expect(more).toHaveAttribute('aria-expanded', 'true');
    // The focus must have reached the first item before any arrow is pressed; a key sent earlier
    // would go to whatever held the focus then.
    await expect(item('Guide')).toBeFocused();
    // Each step starts where the one before ended. With two items the arrows have to wrap: down
    // from Credits gives Guide, and up from Guide gives Credits.
    for (const [key, to] of [
      ['ArrowDown', 'Credits'],
      ['ArrowDown', 'Guide'],
      ['ArrowUp', 'Credits'],
      ['Home', 'Guide'],
      ['End', 'Credits'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(item(to), `${key} to ${to}`).toBeFocused();
    }
    // Tab stays in the menu: the page behind takes no focus meanwhile.
    await page.keyboard.press('Tab');
    // Asks only whether the focus is within some menu, leaving open which item Tab lands on.
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="menu"]'))).toBe(true);

    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    // The next Enter depends on this: it reopens the menu only because its button has the focus
    // again.
    await expect(more).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(item('Guide')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await arriveAt(page, CREDITS);
  });

  test('no accessibility violations on any screen, dialog or menu', async ({ page }) => {
    await openApp(page);
    // Each state is awaited before its check, so that the check runs on the dialog or screen named
    // in its label.
    await expect(button(page, 'Accept')).toBeVisible();
    await expectNoA11yViolations(page, 'licence agreement');
    await button(page, 'Accept').click();
    await expect(button(page, 'Start listening')).toBeVisible();
    await expectNoA11yViolations(page, 'launch notice');
    await button(page, 'Start listening').click();
    await expect(page).toHaveURL(DASHBOARD);
    await expectNoA11yViolations(page, 'dashboard');
    await button(page, 'Open navigation menu').click();
    await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
    await expectNoA11yViolations(page, 'drawer');
    // Closes the drawer so that openTales can reach the tile on the dashboard behind it.
    await page.keyboard.press('Escape');

    await openTales(page);
    await expectNoA11yViolations(page, 'tales');
    await button(page, 'More options').filter({ visible: true }).click();
    await expect(page.getByRole('menu', { name: 'More options' })).toBeVisible();
    await expectNoA11yViolations(page, 'overflow menu');
    await page.keyboard.press('Escape');

    for (const [route, heading] of [
      [GUIDE, 'Guide'],
      [CREDITS, 'Credits'],
      ['/about', 'About'],
    ] as const) {
      // These screens are opened by address rather than through the app. The dialogs accepted
      // earlier in this test stay away, as the browser's storage is the same.
      await openApp(page, { path: route });
      await expect(page.getByRole('heading', { name: heading, exact: true }).filter({ visible: true })).toBeVisible();
      // Guide and Credits show their content in a frame, and an empty one would leave nothing to
      // check. About is left out of this wait.
      if (route !== '/about') await expect(page.frameLocator('iframe').last().locator('body')).not.toBeEmpty();
      await expectNoA11yViolations(page, heading);
    }
  });

  test('previous and next move through the tracks, each with its own tags', async ({ page }) => {
    await openCaravan(page);
    await openTales(page);
    await expect(player(page).getByRole('button', { name: 'Previous' })).toBeDisabled();
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // Checked again while playing: starting playback on the first track must not enable Previous.
    await expect(player(page).getByRole('button', { name: 'Previous' })).toBeDisabled();
    await player(page).getByRole('button', { name: 'Next' }).click();
    await expect(title(page)).toHaveText(TRACKS[1]!);
    // The title can change before the element has its new source, hence the poll. The file's last
    // digit is the track's place in TRACKS counted from 1: 2 here, 3 for Market at Noon, 4 for
    // Night Fire.
    await expect.poll(async () => (await audioElement(page))?.src ?? '').toContain('file_1735600120002');
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(TRACKS[1]);
    // Each tune carries a cover of its own in its tags.
    const second = await coverDigest(page);
    // Without this, a missing cover would satisfy the comparison below as soon as the next track
    // showed any cover at all.
    expect(second).not.toBe('');
    await player(page).getByRole('button', { name: 'Next' }).click();
    await expect(title(page)).toHaveText(TRACKS[2]!);
    await expect.poll(() => coverDigest(page)).not.toBe(second);
    await player(page).getByRole('button', { name: 'Previous' }).click();
    await expect(title(page)).toHaveText(TRACKS[1]!);
    // Going back must bring the same picture again, which the digest shows even if its blob: URL
    // is a new one.
    await expect.poll(() => coverDigest(page)).toBe(second);
    await expect(player(page).getByRole('button', { name: 'Previous' })).toBeEnabled();
  });

  test('a player opened again while playing follows Next to the next cover, on screen and in the media session', async ({ page }) => {
    // The same digest as coverDigest, but taken from the picture on screen, so that the two can be
    // compared directly.
    const screenCover = () =>
      player(page)
        .getByTestId('artwork-image')
        .locator('img')
        .evaluate(async (img) => {
          const bytes = await (await fetch((img as HTMLImageElement).src)).arrayBuffer();
          const hash = new Uint8Array(await crypto.subtle.digest('SHA-1', bytes));
          return [...hash].map((b) => b.toString(16).padStart(2, '0')).join('');
        });
    await openCaravan(page);
    await openTales(page);
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // The session gets the cover once its file is written, a moment after the screen shows it.
    await expect.poll(async () => (await coverDigest(page)) === (await screenCover())).toBe(true);
    const first = await coverDigest(page);

    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page).toHaveURL(DASHBOARD);
    await page.getByTestId('dashboard').getByRole('button', { name: 'Tales', exact: true }).click();
    await arriveAt(page, TALES);
    // Pause on the reopened player shows that playback went on while its screen was closed; Play
    // was not pressed again.
    await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect.poll(screenCover).toBe(first);

    await player(page).getByRole('button', { name: 'Next' }).click();
    await expect(title(page)).toHaveText(TRACKS[1]!);
    // The next tune's own cover, on screen and in the session alike.
    await expect
      .poll(
        async () => {
          const session = await coverDigest(page);
          // All three conditions have to hold in one reading. While the session still has the
          // first cover, the second fails; if the session is ahead of the screen, the third fails.
          // The poll then tries again.
          return session !== '' && session !== first && session === (await screenCover());
        },
        { timeout: 15_000 },
      )
      .toBe(true);
  });

  test('a track that ends gives way to the next; with repeat on it plays again', async ({ page }) => {
    await openCaravan(page);
    await openTales(page);
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    // The tunes are four seconds long.
    await expect(title(page)).toHaveText(TRACKS[1]!, { timeout: 15_000 });
    // Has to be pressed while the second tune is still playing, or that tune would give way to the
    // third.
    await player(page).getByRole('button', { name: 'Repeat' }).click();
    // The position runs to the end of the tune and starts again, on the same track.
    let peak = 0;
    await expect
      .poll(
        async () => {
          const time = (await audioElement(page))?.time ?? 0;
          // Keeps the highest position seen so far. Readings of 2.9, 3.4 and 0.2 succeed at the
          // third: the peak is 3.4, past 3, and the time is back under 1. The fixed 250 ms
          // interval gives several readings within that first second, where polls growing further
          // apart could miss it.
          peak = Math.max(peak, time);
          return peak > 3 && time < 1;
        },
        { timeout: 15_000, intervals: [250] },
      )
      .toBe(true);
    // A next track starting from 0 would satisfy the poll too; the unchanged title rules that out.
    await expect(title(page)).toHaveText(TRACKS[1]!);
  });

  test('the playlist panel plays the track chosen, also those served by URL', async ({ page }) => {
    const requested: string[] = [];
    // Listens from before the app opens, so that the first entry really is the first media
    // request.
    page.on('request', (r) => {
      if (r.url().includes('/media/')) requested.push(r.url());
    });
    await openCaravan(page);
    await openTales(page);
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await player(page).getByRole('button', { name: 'Playlist' }).click();
    // Matches the start of the label, so an entry is found even if its label goes on after the
    // track's name.
    const entry = (name: string) => player(page).getByRole('button', { name: new RegExp(`^${name}`) });
    for (const name of TRACKS) await expect(entry(name)).toBeVisible();
    await entry('Market at Noon').click();
    await expect(title(page)).toHaveText('Market at Noon');
    await expect.poll(async () => (await audioElement(page))?.src ?? '').toContain('file_1735600120003');

    await entry('Far Signal').click();
    await expect(title(page)).toHaveText('Far Signal');
    await expect.poll(async () => (await audioElement(page))?.src ?? '').toContain('/media/far-signal.mp3');
    // A position past half a second shows that the track is playing and not merely loaded.
    await expect.poll(async () => (await audioElement(page))?.time ?? 0).toBeGreaterThan(0.5);
    // Also shows that nothing under /media/ was asked for before this track was chosen, since any
    // earlier request would be first in the list.
    expect(requested[0]).toBe(NETWORK_TRACK);

    // An HLS stream, which this Chromium plays by itself.
    await entry('Caravan Radio').click();
    await expect(title(page)).toHaveText('Caravan Radio');
    await expect.poll(async () => (await audioElement(page))?.src ?? '').toContain('/media/radio/index.m3u8');
    await expect.poll(async () => (await audioElement(page))?.time ?? 0).toBeGreaterThan(0.5);
    // A request for a segment shows that the playlist was read and its parts followed, beyond the
    // address on the element.
    expect(requested.some((u) => u.endsWith('/media/radio/seg0.m4s'))).toBe(true);
  });
});

test.describe('a DASH stream on the web', () => {
  // The bundle is rewritten on its way to the page; a service worker must not serve it unrouted.
  test.use({ serviceWorkers: 'block' });

  const DASH = '/media/radio/manifest.mpd';
  // The radio's own fMP4 segments, described as DASH (durations in samples at 44.1 kHz).
  const MANIFEST = `<?xml version="1.0" encoding="UTF-8"?>
<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" type="static" mediaPresentationDuration="PT4.087S" minBufferTime="PT2S" profiles="urn:mpeg:dash:profile:isoff-live:2011">
  <Period id="0" start="PT0S">
    <AdaptationSet contentType="audio" mimeType="audio/mp4" codecs="mp4a.40.2" lang="en">
      <Representation id="radio" bandwidth="64000" audioSamplingRate="44100">
        <SegmentList timescale="44100">
          <Initialization sourceURL="init.mp4"/>
          <SegmentTimeline><S t="0" d="90112"/><S d="88064"/><S d="2048"/></SegmentTimeline>
          <SegmentURL media="seg0.m4s"/><SegmentURL media="seg1.m4s"/><SegmentURL media="seg2.m4s"/>
        </SegmentList>
      </Representation>
    </AdaptationSet>
  </Period>
</MPD>`;

  /** The same app with its radio track given as a DASH manifest; records which scripts bring the DASH player. */
  async function withDashRadio(page: Page): Promise<{ scripts: { url: string; dash: boolean }[] }> {
    // Returned while still empty and filled as scripts arrive, so a caller sees those loaded later
    // through the same array.
    const scripts: { url: string; dash: boolean }[] = [];
    // Must be set before the app opens, or its main script would load with the HLS address still
    // in it.
    await page.route('**/_expo/static/js/web/*.js', async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replaceAll('/media/radio/index.m3u8', DASH);
      // The text shaka.Player in a script marks it as the one that brings the DASH player.
      scripts.push({ url: route.request().url(), dash: body.includes('shaka.Player') });
      // Passing the fetched response keeps its status and headers; only the body is replaced.
      await route.fulfill({ response, body });
    });
    return { scripts };
  }

  // Starts from a file that is really playing, past 0.3 seconds, so that a test can tell the
  // change to the stream from a first start. It leaves the playlist open, ready for entry to be
  // pressed.
  async function playFirstTrack(page: Page): Promise<void> {
    await openTales(page);
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect.poll(async () => (await audioElement(page))?.time ?? 0).toBeGreaterThan(0.3);
    await player(page).getByRole('button', { name: 'Playlist' }).click();
  }

  const entry = (page: Page, name: string) => player(page).getByRole('button', { name: new RegExp(`^${name}`) });

  test('a DASH track plays through a player fetched only then, and a file after it plays again', async ({ page }) => {
    const { scripts } = await withDashRadio(page);
    const segments: string[] = [];
    page.on('request', (r) => {
      if (/\/media\/radio\/(init\.mp4|seg\d\.m4s)$/.test(r.url())) segments.push(r.url());
    });
    await openCaravan(page);
    // Set after openCaravan on purpose: that may add a route for /media/ of its own, and
    // Playwright tries the latest matching route first. The manifest exists only here, so this
    // route has to win.
    await page.route(`**${DASH}`, (route) => route.fulfill({ contentType: 'application/dash+xml', body: MANIFEST }));
    await playFirstTrack(page);
    // Nothing the app has loaded so far holds the DASH player.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((s) => s.dash)).toEqual([]);

    await entry(page, 'Caravan Radio').click();
    await expect(title(page)).toHaveText('Caravan Radio');
    // On the element through Media Source Extensions.
    await expect.poll(async () => (await audioElement(page))?.src ?? '').toMatch(/^blob:/);
    await expect.poll(async () => (await audioElement(page))?.time ?? 0, { timeout: 15_000 }).toBeGreaterThan(0.5);
    await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    expect(segments.some((u) => u.endsWith('/seg0.m4s'))).toBe(true);
    // Exactly one script holds the player, and by the check above it arrived after the DASH track
    // was chosen.
    expect(scripts.filter((s) => s.dash)).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('dash-playing.png') });

    await entry(page, 'Night Fire').click();
    await expect(title(page)).toHaveText('Night Fire');
    await expect.poll(async () => (await audioElement(page))?.src ?? '').toContain('file_1735600120004');
    // Playing is measured from where the element stands now, so a position left over from the
    // stream cannot pass for progress: from 0.8 it has to get past 1.1.
    const from = (await audioElement(page))?.time ?? 0;
    await expect.poll(async () => (await audioElement(page))?.time ?? 0).toBeGreaterThan(from + 0.3);
  });

  test('a DASH manifest that cannot be fetched ends in the track error, not a silent wait', async ({ page }) => {
    await withDashRadio(page);
    await openCaravan(page);
    await page.route(`**${DASH}`, (route) => route.fulfill({ status: 404, body: 'gone' }));
    await playFirstTrack(page);
    await entry(page, 'Caravan Radio').click();
    // The short limit is part of the test: the error must come within five seconds.
    await expect(page.getByText('An error has occurred while trying to play audio tack')).toBeVisible({ timeout: 5_000 });
    // Play in place of Pause shows that the player no longer claims to be playing.
    await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });

  test('without Media Source Extensions, a DASH track shows its track error at once, without a request, and the track before it stops', async ({ page }) => {
    // Runs before the page's own scripts, so the app finds no Media Source Extensions when it
    // looks for them.
    await page.addInitScript(() => {
      for (const name of ['MediaSource', 'ManagedMediaSource', 'WebKitMediaSource']) delete (window as unknown as Record<string, unknown>)[name];
    });
    await withDashRadio(page);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('.mpd')) asked.push(r.url());
    });
    await openCaravan(page);
    await playFirstTrack(page);

    await entry(page, 'Caravan Radio').click();
    await expect(title(page)).toHaveText('Caravan Radio');
    await expect(page.getByText('This track is a DASH stream, which cannot be played in the browser.')).toBeVisible({ timeout: 2_000 });
    await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // 00:04 is the length of the four-second tune before it, which must not stay on screen for the
    // stream.
    await expect(player(page).getByText('00:04')).toHaveCount(0);
    // The track before it no longer plays, and nothing was asked of the server for the manifest.
    expect(await page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-player]')?.paused)).toBe(true);
    // Two readings half a second apart have to be equal. The paused flag alone covers one moment;
    // this shows that the sound does not resume.
    const time = (await audioElement(page))?.time ?? 0;
    await page.waitForTimeout(500);
    expect((await audioElement(page))?.time ?? 0).toBe(time);
    // Read last, after the half-second wait, so that a late request for the manifest would be
    // caught too.
    expect(asked).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('dash-error.png') });
  });
});
