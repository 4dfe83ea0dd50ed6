import type { AppAudioHandler } from './AppAudioHandler';
import { bindMediaSession } from './engine/mediaSession';
import { pauseOtherTabs } from './engine/otherTabs';
import { preloadTrack, WebAudioEngine } from './engine/WebAudioEngine';
import type { MediaItem } from './MediaItem';
import type { AudioServiceConfig, HandlerBuilder } from './serviceConfig';

export type { HandlerBuilder };

let unbindCurrent: (() => void) | undefined;

/**
 * Starts the background audio service for a new handler. On the web that is
 * a fresh engine on its own audio element plus the Media Session binding.
 */
/** Lets the player fetch the item a press would start, while no playback is running. */
export function preparePlayback(item: MediaItem): void {
  preloadTrack(item.id);
}

export async function initAudioService(config: AudioServiceConfig, builder: HandlerBuilder): Promise<AppAudioHandler> {
  unbindCurrent?.();
  unbindCurrent = undefined;
  const handler = builder(new WebAudioEngine());
  const unbindSession = bindMediaSession(handler, { forward: config.fastForwardIntervalMs, backward: config.rewindIntervalMs });
  const unbindTabs = pauseOtherTabs(handler);
  unbindCurrent = () => {
    unbindSession();
    unbindTabs();
  };
  return handler;
}
