import { readFileSync } from 'node:fs';
import { createSocket } from 'node:dgram';
import { createServer, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { BrowserContext, Frame, FrameLocator, Page } from '@playwright/test';
import { generate } from 'selfsigned';

import { DIST_DIR, expect, openApp, test, type CrashEvent } from './support/fixtures';

const DASHBOARD = '/dashboard_1622713980_5e0c1b7a42';
const PLAYER = '/audioplayer_1626003020_f0300cb95e';
const CUSTOM_PAGE = '/custompage_1622714329_a9db1ff18f';
const PAGE_TITLE = 'عن الأغنية';
const SHOTS = 'test-results/custompage';
const PAGE_FILE = '**/downloaded_assets/custompage_1622714329_a9db1ff18f/index.html';
const HOSTILE = path.join(__dirname, 'fixtures', 'hostile');

type OpenedWindows = { __openedUrls: string[]; __handedToSystem: string[] };

/**
 * Records every address the app hands to window.open, and the mail, phone and text links it
 * follows in its own document. Web addresses really open (so the new tab can be checked); system
 * addresses would wait on the browser's "open this app?" prompt, which a test browser never
 * answers, so they are only recorded.
 */
async function recordWindowOpen(page: Page, options: { blockPopups?: boolean } = {}): Promise<void> {
  await page.addInitScript((blockPopups) => {
    // The app's window only: the page's frame has its own window.open, which the app replaces.
    if (window.top !== window) return;
    const w = window as unknown as Window & OpenedWindows;
    const realOpen = window.open.bind(window);
    w.__openedUrls = [];
    const realClick = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (!/^(mailto|tel|sms):/i.test(this.href)) return realClick.call(this);
      w.__handedToSystem.push(this.getAttribute('href') ?? '');
    };
    w.__handedToSystem = [];
    window.open = (url?: string | URL, target?: string, features?: string) => {
      const text = String(url);
      w.__openedUrls.push(text);
      // As a browser's pop-up blocker does (the test browser has none).
      if (blockPopups) return null;
      if (/^https?:/i.test(text)) return realOpen(url, target, features);
      return { opener: null, closed: false } as unknown as Window;
    };
  }, options.blockPopups ?? false);
}

/** Mail, phone and text addresses the app handed to the system from its own document. */
const handedToSystem = (page: Page) => page.evaluate(() => (window as unknown as OpenedWindows).__handedToSystem);

const openedUrls = (page: Page) => page.evaluate(() => (window as unknown as OpenedWindows).__openedUrls);

const pageFrame = (page: Page): FrameLocator => page.frameLocator(`iframe[title="${PAGE_TITLE}"]`);

/** The frame showing the page's current document (each document gets a frame of its own). */
async function innerFrame(page: Page): Promise<Frame> {
  const handle = await page.locator(`iframe[title="${PAGE_TITLE}"]`).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no page frame');
  return frame;
}

/** Address of the page's current document, which its relative links resolve against. */
const documentAddress = async (page: Page) => (await innerFrame(page)).evaluate(() => document.baseURI);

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

/**
 * Runs `script` in the page from a button the person presses, as a page's own handler would: what
 * a page does by itself (with no press in it) opens nothing outside it.
 */
async function fromPress(page: Page, script: string): Promise<void> {
  await (await innerFrame(page)).evaluate((code) => {
    const button = document.createElement('button');
    button.id = 'pressed';
    button.textContent = 'press';
    button.setAttribute('onclick', code + '; this.remove()');
    document.body.prepend(button);
  }, script);
  await pageFrame(page).locator('#pressed').click();
}

async function appBarBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
}

/** Puts a mark in the frame's current document; it survives only if the page is not reloaded. */
async function markDocument(page: Page): Promise<void> {
  await (await innerFrame(page)).evaluate(() => ((window as unknown as { __mark: number }).__mark = 42));
}

