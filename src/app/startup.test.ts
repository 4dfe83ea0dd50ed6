/*
 * Runs start-up from making the services to showing the root, using the real service classes over
 * a fake ad SDK and a fetch that records instead of sending. createAppServices, initServices and
 * startApp are first tested one by one with their dependencies passed in. The last two tests go
 * through main instead, each in an isolated module registry with expo and the configuration
 * mocked, to see what main does around those steps.
 */
import { FakeAdSdk } from '@/ads/testing/FakeAdSdk';
import { INTERSTITIAL_KIND } from '@/ads/InterstitialController';
import { captureLog, type CapturedLog } from '@/platform/log';
import type { CrashReporter } from '@/reporting/crashReports';

import { buildAppConfig } from './buildAppConfig';
import type { AppConfig } from '../config/config';
import { createAppServices, hasAdUnits, type ServiceParts } from './services';
import { pageCodeAhead } from './pages';
import { initServices, startApp } from './startup';

const config = buildAppConfig();

// The ping's and the ad SDK's lines go to the log.
let logged: CapturedLog | undefined;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => logged?.restore());

/** Services of the real classes over a fake ad SDK, a given Android level and a network that records. */
function services(sdkInt: number | Error = 34, given: Partial<ServiceParts> = {}) {
  const urls: string[] = [];
  // An Error in place of a level makes the device query reject; a number makes it resolve with
  // that level. Being a jest.fn, it also counts the queries.
  const source = jest.fn(() => (sdkInt instanceof Error ? Promise.reject(sdkInt) : Promise.resolve({ sdkInt })));
  const sdk = new FakeAdSdk();
  const made = createAppServices(config, {
    adSdk: sdk,
    androidBuildInfo: source,
    usageReportDeps: {
      // Notes each address and answers with an empty JSON object, so no request leaves the test.
      fetch: (url) => {
        urls.push(url);
        return Promise.resolve({ text: () => Promise.resolve('{}') });
      },
      appState: { currentState: 'active', addEventListener: () => ({ remove: () => {} }) },
    },
    // Keeps the real openRingtoneChannel from being called. The given parts are spread after this
    // one, so a test's own parts win over these.
    ringtoneChannel: () => undefined,
    ...given,
  });
  return { services: made, urls, source, sdk };
}

describe('createAppServices', () => {
  it('makes every service once and starts nothing: no ping, no ad SDK start, no device query', () => {
    const s = services();
    expect(s.urls).toEqual([]);
    expect(s.sdk.initCalls).toBe(0);
    expect(s.source).not.toHaveBeenCalled();
    // Still empty because registering is left to initServices and startApp.
    expect(s.services.coordinator.registered).toEqual([]);
    expect(s.services.audioHolder.handler).toBeUndefined();
    // Two calls make two independent sets: nothing is kept between them.
    expect(services().services.coordinator).not.toBe(s.services.coordinator);
  });

  it('wires the services to each other: one SDK start for both controllers, the server switch for interstitials', async () => {
    const { services: app, sdk } = services();
    const screen = config.screens[0]!.screen;
    // A copy that lists the interstitial kind, so the result does not hang on which kinds the
    // configuration gives its first screen.
    const target = { ...screen, interstitialKinds: [INTERSTITIAL_KIND] };
    const unit = app.interstitial.addUnit('unit');
    const banner = app.banner.addUnit('banner');

    // Nothing has started the SDK yet, and both controllers ask the same isSdkReady, so neither
    // has an ad to show.
    expect(app.interstitial.intercept(target, () => {})).toBe(false);
    expect(app.banner.bannerElement(banner)).toBeNull();
    app.adSdk.start();
    // A repeated start must not initialise the SDK again: the count below stays at 1.
    app.adSdk.start();
    expect(sdk.initCalls).toBe(1);
    sdk.finishInit();
    // Gives promise callbacks that wait for the finished initialisation a turn before the banner
    // is read.
    await Promise.resolve();
    expect(app.banner.bannerElement(banner)).not.toBeNull();

    // Loaded and due, the ad is held back while the usage-report server says no.
    app.interstitial.intercept(target, () => {});
    sdk.loadSucceeds('unit');
    expect(unit.loaded).toBe(true);
    // The flag is set on the same client object that the controller reaches through its
    // usageReports callback, so the next intercept sees the change while the ad stays loaded.
    app.usageReports.adsEnabled = false;
    expect(app.interstitial.intercept(target, () => {})).toBe(false);
    app.usageReports.adsEnabled = true;
    expect(app.interstitial.intercept(target, () => {})).toBe(true);
  });

  it('says which configurations start the ad SDK', () => {
    expect(hasAdUnits(config)).toBe(true);
    expect(hasAdUnits({ interstitialUnits: [], bannerUnits: [] })).toBe(false);
    expect(hasAdUnits({ interstitialUnits: [], bannerUnits: [{ unitId: 'b' }] })).toBe(true);
  });
});

