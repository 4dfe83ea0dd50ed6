/*
 * Tests ads end to end with the test-ad layer: interstitials that stand between a tile tap and its
 * screen, and the banner slot. A test sets the server's answer and the layer's latencies or
 * failure rates, opens the app, gives the first load time to finish, then taps tiles and watches
 * the dialog, the URL and the requests the usage server recorded. Settings must be in place before
 * the app opens. Absence checks are usually preceded by a fixed wait, since a count of zero passes
 * as soon as it is true once.
 */
import { createHmac } from 'node:crypto';

import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test, type UsageRequest } from './support/fixtures';

// This build's defaults (the browser-test export sets only the server's origin).
const APP_KEY = '3f6c2a9e-8b1d-4e7a-9c5f-2d8e7b6a1c04';
const SITE_ID = 'a1b2c3d4';

const DASHBOARD = '/dashboard_1622713980_5e0c1b7a42';
const PLAYER = '/audioplayer_1626003020_f0300cb95e';
const CUSTOM_PAGE = '/custompage_1622714329_a9db1ff18f';

/**
 * Zero for both bounds removes the splash delay. `interstitialDelay` is left out, so a test that
 * wants no pacing adds it.
 */
const ADS_ON = { isEnabled: true, splashDelayMin: 0, splashDelayMax: 0 };

/** Test-ad layer settings, in place before the app's scripts run. */
async function adSettings(page: Page, settings: Record<string, number>): Promise<void> {
  await page.addInitScript((s) => {
    (globalThis as { __TEST_AD_SETTINGS__?: unknown }).__TEST_AD_SETTINGS__ = s;
  }, settings);
}

const interstitial = (page: Page): Locator => page.getByRole('dialog', { name: 'Test ad' });
const banner = (page: Page): Locator => page.getByRole('img', { name: 'Test ad banner' });
const audioTile = (page: Page): Locator => page.getByRole('button', { name: 'ضوء القمر' });
const customTile = (page: Page): Locator => page.getByRole('button', { name: 'عن الأغنية' });

/**
 * Waiting for the URL makes sure the next tap happens on the screen returned to, not on the one
 * being left.
 */
async function goBack(page: Page, to: string): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(to);
}

/** Wait until the first load (started by the splash's hand-over) has had time to finish. */
async function firstLoadDone(page: Page): Promise<void> {
  // Load latency is 50 ms in these tests; leave room for a busy machine.
  await page.waitForTimeout(600);
}

/**
 * The path is compared whole, trailing slash included, so the server's other requests don't count.
 */
function eventRequests(requests: readonly UsageRequest[]): UsageRequest[] {
  return requests.filter((r) => r.path === '/v3/event/');
}