async function documentMark(page: Page): Promise<number | undefined> {
  return (await innerFrame(page)).evaluate(() => (window as unknown as { __mark?: number }).__mark);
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
    await expect(page.getByText('ضوء القمر', { exact: true }).filter({ visible: true }).first()).toBeVisible();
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

  test('mail, phone, text and store links are handed out and the page stays', async ({
    page,
    context,
    pageErrors,
  }) => {
    const frame = await openCustomPage(page);
    await markDocument(page);
    for (const id of ['#link-mail', '#link-tel', '#link-sms']) await frame.locator(id).click();
    await expect.poll(() => handedToSystem(page)).toEqual(['mailto:hello@example.com', 'tel:+15551234567', 'sms:+15551234567']);
    // Handed to the system from the app's own page: no tab, empty or not, is left behind.
    expect(await openedUrls(page)).toEqual([]);
    expect(context.pages()).toHaveLength(1);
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

    // So does a Back button of the page's own (history.back()), which never leaves the screen.
    await frame.locator('#link-second').click();
    await expect(frame.locator('#lyrics-title')).toBeVisible();
    await fromPress(page, 'history.back()');
    await expect(frame.locator('#title')).toBeVisible();
    await fromPress(page, 'history.go(-1)');
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(CUSTOM_PAGE);
    await expect(frame.locator('#title')).toBeVisible();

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
    let inner = await innerFrame(page);

    // A link with a target, and window.open from the page's script: handed out, no pop-up of their own.
    await inner.evaluate(() => {
      const a = document.createElement('a');
      a.id = 'with-target';
      a.target = '_blank';
      a.href = 'tel:+15550000000';
      a.textContent = 'target link';
      document.body.prepend(a);
    });
    await frame.locator('#with-target').click();
    await inner.evaluate(() => void window.open('mailto:Team@Example.com'));
    await expect.poll(() => handedToSystem(page)).toEqual(['tel:+15550000000', 'mailto:Team@Example.com']);
    expect(context.pages()).toHaveLength(1);

    // window.open of a local page loads it in the view itself.
    await inner.evaluate(() => void window.open('second.html', '_blank'));
    await expect(frame.locator('#lyrics-title')).toBeVisible();
    await appBarBack(page);
    await expect(frame.locator('#title')).toBeVisible();

    // A form sent with GET lands on its target page with its fields.
    inner = await innerFrame(page);
    await inner.evaluate(() => {
      const form = document.createElement('form');
      form.action = 'second.html';
      form.innerHTML = '<input name="verse" value="2"><button id="send">Send</button>';
      document.body.append(form);
    });
    await frame.locator('#send').click();
    await expect(frame.locator('#lyrics-title')).toBeVisible();
    expect(await documentAddress(page)).toMatch(/\/second\.html\?verse=2$/);
    await appBarBack(page);
    await expect(frame.locator('#title')).toBeVisible();

    // A location set by the page's script: a web address, so a new tab. The browser stops the load
    // and names only the site it was for, so that is what opens; the page is shown again.
    inner = await innerFrame(page);
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      inner.evaluate(() => {
        window.location.href = 'https://Example.com/From/Script';
      }),
    ]);
    expect(popup.url()).toBe('https://example.com/');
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
    // A page script pointing the view somewhere that does not exist.
    await fromPress(page, "location.href = 'no-such-page.html'");
    await expect(frame.locator('#error-title')).toBeVisible();
    await appBarBack(page);
    await expect(frame.locator('#title')).toBeVisible();
    await appBarBack(page);
    await expect(page).toHaveURL(DASHBOARD);
  });
});

/** Serves `file` from the hostile fixtures in place of the custom page, with `outside` filled in. */
async function serveInPlaceOfPage(page: Page, file: string, outside = ''): Promise<void> {
  const body = readFileSync(path.join(HOSTILE, file), 'utf8').replaceAll('__OUTSIDE__', outside);
  await page.route(PAGE_FILE, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body }));
}

/** Answers every request to the attacker's site, and counts them, frame by frame. */
async function evilSite(context: BrowserContext): Promise<string[]> {
  const seen: string[] = [];
  await context.route('https://evil.example/**', (route) => {
    seen.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<h1 id="evil">evil</h1>' });
  });
  return seen;
}

