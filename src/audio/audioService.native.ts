import TrackPlayer, {
  AppKilledPlaybackBehavior,
  Capability,
  type ResourceObject,
  type UpdateOptions,
} from 'react-native-track-player';

import type { AppAudioHandler } from './AppAudioHandler';
import { TrackPlayerEngine } from './engine/TrackPlayerEngine';
import type { PlayerService } from './playerService';
import type { AudioServiceConfig, HandlerBuilder } from './serviceConfig';

export type { AheadStart, PlayerService } from './playerService';
export type { HandlerBuilder };

/** Remote files kept while they play (kilobytes). */
const CACHE_SIZE_KB = 100 * 1024;

async function setUpPlayer(): Promise<void> {
  try {
    await TrackPlayer.setupPlayer({ maxCacheSize: CACHE_SIZE_KB, autoHandleInterruptions: true });
  } catch (e) {
    // A second set-up in the same process (e.g. after a reload) is fine.
    if (!(e instanceof Error && /already been initialized/i.test(e.message))) throw e;
  }
}

/** The notification's small icon, by Android resource name ("mipmap/ic_launcher"). */
function resourceIcon(name: string): ResourceObject {
  // The library hands objects on unchanged, and Android looks the name up by type and entry.
  return { uri: name } as unknown as ResourceObject;
}

/**
 * The library's options for the service settings it has a counterpart for. It has none for the
 * notification channel: neither setupPlayer nor updateOptions takes an id, name or description,
 * and its Android service leaves the channel to the player library it wraps, so
 * `notificationChannelId` and `notificationChannelName` stay with the app until it does.
 */
export function trackPlayerOptions(config: AudioServiceConfig): UpdateOptions {
  return {
    android: {
      appKilledPlaybackBehavior: AppKilledPlaybackBehavior.ContinuePlayback,
      // Leave the foreground state as soon as playback pauses.
      stopForegroundGracePeriod: config.stopForegroundOnPause ? 0 : undefined,
    },
    forwardJumpInterval: config.fastForwardIntervalMs / 1000,
    backwardJumpInterval: config.rewindIntervalMs / 1000,
    progressUpdateEventInterval: 1,
    capabilities: [
      Capability.Play,
      Capability.Pause,
      Capability.Stop,
      Capability.SkipToNext,
      Capability.SkipToPrevious,
      Capability.SeekTo,
    ],
    // Previous, play or pause, stop, next, and the seek bar.
    notificationCapabilities: [
      Capability.SkipToPrevious,
      Capability.Play,
      Capability.Pause,
      Capability.Stop,
      Capability.SkipToNext,
      Capability.SeekTo,
    ],
    // Previous, play or pause, next.
    compactCapabilities: [Capability.SkipToPrevious, Capability.Play, Capability.Pause, Capability.SkipToNext],
    icon: resourceIcon(config.notificationIcon),
    ...(config.notificationColor === undefined ? {} : { color: config.notificationColor }),
  };
}


/** Keeps the notification's artwork in step with the handler's current item. */
function bindNowPlaying(handler: AppAudioHandler, engine: TrackPlayerEngine): () => void {
  let lastArt: string | undefined;
  const sub = handler.mediaItem.subscribe((item) => {
    if (!item?.artUri || engine.currentIndex === undefined || item.artUri === lastArt) return;
    lastArt = item.artUri;
    void engine.updateCurrentMetadata({ artwork: item.artUri, title: item.title, artist: item.artist }).catch(() => undefined);
  });
  return () => sub.unsubscribe();
}

/**
 * The track player's service, which is one for the process: set up once, given the options when
 * they change (they outlive the handlers), and bound to the notification's artwork per handler.
 * The native player opens bundled files from disk and starts through its service, so nothing is
 * fetched or started ahead of the handler.
 */
export function createPlayerService(): PlayerService {
  let setUp: Promise<void> | undefined;
  let unbindCurrent: (() => void) | undefined;
  /** The options last handed to the library. */
  let appliedOptions: string | undefined;

  /** Hands the options to the library when they differ from the ones it has. */
  async function applyServiceConfig(config: AudioServiceConfig): Promise<void> {
    const options = trackPlayerOptions(config);
    const key = JSON.stringify(options);
    if (key === appliedOptions) return;
    await TrackPlayer.updateOptions(options);
    appliedOptions = key;
  }

  return {
    preparePlayback: () => {},
    startPlaybackAhead: () => undefined,
    async initAudioService(config: AudioServiceConfig, builder: HandlerBuilder): Promise<AppAudioHandler> {
      setUp ??= setUpPlayer().catch((e: unknown) => {
        setUp = undefined;
        throw e;
      });
      await setUp;
      await applyServiceConfig(config);
      unbindCurrent?.();
      const engine = new TrackPlayerEngine();
      const handler = builder(engine);
      unbindCurrent = bindNowPlaying(handler, engine);
      return handler;
    },
  };
}
