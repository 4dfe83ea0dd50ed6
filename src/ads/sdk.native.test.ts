/*
 * Runs the AdMob adapter against a mocked ad library whose ads emit events only when told to. The
 * load helper records each callback as a string, so a test emits native events and compares the
 * whole ordered log. That shows missing, doubled and misdirected callbacks alike.
 */
import { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import { adSdk } from './sdk.native';
import type { SdkInterstitial } from './sdkTypes';

interface MockAd {
  adUnitId: string;
  requestOptions: unknown;
  loadCalls: number;
  destroyed: boolean;
  show: jest.Mock<Promise<void>, []>;
  emit(type: string, payload?: unknown): void;
}
/**
 * The list of created ads exists only on the mock, hence the cast.
 */
const created = (InterstitialAd as unknown as { created: MockAd[] }).created;

function load(unitId = 'unit') {
  const events: string[] = [];
  let loaded: SdkInterstitial | undefined;
  adSdk.loadInterstitial(unitId, { nonPersonalizedAds: true }, {
    onLoaded: (ad) => {
      loaded = ad;
      events.push('loaded');
      ad.setFullScreenCallbacks({
        onImpression: () => events.push('impression'),
        onDismissed: () => events.push('dismissed'),
        onFailedToShow: (_ad, e) => events.push(`failedToShow ${e.message}`),
      });
    },
    onFailedToLoad: (e) => events.push(`failedToLoad ${e.message}`),
  });
  // The adapter creates its native ad synchronously inside loadInterstitial, so the newest entry
  // belongs to this call.
  const native = created[created.length - 1]!;
  // The ad is handed out through a function because it is set only once the test emits LOADED;
  // calling it earlier yields undefined despite the assertion.
  return { events, native, ad: () => loaded! };
}

/**
 * A timer runs after the pending promise callbacks, so deferred show failures have been delivered
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AdMob adapter', () => {
  it('initialise turns the adapter list into an ordered status map', async () => {
    const statuses = await adSdk.initialise();
    // Spread into pairs so that the order of the entries is compared too.
    expect([...statuses]).toEqual([
      ['com.google.android.gms.ads.MobileAds', { state: 'ready', description: 'Ready', latencyMs: 12 }],
    ]);
  });

  it('loads with the non-personalised request and reports the full-screen events', () => {
    const t = load();
    expect(t.native.requestOptions).toEqual({ requestNonPersonalizedAdsOnly: true });
    expect(t.native.loadCalls).toBe(1);
    t.native.emit(AdEventType.LOADED);
    t.ad().show();
    expect(t.native.show).toHaveBeenCalledTimes(1);
    t.native.emit(AdEventType.IMPRESSION);
    t.native.emit(AdEventType.CLOSED);
    // The repeated close must add nothing to the log, because the first one finished the wrapper.
    t.native.emit(AdEventType.CLOSED);
    expect(t.events).toEqual(['loaded', 'impression', 'dismissed']);
    t.ad().release();
    expect(t.native.destroyed).toBe(true);
  });

  it('an error before the load completes is a load failure and frees the ad', () => {
    const t = load();
    t.native.emit(AdEventType.ERROR, new Error('no-fill'));
    expect(t.events).toEqual(['failedToLoad no-fill']);
    // No wrapper was handed out after a failed load, so the caller has nothing to release and the
    // adapter destroys the ad itself.
    expect(t.native.destroyed).toBe(true);
  });

  it('an error after the load, or a rejected show, is a show failure, reported once', async () => {
    const a = load();
    a.native.emit(AdEventType.LOADED);
    a.ad().show();
    a.native.emit(AdEventType.ERROR, new Error('app in background'));
    // A close after the failure is ignored; otherwise one show would end twice and start two
    // reloads.
    a.native.emit(AdEventType.CLOSED);
    expect(a.events).toEqual(['loaded', 'failedToShow app in background']);

    const b = load();
    b.native.emit(AdEventType.LOADED);
    b.native.show.mockReturnValueOnce(Promise.reject(new Error('not ready')));
    b.ad().show();
    await flush();
    expect(b.events).toEqual(['loaded', 'failedToShow not ready']);
  });

  it('a show that throws at once is reported later, not from inside show()', async () => {
    const t = load();
    t.native.emit(AdEventType.LOADED);
    t.native.show.mockImplementationOnce(() => {
      throw new Error('destroyed');
    });
    t.ad().show();
    // Still only the load: the failure waits for a promise callback, so show() returns to its
    // caller first.
    expect(t.events).toEqual(['loaded']);
    await flush();
    expect(t.events).toEqual(['loaded', 'failedToShow destroyed']);
  });
});

describe('AdMob banner', () => {
  it('shows the standard banner with the request of its unit and forwards impressions', () => {
    const onImpression = jest.fn();
    const banner = adSdk.createBanner('b-unit', { width: 320, height: 50 }, { nonPersonalizedAds: true }, { onImpression });
    banner.load();
    // The element is inspected, not rendered, so only the props given to the native banner are
    // checked.
    const view = adSdk.bannerView(banner) as unknown as { props: Record<string, unknown> };
    expect(view.props).toMatchObject({
      unitId: 'b-unit',
      size: 'BANNER',
      requestOptions: { requestNonPersonalizedAdsOnly: true },
    });
    (view.props.onAdImpression as () => void)();
    expect(onImpression).toHaveBeenCalledTimes(1);
  });
});
