/*
 * Describes playback as the handler reports it to the background service: a snapshot of state, the
 * modes and actions it may name, and ready-made controls for the buttons. The snapshot starts from
 * a frozen idle default.
 */
import type { ProcessingState } from './engine/PlayerEngine';

export type { ProcessingState };
export type RepeatMode = 'none' | 'one' | 'group' | 'all';
export type ShuffleMode = 'none' | 'all' | 'group';
export type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext' | 'seek';

export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  /** The service's standard icon for the action. */
  readonly icon: string;
}

/** What the handler tells the background service about playback. Times in ms. */
export interface HandlerPlaybackState {
  /**
   * Separate from `playing`: `PlaybackMemory` counts a track as played only when this is `ready`
   * and `playing` is true together.
   */
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  readonly compactActionIndices: readonly number[] | undefined;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  /**
   * Undefined means no current entry, while 0 is the first one, so test for undefined and not for
   * truthiness.
   */
  readonly queueIndex: number | undefined;
}

/**
 * The freeze is shallow: the two empty arrays are protected only by their readonly types. Build a
 * changed state as a new object, since assigning to this one throws in strict mode.
 */
export const DEFAULT_PLAYBACK_STATE: HandlerPlaybackState = Object.freeze({
  processingState: 'idle',
  playing: false,
  controls: [],
  systemActions: [],
  compactActionIndices: undefined,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  repeatMode: 'none',
  shuffleMode: 'none',
  queueIndex: undefined,
});

export const CONTROL_PREVIOUS: MediaControl = { action: 'skipToPrevious', label: 'Previous', icon: 'drawable/audio_service_skip_previous' };
export const CONTROL_PLAY: MediaControl = { action: 'play', label: 'Play', icon: 'drawable/audio_service_play_arrow' };
export const CONTROL_PAUSE: MediaControl = { action: 'pause', label: 'Pause', icon: 'drawable/audio_service_pause' };
export const CONTROL_STOP: MediaControl = { action: 'stop', label: 'Stop', icon: 'drawable/audio_service_stop' };
export const CONTROL_NEXT: MediaControl = { action: 'skipToNext', label: 'Next', icon: 'drawable/audio_service_skip_next' };
