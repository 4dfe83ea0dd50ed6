import type { ScreenConfig } from '@/config/config';
import { log } from '@/platform/log';
import type { NavigationParticipant } from '@/shell/navigation/NavigationCoordinator';

import { adSdk } from './sdk';
import { adRequestFor, type AdSdk, type SdkInterstitial } from './sdkTypes';

export const INTERSTITIAL_KIND = 'adMobInterstitial';

/** What the controller needs from the usage-report client. */
export interface AdUsageReports {
  readonly adsEnabled: boolean;
  reportAdImpression(): Promise<void>;
}

export interface InterstitialDeps {
  sdk: AdSdk;
  isSdkReady: () => boolean;
  /** Wall-clock milliseconds since the epoch. */
  now: () => number;
  usageReports: () => AdUsageReports;
}

const defaultDeps: Omit<InterstitialDeps, 'isSdkReady' | 'usageReports'> = {
  sdk: adSdk,
  now: () => Date.now(),
};

/** One configured interstitial unit with its run-time state. */
export class InterstitialUnit {
  loaded = false;
  loading = false;
  personalised = false;
  ad: SdkInterstitial | undefined;

  constructor(
    readonly unitId: string,
    readonly controller: InterstitialController,
  ) {}

  load(): void {
    this.loading = true;
    this.loaded = false;
    const { sdk } = this.controller.deps;
    sdk.loadInterstitial(this.unitId, adRequestFor(this.personalised), {
      onLoaded: (ad) => {
        this.loaded = true;
        this.loading = false;
        this.ad = ad;
        ad.setFullScreenCallbacks({
          onImpression: () => this.controller.reportImpression(),
          onDismissed: (closed) => this.onDismissed(closed),
          onFailedToShow: (failed) => this.onFailedToShow(failed),
        });
      },
      onFailedToLoad: () => {
        // Back to idle; the next qualifying opening tries again.
        this.loaded = false;
        this.loading = false;
      },
    });
  }

  show(): void {
    if (!this.loaded || this.ad === undefined) return;
    this.loaded = false;
    this.ad.show();
  }

  private onDismissed(ad: SdkInterstitial): void {
    try {
      this.controller.releaseHeld();
    } finally {
      // Even when the navigation throws, the next ad gets ready.
      this.drop(ad);
      this.load();
    }
  }

  private onFailedToShow(ad: SdkInterstitial): void {
    this.drop(ad);
    this.load();
    // The navigation the user asked for still happens.
    this.controller.releaseHeld();
  }

  private drop(ad: SdkInterstitial): void {
    ad.release();
    // A late callback of an older ad must not drop the one loaded since.
    if (this.ad === ad) this.ad = undefined;
  }
}

/** Paces interstitials between screens and holds a navigation while one is on screen. */
export class InterstitialController implements NavigationParticipant {
  readonly units: InterstitialUnit[] = [];
  intervalMs = 0;
  heldProceed: (() => void) | undefined;
  lastShownAt = 0;
  lastShownUnit: InterstitialUnit | undefined;
  readonly deps: InterstitialDeps;

  /** The SDK start and the usage-report client are the app's own; the rest defaults to this platform's. */
  constructor(deps: Pick<InterstitialDeps, 'isSdkReady' | 'usageReports'> & Partial<InterstitialDeps>) {
    this.deps = { ...defaultDeps, ...deps };
  }

  addUnit(unitId: string): InterstitialUnit {
    const unit = new InterstitialUnit(unitId, this);
    this.units.push(unit);
    return unit;
  }

  intercept(screen: ScreenConfig, proceed: () => void): boolean {
    if (this.units.length === 0 || screen.interstitialKinds.length === 0) return false;
    const candidates = screen.interstitialKinds.includes(INTERSTITIAL_KIND) ? this.units : [];
    if (candidates.length === 0) return false;

    const now = this.deps.now();
    this.heldProceed = undefined;
    // Counted from the previous show request, not from when that ad was closed.
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.intervalMs) return false;

    let fallback: InterstitialUnit | undefined;
    for (const unit of candidates) {
      if (!this.deps.isSdkReady()) continue;
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (!this.deps.usageReports().adsEnabled) continue;
      if (unit !== this.lastShownUnit) {
        this.heldProceed = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (fallback !== undefined) {
      this.heldProceed = proceed;
      this.lastShownAt = now;
      fallback.show();
      return true;
    }
    return false;
  }

  notify(): void {}

  /** Runs the navigation that waited behind the ad, once. */
  releaseHeld(): void {
    const proceed = this.heldProceed;
    this.heldProceed = undefined;
    proceed?.();
  }

  reportImpression(): void {
    // Reported whatever the server's switch says.
    let sent: Promise<void>;
    try {
      sent = this.deps.usageReports().reportAdImpression();
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent.catch((error: unknown) => log.warn(`Ad impression report failed: ${String(error)}`));
  }
}