describe('initServices', () => {
  // After the name come the API level, whether the device is Android, whether ads are set up, and
  // the number of device queries. MIN_ADS_SDK is 20 and the check is sdkInt < 20, so 20 goes on to
  // the ads while 19 returns before setUpAds. On iOS the query is skipped, so the level 0 is never
  // compared.
  it.each([
    ['Android 34', 34, true, true, 1],
    ['Android 20', 20, true, true, 1],
    ['Android 19: no ads at all', 19, true, false, 1],
    ['iOS: no device query', 0, false, true, 0],
  ])('%s', async (_name, sdk, android, ads, queries) => {
    const s = services(sdk);
    const setUpAds = jest.fn();
    await initServices(config, s.services, { isAndroid: android, setUpAds });
    // The first ping goes out at once.
    expect(s.urls).toHaveLength(1);
    expect(setUpAds).toHaveBeenCalledTimes(ads ? 1 : 0);
    if (ads) expect(setUpAds).toHaveBeenCalledWith(config, s.services);
    expect(s.source).toHaveBeenCalledTimes(queries);
    // initServices has started this client, so the test ends it rather than let it run on into the
    // next one.
    s.services.usageReports.dispose();
  });

  it('a failing device query fails the services after the usage reports have started', async () => {
    const s = services(new Error('no build info'));
    const setUpAds = jest.fn();
    // The usage reports start before the device query is awaited, so the ping is already out when
    // the rejection passes through initServices, and the setUpAds call after the await is not
    // reached.
    await expect(initServices(config, s.services, { isAndroid: true, setUpAds })).rejects.toThrow('no build info');
    expect(s.urls).toHaveLength(1);
    expect(setUpAds).not.toHaveBeenCalled();
    s.services.usageReports.dispose();
  });
});

describe('startApp', () => {
  // Calls startApp without initServices, so the coordinator holds just what startApp registers.
  // The stored analytics switch reads as false, and channel is whatever the flurry dependency
  // returns.
  const run = (c: AppConfig, channel?: { userId: jest.Mock }) => {
    const { services: app } = services();
    const showRoot = jest.fn();
    const analytics = startApp(c, app, {
      readAnalyticsEnabled: () => Promise.resolve(false),
      screenView: jest.fn(),
      showRoot,
      flurry: () => channel,
    });
    return { app, showRoot, analytics };
  };

  it('registers analytics after the ad controllers, shows the root, sends the user id where the channel exists', async () => {
    const channel = { userId: jest.fn() };
    const { app, showRoot, analytics } = run(config, channel);
    expect(app.coordinator.registered).toEqual([analytics, pageCodeAhead]);
    expect(showRoot).toHaveBeenCalledWith(config, app);
    // startApp calls the channel before it returns, so this holds without awaiting anything.
    expect(channel.userId).toHaveBeenCalledWith({ userId: '123' });
    // On until the stored switch is read, then the stored value.
    expect(analytics.enabled).toBe(true);
    await analytics.loaded;
    expect(analytics.enabled).toBe(false);
  });

  it('without the channel, or without a user id, nothing is sent', () => {
    expect(() => run(config, undefined)).not.toThrow();
    const channel = { userId: jest.fn() };
    // Here the channel exists but the id is undefined, so startApp does not even ask for the
    // channel.
    run({ ...config, analyticsUserId: undefined }, channel);
    expect(channel.userId).not.toHaveBeenCalled();
  });

  it('analytics records opened screens only while enabled; an unset switch means on', async () => {
    const screenView = jest.fn();
    const a = startApp(config, services().services, {
      readAnalyticsEnabled: () => Promise.resolve(undefined),
      screenView,
      showRoot: jest.fn(),
      flurry: () => undefined,
    });
    // Waiting first makes the stored answer decide, not the initial state, which is on as well.
    await a.loaded;
    const about = config.screens[3]!.screen;
    a.notify(about);
    expect(screenView).toHaveBeenCalledWith(about);
  });
});

