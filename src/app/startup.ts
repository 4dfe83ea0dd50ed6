import { createElement } from 'react';
import { NativeModules } from 'react-native';

import { setUpAds } from '@/ads/setup';
import { getInterstitialController } from '@/ads/InterstitialController';
import { IS_ANDROID } from '@/platform/constants';
import { getDeviceInfoCache, type DeviceInfoCache } from '@/platform/deviceInfo';
import { log } from '@/platform/log';
import { getBool } from '@/platform/preferences';
import { createUsageReportClient } from '@/reporting/UsageReportClient';
import { AppRoot } from '@/shell/AppRoot';
import { getNavigationCoordinator, type NavigationCoordinator } from '@/shell/navigation/NavigationCoordinator';

import { ANALYTICS_ENABLED_KEY, AnalyticsParticipant } from './AnalyticsParticipant';
import type { AppConfig } from './config';
import { setRootElement } from './rootElement';
import { usageReportTransport } from './usageReportTransport';

/** Android releases before this API level get no ads at all. */
export const MIN_ADS_SDK = 20;

export interface ServiceDeps {
  coordinator: NavigationCoordinator;
  deviceInfo: DeviceInfoCache;
  isAndroid: boolean;
  createInterstitial: typeof getInterstitialController;
  createUsageReports: typeof createUsageReportClient;
  setUpAds: typeof setUpAds;
}

const serviceDefaults = (): ServiceDeps => ({
  coordinator: getNavigationCoordinator(),
  deviceInfo: getDeviceInfoCache(),
  isAndroid: IS_ANDROID,
  createInterstitial: getInterstitialController,
  createUsageReports: (usage, interstitial) => createUsageReportClient(usage, interstitial, usageReportTransport()),
  setUpAds,
});

/** Creates the reporting and ad services and wires the ad controllers into the coordinator. */
export async function initServices(config: AppConfig, given: Partial<ServiceDeps> = {}): Promise<void> {
  const deps = { ...serviceDefaults(), ...given };
  // A fresh controller: no units, no interval, never shown.
  const interstitial = deps.createInterstitial();
  // Pings the server at once and follows the app's lifecycle.
  deps.createUsageReports(config.usageReport, interstitial);

  if (deps.isAndroid) {
    const info = await deps.deviceInfo.androidInfo();
    if (info.sdkInt < MIN_ADS_SDK) return;
  }

  // Ads: consent, third-kind units, the interstitial and banner controllers with their
  // units, registered with the coordinator in that order.
  deps.setUpAds(config, { coordinator: deps.coordinator });
}

/** The analytics channel's native module, where the platform has one. */
interface FlurryChannel {
  userId(args: { userId: string }): unknown;
}

export function flurryChannel(): FlurryChannel | undefined {
  const mod = (NativeModules as Record<string, unknown>).flurry;
  if (mod && typeof (mod as Partial<FlurryChannel>).userId === 'function') return mod as FlurryChannel;
  return undefined;
}

export interface StartDeps {
  coordinator: NavigationCoordinator;
  readAnalyticsEnabled: () => Promise<boolean | undefined>;
  screenView: (screen: { route: string; title: string }) => void;
  showRoot: (config: AppConfig) => void;
  flurry: () => FlurryChannel | undefined;
}

const startDefaults = (): StartDeps => ({
  coordinator: getNavigationCoordinator(),
  readAnalyticsEnabled: () => getBool(ANALYTICS_ENABLED_KEY),
  // No analytics SDK ships in this build; screen views go to the debug log.
  screenView: (screen) => log.debug(`Screen view: ${screen.route}`),
  showRoot: (config) => setRootElement(createElement(AppRoot, { config })),
  flurry: flurryChannel,
});

/** Registers analytics, shows the root, sends the analytics user id. */
export function startApp(config: AppConfig, given: Partial<StartDeps> = {}): AnalyticsParticipant {
  const deps = { ...startDefaults(), ...given };
  const analytics = new AnalyticsParticipant(deps.readAnalyticsEnabled, deps.screenView);
  deps.coordinator.register(analytics);
  deps.showRoot(config);
  if (config.analyticsUserId !== undefined) {
    const channel = deps.flurry();
    if (channel) {
      try {
        void Promise.resolve(channel.userId({ userId: config.analyticsUserId })).catch((e: unknown) =>
          log.debug(String(e)),
        );
      } catch (error) {
        log.debug(String(error));
      }
    }
  }
  return analytics;
}
