import type { FrameLocator, Page } from '@playwright/test';

import { expect, openApp, test } from './support/fixtures';

const DASHBOARD = '/dashboard_1622713980_5e0c1b7a42';
const PLAYER = '/audioplayer_1626003020_f0300cb95e';
const CUSTOM_PAGE = '/custompage_1622714329_a9db1ff18f';
const PAGE_TITLE = 'عن الأغنية';
const SHOTS = 'test-results/custompage';

type OpenedWindows = { __openedUrls: string[] };

/**
 * Records every address the app hands to window.open. Web addresses really
 * open (so the new tab can be checked); others go to the system's handler in a
 * real browser, which a test browser does not have, so they are only recorded.
 */
async function recordWindowOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Window & OpenedWindows;
    const realOpen = window.open.bind(window);
    w.__openedUrls = [];
    window.open = (url?: string | URL, target?: string, features?: string) => {
      const text = String(url);
      w.__openedUrls.push(text);
      if (/^https?:/i.test(text)) return realOpen(url, target, features);
      return { opener: null, closed: false } as unknown as Window;
    };
  });
}

const openedUrls = (page: Page) => page.evaluate(() => (window as unknown as OpenedWindows).__openedUrls);

const pageFrame = (page: Page): FrameLocator => page.frameLocator(`iframe[title="${PAGE_TITLE}"]`);

/** Waits until the app shows `path`, closing an interstitial that may come first. */
async function arriveAt(page: Page, path: string): Promise<void> {
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(async () => {
    if (await ad.isVisible()) await page.getByRole('button', { name: 'Close' }).click({ timeout: 2_000 });
    expect(new URL(page.url()).pathname).toBe(path);
  }).toPass({ timeout: 15_000 });
}

async function openCustomPage(page: Page): Promise<FrameLocator> {
  await recordWindowOpen(page);
  await openApp(page);
  await expect(page).toHaveURL(DASHBOARD);
  await page.getByRole('button', { name: PAGE_TITLE }).click();
  await arriveAt(page, CUSTOM_PAGE);
  const frame = pageFrame(page);
  await expect(frame.locator('#title')).toHaveText('ضوء القمر');
  return frame;
}

async function appBarBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
}

/** Puts a mark in the frame's current document; it survives only if the page is not reloaded. */
async function markDocument(page: Page): Promise<void> {
  const frame = page.frames().find((f) => f.url().includes('/downloaded_assets/'));
  await frame!.evaluate(() => ((window as unknown as { __mark: number }).__mark = 42));
}

async function documentMark(page: Page): Promise<number | undefined> {
  const frame = page.frames().find((f) => f.url().includes('/downloaded_assets/'));
  return frame!.evaluate(() => (window as unknown as { __mark?: number }).__mark);
}

