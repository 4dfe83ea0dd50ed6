/*
 * Checks how the app's configuration turns into a route table, an initial route and URL paths. The
 * real configuration is built once and shared, so the cases that need another shape spread it into
 * a new object instead of changing it.
 */
import { buildAppConfig, ABOUT_ROUTE, AUDIO_PLAYER_ROUTE, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE } from '@/app/buildAppConfig';

import { initialRouteOf, linkingScreens, routeTable } from './routes';

// The pages are replaced by components that render nothing: these tests read route records and
// never show a page.
jest.mock('@/audio/AudioPlayerPage', () => ({ AudioPlayerPage: () => null }));
jest.mock('@/web/CustomPage', () => ({ CustomPage: () => null }));
jest.mock('@/shell/about/AboutPage', () => ({ AboutPage: () => null }));
jest.mock('@/shell/dashboard/DashboardPage', () => ({ DashboardPage: () => null }));

const config = buildAppConfig();

describe('route table', () => {
  it('has one route per screen plus the splash at "/", each its own URL path', () => {
    // The splash is not in the table; linkingScreens adds it on its own.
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
    const twice = { ...config, screens: [audio!, custom!, { ...custom!, elements: {} }] };
    const table = routeTable(twice);
    // Three entries but two routes: the last two share one, and the empty elements show that the
    // later entry was kept.
    expect(table.size).toBe(2);
    expect(table.get(CUSTOM_PAGE_ROUTE)?.elements).toEqual({});
  });
});
