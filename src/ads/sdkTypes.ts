import type { ReactElement } from 'react';

/**
 * The ad network operations the controllers rely on. Android and iOS use the
 * AdMob SDK (sdk.native.ts); the web build uses the labelled test-ad layer
 * (sdk.ts). Every callback is delivered later, never from inside the call
 * that caused it.
 */

export type AdapterState = 'notReady' | 'ready';

export interface AdapterStatus {
  state: AdapterState;
  description: string;
  /** Initialisation latency in milliseconds, 0 when the SDK does not say. */
  latencyMs: number;
}

/** The single request setting we send: the negation of a unit's `personalised`. */
export interface AdRequest {
  nonPersonalizedAds: boolean;
}

export function adRequestFor(personalised: boolean): AdRequest {
  return { nonPersonalizedAds: !personalised };
}

export interface FullScreenCallbacks {
  onImpression(ad: SdkInterstitial): void;
  onDismissed(ad: SdkInterstitial): void;
  onFailedToShow(ad: SdkInterstitial, error: Error): void;
}

/** A loaded interstitial. Set its callbacks before `show()`; unusable after `release()`. */
export interface SdkInterstitial {
  readonly unitId: string;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  show(): void;
  release(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: SdkInterstitial): void;
  onFailedToLoad(error: Error): void;
}

export interface BannerSize {
  width: number;
  height: number;
}

/** The network's standard banner. */
export const STANDARD_BANNER: BannerSize = { width: 320, height: 50 };

export interface BannerListener {
  onImpression(): void;
}

export interface SdkBanner {
  readonly unitId: string;
  readonly size: BannerSize;
  load(): void;
}

export interface AdSdk {
  /** Completes once, with the adapter statuses in the SDK's order. */
  initialise(): Promise<Map<string, AdapterStatus>>;
  /** Exactly one of the two callbacks is called later. */
  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  createBanner(unitId: string, size: BannerSize, request: AdRequest, listener: BannerListener): SdkBanner;
  /** The element that displays a banner made by `createBanner`. */
  bannerView(banner: SdkBanner): ReactElement;
}