function expectValidSignature(req: UsageRequest): void {
  // Comparing the full key list fixes the order and rules out extra or repeated parameters, which
  // `toMatchObject` on the next line would let through.
  expect(req.queryEntries.map(([k]) => k)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  expect(req.query).toMatchObject({ _v: '3', a: APP_KEY, n: 'admob', e: 'i' });
  const t = req.query.t!;
  expect(t).toMatch(/^\d{13}$/);
  // Rebuilds the signature from the request's own `t`: HMAC-SHA1 keyed with SITE_ID over key, `t`,
  // network and event, joined by colons. Changing any of these parts or their order changes the
  // digest.
  const expected = createHmac('sha1', SITE_ID).update(`${APP_KEY}:${t}:admob:i`).digest('base64url');
  expect(req.query._s).toBe(expected);
  // A SHA-1 digest has 20 bytes, or 160 bits; at 6 bits a character that is 27 characters in
  // base64url without padding.
  expect(req.query._s).toHaveLength(27);
}

test.describe('interstitials between screens', () => {
  test('the splash hand-over only loads; the next tile tap shows the test ad and the screen opens after Close', async ({
    page,
    usageServer,
    consoleLines,
  }) => {
    usageServer.setAnswer(ADS_ON);
    await adSettings(page, { loadLatencyMs: 50, initLatencyMs: 10 });
    await openApp(page);
    await expect(page).toHaveURL(DASHBOARD);
    // `arrayContaining` ignores order and other console lines; only the presence of these three
    // counts.
    expect(consoleLines).toEqual(
      expect.arrayContaining(['log: Admob adapters:', 'log: TestAdLayer::Web test ads, no ad network', 'log: Admob isFinished: true']),
    );
    await firstLoadDone(page);
    // The ad has had time to load by now, so no dialog here means that loading alone shows
    // nothing.
    await expect(interstitial(page)).toHaveCount(0);

    await audioTile(page).click();
    await expect(interstitial(page)).toBeVisible();
    await expect(interstitial(page).getByText('Test ad', { exact: true })).toBeVisible();
    // The navigation waits behind the ad.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(DASHBOARD);

    await page.screenshot({ path: 'test-results/ads-interstitial.png' });
    // Awaited while the dialog is still open, so the report must come from showing the ad, not
    // from closing it.
    const event = await usageServer.waitForRequest((r) => r.path === '/v3/event/');
    expectValidSignature(event);

    await interstitial(page).getByRole('button', { name: 'Close' }).click();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(page).toHaveURL(PLAYER);
    expect(eventRequests(usageServer.requests)).toHaveLength(1);

    // Within 30 s of that show: straight through, although the unit has reloaded.
    await goBack(page, DASHBOARD);
    // 300 ms is well above the 50 ms load latency, so a missing dialog after the next tap comes
    // from the pacing, not from an ad that is still loading.
    await page.waitForTimeout(300);
    await customTile(page).click();
    await expect(page).toHaveURL(CUSTOM_PAGE);
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('About never shows one, and every impression is reported with a valid signature', async ({ page, usageServer }) => {
    // No pacing: every opening shows an ad whenever one is loaded.
    usageServer.setAnswer({ ...ADS_ON, interstitialDelay: 0 });
    await adSettings(page, { loadLatencyMs: 50, initLatencyMs: 10 });
    await openApp(page);
    await firstLoadDone(page);

    // `first()` is needed because a click on a locator that matches several elements fails.
    await page.getByRole('button', { name: 'About', exact: true }).first().click();
    await expect(page).toHaveURL('/about');
    // Gives a late dialog time to appear before the count is checked.
    await page.waitForTimeout(300);
    await expect(interstitial(page)).toHaveCount(0);
    await goBack(page, DASHBOARD);

    for (const [tile, route] of [
      [audioTile, PLAYER],
      [customTile, CUSTOM_PAGE],
    ] as const) {
      await tile(page).click();
      await expect(interstitial(page)).toBeVisible();
      await interstitial(page).getByRole('button', { name: 'Close' }).click();
      await expect(page).toHaveURL(route);
      await goBack(page, DASHBOARD);
      // Each show uses up the loaded ad. Without this wait the next tile could be tapped before
      // its replacement is ready and open with no dialog.
      await firstLoadDone(page);
    }
    // Polled because a report may reach the server after the screen has opened. Two tiles give two
    // events; the visit to About adds none.
    await expect.poll(() => eventRequests(usageServer.requests).length).toBe(2);
    const events = eventRequests(usageServer.requests);
    events.forEach(expectValidSignature);
    // Different `t` values show that each impression was signed anew rather than the first request
    // being sent twice.
    expect(events[0]!.query.t).not.toBe(events[1]!.query.t);
  });

  test('"isEnabled" false stops interstitials while banners stay', async ({ page, usageServer }) => {
    // The harness's default answer switches interstitials off.
    await adSettings(page, { loadLatencyMs: 50, initLatencyMs: 10 });
    await openApp(page);
    // Waits as long as the tests that do expect an interstitial, so its absence can be put down to
    // the switch and not to an early tap.
    await firstLoadDone(page);
    await expect(banner(page)).toBeVisible();
    await audioTile(page).click();
    await expect(page).toHaveURL(PLAYER);
    await expect(interstitial(page)).toHaveCount(0);
    await expect(banner(page)).toBeVisible();
    expect(eventRequests(usageServer.requests)).toHaveLength(0);
  });

  // A rate of 1 makes every attempt fail. The two cases cover both stages: no ad is ever ready, or
  // one is ready but fails when shown. Either way the screen must open and no impression may be
  // reported.
  for (const [name, failure] of [
    ['cannot be loaded', { loadFailureRate: 1 }],
    ['cannot be shown', { showFailureRate: 1 }],
  ] as const) {
    test(`an ad that ${name} lets the screen open at once`, async ({ page, usageServer }) => {
      usageServer.setAnswer(ADS_ON);
      await adSettings(page, { loadLatencyMs: 50, initLatencyMs: 10, ...failure });
      await openApp(page);
      await firstLoadDone(page);
      await audioTile(page).click();
      await expect(page).toHaveURL(PLAYER);
      await expect(interstitial(page)).toHaveCount(0);
      expect(eventRequests(usageServer.requests)).toHaveLength(0);
    });
  }
});

test.describe('banner slot', () => {
  // Sharper screenshots of the thin line.
  test.use({ deviceScaleFactor: 2 });

  async function expectBannerSlot(page: Page): Promise<void> {
    const creative = banner(page);
    await expect(creative).toBeVisible();
    await expect(creative.getByText('Test ad', { exact: true })).toBeVisible();
    const box = await creative.boundingBox();
    // `boundingBox` gives null for an element that isn't rendered; the null then fails this
    // comparison, which is why `box!` can be used below. Rounding absorbs fractions of a pixel.
    expect(box && { width: Math.round(box.width), height: Math.round(box.height) }).toEqual({ width: 320, height: 50 });
    // The slot around the 320 x 50 box: 16 px of space above it and a thin black line along its top.
    const slot = page.getByTestId('banner-slot').filter({ has: creative });
    // Filtering by the creative picks the slot that really holds this banner, and there must be
    // exactly one.
    await expect(slot).toHaveCount(1);
    const line = await slot.evaluate((el) => {
      const s = getComputedStyle(el);
      return { width: s.borderTopWidth, style: s.borderTopStyle, color: s.borderTopColor, paddingTop: s.paddingTop };
    });
    // Chromium reports a line thinner than 1 px as 1 px.
    expect(line).toEqual({ width: '1px', style: 'solid', color: 'rgb(0, 0, 0)', paddingTop: '16px' });
    const slotBox = await slot.boundingBox();
    // The distance is the 16 px padding plus the line's own thickness, so a half-pixel line gives
    // 16.5 and a full one 17. Both bounds together leave no room for any other gap.
    expect(box!.y - slotBox!.y).toBeGreaterThanOrEqual(16);
    expect(box!.y - slotBox!.y).toBeLessThanOrEqual(17);
  }

  test('dashboard and player show the 320 x 50 test banner under a thin line; About has none', async ({
    page,
    consoleLines,
  }) => {
    await adSettings(page, { loadLatencyMs: 50, initLatencyMs: 10 });
    await openApp(page);
    await expectBannerSlot(page);
    // The banner's debug line goes to the silenced debug log; the SDK's lines to the console print.
    expect(consoleLines.filter((l) => l.includes('AdmobBanner _personalizedAds'))).toEqual([]);
    expect(consoleLines).toContain('log: Admob isFinished: true');
    await page.screenshot({ path: 'test-results/ads-banner-dashboard.png' });

    await audioTile(page).click();
    await expect(page).toHaveURL(PLAYER);
    await expectBannerSlot(page);
    await page.screenshot({ path: 'test-results/ads-banner-player.png' });

    await page.getByRole('button', { name: 'About', exact: true }).first().click();
    await expect(page).toHaveURL('/about');
    // A banner that was merely slow would have time to show up in these 500 ms.
    await page.waitForTimeout(500);
    await expect(page.getByRole('img', { name: 'Test ad banner' })).toHaveCount(0);
  });

  test('before the SDK is ready the slot is empty; a slot built after it shows a banner', async ({ page }) => {
    await adSettings(page, { loadLatencyMs: 50, initLatencyMs: 2_500 });
    await openApp(page);
    await expect(page.getByTestId('banner-slot-empty')).toHaveCount(1);
    await expect(banner(page)).toHaveCount(0);
    // Longer than the 2,500 ms initialisation, so the SDK is ready before the player and its slot
    // are built.
    await page.waitForTimeout(3_000);
    await audioTile(page).click();
    await expect(page).toHaveURL(PLAYER);
    await expect(banner(page)).toBeVisible();
  });

  test('a first screen built before the SDK is ready (short splash) fills its slot once the SDK is', async ({ page, usageServer }) => {
    usageServer.setAnswer({ isEnabled: true, splashDelayMin: 0, splashDelayMax: 0 });
    await adSettings(page, { loadLatencyMs: 50, initLatencyMs: 2_500 });
    await openApp(page);
    await expect(page).toHaveURL(DASHBOARD);
    await expect(page.getByTestId('banner-slot-empty')).toHaveCount(1);
    // The longer timeout covers the 2,500 ms initialisation and the load after it.
    await expect(banner(page)).toBeVisible({ timeout: 10_000 });
    // The URL is checked again to prove that the slot filled in place, without moving to another
    // screen.
    await expect(page).toHaveURL(DASHBOARD);
    await expectBannerSlot(page);
  });

  test('a banner that receives no ad leaves an empty slot', async ({ page }) => {
    await adSettings(page, { loadLatencyMs: 50, initLatencyMs: 10, bannerFailureRate: 1 });
    await openApp(page);
    // The configured latencies add up to 60 ms, so by now the banner has had its chance; checked
    // earlier, the zero count would prove nothing.
    await page.waitForTimeout(500);
    await expect(banner(page)).toHaveCount(0);
  });
});
