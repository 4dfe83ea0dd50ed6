/*
 * A banner without a network: `load()` waits the configured latency and then moves `state` from
 * `loading` to `loaded` or `noAd`, which `TestBannerView` follows.
 */
import { StateHolder } from '@/state/StateHolder';

import type { BannerListener, BannerSize, SdkBanner } from '../sdkTypes';
import { fails, testAdSettings } from './settings';

type BannerLoadState = 'loading' | 'loaded' | 'noAd';

export class TestBanner implements SdkBanner {
  readonly state = new StateHolder<BannerLoadState>('loading');
  private loadStarted = false;

  constructor(
    readonly unitId: string,
    readonly size: BannerSize,
    readonly listener: BannerListener,
  ) {}

  load(): void {
    // A repeated call sets no second timer, so an unfilled banner is not tried again.
    if (this.loadStarted) return;
    this.loadStarted = true;
    const { loadLatencyMs, bannerFailureRate } = testAdSettings();
    setTimeout(() => this.state.emit(fails(bannerFailureRate) ? 'noAd' : 'loaded'), loadLatencyMs);
  }
}
