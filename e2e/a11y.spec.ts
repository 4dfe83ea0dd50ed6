/*
 * Walks the app through its main screens and dialogs in a real browser and runs the shared
 * accessibility check on each. Every test follows one pattern: prepare the server answer, ad
 * settings or clock, open the app, wait with an assertion until the wanted state is on screen,
 * then check it under a label. Preparation has to come before the app opens, because init scripts
 * only affect later page loads.
 */
import type { FrameLocator, Page } from '@playwright/test';

import { expectNoA11yViolations } from './support/a11y';
import { expect, openApp, test } from './support/fixtures';

const DASHBOARD = '/dashboard_1622713980_5e0c1b7a42';
const CUSTOM_PAGE = '/custompage_1622714329_a9db1ff18f';
const AUDIO_TITLE = 'ضوء القمر';
const PAGE_TITLE = 'عن الأغنية';
const DAY = 24 * 60 * 60 * 1000;
const T0 = new Date('2026-03-02T09:00:00Z').getTime();

/**
 * Exact matching matters here: by default a name matches as a case-insensitive substring, so
 * "Search" would also find "Close search".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search' });
const pageFrame = (page: Page): FrameLocator => page.frameLocator(`iframe[title="${PAGE_TITLE}"]`);

async function openDashboard(page: Page): Promise<void> {
  await openApp(page);
  await expect(page).toHaveURL(DASHBOARD);
  await expect(button(page, AUDIO_TITLE)).toBeVisible();
}

async function adSettings(page: Page, settings: Record<string, number>): Promise<void> {
  // The callback is serialized and runs in the browser, so it can't close over `settings`; the
  // object is passed as an argument.
  await page.addInitScript((s) => {
    (globalThis as { __TEST_AD_SETTINGS__?: unknown }).__TEST_AD_SETTINGS__ = s;
  }, settings);
}

test.describe('no accessibility violations', () => {
  test('splash', async ({ page, usageServer }) => {
    // A long server delay keeps the splash on screen while axe looks at it.
    usageServer.setAnswer({ isEnabled: false, splashDelayMin: 60_000, splashDelayMax: 60_000 });
    await openApp(page, { waitForSplashEnd: false });
    await expect(page.getByTestId('splash')).toBeVisible();
    await expectNoA11yViolations(page, 'splash');
  });

  test('dashboard, drawer open, search with and without results, About', async ({ page }) => {
    await openDashboard(page);
    await expectNoA11yViolations(page, 'dashboard');

    await button(page, 'Open navigation menu').click();
    await expect(page.getByTestId('drawer-menu')).toBeVisible();
    await expectNoA11yViolations(page, 'drawer open');
    await page.keyboard.press('Escape');
    // Wait until the drawer has left the DOM, so the next click and check meet the dashboard
    // alone.
    await expect(page.getByTestId('drawer-menu')).toHaveCount(0);

    await button(page, 'Search').click();
    await searchField(page).fill('audio');
    await expect(page.getByTestId('search-results').getByRole('button')).toHaveCount(1);
    await expectNoA11yViolations(page, 'search with results');
    await searchField(page).fill('qqxzzvvw');
    await expect(page.getByText('No matches found')).toBeVisible();
    await expectNoA11yViolations(page, 'search without results');
    await button(page, 'Close search').click();

    await button(page, 'About').click();
    await expect(page).toHaveURL('/about');
    await expect(page.getByText('VERSION 2.0.10 / 1.0.0')).toBeVisible();
    await expectNoA11yViolations(page, 'About');
  });

  test('interstitial', async ({ page, usageServer }) => {
    usageServer.setAnswer({ isEnabled: true, splashDelayMin: 0, splashDelayMax: 0 });
    await adSettings(page, { initLatencyMs: 0, loadLatencyMs: 50 });
    await openDashboard(page);
    // With 0 ms to initialise and 50 ms to load, 600 ms leaves ample room. A tap before the ad is
    // loaded could open the player with no dialog to check.
    await page.waitForTimeout(600);
    await button(page, AUDIO_TITLE).click();
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toBeVisible();
    await expectNoA11yViolations(page, 'interstitial');
  });

  test('rate dialog', async ({ page }) => {
    await page.clock.install({ time: T0 });
    await openApp(page);
    // The first launch must be stored before the page is opened again, or the second start could
    // miss it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('rateApp_launches'))).toBe('1');
    // One minute past a full day: 86,400,000 + 60,000 ms after T0. Local storage survives the
    // second opening, so the app sees a later launch by the same user.
    await page.clock.setSystemTime(T0 + DAY + 60_000);
    await openApp(page);
    await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
    await expectNoA11yViolations(page, 'rate dialog');
  });

  test('custom page and its error page', async ({ page }) => {
    await openDashboard(page);
    await button(page, PAGE_TITLE).click();
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    // An ad may or may not appear before the page opens. Each pass closes it if it is visible,
    // then compares the path at once; a mismatch throws and starts another pass. The 2 s click
    // limit keeps one stuck click from using up the 15 s.
    await expect(async () => {
      if (await ad.isVisible()) await button(page, 'Close').click({ timeout: 2_000 });
      expect(new URL(page.url()).pathname).toBe(CUSTOM_PAGE);
    }).toPass({ timeout: 15_000 });
    const frame = pageFrame(page);
    await expect(frame.locator('#title')).toHaveText(AUDIO_TITLE);
    await expectNoA11yViolations(page, 'custom page');

    // The link changes the document inside the iframe. `frame` stays usable because its locators
    // are resolved again at each use.
    await frame.locator('#link-capitals').click();
    await expect(frame.locator('#error-title')).toHaveText('This page could not be opened');
    await expectNoA11yViolations(page, 'error page');
    // The screen's main landmark and the error page's inside it each have a name.
    await expect(page.getByRole('main', { name: PAGE_TITLE })).toHaveCount(1);
    await expect(frame.getByRole('main', { name: 'This page could not be opened' })).toHaveCount(1);
  });
});
