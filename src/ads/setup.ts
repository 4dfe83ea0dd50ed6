import type { AppConfig, OtherAdUnit } from '@/config/config';
import type { NavigationParticipant } from '@/shell/navigation/NavigationCoordinator';

import type { BannerController } from './BannerController';
import type { ConsentSource } from './ConsentSource';
import type { InterstitialController } from './InterstitialController';

/** Units of a third ad kind, each initialised once at start. */
export class AdUnitList {
  constructor(readonly units: readonly OtherAdUnit[]) {}

  initialiseAll(): void {
    for (const unit of this.units) unit.initialise();
  }
}

export type AdConfig = Pick<AppConfig, 'interstitialUnits' | 'bannerUnits' | 'otherAdUnits' | 'interstitialIntervalMs'>;

export interface AdSetupDeps {
  interstitial: InterstitialController;
  banner: BannerController;
  coordinator: { register(participant: NavigationParticipant): void };
  consent: ConsentSource;
}

/**
 * Fills the ad controllers with the configured units and registers them with
 * the coordinator, interstitials first. Only called where ads are allowed at
 * all (not on Android below SDK level 20).
 */
export function setUpAds(config: AdConfig, deps: AdSetupDeps): void {
  const { coordinator, interstitial, banner } = deps;
  const personalised = deps.consent.start();

  if (config.otherAdUnits.length > 0) new AdUnitList(config.otherAdUnits).initialiseAll();

  if (config.interstitialUnits.length > 0) {
    const units = config.interstitialUnits.map((u) => interstitial.addUnit(u.unitId));
    coordinator.register(interstitial);
    interstitial.intervalMs = config.interstitialIntervalMs;
    void personalised.then((flag) => {
      for (const unit of units) unit.personalised = flag;
    });
  }

  if (config.bannerUnits.length > 0) {
    const units = config.bannerUnits.map((u) => banner.addUnit(u.unitId));
    coordinator.register(banner);
    void personalised.then((flag) => {
      for (const unit of units) unit.personalised = flag;
    });
  }
}
