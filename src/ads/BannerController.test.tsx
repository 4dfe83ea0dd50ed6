/*
 * Checks the banner element a controller builds for an ad unit: none until the SDK is ready, then
 * a newly loaded banner on every call, with the request following the unit's personalised flag.
 * The fake SDK records each banner with its size, request and number of loads, and the debug log
 * is captured to check the printed flag.
 */
import { render, screen } from '@testing-library/react-native';

import { captureLog, type CapturedLog } from '@/platform/log';

import { BannerController } from './BannerController';
import { FakeAdSdk } from './testing/FakeAdSdk';

let logged: CapturedLog;
beforeEach(() => (logged = captureLog()));
afterEach(() => logged.restore());

function setUp(ready = true) {
  const sdk = new FakeAdSdk();
  const state = { ready };
  // Readiness is passed as a function over a state object, so the controller can ask for the
  // current value rather than keep one from construction.
  const controller = new BannerController({ sdk, isSdkReady: () => state.ready });
  const unit = controller.addUnit('banner-unit');
  return { sdk, debug: () => logged.lines('debug'), state, controller, unit };
}

describe('bannerElement', () => {
  it('gives none before the SDK is ready and requests nothing', () => {
    const t = setUp(false);
    expect(t.controller.bannerElement(t.unit)).toBeNull();
    expect(t.sdk.banners).toHaveLength(0);
    expect(t.debug()).toHaveLength(0);
  });

  it('creates and loads a fresh non-personalised standard banner in a 320 x 50 box on every build', () => {
    const t = setUp();
    const first = t.controller.bannerElement(t.unit)!;
    const second = t.controller.bannerElement(t.unit)!;
    expect(t.sdk.banners).toHaveLength(2);
    // One load per banner: building the second element does not load the first again.
    expect(t.sdk.banners.map((b) => b.loads)).toEqual([1, 1]);
    expect(t.sdk.banners[0]!.size).toEqual({ width: 320, height: 50 });
    expect(t.sdk.banners[0]!.request).toEqual({ nonPersonalizedAds: true });
    // Distinct keys: the slot mounts the new banner instead of keeping the old one.
    expect(first.key).not.toEqual(second.key);
    expect(t.debug()).toEqual(['AdmobBanner _personalizedAds is false', 'AdmobBanner _personalizedAds is false']);

    render(first);
    expect(screen.root).toHaveStyle({ width: 320, height: 50 });
    expect(screen.root).toContainElement(screen.getByText('banner banner-unit'));
  });

  it('follows the unit personalised flag', () => {
    const t = setUp();
    // The flag is set after addUnit, so it must be read when the element is built. The request
    // carries its opposite: personalised true gives nonPersonalizedAds false.
    t.unit.personalised = true;
    t.controller.bannerElement(t.unit);
    expect(t.sdk.banners[0]!.request).toEqual({ nonPersonalizedAds: false });
    expect(t.debug()).toEqual(['AdmobBanner _personalizedAds is true']);
  });

  it('never takes over a navigation', () => {
    expect(setUp().controller.intercept()).toBe(false);
  });
});
