/*
 * Checks that the exported app works from its service worker's caches when the network is cut,
 * when a host answers wrongly, when a new export replaces the old one and when storage runs short.
 * The usual path is to open the app, wait until the worker controls the page, change the server or
 * the export, and open it again offline. Caches and worker registrations can be read only from
 * inside the page, so the helpers evaluate there and return plain values. Tests that change files
 * work on a temporary copy served from a port of its own.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { faults, PORTAL_PAGE, startFaultyStaticServer, type Fault } from './support/faultyStaticServer';
import { startStaticServer } from './support/staticServer';
import { APP_PORT, APP_URL, DIST_DIR, REPO_ROOT, expect, openApp, test } from './support/fixtures';

const DASHBOARD = '/dashboard_1622713980_5e0c1b7a42';
const PLAYER = '/audioplayer_1626003020_f0300cb95e';
const CUSTOM_PAGE = '/custompage_1622714329_a9db1ff18f';
/**
 * The name of the player's tile on the dashboard, and also the text of the custom page's #title
 * element.
 */
const TRACK_TITLE = 'ضوء القمر';
const PAGE_TITLE = 'عن الأغنية';

/** Opens a screen from its dashboard tile, closing an interstitial that may come first. */
async function openFromTile(page: Page, tile: string, path: string): Promise<void> {
  await page.getByRole('button', { name: tile }).first().click();
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  // The ad may appear at any moment between the tap and the new screen, so closing it and checking
  // the path are tried together until the path is right. The click has its own limit of 2 s, so an
  // ad that vanishes meanwhile cannot use up the 15 s.
  await expect(async () => {
    if (await ad.isVisible()) await page.getByRole('button', { name: 'Close' }).click({ timeout: 2_000 });
    expect(new URL(page.url()).pathname).toBe(path);
  }).toPass({ timeout: 15_000 });
}

/**
 * Seconds played so far, or 0 while there is no player element, so it can be polled from the
 * start.
 */
const playerTime = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-player]')?.currentTime ?? 0);

/** Resolves once the page is controlled by the app's service worker, its files all precached. */
async function installServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Ready means that a worker is active, not that it controls this page: a page loaded before
    // the worker existed is taken over later.
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    // Nothing is awaited between the check above and this listener, so the event cannot pass
    // unnoticed in between.
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
}

/** A copy of the export in a folder of its own, which a test may change. */
function copyOfExport(): string {
  // The random suffix keeps copies of tests that run at the same time apart.
  const root = mkdtempSync(path.join(os.tmpdir(), 'moonmelody-copy-'));
  cpSync(DIST_DIR, root, { recursive: true });
  return root;
}

/** The next export in `root`: its shell marked "next", `change` made, and the worker made for it. */
function writeNextExport(root: string, change: () => void = () => {}): void {
  const index = path.join(root, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="export" content="next" />'));
  // Must come before the worker is made, so that the worker is built from the changed files.
  change();
  // Makes only the worker again, in the given folder, instead of running a whole export.
  const sw = spawnSync(process.execPath, [path.join(REPO_ROOT, 'scripts', 'export-web.js'), '--service-worker-only', root]);
  expect(sw.status, String(sw.stderr)).toBe(0);
}

/** Ends a test on a copy of the export: its page, its server, its folder. */
async function closeCopy(page: Page, server: { close(): Promise<void> }, root: string): Promise<void> {
  // The page goes first, so it asks nothing more of a server that is closing, and the folder last,
  // when nothing serves from it.
  await page.close();
  await server.close();
  rmSync(root, { recursive: true, force: true });
}

/** How the install of a new worker the server has ended: "activated", "redundant" (failed), or "no update". */
const updateOutcome = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return 'no registration';
    // Makes the browser fetch the worker script again and compare it with the one it has; only a
    // changed script starts an install.
    await registration.update();
    // A quick install may already have moved on to waiting, so both places are looked at.
    const worker = registration.installing ?? registration.waiting;
    if (!worker) return 'no update';
    return new Promise<string>((resolve) => {
      const settled = () => {
        if (worker.state === 'activated' || worker.state === 'redundant') resolve(worker.state);
      };
      worker.addEventListener('statechange', settled);
      // Called once by hand after listening, for a worker that had reached its end before the
      // listener was added. Resolving twice does no harm.
      settled();
    });
  });