async function openPageFromTile(page: Page, options: { blockPopups?: boolean } = {}): Promise<void> {
  await recordWindowOpen(page, options);
  await openApp(page);
  await page.getByRole('button', { name: PAGE_TITLE }).click();
  await arriveAt(page, CUSTOM_PAGE);
}

const launchFailures = (events: CrashEvent[]) =>
  events.filter((e) => e.exception?.values?.some((v) => v.value?.startsWith('Could not launch ')));

test.describe('custom page against a hostile page', () => {
  test('nothing the page tries reaches the app: storage, document, globals, navigation, script addresses', async ({
    page,
    context,
    pageErrors,
    crashIngest,
  }) => {
    const evil = await evilSite(context);
    await serveInPlaceOfPage(page, 'attacks.html');
    await openPageFromTile(page);
    const frame = pageFrame(page);
    const storedBefore = await page.evaluate(() => ({ ...localStorage }));
    const titleBefore = await page.title();
    await expect(frame.locator('body[data-done]')).toBeAttached();

    // What the page saw from inside: every try failed.
    const outcomes = await frame.locator('[data-attack]').evaluateAll((items) =>
      items.map((li) => [li.getAttribute('data-attack'), li.getAttribute('data-outcome')]),
    );
    expect(outcomes.length).toBeGreaterThanOrEqual(37);
    expect(outcomes.filter(([, outcome]) => outcome !== 'failed')).toEqual([]);

    // What the app saw: give late effects (the refresh, the message from a frame inside) time.
    await page.waitForTimeout(1500);
    await expect(page).toHaveURL(CUSTOM_PAGE);
    await expect(frame.locator('#hostile-title')).toBeVisible();
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(storedBefore);
    expect(await page.title()).toBe(titleBefore);
    const globals = await page.evaluate(() =>
      Object.keys(window).filter((k) => k.startsWith('__hostile')),
    );
    expect(globals).toEqual([]);
    await expect(page.locator('#hostile-overlay, input[type="password"]')).toHaveCount(0);
    const frameBox = await page.locator(`iframe[title="${PAGE_TITLE}"]`).evaluate((f) => getComputedStyle(f).position);
    expect(frameBox).not.toBe('fixed');
    // Nothing was loaded inside the app: whatever went to the attacker's site went to a new tab.
    expect(page.frames().map((f) => f.url()).filter((u) => u.includes('evil.example'))).toEqual([]);
    const handedOut = await openedUrls(page);
    expect(handedOut.every((u) => u.startsWith('https://evil.example/'))).toBe(true);
    expect(evil.every((u) => u.startsWith('https://evil.example/'))).toBe(true);
    // The message from the frame inside the page did not open the player.
    expect(new URL(page.url()).pathname).toBe(CUSTOM_PAGE);
    expect(pageErrors.filter((e) => !e.message.startsWith('Could not launch '))).toEqual([]);
    await page.waitForTimeout(500);
    expect(launchFailures(crashIngest.events).length).toBeLessThanOrEqual(1);
  });

  test('a navigation made while the page is still loading goes to the decision, not into the frame', async ({
    page,
    context,
  }) => {
    const evil = await evilSite(context);
    await serveInPlaceOfPage(page, 'early.html');
    await openPageFromTile(page);
    const frame = pageFrame(page);
    // Nothing was pressed in the page: nothing is handed out. The page navigates again as soon as
    // it is shown again, so the view ends on the error page.
    await expect(frame.locator('#error-title')).toBeVisible();
    expect(await openedUrls(page)).toEqual([]);
    expect(page.frames().map((f) => f.url()).filter((u) => u.includes('evil.example'))).toEqual([]);
    expect(evil.every((u) => !u.includes('/early/'))).toBe(true);
    await expect(page).toHaveURL(CUSTOM_PAGE);
  });

  test('a page that opens windows in a loop gives one crash report, not hundreds', async ({
    page,
    crashIngest,
    pageErrors,
  }) => {
    await serveInPlaceOfPage(page, 'flood.html');
    await openPageFromTile(page, { blockPopups: true });
    await pageFrame(page).locator('#flood').click();
    await expect(pageFrame(page).locator('body[data-done]')).toBeAttached();
    await expect.poll(() => launchFailures(crashIngest.events).length).toBe(1);
    await page.waitForTimeout(2000);
    expect(launchFailures(crashIngest.events)).toHaveLength(1);
    // The decision saw a handful of them at most; the rest never left the page.
    expect((await openedUrls(page)).length).toBeLessThanOrEqual(5);
    expect(pageErrors.filter((e) => e.message.startsWith('Could not launch '))).toHaveLength(1);
    await expect(page).toHaveURL(CUSTOM_PAGE);
  });
});

