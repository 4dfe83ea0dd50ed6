/*
 * Adapts the react-native-google-mobile-ads library to the AdSdk interface that the controllers
 * use. An interstitial load creates one native ad with one event listener, which turns library
 * events into load callbacks at first and, once a wrapper exists, into calls on that wrapper. The
 * wrapper passes on at most one ending, closed or failed, and nothing after it. Banners are plain
 * records until bannerView turns one into a native view.
 */
import { createElement } from 'react';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InitializationState,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import {
  type AdRequest,
  type AdSdk,
  type AdapterStatus,
  type BannerListener,
  type BannerSize,
  type FullScreenCallbacks,
  type InterstitialLoadCallbacks,
  type SdkBanner,
  type SdkInterstitial,
} from './sdkTypes';

/** The AdMob SDK through react-native-google-mobile-ads. */

function asError(value: unknown): Error {
  // Error values pass through unchanged; anything else becomes the message, so 'no-fill' gives an
  // Error with that text.
  return value instanceof Error ? value : new Error(String(value));
}

class NativeInterstitial implements SdkInterstitial {
  private callbacks: FullScreenCallbacks | undefined;
  private showRequested = false;
  // Closed, failed or released: no further full-screen callback.
  private finished = false;

  constructor(
    readonly unitId: string,
    private readonly ad: InterstitialAd,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    // A repeated call while the ad is still open counts as a failed show and ends the wrapper.
    // After the end, the report is dropped because failedToShow checks finished.
    if (this.finished || this.showRequested) {
      this.failLater(new Error('This interstitial cannot be shown again.'));
      return;
    }
    this.showRequested = true;
    try {
      // The library can fail in two ways: a rejected promise arrives here, already asynchronous,
      // while a direct throw goes to the catch block and has to be deferred.
      this.ad.show().catch((error: unknown) => this.failedToShow(asError(error)));
    } catch (error) {
      this.failLater(asError(error));
    }
  }

  release(): void {
    // Set before destroying, so an event arriving during or after destroy is not passed on.
    this.finished = true;
    this.ad.destroy();
  }

  impression(): void {
    if (!this.finished) this.callbacks?.onImpression(this);
  }

  dismissed(): void {
    if (this.finished) return;
    // Set before the callback runs, since the callback may release this ad or throw, and a second
    // close must still find it finished.
    this.finished = true;
    this.callbacks?.onDismissed(this);
  }

  /**
   * Both a rejected show and an ERROR event end up here, so one failure signalled both ways is
   * reported once.
   */
  failedToShow(error: Error): void {
    if (this.finished) return;
    this.finished = true;
    this.callbacks?.onFailedToShow(this, error);
  }

  /**
   * Waits for a promise callback so that the caller of show() completes first; intercept can then
   * return true before the held navigation is released.
   */
  private failLater(error: Error): void {
    void Promise.resolve().then(() => this.failedToShow(error));
  }
}

function adapterState(state: InitializationState): AdapterStatus['state'] {
  return state === InitializationState.AdapterInitializationStateReady ? 'ready' : 'notReady';
}

function bannerSizeName(size: BannerSize): string {
  // 320 by 50 gives the library's BANNER name; 300 by 250 would give '300x250'.
  return size.width === 320 && size.height === 50 ? BannerAdSize.BANNER : `${size.width}x${size.height}`;
}

interface NativeBanner extends SdkBanner {
  readonly request: AdRequest;
  readonly listener: BannerListener;
  loadRequested: boolean;
}

export const adSdk: AdSdk = {
  async initialise() {
    const statuses = await mobileAds().initialize();
    // A Map keeps insertion order, so the statuses stay in the order the SDK listed them. A
    // repeated adapter name would keep its first place with the last status.
    return new Map(
      statuses.map((s): [string, AdapterStatus] => [
        s.name,
        { state: adapterState(s.state), description: s.description, latencyMs: s.latencyMillis ?? 0 },
      ]),
    );
  },

  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks) {
    const ad = InterstitialAd.createForAdRequest(unitId, {
      requestNonPersonalizedAdsOnly: request.nonPersonalizedAds,
    });
    // Marks the phase of this ad: while undefined, an error is a load failure; once set, it is a
    // show failure.
    let loaded: NativeInterstitial | undefined;
    // Attached before load() is called, so no event can be missed.
    ad.addAdEventsListener(({ type, payload }) => {
      switch (type) {
        case AdEventType.LOADED:
          // A repeated LOADED must not create a second wrapper, which would have its own finished
          // flag and could report another ending.
          if (loaded !== undefined) return;
          loaded = new NativeInterstitial(unitId, ad);
          callbacks.onLoaded(loaded);
          return;
        case AdEventType.ERROR:
          // The library reports load and show failures as the same event.
          if (loaded === undefined) {
            ad.destroy();
            callbacks.onFailedToLoad(asError(payload));
          } else {
            loaded.failedToShow(asError(payload));
          }
          return;
        case AdEventType.IMPRESSION:
          loaded?.impression();
          return;
        case AdEventType.CLOSED:
          loaded?.dismissed();
          return;
        default:
          return;
      }
    });
    ad.load();
  },

  createBanner(unitId: string, size: BannerSize, request: AdRequest, listener: BannerListener) {
    const banner: NativeBanner = {
      unitId,
      size,
      request,
      listener,
      loadRequested: false,
      // The native banner view starts its request when it is attached.
      load() {
        banner.loadRequested = true;
      },
    };
    return banner;
  },

  bannerView(banner: SdkBanner) {
    // Works only for banners made by createBanner above, which carry these two extra fields.
    const { request, listener } = banner as NativeBanner;
    return createElement(BannerAd, {
      unitId: banner.unitId,
      size: bannerSizeName(banner.size),
      requestOptions: { requestNonPersonalizedAdsOnly: request.nonPersonalizedAds },
      onAdImpression: () => listener.onImpression(),
    });
  },
};

/** Native ads draw themselves above the app; there is nothing to host. */
export function TestAdHost(): null {
  // Exported under the same name as the web build's host, so shared code can import it on either
  // platform.
  return null;
}
