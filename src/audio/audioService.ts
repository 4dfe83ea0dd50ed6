import type { AppAudioHandler } from './AppAudioHandler';
import { bindMediaSession } from './engine/mediaSession';
import { pauseOtherTabs } from './engine/otherTabs';
import { SharedAudioElement, WebAudioEngine } from './engine/WebAudioEngine';
import type { PlayerService } from './playerService';
import type { AudioServiceConfig, HandlerBuilder } from './serviceConfig';

export type { AheadStart, PlayerService } from './playerService';
export type { HandlerBuilder };

/** How long the Media Session binding waits for a new handler's first sound. */
const BIND_WAIT_MS = 150;

/**
 * The player on the page's one audio element. A new handler gets a fresh engine on the element
 * plus the Media Session binding, made once the first sound has started, so that it does not
 * hold the start back.
 */
export function createPlayerService(shared = new SharedAudioElement()): PlayerService {
  let unbindCurrent: (() => void) | undefined;
  return {
    preparePlayback: (item) => shared.preloadTrack(item.id),
    startPlaybackAhead: (item, at, timeoutMs) => shared.startPreloaded(item.id, at, timeoutMs),
    async initAudioService(config: AudioServiceConfig, builder: HandlerBuilder): Promise<AppAudioHandler> {
      unbindCurrent?.();
      unbindCurrent = undefined;
      const handler = builder(new WebAudioEngine(shared));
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
    },
  };
}
