import { DEFAULT_NOTIFICATION_CHANNEL_NAME } from '@/config/config';

import type { AppAudioHandler } from './AppAudioHandler';
import type { PlayerEngine } from './engine/PlayerEngine';

/** Creates the one handler of a service start around the platform's player. */
export type HandlerBuilder = (player: PlayerEngine) => AppAudioHandler;

/** Settings handed to the background audio service once per handler start. */
export interface AudioServiceConfig {
  readonly resumeOnClick: boolean;
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription?: string;
  readonly notificationColor?: number;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickStartsActivity: boolean;
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly artDownscaleWidth?: number;
  readonly artDownscaleHeight?: number;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
  readonly browsableRootExtras?: Readonly<Record<string, unknown>>;
}

export { DEFAULT_NOTIFICATION_CHANNEL_NAME };

/** The service settings of an app: its channel has the app's identifier for id and its own name. */
export function audioServiceConfig(applicationId: string, channelName = DEFAULT_NOTIFICATION_CHANNEL_NAME): AudioServiceConfig {
  return {
    resumeOnClick: true,
    notificationChannelId: applicationId,
    notificationChannelName: channelName,
    notificationIcon: 'mipmap/ic_launcher',
    showNotificationBadge: false,
    notificationClickStartsActivity: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    fastForwardIntervalMs: 10_000,
    rewindIntervalMs: 10_000,
    preloadArtwork: false,
  };
}
