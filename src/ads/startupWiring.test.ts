/*
 * Runs `initServices` and then `startApp` on the real config with a fake ad SDK, and checks which
 * participants the coordinator ends up holding. The platform flag and the Android level go in; the
 * registered list, the controllers' units and the number of build-info queries come out. Android
 * 19 and Android 20 sit on either side of the level at which ads are set up.
 */
import { buildAppConfig } from '@/app/buildAppConfig';
import { createAppServices } from '@/app/services';
import { pageCodeAhead } from '@/app/pages';
import { initServices, startApp } from '@/app/startup';
import { captureLog, type CapturedLog } from '@/platform/log';

import { FakeAdSdk } from './testing/FakeAdSdk';

/** Start-up with the real ad set-up, fresh services and a given Android level. */
async function startWith(platform: { android: boolean; sdkInt?: number }) {
  const config = buildAppConfig();
  // The mock counts its calls, which shows whether the level was asked for at all: 0 times on iOS,
  // once on Android 20.
  const query = jest.fn(() => Promise.resolve({ sdkInt: platform.sdkInt ?? 34 }));
  const services = createAppServices(config, {
    adSdk: new FakeAdSdk(),
    androidBuildInfo: query,
    // Nothing goes out: the client's start is all that is wanted here.
    usageReportDeps: { fetch: () => Promise.reject(new Error('offline')) },
    ringtoneChannel: () => undefined,
  });
  await initServices(config, services, { isAndroid: platform.android });
  const analytics = startApp(config, services, {
    readAnalyticsEnabled: () => Promise.resolve(undefined),
    screenView: () => {},
    showRoot: () => {},
    flurry: () => undefined,
  });
  services.usageReports.dispose();
  return { config, services, analytics, queries: query.mock.calls.length };
}

describe('ads in start-up', () => {
  // The ping's lines go to the log.
  let logged: CapturedLog;
  beforeEach(() => {
    logged = captureLog();
  });
  afterEach(() => logged.restore());

  it.each([
    ['iOS', { android: false }, 0],
    ['Android 20', { android: true, sdkInt: 20 }, 1],
  ])('%s: participants are the interstitial controller, the banner controller, analytics, then the page code fetched on a press', async (_n, platform, queries) => {
    const { config, services: s, analytics, queries: asked } = await startWith(platform);
    // `toEqual` compares the arrays position by position, so the order of registration is checked
    // along with its content.
    expect(s.coordinator.registered).toEqual([s.interstitial, s.banner, analytics, pageCodeAhead]);
    expect(s.interstitial.units.map((u) => u.unitId)).toEqual(config.interstitialUnits.map((u) => u.unitId));
    expect(s.banner.units.map((u) => u.unitId)).toEqual(config.bannerUnits.map((u) => u.unitId));
    expect(s.interstitial.intervalMs).toBe(30_000);
    expect(asked).toBe(queries);
  });

  it('Android 19: no controller is registered and no unit is added', async () => {
    const { services: s, analytics } = await startWith({ android: true, sdkInt: 19 });
    // The two participants that have nothing to do with ads are still registered at this level.
    expect(s.coordinator.registered).toEqual([analytics, pageCodeAhead]);
    expect(s.interstitial.units).toEqual([]);
    expect(s.banner.units).toEqual([]);
  });
});
