import type { AppAudioHandler } from './AppAudioHandler';
import { bindMediaSession } from './engine/mediaSession';
import { pauseOtherTabs } from './engine/otherTabs';
import { preloadTrack, startPreloaded, WebAudioEngine, type AheadStart } from './engine/WebAudioEngine';
import type { MediaItem } from './MediaItem';
import type { AudioServiceConfig, HandlerBuilder } from './serviceConfig';

export type { AheadStart, HandlerBuilder };

let unbindCurrent: (() => void) | undefined;

/** Lets the player fetch the item a press would start, while no playback is running. */
export function preparePlayback(item: MediaItem): void {
  preloadTrack(item.id);
}

/**
 * Starts the item a press on Play starts at once, where the player has it
 * ready, ahead of the handler; settles when it sounds (or fails, or waits for
 * data, or after `timeoutMs`). Undefined where nothing was started.
 */
export function startPlaybackAhead(item: MediaItem, at: AheadStart, timeoutMs: number): Promise<void> | undefined {
  return startPreloaded(item.id, at, timeoutMs);
}

/** How long the Media Session binding waits for a new handler's first sound. */
const BIND_WAIT_MS = 150;

/**
 * Starts the background audio service for a new handler. On the web that is
 * a fresh engine on the process's audio element plus the Media Session
 * binding, made once the first sound has started, so that it does not hold
 * the start back.
 */
export async function initAudioService(config: AudioServiceConfig, builder: HandlerBuilder): Promise<AppAudioHandler> {
  unbindCurrent?.();
  unbindCurrent = undefined;
  const handler = builder(new WebAudioEngine());
  let unbind: (() => void) | undefined;
  let cancelled = false;
  void (handler.player.whenStarted?.(BIND_WAIT_MS) ?? Promise.resolve()).then(() => {
    if (cancelled) return;
    const unbindSession = bindMediaSession(handler, { forward: config.fastForwardIntervalMs, backward: config.rewindIntervalMs });
    // The service's channel id is the app's identifier.
    const unbindTabs = pauseOtherTabs(handler, config.notificationChannelId);
    unbind = () => {
      unbindSession();
      unbindTabs();
    };
  });
  unbindCurrent = () => {
    cancelled = true;
    unbind?.();
  };
  return handler;
}