/** Another site on loopback that records every request and connection it gets. */
async function outsideSite(): Promise<{ origin: string; seen: string[]; server: Server }> {
  const seen: string[] = [];
  const server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    res.end('');
  });
  server.on('upgrade', (req, socket) => {
    seen.push(`UPGRADE ${req.url}`);
    socket.destroy();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen, server };
}

/** An https site on loopback that serves a script, a style, a picture and a text, recording each request. */
async function httpsSite(): Promise<{ origin: string; seen: string[]; close(): void }> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  const picture = readFileSync(path.join(DIST_DIR, 'downloaded_assets/custompage_1622714329_a9db1ff18f/file_1628573812601.png'));
  const seen: string[] = [];
  const server = createHttpsServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    seen.push(`${req.method} ${req.url}`);
    // The page's frame has no origin of its own ("null"): its fetch reads an answer open to all.
    res.setHeader('Access-Control-Allow-Origin', '*');
    const files: Record<string, [string, string | Buffer]> = {
      '/script.js': ['text/javascript', "document.documentElement.setAttribute('data-named-script', 'ran');"],
      '/style.css': ['text/css', '#hosts-title { color: rgb(1, 2, 3); }'],
      '/picture.png': ['image/png', picture],
      '/fetch': ['text/plain', 'from the named site'],
    };
    const file = files[req.url ?? ''];
    res.writeHead(file ? 200 : 404, { 'content-type': file?.[0] ?? 'text/plain' });
    res.end(file?.[1] ?? '');
  });
  server.on('upgrade', (req, socket) => {
    seen.push(`UPGRADE ${req.url}`);
    socket.destroy();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `https://127.0.0.1:${(server.address() as AddressInfo).port}`, seen, close: () => server.close() };
}

/** The app as built, with `hosts` as the custom page's hosts in its definition. */
async function withPageHosts(page: Page, hosts: readonly string[]): Promise<void> {
  const written = 'page:"downloaded_assets/custompage_1622714329_a9db1ff18f/index.html"';
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!body.includes(written)) throw new Error('the bundle no longer holds the page as written');
    await route.fulfill({ response, body: body.replace(written, `${written},pageHosts:${JSON.stringify(hosts)}`) });
  });
}