it('start-up silences the debug log; the console print stays', () => {
  // The fresh registry makes main load against the mocks below. jest.doMock is not hoisted, so
  // both calls have to come before main is required.
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({ registerRootComponent: jest.fn() }));
    // Without ad units, so that no ad SDK start prints after the test.
    jest.doMock('./buildAppConfig', () => ({ buildAppConfig: () => ({ ...config, interstitialUnits: [], bannerUnits: [] }) }));
    const crashReporter = {
      enabled: false,
      captureError: jest.fn(),
      configureScope: jest.fn(),
      installGlobalErrorHandlers: jest.fn(),
      onRouteChange: jest.fn(),
      // Never settles, so whatever waits for the crash client to start does not run during this
      // test.
      init: () => new Promise<void>(() => {}),
      close: jest.fn(),
    };
    // Required inside the isolated block, so that this is the same log module instance main works
    // on; the one imported at the top of the file is another.
    const logging = jest.requireActual<typeof import('@/platform/log')>('@/platform/log');
    const { main } = jest.requireActual<typeof import('./main')>('./main');
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const print = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // Opens the debug level first, so that the missing debug line is main's doing and not the
      // level the log started with.
      logging.setLogLevel('debug');
      main({ crashReporter: () => crashReporter });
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

it('runs the app once when the crash client throws while starting', async () => {
  // These replace the whole startup module, so main's calls can be counted without starting any
  // service.
  const initServicesMock = jest.fn(() => Promise.resolve());
  const startAppMock = jest.fn();
  const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The web twin, loaded by its file name (the native type check sees the other twin's types).
  type WebReports = {
    createCrashReporter(options: { loadClient: () => Promise<typeof import('@/reporting/crashClient')> }): CrashReporter;
  };
  let reports: CrashReporter | undefined;
  try {
    jest.isolateModules(() => {
      jest.doMock('expo', () => ({ registerRootComponent: jest.fn() }));
      jest.doMock('./buildAppConfig', () => ({
        buildAppConfig: () => ({
          ...config,
          interstitialUnits: [],
          bannerUnits: [],
          crashReport: { ...config.crashReport, dsn: 'http://key@127.0.0.1:9/1' },
        }),
      }));
      jest.doMock('./startup', () => ({ initServices: initServicesMock, startApp: startAppMock }));
      // The web client, whose start throws.
      const web = jest.requireActual<WebReports>('@/reporting/crashReports.ts');
      const reporter = web.createCrashReporter({
        // Loading succeeds and the rest of the client module is real; only startCrashClient
        // throws, so the failure comes from the start and not from the load.
        loadClient: () =>
          Promise.resolve({
            ...jest.requireActual<typeof import('@/reporting/crashClient')>('@/reporting/crashClient'),
            startCrashClient: () => {
              throw new Error('client threw while starting');
            },
          }),
      });
      // Kept outside the isolated block for the check and the close further down.
      reports = reporter;
      const { main } = jest.requireActual<typeof import('./main')>('./main');
      main({ crashReporter: () => reporter });
    });
    // main returns before the client's failure has worked its way through the promises. Five timer
    // turns let that settle, and counting afterwards would also show a second run of the app.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    expect(initServicesMock).toHaveBeenCalledTimes(1);
    expect(startAppMock).toHaveBeenCalledTimes(1);
    expect(reports!.enabled).toBe(false);
    expect(printed).toHaveBeenCalledWith('Crash reports are off: the client did not start.', expect.any(Error));
  } finally {
    // The optional call covers a failure inside the isolated block before reports was set.
    await reports?.close();
    printed.mockRestore();
  }
});
