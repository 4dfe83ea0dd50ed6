import type { AppAudioHandler } from './AppAudioHandler';
import type { MediaItem } from './MediaItem';
import type { AudioServiceConfig, HandlerBuilder } from './serviceConfig';

/** Where and how a start ahead of the handler begins. */
export interface AheadStart {
  readonly positionMs: number;
  readonly speed: number;
  readonly loop: boolean;
}

/**
 * The platform's player behind the handlers (the page's audio element on the web, the track
 * player's service on phones): one for the app, made by the first player page
 * (`createPlayerService` of `./audioService`) and shared by every model.
 */
export interface PlayerService {
  /** Lets the player fetch the item a press would start, while no playback is running. */
  preparePlayback(item: MediaItem): void;
  /**
   * Starts the item a press on Play starts at once, where the player has it ready, ahead of the
   * handler; settles when it sounds (or fails, or waits for data, or after `timeoutMs`).
   * Undefined where nothing was started.
   */
  startPlaybackAhead(item: MediaItem, at: AheadStart, timeoutMs: number): Promise<void> | undefined;
  /** Starts the background audio service for a new handler, which replaces the one before. */
  initAudioService(config: AudioServiceConfig, builder: HandlerBuilder): Promise<AppAudioHandler>;
}
