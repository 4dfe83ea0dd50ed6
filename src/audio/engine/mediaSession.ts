import { combineLatest, type Subscription } from 'rxjs';

import type { AppAudioHandler } from '../AppAudioHandler';
import type { MediaItem } from '../MediaItem';

type ActionHandlers = Partial<Record<MediaSessionAction, MediaSessionActionHandler>>;

function metadataFor(item: MediaItem): MediaMetadata {
  const init: MediaMetadataInit = { title: item.title, artist: item.artist ?? '', album: item.album ?? '' };
  if (item.artUri) init.artwork = [{ src: item.artUri }];
  try {
    return new MediaMetadata(init);
  } catch {
    // An artwork URI the browser rejects must not cost the title and artist.
    return new MediaMetadata({ ...init, artwork: [] });
  }
}

/**
 * The background-service side on the web: shows the handler's item and state
 * in the Media Session and sends its actions (media keys, headsets, the
 * browser's media controls) to the handler. Returns the unbinding function.
 */
export function bindMediaSession(handler: AppAudioHandler, seekStepMs: { forward: number; backward: number }): () => void {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return () => {};
  const session = navigator.mediaSession;
  const subs: Subscription[] = [];

  subs.push(
    handler.mediaItem.subscribe((item) => {
      session.metadata = item ? metadataFor(item) : null;
    }),
  );
  subs.push(
    combineLatest([handler.playbackState, handler.duration]).subscribe(([state, duration]) => {
      session.playbackState = state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused';
      if (duration === undefined || duration <= 0) return;
      try {
        session.setPositionState({
          duration: duration / 1000,
          playbackRate: state.speed > 0 ? state.speed : 1,
          position: Math.min(Math.max(0, handler.player.position), duration) / 1000,
        });
      } catch {
        // Position state is a nicety; an inconsistent moment is skipped.
      }
    }),
  );

  const actions: ActionHandlers = {
    play: () => void handler.play(),
    pause: () => void handler.pause(),
    stop: () => void handler.stop(),
    previoustrack: () => void handler.skipToPrevious(),
    nexttrack: () => void handler.skipToNext(),
    seekto: (d) => {
      if (d.seekTime !== undefined) void handler.seek(Math.round(d.seekTime * 1000));
    },
    seekbackward: (d) => void handler.seekRelative(-(d.seekOffset ? d.seekOffset * 1000 : seekStepMs.backward)),
    seekforward: (d) => void handler.seekRelative(d.seekOffset ? d.seekOffset * 1000 : seekStepMs.forward),
  };
  for (const [action, fn] of Object.entries(actions) as [MediaSessionAction, MediaSessionActionHandler][]) {
    try {
      session.setActionHandler(action, fn);
    } catch {
      // Browsers that lack an action throw; the others still work.
    }
  }

  return () => {
    for (const s of subs) s.unsubscribe();
    for (const action of Object.keys(actions) as MediaSessionAction[]) {
      try {
        session.setActionHandler(action, null);
      } catch {
        // see above
      }
    }
    session.metadata = null;
    session.playbackState = 'none';
  };
}
