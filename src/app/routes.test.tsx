/*
 * Checks the functions that turn the app's config into a route table, a starting route, URL paths,
 * deep-link states and document titles. Variants are made by spreading the real config and
 * overriding a field, so the shared object stays unchanged between tests. No page is rendered.
 */
import { buildAppConfig, ABOUT_ROUTE, AUDIO_PLAYER_ROUTE, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE } from '@/app/buildAppConfig';

import { documentTitleOf, initialRouteOf, linkingScreens, routeTable, withInitialBeneath } from './routes';

// Jest hoists these mocks above the imports, so `./routes` is loaded with empty pages in place of
// the real ones.
jest.mock('@/audio/AudioPlayerPage', () => ({ AudioPlayerPage: () => null }));
jest.mock('@/custompage/CustomPage', () => ({ CustomPage: () => null }));
jest.mock('@/shell/about/AboutPage', () => ({ AboutPage: () => null }));
jest.mock('@/shell/dashboard/DashboardPage', () => ({ DashboardPage: () => null }));

const config = buildAppConfig();

describe('route table', () => {
  it('has one route per screen plus the splash at "/", each its own URL path', () => {
    // A `Map` keeps insertion order, so this also pins the order of `config.screens`. The splash
    // has no entry here; `linkingScreens` adds "/" separately.
    expect([...routeTable(config).keys()]).toEqual([AUDIO_PLAYER_ROUTE, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE, ABOUT_ROUTE]);
    expect(initialRouteOf(config)).toBe('/');
    expect(linkingScreens(config)).toEqual({
      [AUDIO_PLAYER_ROUTE]: AUDIO_PLAYER_ROUTE.slice(1),
      [CUSTOM_PAGE_ROUTE]: CUSTOM_PAGE_ROUTE.slice(1),
      [DASHBOARD_ROUTE]: DASHBOARD_ROUTE.slice(1),
      [ABOUT_ROUTE]: 'about',
      '/': '',
    });
  });

  it('without a splash starts at the initial route and has no "/"', () => {
    const bare = { ...config, splash: undefined };
    expect(initialRouteOf(bare)).toBe(DASHBOARD_ROUTE);
    expect(linkingScreens(bare)['/']).toBeUndefined();
  });

  it('a later entry with the same route replaces the earlier one in the table', () => {
    const [audio, custom] = config.screens;
    // Three entries but two distinct routes. The empty `elements` marks the later custom page
    // entry, so the lookup below tells which one was kept.
    const twice = { ...config, screens: [audio!, custom!, { ...custom!, elements: {} }] };
    const table = routeTable(twice);
    expect(table.size).toBe(2);
    expect(table.get(CUSTOM_PAGE_ROUTE)?.elements).toEqual({});
  });
});

describe('deep links and titles', () => {
  it.each([
    ['a screen other than the first gets the first beneath it', AUDIO_PLAYER_ROUTE, [DASHBOARD_ROUTE, AUDIO_PLAYER_ROUTE]],
    ['About too', ABOUT_ROUTE, [DASHBOARD_ROUTE, ABOUT_ROUTE]],
    ['the first screen stays alone', DASHBOARD_ROUTE, [DASHBOARD_ROUTE]],
    ['the splash stays alone', '/', ['/']],
  ])('%s', (_case, route, expected) => {
    // A deep link arrives as a single route without an index. When the initial screen goes beneath
    // it, the index becomes 1 so the linked screen stays on top; a route left alone keeps no
    // index, which counts as 0.
    const state = withInitialBeneath(config, { routes: [{ name: route }] });
    expect(state?.routes.map((r) => r.name)).toEqual(expected);
    expect(state?.index ?? 0).toBe(expected.length - 1);
  });

  it('leaves a state of several routes, an unknown address and a missing initial screen as they are', () => {
    const two = { index: 1, routes: [{ name: ABOUT_ROUTE }, { name: ABOUT_ROUTE }] };
    // `toBe` compares identity: a state that needs no change comes back as the same object, not a
    // copy.
    expect(withInitialBeneath(config, two)).toBe(two);
    expect(withInitialBeneath(config, undefined)).toBeUndefined();
    const orphan = { routes: [{ name: ABOUT_ROUTE }] };
    // No screen has the route "/nowhere", so there is nothing to put beneath and the link stays
    // alone.
    expect(withInitialBeneath({ ...config, initialRoute: '/nowhere' }, orphan)).toBe(orphan);
  });

  it('titles the document with the screen title, then the app title', () => {
    const app = config.appTitle;
    expect(documentTitleOf(config, ABOUT_ROUTE)).toBe(`About - ${app}`);
    // The splash is not in the route table, so it has no screen title and falls back to the app's,
    // as an undefined route does.
    expect(documentTitleOf(config, '/')).toBe(app);
    expect(documentTitleOf(config, undefined)).toBe(app);
    // With both titles equal, joining them would show the same text twice, so just one is used.
    const sameTitle = { ...config, screens: config.screens.map((e) => ({ ...e, screen: { ...e.screen, title: app } })) };
    expect(documentTitleOf(sameTitle as typeof config, ABOUT_ROUTE)).toBe(app);
  });
});
