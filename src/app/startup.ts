import { NativeModules } from 'react-native';

import { setUpAds } from '@/ads/setup';
import { IS_ANDROID } from '@/platform/constants';
import { log } from '@/platform/log';
import { getBool } from '@/platform/preferences';

import { ANALYTICS_ENABLED_KEY, AnalyticsParticipant } from './AnalyticsParticipant';
import { pageCodeAhead } from './pages';
import type { AppConfig } from '../config/config';
import type { AppServices } from './services';

/** Android releases before this API level get no ads at all. */
export const MIN_ADS_SDK = 20;

export type StartedServices = Pick<
  AppServices,
  'coordinator' | 'deviceInfo' | 'usageReports' | 'interstitial' | 'banner' | 'consent'
>;

export interface ServiceDeps {
  isAndroid: boolean;
  setUpAds: typeof setUpAds;
}

const serviceDefaults = (): ServiceDeps => ({ isAndroid: IS_ANDROID, setUpAds });

/** Starts the usage reports, then fills the ad controllers and wires them into the coordinator. */
export async function initServices(
  config: AppConfig,
  services: StartedServices,
  given: Partial<ServiceDeps> = {},
): Promise<void> {
  const deps = { ...serviceDefaults(), ...given };
  // Pings the server at once and follows the app's lifecycle.
  services.usageReports.start();

  if (deps.isAndroid) {
    const info = await services.deviceInfo.androidInfo();
    if (info.sdkInt < MIN_ADS_SDK) return;
  }

  // Ads: consent, third-kind units, the interstitial and banner controllers with their
  // units, registered with the coordinator in that order.
  deps.setUpAds(config, services);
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
  readAnalyticsEnabled: () => Promise<boolean | undefined>;
  screenView: (screen: { route: string; title: string }) => void;
  /** Hands the app root to the UI toolkit; start-up's caller composes it. */
  showRoot: (config: AppConfig, services: AppServices) => void;
  flurry: () => FlurryChannel | undefined;
}

const startDefaults = (): Omit<StartDeps, 'showRoot'> => ({
  readAnalyticsEnabled: () => getBool(ANALYTICS_ENABLED_KEY),
  // No analytics SDK ships in this build; screen views go to the debug log.
  screenView: (screen) => log.debug(`Screen view: ${screen.route}`),
  flurry: flurryChannel,
});

/** Registers analytics, shows the root, sends the analytics user id. */
export function startApp(
  config: AppConfig,
  services: AppServices,
  given: Pick<StartDeps, 'showRoot'> & Partial<StartDeps>,
): AnalyticsParticipant {
  const deps = { ...startDefaults(), ...given };
  const analytics = new AnalyticsParticipant(deps.readAnalyticsEnabled, deps.screenView);
  services.coordinator.register(analytics);
  services.coordinator.register(pageCodeAhead);
  deps.showRoot(config, services);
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
