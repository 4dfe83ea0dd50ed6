/*
 * Checks the records buildAppConfig returns for this build, and the helpers that look them up,
 * compare them and pick colours. The first group reads one configuration made as the module loads,
 * the second builds its own after changing the environment or spying on the ad SDK. Two kinds of
 * sameness are kept apart: within one configuration a screen is a single shared object, while
 * screens of two builds are equal only by value.
 */
import { adSdk } from '@/ads/sdk';

import { buildAppConfig, ABOUT_ROUTE, AUDIO_PLAYER_ROUTE, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE } from '../app/buildAppConfig';
import { findEntry, onPrimaryOrSurface, primaryOrSurface, screenEquals, type ScreenTile, type ThemeColors } from './config';

const config = buildAppConfig();

describe('this build\'s configuration', () => {
  it('lists the screens in the generator\'s order with routes of the fixed form', () => {
    const routes = config.screens.map((e) => e.screen.route);
    expect(routes).toEqual([AUDIO_PLAYER_ROUTE, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE, ABOUT_ROUTE]);
    expect(config.screens.map((e) => e.screen.kind)).toEqual(['audioplayer', 'custompage', 'dashboard', 'about']);
    // Only the first three routes are held to this pattern, which names their three kinds; the
    // about route is left out.
    for (const route of routes.slice(0, 3)) {
      expect(route).toMatch(/^\/(dashboard|audioplayer|custompage)_\d{10}_[0-9a-f]{10}$/);
    }
    expect(config.initialRoute).toBe(DASHBOARD_ROUTE);
    expect(config.screens.map((e) => e.screen.title)).toEqual(['ضوء القمر', 'عن الأغنية', 'Moon Melody', 'About']);
    expect(config.appTitle).toBe('لحن القمر');
  });

  it('shares one instance of each screen record between its entry, menu item, tile and links', () => {
    const dashboard = findEntry(config, DASHBOARD_ROUTE)!;
    const audio = findEntry(config, AUDIO_PLAYER_ROUTE)!;
    const custom = findEntry(config, CUSTOM_PAGE_ROUTE)!;
    const items = config.menu.entries.filter((e) => e.kind === 'item');
    expect(items.map((i) => i.screen)).toEqual([dashboard.screen, audio.screen, custom.screen]);
    // The toEqual above would also accept equal copies, so toBe checks that these are the very
    // same objects.
    expect(items[0]!.screen).toBe(dashboard.screen);
    expect(items[1]!.screen).toBe(audio.screen);
    // A tile is stored in the entry of the screen it opens, under the route of the screen that
    // shows it, so the key here is the dashboard's route.
    expect((audio.elements[DASHBOARD_ROUTE] as ScreenTile).target).toBe(audio.screen);
    expect((custom.elements[DASHBOARD_ROUTE] as ScreenTile).target).toBe(custom.screen);
    // Resolving the dashboard's links lands on the same records.
    const d = dashboard.screen;
    // Narrows the union, since `links` exists only on the dashboard record.
    if (d.kind !== 'dashboard') throw new Error('kind');
    // Each link resolves in two steps: `ownerRoute` finds the entry, `elementKey` the element in
    // it. A missing owner throws here, a missing key at `e.kind` on the next line.
    const resolved = d.links.map((l) => findEntry(config, l.ownerRoute)!.elements[l.elementKey]!);
    expect(resolved.map((e) => e.kind)).toEqual(['tile', 'spacer', 'tile']);
    expect((resolved[0] as ScreenTile).target).toBe(audio.screen);
    expect(config.menu.entries.map((e) => e.kind)).toEqual(['item', 'divider', 'item', 'item']);
  });

  it('compares screen records by value, not identity', () => {
    const again = buildAppConfig();
    const a = findEntry(config, DASHBOARD_ROUTE)!.screen;
    const b = findEntry(again, DASHBOARD_ROUTE)!.screen;
    expect(a).not.toBe(b);
    expect(screenEquals(a, b)).toBe(true);
    expect(screenEquals(a, { ...b, title: 'Other' })).toBe(false);
    // Arrays compare by length and then element by element, so a change in one nested list is
    // enough to make the records differ.
    expect(screenEquals(a, { ...b, keywords: ['x'] })).toBe(false);
    expect(screenEquals(a, findEntry(config, ABOUT_ROUTE)!.screen)).toBe(false);
    const pageOf = (c: typeof config) => c.screens.map((e) => e.screen).find((s) => s.kind === 'custompage')!;
    const [page, samePage] = [pageOf(config), pageOf(again)];
    expect(screenEquals(page, samePage)).toBe(true);
    expect(screenEquals(page, { ...samePage, pageHosts: ['https://cdn.example.com'] })).toBe(false);
    // Two separate arrays with the same host still match, which shows that nested lists are not
    // compared by identity.
    expect(screenEquals({ ...page, pageHosts: ['https://cdn.example.com'] }, { ...samePage, pageHosts: ['https://cdn.example.com'] })).toBe(true);
  });

  it('keeps "null" as ordinary text', () => {
    const about = findEntry(config, ABOUT_ROUTE)!.screen;
    expect(about.navigationMode).toBe('null');
    expect(about.secondaryText).toBe('null');
    expect(about.tertiaryText).toBe('null');
    expect(about.screenText).toBe('null');
    // An absent theme is undefined, unlike the texts above. deepEqual ignores undefined fields, so
    // leaving the key out and setting it to undefined count as equal.
    expect(about.screenTheme).toBeUndefined();
    expect(about.bannerEnabled).toBe(false);
    // "null" and the empty string are two different texts, and swapping one for the other must
    // make the records unequal.
    expect(screenEquals(about, { ...about, secondaryText: '' })).toBe(false);
  });

  it('carries the splash, reporting and rate prompt settings of the build', () => {
    // toMatchObject looks only at the fields listed, so the picture and logo records may hold more
    // than is checked here.
    expect(config.splash).toMatchObject({
      minDelayMs: 3000,
      maxDelayMs: 5000,
      indicatorColor: 0xff3976f6,
      indicatorSize: 40,
      indicatorX: 756,
      indicatorY: 1820,
      imageWidth: 1512,
      imageHeight: 2688,
    });
    expect(config.splash?.image.path).toBe('downloaded_assets/splash_1622713901234.png');
    expect(config.launchNotice).toBeUndefined();
    expect(config.licenseAgreement).toBeUndefined();
    expect(config.usageReport.appKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(config.usageReport.siteId).toMatch(/^[0-9a-f]{8}$/);
    expect(config.usageReport.serverUrl).toMatch(/^https:\/\//);
    expect(config.crashReport.userId).toMatch(/^\d{6}$/);
    expect(config.ratePrompt.storeAppId).toBe(config.applicationId);
    expect(config.interstitialUnits).toHaveLength(1);
    expect(config.bannerUnits).toHaveLength(1);
    expect(config.interstitialUnits[0]!.unitId).toMatch(/^ca-app-pub-3940256099942544\/\d+$/);
  });

  it('derives primaryOrSurface and onPrimaryOrSurface from the brightness', () => {
    const light: ThemeColors = config.theme.roles;
    expect(primaryOrSurface(light)).toBe(0xff206150);
    expect(onPrimaryOrSurface(light)).toBe(0xffffffff);
    // Only the brightness changes, so the helpers must now return the surface pair of these same
    // roles instead of the primary pair.
    const dark = { ...light, brightness: 'dark' as const };
    expect(primaryOrSurface(dark)).toBe(light.surface);
    expect(onPrimaryOrSurface(dark)).toBe(light.onSurface);
  });
});

describe('building the configuration', () => {
  const saved = { ...process.env };
  afterEach(() => {
    // Replacing the whole environment also drops variables a test added. A fresh copy is assigned
    // so that the next test's changes do not reach `saved`.
    process.env = { ...saved };
  });

  it('takes the reporting settings from the environment, blank meaning this build\'s value', () => {
    process.env.EXPO_PUBLIC_USAGE_REPORT_URL = 'https://127.0.0.1:8443';
    // Two spaces count as blank, so the site id falls back to the built-in value while the two
    // addresses set beside it are taken as given.
    process.env.EXPO_PUBLIC_USAGE_REPORT_SITE_ID = '  ';
    process.env.EXPO_PUBLIC_CRASH_REPORT_DSN = 'http://key@127.0.0.1:8790/42';
    // Built after the variables are set; the configuration at the top of the module was made
    // earlier and does not reflect them.
    const c = buildAppConfig();
    expect(c.usageReport.serverUrl).toBe('https://127.0.0.1:8443');
    expect(c.usageReport.siteId).toBe('a1b2c3d4');
    expect(c.crashReport.dsn).toBe('http://key@127.0.0.1:8790/42');
  });

  it('is data only: building it, ad unit lists included, does not start the ad SDK', () => {
    const initialise = jest.spyOn(adSdk, 'initialise');
    try {
      const built = buildAppConfig();
      // With both unit lists empty, the check on `initialise` would prove nothing about building
      // ad units.
      expect(built.interstitialUnits.length + built.bannerUnits.length).toBeGreaterThan(0);
      expect(initialise).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the spy does not stay on the shared `adSdk`
      // object.
      initialise.mockRestore();
    }
  });
});
