import TrackPlayer, { AppKilledPlaybackBehavior, Capability } from 'react-native-track-player';

import type { AppAudioHandler } from './AppAudioHandler';
import type { PlayerEngine } from './engine/PlayerEngine';
import { TrackPlayerEngine } from './engine/TrackPlayerEngine';
import type { MediaItem } from './MediaItem';
import type { AudioServiceConfig } from './serviceConfig';

export type HandlerBuilder = (player: PlayerEngine) => AppAudioHandler;

/** Remote files kept while they play (kilobytes). */
const CACHE_SIZE_KB = 100 * 1024;

let setUp: Promise<void> | undefined;
let unbindCurrent: (() => void) | undefined;

async function setUpPlayer(): Promise<void> {
  try {
    await TrackPlayer.setupPlayer({ maxCacheSize: CACHE_SIZE_KB, autoHandleInterruptions: true });
  } catch (e) {
    // A second set-up in the same process (e.g. after a reload) is fine.
    if (!(e instanceof Error && /already been initialized/i.test(e.message))) throw e;
  }
}

async function applyServiceConfig(config: AudioServiceConfig): Promise<void> {
  await TrackPlayer.updateOptions({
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
    notificationCapabilities: [Capability.SkipToPrevious, Capability.Play, Capability.Pause, Capability.Stop, Capability.SkipToNext],
    // Previous, play or pause, next.
    compactCapabilities: [Capability.SkipToPrevious, Capability.Play, Capability.Pause, Capability.SkipToNext],
  });
}

/** Keeps the notification's artwork in step with the handler's current item. */
function bindNowPlaying(handler: AppAudioHandler): () => void {
  let lastArt: string | undefined;
  const sub = handler.mediaItem.subscribe((item) => {
    const index = handler.player.currentIndex;
    if (!item?.artUri || index === undefined || item.artUri === lastArt) return;
    lastArt = item.artUri;
    void TrackPlayer.updateMetadataForTrack(index, { artwork: item.artUri, title: item.title, artist: item.artist }).catch(
      () => undefined,
    );
  });
  return () => sub.unsubscribe();
}

/** The native player opens bundled files from disk; nothing to fetch ahead. */
export function preparePlayback(_item: MediaItem): void {}

export async function initAudioService(config: AudioServiceConfig, builder: HandlerBuilder): Promise<AppAudioHandler> {
  setUp ??= setUpPlayer().catch((e: unknown) => {
    setUp = undefined;
    throw e;
  });
  await setUp;
  await applyServiceConfig(config);
  unbindCurrent?.();
  const handler = builder(new TrackPlayerEngine());
  unbindCurrent = bindNowPlaying(handler);
  return handler;
}
