import { NavigationCoordinator } from '@/shell/navigation/NavigationCoordinator';
import { DeviceInfoCache } from '@/platform/deviceInfo';

import { buildAppConfig } from './buildAppConfig';
import type { AppConfig } from './config';
import { initServices, startApp, type ServiceDeps } from './startup';

jest.mock('@/ads/setup', () => ({ startAdSdk: jest.fn(), setUpAds: jest.fn() }));
jest.mock('@/shell/AppRoot', () => ({ AppRoot: () => null }));

const config = buildAppConfig();

function services(sdkInt: number | Error, isAndroid: boolean) {
  const order: string[] = [];
  const source = jest.fn(() => (sdkInt instanceof Error ? Promise.reject(sdkInt) : Promise.resolve({ sdkInt })));
  const interstitial = { intervalMs: 0, lastShownAt: 0 };
  const deps: Partial<ServiceDeps> = {
    coordinator: new NavigationCoordinator(),
    deviceInfo: new DeviceInfoCache(source),
    isAndroid,
    createInterstitial: jest.fn(() => {
      order.push('interstitial');
      return interstitial as never;
    }),
    createUsageReports: jest.fn(() => {
      order.push('usage');
      return {} as never;
    }),
    setUpAds: jest.fn(() => {
      order.push('ads');
    }),
  };
  return { deps, order, source, interstitial };
}

describe('initServices', () => {
  it.each([
    ['Android 34', 34, true, ['interstitial', 'usage', 'ads'], 1],
    ['Android 20', 20, true, ['interstitial', 'usage', 'ads'], 1],
    ['Android 19: no ads at all', 19, true, ['interstitial', 'usage'], 1],
    ['iOS: no device query', 0, false, ['interstitial', 'usage', 'ads'], 0],
  ])('%s', async (_name, sdk, android, expected, queries) => {
    const s = services(sdk, android);
    await initServices(config, s.deps);
    expect(s.order).toEqual(expected);
    expect(s.source).toHaveBeenCalledTimes(queries);
    expect(s.deps.createUsageReports).toHaveBeenCalledWith(config.usageReport, s.interstitial);
  });

  it('a failing device query fails the services after the usage client exists', async () => {
    const s = services(new Error('no build info'), true);
    await expect(initServices(config, s.deps)).rejects.toThrow('no build info');
    expect(s.order).toEqual(['interstitial', 'usage']);
  });
});

describe('startApp', () => {
  const run = (c: AppConfig, channel?: { userId: jest.Mock }) => {
    const coordinator = new NavigationCoordinator();
    const showRoot = jest.fn();
    const analytics = startApp(c, {
      coordinator,
      readAnalyticsEnabled: () => Promise.resolve(false),
      screenView: jest.fn(),
      showRoot,
      flurry: () => channel,
    });
    return { coordinator, showRoot, analytics };
  };

  it('registers analytics after the ad controllers, shows the root, sends the user id where the channel exists', async () => {
    const channel = { userId: jest.fn() };
    const { coordinator, showRoot, analytics } = run(config, channel);
    expect(coordinator.registered).toEqual([analytics]);
    expect(showRoot).toHaveBeenCalledWith(config);
    expect(channel.userId).toHaveBeenCalledWith({ userId: '123' });
    // On until the stored switch is read, then the stored value.
    expect(analytics.enabled).toBe(true);
    await analytics.loaded;
    expect(analytics.enabled).toBe(false);
  });

  it('without the channel, or without a user id, nothing is sent', () => {
    expect(() => run(config, undefined)).not.toThrow();
    const channel = { userId: jest.fn() };
    run({ ...config, analyticsUserId: undefined }, channel);
    expect(channel.userId).not.toHaveBeenCalled();
  });

  it('analytics records opened screens only while enabled; an unset switch means on', async () => {
    const screenView = jest.fn();
    const a = startApp(config, {
      coordinator: new NavigationCoordinator(),
      readAnalyticsEnabled: () => Promise.resolve(undefined),
      screenView,
      showRoot: jest.fn(),
      flurry: () => undefined,
    });
    await a.loaded;
    const about = config.screens[3]!.screen;
    a.notify(about);
    expect(screenView).toHaveBeenCalledWith(about);
  });
});

it('start-up silences the debug log; the console print stays', () => {
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({ registerRootComponent: jest.fn() }));
    jest.doMock('./buildAppConfig', () => ({ buildAppConfig: () => config }));
    jest.doMock('@/reporting/crashReports', () => ({
      captureError: jest.fn(),
      configureScope: jest.fn(),
      installGlobalErrorHandlers: jest.fn(),
      initCrashReporting: () => new Promise(() => {}),
    }));
    const logging = jest.requireActual<typeof import('@/platform/log')>('@/platform/log');
    const { main } = jest.requireActual<typeof import('./main')>('./main');
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const print = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      logging.setLogLevel('debug');
      main();
      logging.log.debug('hidden');
      logging.log.info('Ping url -> shown');
      expect(debug).not.toHaveBeenCalled();
      expect(print).toHaveBeenCalledWith('Ping url -> shown');
    } finally {
      debug.mockRestore();
      print.mockRestore();
    }
  });
});