/** True once a worker is active and no other is installing or waiting. */
const workerSettled = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    // False also when there is no registration at all.
    return !!registration?.active && !registration.installing && !registration.waiting;
  });

/** "next" when the page showing is the shell of the next export. */
const exportMarker = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="export"]')?.getAttribute('content') ?? null);

test.describe('installed web app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('with the network cut, a reload opens the app, and the track plays and seeks', async ({
    page,
    context,
    usageServer,
    crashIngest,
    pageErrors,
  }) => {
    await openApp(page);
    await installServiceWorker(page);
    // A page under the worker still reaches the usage-report and crash-report servers, which nothing caches.
    const pings = usageServer.requests.length;
    await openApp(page);
    await usageServer.waitForRequests(pings + 1);
    const CRASH = 'e2e error under the service worker';
    await page.evaluate((message) => {
      setTimeout(() => {
        throw new Error(message);
      }, 0);
    }, CRASH);
    await expect
      .poll(() => crashIngest.events.filter((e) => e.exception?.values?.some((v) => v.value === CRASH)).length)
      .toBe(1);

    await context.setOffline(true);
    // How the reload itself ends is ignored; the openApp after it is what has to succeed offline.
    await page.reload({ waitUntil: 'commit' }).catch(() => undefined);
    await openApp(page);
    await expect(page).toHaveURL(DASHBOARD);
    await expect(page.getByRole('button', { name: TRACK_TITLE }).first()).toBeVisible();

    await openFromTile(page, TRACK_TITLE, PLAYER);
    const player = page.getByTestId('audio-player').last();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => playerTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
    await page.evaluate(() => {
      // Far ahead of the second or so played until now, so the position can only come from the
      // seek.
      document.querySelector<HTMLAudioElement>('audio[data-player]')!.currentTime = 40;
    });
    // Beyond 40 and not just equal to it: the track has to play on from the new position.
    await expect.poll(() => playerTime(page)).toBeGreaterThan(40.2);

    // The track is answered by byte ranges from the cache, as a media element asks for it.
    const range = await page.evaluate(async () => {
      const src = document.querySelector<HTMLAudioElement>('audio[data-player]')!.currentSrc;
      // Both ends of a range count, so 100-199 is 100 bytes. A worker that ignored the header
      // would answer 200 with the whole file.
      const res = await fetch(src, { headers: { Range: 'bytes=100-199' } });
      return { status: res.status, length: (await res.arrayBuffer()).byteLength, contentRange: res.headers.get('content-range') };
    });
    expect(range).toMatchObject({ status: 206, length: 100, contentRange: expect.stringMatching(/^bytes 100-199\/\d+$/) });

    // The custom page, its picture included, comes from the cache too.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(page).toHaveURL(DASHBOARD);
    await openFromTile(page, PAGE_TITLE, CUSTOM_PAGE);
    const frame = page.frameLocator(`iframe[title="${PAGE_TITLE}"]`);
    await expect(frame.locator('#title')).toHaveText(TRACK_TITLE);
    // A picture that failed to load has a natural width of 0.
    await expect.poll(() => frame.locator('#picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // Only the app's own files are stored; reports to other servers never are.
    const stored = await page.evaluate(async () => {
      const urls: string[] = [];
      // Goes through every cache of this origin, whatever its name, and returns addresses, as
      // Request objects cannot leave the page.
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // Keeps the check below from passing on empty caches.
    expect(stored.length).toBeGreaterThan(10);
    expect(stored.filter((url) => new URL(url).origin !== APP_URL)).toEqual([]);
    // The error thrown on purpose must be the only one, through the offline part as well.
    expect(pageErrors.map((e) => e.message)).toEqual([CRASH]);
  });

  test('a new export runs on the next visit, and offline once its worker has taken over', async ({ page, context }) => {
    // An export of its own on a port of its own, so it can be replaced.
    const root = copyOfExport();
    // Another port is another origin to the browser, so this copy has its own worker and caches,
    // apart from those of the app's usual address.
    const server = await startStaticServer(root, APP_PORT + 50);
    try {
      const origin = server.url;
      await openApp(page, { path: `${origin}/` });
      await installServiceWorker(page);
      const marker = () => exportMarker(page);
      // The starting point: the marker is absent until writeNextExport adds it.
      expect(await marker()).toBeNull();

      // The next export: a changed page and the worker made for it.
      writeNextExport(root);

      await openApp(page, { path: `${origin}/` });
      // Online, the page comes from the server even though a worker with the old shell is
      // installed.
      expect(await marker()).toBe('next');
      // The new worker installs alongside and takes over; from then on the new export opens offline.
      await expect.poll(() => workerSettled(page), { timeout: 20_000 }).toBe(true);
      // A settled worker may still be the old one, before its update has begun, so the stored
      // shell itself is looked at too.
      await expect
        .poll(() =>
          page.evaluate(async () => {
            // The query is ignored because the stored address may carry one.
            const shell = await caches.match('/index.html', { ignoreSearch: true });
            return shell ? (await shell.text()).includes('content="next"') : false;
          }),
        )
        .toBe(true);
      await context.setOffline(true);
      await openApp(page, { path: `${origin}/` });
      expect(await marker()).toBe('next');
    } finally {
      // Back online before the cleanup, also when an assertion failed while offline.
      await context.setOffline(false);
      await closeCopy(page, server, root);
    }
  });

  test('the manifest names the app, its colours, start and icons, and the page links it', async ({ page }) => {
    await openApp(page);
    const head = await page.evaluate(() => ({
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
      themeColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
      icon: document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href,
    }));
    expect(head.themeColor).toBe('#206150');
    expect(head.manifest).toBe(`${APP_URL}/manifest.webmanifest`);
    expect((await page.request.get(head.icon!)).ok()).toBe(true);

    const manifest = (await (await page.request.get(head.manifest!)).json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'لحن القمر',
      short_name: 'لحن القمر',
      start_url: '/',
      display: 'standalone',
      theme_color: '#206150',
      background_color: '#f1f7f5',
    });
    // The icons are loaded in the page to measure them; the sizes the manifest states are not
    // relied on.
    const icons = await page.evaluate(
      (list) =>
        Promise.all(
          list.map(
            (icon) =>
              new Promise<string>((resolve) => {
                const img = new Image();
                img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight} ${icon.purpose}`);
                // Resolves instead of rejecting, so the comparison below shows which icon is
                // missing beside those that loaded.
                img.onerror = () => resolve(`missing ${icon.src}`);
                img.src = icon.src;
              }),
          ),
        ),
      manifest.icons,
    );
    // Sorted, so the order in the manifest does not matter.
    expect(icons.sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  });
});

/**
 * How the install of the app's worker ended: "activated", or "redundant" when it failed. Registers
 * the same worker the app registers, so it gets that registration.
 */
const installOutcome = (page: Page) =>
  page.evaluate(async () => {
    // Registering the same script again returns the registration there is, so this can be called
    // after the app has done it.
    const registration = await navigator.serviceWorker.register('/sw.js');
    // The newest worker comes first: with an active worker and another one installing, the
    // question is about the second.
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    if (!worker) return 'none';
    // A worker already activated may change state no more for the rest of the test, so waiting for
    // an event could hang.
    if (worker.state === 'activated' || worker.state === 'redundant') return worker.state;
    return new Promise<string>((resolve) => {
      worker.addEventListener('statechange', () => {
        if (worker.state === 'activated' || worker.state === 'redundant') resolve(worker.state);
      });
    });
  });

/** Addresses and first bytes of every stored answer whose path matches `pattern`. */
const storedAnswers = (page: Page, pattern: RegExp) =>
  page.evaluate(async (source) => {
    const found: { url: string; start: string }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        // Only the source of the pattern reaches the page, so flags would be lost; the patterns
        // used here have none.
        if (!new RegExp(source).test(new URL(request.url).pathname)) continue;
        const answer = await cache.match(request);
        // The first 200 characters are enough to tell a portal page from the real answer.
        found.push({ url: request.url, start: (await answer!.clone().text()).slice(0, 200) });
      }
    }
    return found;
  }, pattern.source);

/** The keys of the app's precache, sorted. */
const precachedKeys = (page: Page) =>
  page.evaluate(async () => {
    const keys: string[] = [];
    for (const name of await caches.keys()) {
      // Other caches are passed over. The keys are whole addresses, so lists taken at two moments
      // on one origin can be compared.
      if (name.includes('-precache-')) keys.push(...(await (await caches.open(name)).keys()).map((r) => r.url));
    }
    // Sorted, so a different order of storing does not look like a difference.
    return keys.sort();
  });

const precachedCount = async (page: Page) => (await precachedKeys(page)).length;

test.describe('service worker against hosts that answer wrongly', () => {
  test.use({ serviceWorkers: 'allow' });
  const PLAYER_CHUNK = /^\/_expo\/static\/js\/web\/AudioPlayerPage-[0-9a-f]+\.js$/;
  // Test name, the path to spoil, and how. One chunk is spoiled in four ways, as each leaves other
  // traces: wrong content, missing bytes, a wrong type or an error status.
  const cases: [string, RegExp, Fault][] = [
    ['a hashed chunk answered with a portal page', PLAYER_CHUNK, faults.portal],
    ['the shell answered with a portal page', /^\/index\.html$/, faults.portal],
    ['a page picture answered with a portal page', /\/file_1628573812601\.png$/, faults.portal],
    ['a hashed chunk cut short', PLAYER_CHUNK, faults.truncated],
    ['a hashed chunk with its bytes under an HTML type', PLAYER_CHUNK, faults.wrongType],
    ['a hashed chunk answered 404', PLAYER_CHUNK, faults.notFound],
  ];
  for (const [name, pattern, fault] of cases) {
    test(`${name}: the worker does not install with it; healed, the next visit installs and opens offline`, async ({
      page,
      context,
    }) => {
      const root = copyOfExport();
      const server = await startFaultyStaticServer(root, APP_PORT + 60);
      try {
        // Set before the first visit, because opening the app already starts the worker's install.
        server.setFault(pattern, fault);
        await openApp(page, { path: `${server.url}/` });
        expect(await installOutcome(page)).toBe('redundant');
        // Shows that the worker did meet the fault, so the failed install is not due to something
        // else.
        expect(server.faulted.length).toBeGreaterThan(0);
        // Nothing of the wrong answer is kept, under any address.
        expect((await storedAnswers(page, pattern)).filter((a) => a.start.includes('Sign in to the network'))).toEqual([]);
        // Stricter than the check above, which knows only the portal's text: a short chunk or one
        // of the wrong type must not be stored either.
        expect(await storedAnswers(page, pattern)).toEqual([]);

        server.setFault(pattern, null);
        // With no fault left, an ordinary visit has to be enough; nothing is cleared by hand in
        // between.
        await openApp(page, { path: `${server.url}/` });
        expect(await installOutcome(page)).toBe('activated');
        const stored = await storedAnswers(page, pattern);
        // The same path that was kept out before must now be stored.
        expect(stored.length).toBeGreaterThan(0);
        expect(stored.filter((a) => a.start.includes(PORTAL_PAGE.slice(0, 40)))).toEqual([]);
        await context.setOffline(true);
        await openApp(page, { path: `${server.url}/` });
        await expect(page).toHaveURL(`${server.url}${DASHBOARD}`);
        await openFromTile(page, TRACK_TITLE, PLAYER);
        await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      } finally {
        await context.setOffline(false);
        await closeCopy(page, server, root);
      }
    });
  }

  test('caches deleted under the running worker are filled again when the app is next opened', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await installServiceWorker(page);
    // The number to get back to, taken while the caches are complete.
    const full = await precachedCount(page);
    expect(full).toBeGreaterThan(10);
    await page.evaluate(async () => {
      // The worker stays registered and active, and its script is unchanged, so no new install
      // will fill the caches; the running worker has to do it.
      for (const name of await caches.keys()) await caches.delete(name);
    });
    expect(await precachedCount(page)).toBe(0);
    await openApp(page);
    // Filling goes on after the app has opened, hence the polling.
    await expect.poll(() => precachedCount(page), { timeout: 20_000 }).toBe(full);
    try {
      await context.setOffline(true);
      await openApp(page);
      await expect(page).toHaveURL(DASHBOARD);
      await openFromTile(page, TRACK_TITLE, PLAYER);
      await page.getByTestId('audio-player').last().getByRole('button', { name: 'Play', exact: true }).click();
      // Playing offline shows that the track itself came back, and not only the number of entries.
      await expect.poll(() => playerTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
    } finally {
      await context.setOffline(false);
    }
  });

  test('a new export that does not fit in the quota leaves the last complete one working offline', async ({
    page,
    context,
  }) => {
    const root = copyOfExport();
    const server = await startStaticServer(root, APP_PORT + 70);
    try {
      const origin = server.url;
      await openApp(page, { path: `${origin}/` });
      await installServiceWorker(page);
      const marker = () => exportMarker(page);
      // Taken before the next export is written, to compare with after its install has failed.
      const keysBefore = await precachedKeys(page);

      // The next export: a changed shell (small, it fits) and a new track (it does not), fetched
      // in that order.
      writeNextExport(root, () => {
        const tracks = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.mp3'));
        expect(tracks.length).toBeGreaterThan(0);
        const track = readFileSync(path.join(root, tracks[0]!));
        // A real track with 1 KB added, so the new file is larger than the one it was copied from
        // and differs in content.
        writeFileSync(path.join(root, 'a-next.0123456789abcdef0123456789abcdef.mp3'), Buffer.concat([track, Buffer.alloc(1024)]));
      });
      // Measured with the first export fully stored, so the quota below counts only what is added
      // from here on.
      const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
      const cdp = await context.newCDPSession(page);
      // Leaves 512 KB above what is in use. The override goes through the browser's debugging
      // protocol and applies to this origin alone.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 512 * 1024 });

      await openApp(page, { path: `${origin}/` });
      expect(await marker()).toBe('next');
      // The install that ran out of room has to fail as a whole; half an export must never become
      // active.
      expect(await updateOutcome(page)).toBe('redundant');
      // The first worker is still active and no other is left waiting behind it.
      expect(await workerSettled(page)).toBe(true);
      // Nothing of the export that did not fit is left behind, taking room.
      expect(await precachedKeys(page)).toEqual(keysBefore);
      await context.setOffline(true);
      await openApp(page, { path: `${origin}/` });
      // The export the worker was installed with, whole: its shell, its chunks, its track.
      expect(await marker()).toBeNull();
      await openFromTile(page, TRACK_TITLE, PLAYER);
      await page.getByTestId('audio-player').last().getByRole('button', { name: 'Play', exact: true }).click();
      await expect.poll(() => playerTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
    } finally {
      await context.setOffline(false);
      await closeCopy(page, server, root);
    }
  });
});

test.describe('network cut while the app is open', () => {
  test('the player and the custom page show their content or a message with Retry, never a blank screen', async ({
    page,
    context,
  }) => {
    // The screens' code arrives in the background once the dashboard is up; here, before the cut.
    const chunks = Promise.all(
      [/\/AudioPlayerPage-[^/]*\.js$/, /\/CustomPage-[^/]*\.js$/].map((url) => page.waitForResponse(url)),
    );
    // The waits for both chunks are set up before this, as a response that arrives earlier would
    // be missed.
    await openApp(page);
    await expect(page).toHaveURL(DASHBOARD);
    // Both screens' code has to be here before the cut, so that what fails afterwards is their
    // content and not their script.
    await chunks;
    await context.setOffline(true);
    const retry = page.getByRole('button', { name: 'Retry' });

    // The track cannot be fetched; the screen is there all the same.
    await openFromTile(page, TRACK_TITLE, PLAYER);
    await expect(page.getByTestId('audio-player').last().getByText(TRACK_TITLE).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(page).toHaveURL(DASHBOARD);

    // Neither the page nor the error page can be fetched.
    await openFromTile(page, PAGE_TITLE, CUSTOM_PAGE);
    await expect(page.getByText('This page could not be opened. Check your connection and try again.')).toBeVisible({
      timeout: 15_000,
    });
    // The connection returns first; Retry then loads the page in place, without leaving the
    // screen.
    await context.setOffline(false);
    await retry.click();
    // The message has to go, and not stay beside the page that loaded.
    await expect(retry).toHaveCount(0);
    await expect(page.frameLocator(`iframe[title="${PAGE_TITLE}"]`).locator('#title')).toHaveText(TRACK_TITLE);
  });

  test('a screen whose code cannot be fetched says why, offers Retry and Back, and loads once online', async ({
    page,
    context,
  }) => {
    // The route handler reads this at each request, so changing it later lets the chunk through
    // without a new handler.
    let offline = true;
    await page.route(/\/_expo\/static\/js\/web\/AudioPlayerPage-[^/]*\.js$/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await openApp(page);
    await expect(page).toHaveURL(DASHBOARD);
    await openFromTile(page, TRACK_TITLE, PLAYER);
    await expect(page.getByText('This screen could not be loaded. Check your connection and try again.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(DASHBOARD);

    // A second visit while the chunk still fails: the screen must show its message again, and this
    // time stays open.
    await openFromTile(page, TRACK_TITLE, PLAYER);
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    offline = false;
    // Coming back online is enough.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 15_000 });
  });
});
