import { AdSdkStart } from '@/ads/AdSdkStart';
import { BannerController } from '@/ads/BannerController';
import { ConsentSource } from '@/ads/ConsentSource';
import { InterstitialController } from '@/ads/InterstitialController';
import { adSdk } from '@/ads/sdk';
import type { AdSdk } from '@/ads/sdkTypes';
import type { ArtworkStepsFactory } from '@/audio/artworkSteps';
import { AudioHandlerHolder } from '@/audio/AudioHandlerHolder';
import type { AudioServices } from '@/audio/AudioServices';
import type { PlayerService } from '@/audio/playerService';
import { openRingtoneChannel, type RingtoneChannel } from '@/audio/ringtone/ringtoneChannel';
import { PlaybackMemory } from '@/audio/resume/PlaybackMemory';
import { DeviceInfoCache, expoDeviceBuildInfo, type AndroidBuildInfoSource } from '@/platform/deviceInfo';
import { createCrashReporter, type CrashReporter } from '@/reporting/crashReports';
import { RatePromptController, type RatePromptDeps } from '@/reporting/RatePromptController';
import { UsageReportClient, type UsageReportDeps } from '@/reporting/UsageReportClient';
import type { RootServices } from '@/app/AppRoot';
import { MadeOnce } from '@/state/MadeOnce';
import { NavigationCoordinator } from '@/shell/navigation/NavigationCoordinator';
import type { LaunchFailureLimiter } from '@/custompage/launchFailures';
import type { CustomPageServices } from '@/custompage/CustomPageServices';
import { createRouteStateHolder, type RouteStateHolder } from '@/shell/navigation/RouteState';

import type { AppConfig } from '../config/config';
import { usageReportTransport } from './usageReportTransport';

/**
 * The app-wide service objects. Each is made once, here, when the app starts, lives for the
 * process, and is handed to the code that uses it: by constructor arguments between services,
 * and by the root's contexts to the screens.
 */
export interface AppServices {
  readonly coordinator: NavigationCoordinator;
  readonly routeState: RouteStateHolder;
  readonly deviceInfo: DeviceInfoCache;
  readonly adSdk: AdSdkStart;
  readonly consent: ConsentSource;
  readonly interstitial: InterstitialController;
  readonly banner: BannerController;
  readonly usageReports: UsageReportClient;
  readonly ratePrompt: RatePromptController;
  readonly audioHolder: AudioHandlerHolder;
  readonly playbackMemory: PlaybackMemory;
  readonly ringtoneChannel: RingtoneChannel | undefined;
  readonly artwork: MadeOnce<ArtworkStepsFactory>;
  readonly player: MadeOnce<PlayerService>;
  readonly crashReporter: CrashReporter;
  readonly launchFailures: MadeOnce<LaunchFailureLimiter>;
}

/** The platform pieces the services are made of; tests give their own. */
export interface ServiceParts {
  adSdk: AdSdk;
  androidBuildInfo: AndroidBuildInfoSource;
  usageReportDeps: Partial<UsageReportDeps>;
  ratePromptDeps: Partial<RatePromptDeps>;
  ringtoneChannel: () => RingtoneChannel | undefined;
  playbackMemory: () => PlaybackMemory;
  crashReporter: () => CrashReporter;
}

const platformParts = (): ServiceParts => ({
  adSdk,
  androidBuildInfo: expoDeviceBuildInfo,
  usageReportDeps: usageReportTransport(),
  ratePromptDeps: {},
  ringtoneChannel: openRingtoneChannel,
  playbackMemory: () => new PlaybackMemory(),
  crashReporter: () => createCrashReporter(),
});

/**
 * Makes every app-wide service. Nothing starts here: no ping, no ad SDK start, no device
 * query; start-up does those in its order.
 */
export function createAppServices(config: AppConfig, given: Partial<ServiceParts> = {}): AppServices {
  const parts = { ...platformParts(), ...given };
  const sdkStart = new AdSdkStart(parts.adSdk);
  const isSdkReady = () => sdkStart.ready;
  // The interstitial controller and the usage-report client each need the other: the
  // controller reads the server's switch, the client sets the controller's interval.
  let usageReports: UsageReportClient;
  const interstitial = new InterstitialController({
    sdk: parts.adSdk,
    isSdkReady,
    usageReports: () => usageReports,
  });
  usageReports = new UsageReportClient(config.usageReport, interstitial, parts.usageReportDeps);
  return {
    coordinator: new NavigationCoordinator(),
    routeState: createRouteStateHolder(),
    deviceInfo: new DeviceInfoCache(parts.androidBuildInfo),
    adSdk: sdkStart,
    consent: new ConsentSource(),
    interstitial,
    banner: new BannerController({ sdk: parts.adSdk, isSdkReady, onSdkReady: (listener) => sdkStart.onReady(listener) }),
    usageReports,
    ratePrompt: new RatePromptController(parts.ratePromptDeps),
    audioHolder: new AudioHandlerHolder(),
    playbackMemory: parts.playbackMemory(),
    ringtoneChannel: parts.ringtoneChannel(),
    artwork: new MadeOnce(),
    player: new MadeOnce(),
    crashReporter: parts.crashReporter(),
    launchFailures: new MadeOnce(),
  };
}

/** Whether the configuration has ad units, so that the ad SDK is to be started. */
export function hasAdUnits(config: Pick<AppConfig, 'interstitialUnits' | 'bannerUnits'>): boolean {
  return config.interstitialUnits.length > 0 || config.bannerUnits.length > 0;
}

/** What the app root hands its screens. */
export function rootServicesOf(services: AppServices): RootServices {
  return {
    coordinator: services.coordinator,
    routeState: services.routeState,
    ratePrompt: services.ratePrompt,
    banners: services.banner,
    splashDelays: services.usageReports.splashDelays,
    onRouteChange: (change) => services.crashReporter.onRouteChange(change.action, change.to, change.from),
  };
}

/** What the player screens share. */
export function audioServicesOf(services: AppServices): AudioServices {
  return {
    holder: services.audioHolder,
    memory: services.playbackMemory,
    ringtoneChannel: services.ringtoneChannel,
    artwork: services.artwork,
    player: services.player,
  };
}

/** What the custom pages share. */
export function customPageServicesOf(services: AppServices): CustomPageServices {
  return { launchFailures: services.launchFailures };
}
