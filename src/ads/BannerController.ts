import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';

import { log } from '@/platform/log';
import type { NavigationParticipant } from '@/shell/navigation/NavigationCoordinator';

import { adSdk } from './sdk';
import { adRequestFor, STANDARD_BANNER, type AdSdk } from './sdkTypes';

export interface BannerDeps {
  sdk: AdSdk;
  isSdkReady: () => boolean;
  /** Calls the listener once the SDK is ready; returns the cancel. */
  onSdkReady: (listener: () => void) => () => void;
}

const defaultDeps: Omit<BannerDeps, 'isSdkReady'> = {
  sdk: adSdk,
  // Without a way to hear of the start, a slot built before it stays empty.
  onSdkReady: () => () => {},
};

export class BannerUnit {
  personalised = false;

  constructor(
    readonly unitId: string,
    readonly controller: BannerController,
  ) {}
}

/** Holds the banner units; the frame's slot asks it for an element on each build. */
export class BannerController implements NavigationParticipant {
  readonly units: BannerUnit[] = [];
  readonly deps: BannerDeps;
  private built = 0;

  /** Whether the app's SDK start has finished is asked on every build; the rest defaults to this platform's. */
  constructor(deps: Pick<BannerDeps, 'isSdkReady'> & Partial<BannerDeps>) {
    this.deps = { ...defaultDeps, ...deps };
  }

  addUnit(unitId: string): BannerUnit {
    const unit = new BannerUnit(unitId, this);
    this.units.push(unit);
    return unit;
  }

  isReady(): boolean {
    return this.deps.isSdkReady();
  }

  /** A slot built before the SDK was ready asks to be built again once it is. */
  whenReady(listener: () => void): () => void {
    return this.deps.onSdkReady(listener);
  }

  intercept(): boolean {
    return false;
  }

  notify(): void {}

  /**
   * A fresh banner for one build of a slot, in a fixed 320 x 50 box that keeps
   * its size whether or not an ad arrives. None before the SDK is ready.
   */
  bannerElement(unit: BannerUnit): ReactElement | null {
    const { sdk } = this.deps;
    if (!this.deps.isSdkReady()) return null;
    // The debug log, which start-up silences.
    log.debug(`AdmobBanner _personalizedAds is ${unit.personalised ? 'true' : 'false'}`);
    const banner = sdk.createBanner(unit.unitId, STANDARD_BANNER, adRequestFor(unit.personalised), {
      onImpression: () => {},
    });
    banner.load();
    this.built += 1;
    return createElement(
      View,
      {
        // A new key per build, so the slot mounts the new banner instead of reusing the old one.
        key: `banner-${this.built}`,
        style: {
          width: STANDARD_BANNER.width,
          height: STANDARD_BANNER.height,
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        },
      },
      sdk.bannerView(banner),
    );
  }
}
