/*
 * An ad SDK driven by hand: it records what it is asked and leaves the outcome to the test.
 * Requests collect in `loads` and `banners`; the test then calls `loadSucceeds` or `loadFails`,
 * ends initialisation with `finishInit`, and plays full-screen events on the `FakeInterstitial` it
 * got back. There are no timers, so load and full-screen callbacks run inside the test's own call.
 */
import { createElement } from 'react';
import { Text } from 'react-native';

import type {
  AdRequest,
  AdSdk,
  AdapterStatus,
  BannerListener,
  BannerSize,
  FullScreenCallbacks,
  InterstitialLoadCallbacks,
  SdkBanner,
  SdkInterstitial,
} from '../sdkTypes';

/** An ad SDK for unit tests: every load waits until the test settles it. */
export class FakeInterstitial implements SdkInterstitial {
  /**
   * Until these are set, the three event methods below do nothing.
   */
  callbacks: FullScreenCallbacks | undefined;
  shows = 0;
  released = false;

  constructor(readonly unitId: string) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    // Only counted: no impression follows until the test calls `impression()`.
    this.shows += 1;
  }

  release(): void {
    this.released = true;
  }

  impression(): void {
    this.callbacks?.onImpression(this);
  }

  dismiss(): void {
    this.callbacks?.onDismissed(this);
  }

  failToShow(): void {
    this.callbacks?.onFailedToShow(this, new Error('cannot show'));
  }
}

export interface PendingLoad {
  unitId: string;
  request: AdRequest;
  callbacks: InterstitialLoadCallbacks;
  /**
   * A settled load stays in `loads` as a record; this flag takes it out of `openLoads`.
   */
  settled: boolean;
}

export interface FakeBanner extends SdkBanner {
  request: AdRequest;
  listener: BannerListener;
  loads: number;
}

export class FakeAdSdk implements AdSdk {
  readonly loads: PendingLoad[] = [];
  readonly banners: FakeBanner[] = [];
  adapters = new Map<string, AdapterStatus>();
  /**
   * Belongs to the latest `initialise()` call, so `finishInit()` settles that promise, and does
   * nothing before the first call.
   */
  private resolveInit: ((m: Map<string, AdapterStatus>) => void) | undefined;
  initCalls = 0;

  initialise(): Promise<Map<string, AdapterStatus>> {
    this.initCalls += 1;
    return new Promise((resolve) => {
      this.resolveInit = resolve;
    });
  }

  finishInit(): void {
    this.resolveInit?.(this.adapters);
  }

  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.loads.push({ unitId, request, callbacks, settled: false });
  }

  /** Settles the oldest open load of a unit; returns the loaded ad. */
  loadSucceeds(unitId: string): FakeInterstitial {
    const load = this.openLoad(unitId);
    const ad = new FakeInterstitial(unitId);
    // Marked before the callback, so if the callback asks for the same unit again, the new load is
    // not confused with this one.
    load.settled = true;
    load.callbacks.onLoaded(ad);
    return ad;
  }

  loadFails(unitId: string): void {
    const load = this.openLoad(unitId);
    load.settled = true;
    load.callbacks.onFailedToLoad(new Error('no fill'));
  }

  openLoads(unitId?: string): PendingLoad[] {
    // Filtering keeps the order of the requests, so the first match is the oldest. Without a unit
    // id the open loads of all units are returned.
    return this.loads.filter((l) => !l.settled && (unitId === undefined || l.unitId === unitId));
  }

  private openLoad(unitId: string): PendingLoad {
    const load = this.openLoads(unitId)[0];
    // Stops the test here with the unit's name when it settles a load that was not requested.
    if (load === undefined) throw new Error(`no open load for ${unitId}`);
    return load;
  }

  createBanner(unitId: string, size: BannerSize, request: AdRequest, listener: BannerListener): SdkBanner {
    const banner: FakeBanner = {
      unitId,
      size,
      request,
      listener,
      loads: 0,
      // Counts on `banner` and not on `this`, so the record kept in `banners` is updated however
      // the method is called.
      load() {
        banner.loads += 1;
      },
    };
    this.banners.push(banner);
    return banner;
  }

  bannerView(banner: SdkBanner) {
    return createElement(Text, null, `banner ${banner.unitId}`);
  }
}
