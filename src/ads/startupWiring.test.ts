/* eslint-disable @typescript-eslint/no-require-imports -- each case needs fresh app-wide objects, so a fresh module registry */
import type { DeviceInfoCache as DeviceInfoCacheType } from '@/platform/deviceInfo';

jest.mock('@/shell/AppRoot', () => ({ AppRoot: () => null }));

/** Start-up with the real ad set-up, fresh app-wide objects and a given Android level. */
async function startWith(platform: { android: boolean; sdkInt?: number }) {
  let result: Record<string, unknown> = {};
  await jest.isolateModulesAsync(async () => {
    const { buildAppConfig } = require('@/app/buildAppConfig') as typeof import('@/app/buildAppConfig');
    const { initServices, startApp } = require('@/app/startup') as typeof import('@/app/startup');
    const { NavigationCoordinator } = require('@/shell/navigation/NavigationCoordinator') as typeof import('@/shell/navigation/NavigationCoordinator');
    const { DeviceInfoCache } = require('@/platform/deviceInfo') as typeof import('@/platform/deviceInfo');
    const { getInterstitialController } = require('./InterstitialController') as typeof import('./InterstitialController');
    const { getBannerController } = require('./BannerController') as typeof import('./BannerController');

    const config = buildAppConfig();
    const coordinator = new NavigationCoordinator();
    const query = jest.fn(() => Promise.resolve({ sdkInt: platform.sdkInt ?? 34 }));
    const deviceInfo: DeviceInfoCacheType = new DeviceInfoCache(query);
    await initServices(config, {
      coordinator,
      deviceInfo,
      isAndroid: platform.android,
      createUsageReports: jest.fn(() => ({}) as never),
    });
    const analytics = startApp(config, {
      coordinator,
      readAnalyticsEnabled: () => Promise.resolve(undefined),
      screenView: () => {},
      showRoot: () => {},
      flurry: () => undefined,
    });
    result = {
      config,
      registered: coordinator.registered,
      interstitial: getInterstitialController(),
      banner: getBannerController(),
      analytics,
      queries: query.mock.calls.length,
    };
  });
  return result as {
    config: import('@/app/config').AppConfig;
    registered: readonly unknown[];
    interstitial: import('./InterstitialController').InterstitialController;
    banner: import('./BannerController').BannerController;
    analytics: unknown;
    queries: number;
  };
}

describe('ads in start-up', () => {
  // The SDK start prints its adapter lines.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['iOS', { android: false }, 0],
    ['Android 20', { android: true, sdkInt: 20 }, 1],
  ])('%s: participants are the interstitial controller, the banner controller, then analytics', async (_n, platform, queries) => {
    const s = await startWith(platform);
    expect(s.registered).toEqual([s.interstitial, s.banner, s.analytics]);
    expect(s.interstitial.units.map((u) => u.unitId)).toEqual(s.config.interstitialUnits.map((u) => u.unitId));
    expect(s.banner.units.map((u) => u.unitId)).toEqual(s.config.bannerUnits.map((u) => u.unitId));
    expect(s.interstitial.intervalMs).toBe(30_000);
    expect(s.queries).toBe(queries);
  });

  it('Android 19: no controller is registered and no unit is added', async () => {
    const s = await startWith({ android: true, sdkInt: 19 });
    expect(s.registered).toEqual([s.analytics]);
    expect(s.interstitial.units).toEqual([]);
    expect(s.banner.units).toEqual([]);
  });
});