test.describe('custom page', () => {
  test('shows the page with its text and image, from the dashboard tile', async ({ page, pageErrors }) => {
    const frame = await openCustomPage(page);
    await expect(page.getByText(PAGE_TITLE, { exact: true }).last()).toBeVisible();
    await expect(frame.locator('#intro-en')).toHaveText('A quiet song by Oasis band, written for moonlit desert nights.');
    const image = frame.locator('#picture');
    await expect(image).toBeVisible();
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/page.png` });
    expect(pageErrors).toEqual([]);
  });

  test('an app link opens the player on top; back returns to the page as it was', async ({ page }) => {
    const frame = await openCustomPage(page);
    await markDocument(page);
    await frame.locator('#link-player').click();
    await arriveAt(page, PLAYER);
    await expect(page.getByText('ضوء القمر', { exact: true }).first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/player-from-link.png` });
    await page.goBack();
    await expect(page).toHaveURL(CUSTOM_PAGE);
    await expect(frame.locator('#title')).toBeVisible();
    expect(await documentMark(page)).toBe(42);
  });

  test('an app link to a route no screen has does nothing', async ({ page }) => {
    const frame = await openCustomPage(page);
    await markDocument(page);
    await frame.locator('#link-missing').click();
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(CUSTOM_PAGE);
    await expect(frame.locator('#title')).toBeVisible();
    expect(await documentMark(page)).toBe(42);
    expect(await openedUrls(page)).toEqual([]);
  });

  test('a web link opens a new tab with the address as written', async ({ page, context }) => {
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>outside' }),
    );
    const frame = await openCustomPage(page);
    const [popup] = await Promise.all([context.waitForEvent('page'), frame.locator('#link-web').click()]);
    expect(await openedUrls(page)).toEqual(['https://Example.com/Path?Q=1']);
    await popup.waitForLoadState();
    // The browser itself lower-cases the host; path and query keep their case.
    expect(popup.url()).toBe('https://example.com/Path?Q=1');
    await expect(page).toHaveURL(CUSTOM_PAGE);
    await expect(frame.locator('#title')).toBeVisible();
  });

  test('mail, phone, text and store links are handed out and the page stays', async ({ page, pageErrors }) => {
    const frame = await openCustomPage(page);
    await markDocument(page);
    for (const id of ['#link-mail', '#link-tel', '#link-sms']) await frame.locator(id).click();
    await expect.poll(() => openedUrls(page)).toEqual(['mailto:hello@example.com', 'tel:+15551234567', 'sms:+15551234567']);
    await expect(page).toHaveURL(CUSTOM_PAGE);
    await expect(frame.locator('#title')).toBeVisible();
    expect(await documentMark(page)).toBe(42);
    expect(pageErrors).toEqual([]);

    // A browser cannot hand on a store address: the launch fails as an uncaught error, the page stays.
    await frame.locator('#link-market').click();
    await expect.poll(() => pageErrors.map((e) => e.message)).toContain(
      'Could not launch market://details?id=app.moonmelody.player',
    );
    await expect(frame.locator('#title')).toBeVisible();
  });

  test('a relative link opens the second page; back returns to the first, then leaves', async ({ page }) => {
    const frame = await openCustomPage(page);
    await frame.locator('#link-second').click();
    await expect(frame.locator('#lyrics-title')).toHaveText('الكلمات · Lyrics');
    await expect(page).toHaveURL(CUSTOM_PAGE);
    await page.screenshot({ path: `${SHOTS}/second.png` });
    await appBarBack(page);
    await expect(frame.locator('#title')).toBeVisible();
    await expect(page).toHaveURL(CUSTOM_PAGE);

    // The browser's back goes through the page's history the same way.
    await frame.locator('#link-second').click();
    await expect(frame.locator('#lyrics-title')).toBeVisible();
    await page.goBack();
    await expect(frame.locator('#title')).toBeVisible();
    await expect(page).toHaveURL(CUSTOM_PAGE);

    // Back on the first page leaves the screen.
    await appBarBack(page);
    await expect(page).toHaveURL(DASHBOARD);
  });

  test('an app link in capitals shows the error page; back skips the failed entry', async ({ page }) => {
    const frame = await openCustomPage(page);
    await frame.locator('#link-second').click();
    await expect(frame.locator('#lyrics-title')).toBeVisible();
    await frame.locator('#link-back').click();
    await expect(frame.locator('#title')).toBeVisible();
    await frame.locator('#link-capitals').click();
    await expect(frame.locator('#error-title')).toHaveText('This page could not be opened');
    await page.screenshot({ path: `${SHOTS}/error.png` });
    // Two entries back: over the error page and the link that failed, to the first page.
    await appBarBack(page);
    await expect(frame.locator('#title')).toBeVisible();
    await expect(page).toHaveURL(CUSTOM_PAGE);
    // One more: second.html, then index.html (the first), then the dashboard.
    await page.goBack();
    await expect(frame.locator('#lyrics-title')).toBeVisible();
    await appBarBack(page);
    await expect(frame.locator('#title')).toBeVisible();
    await appBarBack(page);
    await expect(page).toHaveURL(DASHBOARD);
  });

  test('target links, window.open, forms and script-set locations go through the same decision', async ({
    page,
    context,
    pageErrors,
  }) => {
    await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: 'outside' }));
    const frame = await openCustomPage(page);
    const inner = () => page.frames().find((f) => f.url().includes('/downloaded_assets/'))!;

    // A link with a target, and window.open from the page's script: handed out, no pop-up of their own.
    await inner().evaluate(() => {
      const a = document.createElement('a');
      a.id = 'with-target';
      a.target = '_blank';
      a.href = 'tel:+15550000000';
      a.textContent = 'target link';
      document.body.prepend(a);
    });
    await frame.locator('#with-target').click();
    await inner().evaluate(() => void window.open('mailto:Team@Example.com'));
    await expect.poll(() => openedUrls(page)).toEqual(['tel:+15550000000', 'mailto:Team@Example.com']);
    expect(context.pages()).toHaveLength(1);

    // window.open of a local page loads it in the view itself.
    await inner().evaluate(() => void window.open('second.html', '_blank'));
    await expect(frame.locator('#lyrics-title')).toBeVisible();
    await appBarBack(page);
    await expect(frame.locator('#title')).toBeVisible();

    // A form sent with GET lands on its target page with its fields.
    await inner().evaluate(() => {
      const form = document.createElement('form');
      form.action = 'second.html';
      form.innerHTML = '<input name="verse" value="2"><button id="send">Send</button>';
      document.body.append(form);
    });
    await frame.locator('#send').click();
    await expect(frame.locator('#lyrics-title')).toBeVisible();
    expect(inner().url()).toMatch(/\/second\.html\?verse=2$/);
    await appBarBack(page);
    await expect(frame.locator('#title')).toBeVisible();

    // A location set by the page's script: a web address, so a new tab.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      inner().evaluate(() => {
        window.location.href = 'https://Example.com/From/Script';
      }),
    ]);
    expect(popup.url()).toBe('https://example.com/From/Script');
    await expect(frame.locator('#title')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('with the search open, back closes the search and the page stays where it was', async ({ page }) => {
    const frame = await openCustomPage(page);
    await frame.locator('#link-second').click();
    await expect(frame.locator('#lyrics-title')).toBeVisible();
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('button', { name: 'Close search' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Close search' })).toHaveCount(0);
    await expect(frame.locator('#lyrics-title')).toBeVisible();
    await expect(page).toHaveURL(CUSTOM_PAGE);
  });

  test('a missing local page counts as a failed load', async ({ page }) => {
    const frame = await openCustomPage(page);
    const inner = page.frames().find((f) => f.url().includes('/downloaded_assets/'))!;
    // A page script pointing the view somewhere that does not exist.
    await inner.evaluate(() => {
      window.location.href = 'no-such-page.html';
    });
    await expect(frame.locator('#error-title')).toBeVisible();
    await appBarBack(page);
    await expect(frame.locator('#title')).toBeVisible();
    await appBarBack(page);
    await expect(page).toHaveURL(DASHBOARD);
  });
});