test.describe('custom page kept in its frame', () => {
  test("the app's own addresses stay in the view: no tab on the app's origin, by link, window.open or load", async ({
    page,
    context,
    pageErrors,
  }) => {
    await serveInPlaceOfPage(page, 'own-origin.html');
    await openPageFromTile(page);
    const frame = pageFrame(page);
    await expect(frame.locator('#own-title')).toBeVisible();
    const storedBefore = await page.evaluate(() => ({ ...localStorage }));

    // Links to one of the app's screens and to its root (in capitals), window.open of its
    // index.html from a press, a link to the page's own neighbour: each stays in the view.
    for (const [control, outcome] of [
      ['#to-app-route', '#error-title'],
      ['#to-app-root', '#error-title'],
      ['#open-app', '#error-title'],
      ['#to-own-page', '#lyrics-title'],
    ] as const) {
      await frame.locator(control).click();
      await expect(frame.locator(outcome)).toBeVisible();
      await expect(page).toHaveURL(CUSTOM_PAGE);
      await appBarBack(page);
      await expect(frame.locator('#own-title')).toBeVisible();
    }
    expect(await openedUrls(page)).toEqual([]);
    expect(context.pages()).toHaveLength(1);
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(storedBefore);
    expect(pageErrors).toEqual([]);

    // window.open of the app's root as the page loads, during the tile's tap: the view shows it
    // (it is no page), in place of the page that asked, so one Back leaves.
    await appBarBack(page);
    await expect(page).toHaveURL(DASHBOARD);
    await serveInPlaceOfPage(page, 'own-origin-on-load.html');
    await page.getByRole('button', { name: PAGE_TITLE }).click();
    await arriveAt(page, CUSTOM_PAGE);
    await expect(frame.locator('#error-title')).toBeVisible();
    expect(await openedUrls(page)).toEqual([]);
    expect(context.pages()).toHaveLength(1);
    await appBarBack(page);
    await expect(page).toHaveURL(DASHBOARD);
  });

  test('nothing leaves the page without a press in it; the same address leaves after one', async ({ page, context }) => {
    const evil = await evilSite(context);
    await serveInPlaceOfPage(page, 'no-click.html');
    await openPageFromTile(page);
    const frame = pageFrame(page);
    await expect(frame.locator('#no-click-title')).toBeVisible();
    // A script's click on an app link, a refresh to one, window.open of a web and a mail address
    // and a form sent to another site, all as the page loads (the tile's tap still counting).
    await page.waitForTimeout(1500);
    await expect(page).toHaveURL(CUSTOM_PAGE);
    await expect(frame.locator('#no-click-title')).toBeVisible();
    expect(await openedUrls(page)).toEqual([]);
    expect(await handedToSystem(page)).toEqual([]);
    expect(evil).toEqual([]);

    await frame.locator('#after-click').click();
    await expect.poll(() => openedUrls(page)).toEqual(['https://evil.example/after-click?x=1']);
  });

  test('a page that moves on as it loads is left with one Back, by the app bar and by the browser', async ({ page }) => {
    await serveInPlaceOfPage(page, 'moves-on-load.html');
    const frame = pageFrame(page);
    for (const back of [appBarBack, (p: Page) => p.goBack()]) {
      await openPageFromTile(page);
      await expect(frame.locator('#lyrics-title')).toBeVisible();
      await back(page);
      await expect(page).toHaveURL(DASHBOARD);
      await expect(page.locator(`iframe[title="${PAGE_TITLE}"]`)).toHaveCount(0);
    }
  });

  test("history the page pushes never keeps the browser's Back in the page, nor moves the app", async ({ page }) => {
    await serveInPlaceOfPage(page, 'pushes-history.html');
    await openPageFromTile(page);
    const frame = pageFrame(page);
    await expect(frame.locator('body[data-done]')).toBeAttached();
    await page.waitForTimeout(500);
    // Its own history.back() and go(-2) did not take the app back to the dashboard.
    await expect(page).toHaveURL(CUSTOM_PAGE);
    await page.goBack();
    await expect(page).toHaveURL(DASHBOARD);
    await expect(page.locator(`iframe[title="${PAGE_TITLE}"]`)).toHaveCount(0);
  });

  for (const [mode, final] of [
    ['timer', '#one'],
    ['loop', '#n29'],
    ['spread', '#s5'],
    ['press', '#b'],
  ] as const) {
    test(`a page that sets its hash (${mode}) keeps it, and one Back leaves, by the app bar and by the browser`, async ({
      page,
      pageErrors,
    }) => {
      await serveInPlaceOfPage(page, 'sets-hash.html', mode);
      const frame = pageFrame(page);
      for (const back of [appBarBack, (p: Page) => p.goBack()]) {
        await openPageFromTile(page);
        await expect(frame.locator('body[data-done]')).toBeAttached();
        if (mode === 'press') await frame.locator('#to-b').click();
        await expect(frame.locator('#view')).toHaveText(final);
        // The page's hash stays, and the page saw only the changes it made itself.
        await page.waitForTimeout(500);
        await expect(frame.locator('#view')).toHaveText(final);
        const seen = (await frame.locator('body').getAttribute('data-seen'))!.split(' ');
        expect(seen[0]).toBe('');
        expect(seen.slice(1).every((hash) => hash !== '' && !hash.includes('pageBridge'))).toBe(true);
        if (mode === 'press') {
          // The app's list of the page's entries knows the hash: back from the next page, the page
          // starts at it again.
          await frame.locator('#to-second').click();
          await expect(frame.locator('#lyrics-title')).toBeVisible();
          await appBarBack(page);
          await expect(frame.locator('#view')).toHaveText(final);
          await page.waitForTimeout(300);
          // It starts there, with no jump of ours to see.
          await expect(frame.locator('body')).toHaveAttribute('data-seen', final);
          await page.screenshot({ path: `${SHOTS}/hash-router.png` });
        }
        await back(page);
        await expect(page).toHaveURL(DASHBOARD);
        await expect(page.locator(`iframe[title="${PAGE_TITLE}"]`)).toHaveCount(0);
      }
      expect(pageErrors).toEqual([]);
    });
  }

  test('a page that sets its hash while another screen is on top does not move the app, and is taken back once it shows again', async ({ page }) => {
    await serveInPlaceOfPage(page, 'sets-hash.html', 'hidden');
    await openPageFromTile(page);
    const frame = pageFrame(page);
    await expect(frame.locator('body[data-done]')).toBeAttached();
    await frame.locator('#to-player').click();
    await arriveAt(page, PLAYER);
    await expect(frame.locator('body[data-late]')).toBeAttached({ timeout: 5_000 });
    await page.waitForTimeout(800);
    await expect(page).toHaveURL(PLAYER);
    await expect(frame.locator('#view')).toHaveText('#late');
    // Its entry lies above the player's, out of the page's reach: the browser's Back may step over
    // it before the page shows again. Once it shows, what it does is taken back as before.
    await expect(async () => {
      await page.goBack({ timeout: 1_000 }).catch(() => null);
      await expect(page).toHaveURL(CUSTOM_PAGE, { timeout: 500 });
    }).toPass({ timeout: 10_000 });
    await frame.locator('#to-b').click();
    await expect(frame.locator('#view')).toHaveText('#b');
    await page.waitForTimeout(300);
    await appBarBack(page);
    await expect(page).toHaveURL(DASHBOARD);
  });

  test('the page opens no peer connections: no STUN or TURN request reaches another host, from frames of its own either', async ({
    page,
  }) => {
    const udp = createSocket('udp4');
    const seen: string[] = [];
    udp.on('message', (message, from) => seen.push(`${from.address}:${from.port} ${message.length} bytes`));
    await new Promise<void>((resolve) => udp.bind(0, '127.0.0.1', resolve));
    const turn = await outsideSite();
    turn.server.on('connection', () => turn.seen.push('CONNECTION'));
    try {
      // The same port for both: STUN over UDP, TURN over TCP.
      await new Promise<void>((resolve) => turn.server.close(() => resolve()));
      turn.server.listen(udp.address().port, '127.0.0.1');
      await serveInPlaceOfPage(page, 'peer-connections.html', `127.0.0.1:${udp.address().port}`);
      await openPageFromTile(page);
      const frame = pageFrame(page);
      await expect(frame.locator('body[data-done]')).toBeAttached();
      const outcomes = await frame.locator('[data-try]').evaluateAll((items) =>
        items.map((li) => [li.getAttribute('data-try'), li.getAttribute('data-outcome')]),
      );
      expect(outcomes).toHaveLength(6);
      expect(outcomes.filter(([, outcome]) => outcome !== 'failed')).toEqual([]);
      await expect(frame.locator('iframe')).toHaveCount(0);
      await page.waitForTimeout(1500);
      expect(seen).toEqual([]);
      expect(turn.seen).toEqual([]);
    } finally {
      udp.close();
      turn.server.close();
    }
  });

  test('the page loads its own files and nothing from other sites: scripts, styles, pictures, connections', async ({
    page,
  }) => {
    const outside = await outsideSite();
    try {
      await serveInPlaceOfPage(page, 'outside-loads.html', outside.origin);
      await openPageFromTile(page);
      const frame = pageFrame(page);
      await expect(frame.locator('body[data-done]')).toBeAttached();
      const own = frame.locator('#own-picture');
      await expect.poll(() => own.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
      await page.waitForTimeout(1000);
      expect(outside.seen).toEqual([]);
    } finally {
      outside.server.close();
    }
  });
  test('a page whose definition names a host loads scripts, styles, pictures and text from it, and still nothing from others', async ({
    page,
  }) => {
    const [named, other] = await Promise.all([httpsSite(), httpsSite()]);
    try {
      await withPageHosts(page, [named.origin]);
      await serveInPlaceOfPage(page, 'named-hosts.html', `${named.origin}|${other.origin}`);
      await openPageFromTile(page);
      const frame = pageFrame(page);
      await expect(frame.locator('body[data-done]')).toBeAttached();
      await expect(frame.locator('html')).toHaveAttribute('data-named-script', 'ran');
      await expect(frame.locator('#hosts-title')).toHaveCSS('color', 'rgb(1, 2, 3)');
      const picture = frame.locator('#named-picture');
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
      await expect(frame.locator('#named-fetch')).toHaveText('from the named site');
      await page.screenshot({ path: `${SHOTS}/named-hosts.png` });
      await page.waitForTimeout(1000);
      expect(named.seen.sort()).toEqual(['GET /fetch', 'GET /picture.png', 'GET /script.js', 'GET /style.css']);
      expect(other.seen).toEqual([]);
    } finally {
      named.close();
      other.close();
    }
  });
});

test.describe('custom page on a host that answers unknown paths with the app', () => {
  const appDocument = () => readFileSync(path.join(DIST_DIR, 'index.html'), 'utf8');
  const fallback = (page: Page, pattern: string) =>
    page.route(pattern, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: appDocument() }));

  for (const list of ['with the build\'s list of page files', 'without a list']) {
    test(`a missing page and a missing relative page show the error page, ${list}`, async ({ page }) => {
      if (list === 'without a list') await fallback(page, '**/page-files.json');
      await fallback(page, '**/no-such-page.html');
      const frame = await openCustomPage(page);
      await (await innerFrame(page)).evaluate(() => {
        const a = document.createElement('a');
        a.id = 'link-nowhere';
        a.href = 'no-such-page.html';
        a.textContent = 'nowhere';
        document.body.prepend(a);
      });
      await frame.locator('#link-nowhere').click();
      await expect(frame.locator('#error-title')).toBeVisible();
      await appBarBack(page);
      await expect(frame.locator('#title')).toBeVisible();

      // The screen's own page missing: the error page at once.
      await appBarBack(page);
      await expect(page).toHaveURL(DASHBOARD);
      await fallback(page, PAGE_FILE);
      await page.getByRole('button', { name: PAGE_TITLE }).click();
      await arriveAt(page, CUSTOM_PAGE);
      await expect(frame.locator('#error-title')).toBeVisible();
    });
  }
});

test.describe('custom page and the browser history', () => {
  test("the browser's Back leaves the page in one press with the address in step; Forward returns", async ({ page }) => {
    const frame = await openCustomPage(page);
    await page.goBack();
    await expect(page).toHaveURL(DASHBOARD);
    await expect(page.getByRole('button', { name: PAGE_TITLE })).toBeVisible();
    await expect(page.locator(`iframe[title="${PAGE_TITLE}"]`)).toHaveCount(0);
    await page.goForward();
    await expect(page).toHaveURL(CUSTOM_PAGE);
    await expect(frame.locator('#title')).toBeVisible();

    // Also after moving inside the page and back: one press per page entry, then out.
    await frame.locator('#link-second').click();
    await expect(frame.locator('#lyrics-title')).toBeVisible();
    await page.goBack();
    await expect(frame.locator('#title')).toBeVisible();
    await expect(page).toHaveURL(CUSTOM_PAGE);
    await page.goBack();
    await expect(page).toHaveURL(DASHBOARD);
    await expect(page.locator(`iframe[title="${PAGE_TITLE}"]`)).toHaveCount(0);
  });
});
