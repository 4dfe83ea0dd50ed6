/*
 * Fulfils the `AdSdk` interface with timers in place of a network. Initialisation and interstitial
 * loads settle after the configured latency, while a banner is created at once and waits for its
 * own `load()`. A loaded interstitial needs a mounted `TestAdHost` to be shown; a banner is drawn
 * by `TestBannerView`.
 */
import type { ReactElement } from 'react';

import type { AdRequest, AdSdk, AdapterStatus, BannerListener, BannerSize, InterstitialLoadCallbacks, SdkBanner } from './sdkTypes';
import { fails, testAdSettings } from './testAdLayer/settings';
import { TestBanner } from './testAdLayer/TestBanner';
import { TestBannerView } from './testAdLayer/TestBannerView';
import { TestInterstitial } from './testAdLayer/TestInterstitial';

export { TestAdHost } from './testAdLayer/TestAdHost';
export { testAdSettings } from './testAdLayer/settings';

/** The web build's ad SDK: labelled test creatives, timed and failed by the test-ad settings. */
export const testAdSdk: AdSdk = {
  initialise() {
    const { initLatencyMs } = testAdSettings();
    return new Promise((resolve) => {
      setTimeout(() => {
        const status: AdapterStatus = {
          state: 'ready',
          description: 'Web test ads, no ad network',
          latencyMs: initLatencyMs,
        };
        resolve(new Map([['TestAdLayer', status]]));
      }, initLatencyMs);
    });
  },

  loadInterstitial(unitId: string, _request: AdRequest, callbacks: InterstitialLoadCallbacks) {
    // Both values are read when the load starts, so changing the settings during the wait affects
    // later loads only.
    const { loadLatencyMs, loadFailureRate } = testAdSettings();
    setTimeout(() => {
      if (fails(loadFailureRate)) callbacks.onFailedToLoad(new Error('Test ad load failure (setting).'));
      else callbacks.onLoaded(new TestInterstitial(unitId));
    }, loadLatencyMs);
  },

  createBanner(unitId: string, size: BannerSize, _request: AdRequest, listener: BannerListener) {
    return new TestBanner(unitId, size, listener);
  },

  bannerView(banner: SdkBanner): ReactElement {
    // The cast relies on the banner coming from `createBanner` above, since the view follows its
    // `state` holder.
    return <TestBannerView banner={banner as TestBanner} />;
  },
};
