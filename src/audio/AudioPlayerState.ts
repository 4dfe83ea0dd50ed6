import type { HandlerPlaybackState, RepeatMode } from './playbackState';
import {
  ActivePlayerStatus,
  EMPTY_ERROR,
  mediaItemEquals,
  mediaListEquals,
  TracksStatus,
  type ErrorInfo,
  type MediaItem,
} from './MediaItem';
import { SLEEP_TIMER_OFF, sleepTimerStateEquals, type SleepTimerState } from './sleep/SleepTimer';

/** Everything an audio player screen shows. Times in milliseconds. */
export interface AudioPlayerState {
  readonly tracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly mediaItem: MediaItem | undefined;
  readonly queueIndex: number;
  readonly position: number;
  readonly activeStatus: ActivePlayerStatus;
  readonly playbackState: HandlerPlaybackState | undefined;
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly error: ErrorInfo;
  readonly tracksStatus: TracksStatus;
  readonly artwork: Uint8Array | undefined;
  /**
   * The image file `artwork` was written to, which devices show it from: undefined while it is
   * being written, null when it could not be.
   */
  readonly artworkFile: string | null | undefined;
  readonly speed: number;
  /** What the repeat toggle shows: the running handler's mode, and the mode a new handler starts in. */
  readonly repeatMode: RepeatMode;
  /** The running handler's sleep timer. */
  readonly sleepTimer: SleepTimerState;
  /** Not playing yet, the screen shows the place saved last time (position, duration, speed), where Play resumes. */
  readonly restored: boolean;
}

export const INITIAL_PLAYER_STATE: AudioPlayerState = Object.freeze({
  tracks: [],
  queue: [],
  mediaItem: undefined,
  queueIndex: 0,
  position: 0,
  activeStatus: ActivePlayerStatus.initial,
  playbackState: undefined,
  isActive: false,
  playing: false,
  duration: 0,
  error: EMPTY_ERROR,
  tracksStatus: TracksStatus.initial,
  artwork: undefined,
  artworkFile: undefined,
  speed: 1,
  repeatMode: 'none',
  sleepTimer: SLEEP_TIMER_OFF,
  restored: false,
});

export function playerStateEquals(a: AudioPlayerState, b: AudioPlayerState): boolean {
  return (
    mediaListEquals(a.tracks, b.tracks) &&
    mediaListEquals(a.queue, b.queue) &&
    mediaItemEquals(a.mediaItem, b.mediaItem) &&
    a.queueIndex === b.queueIndex &&
    a.position === b.position &&
    a.activeStatus === b.activeStatus &&
    a.playbackState === b.playbackState &&
    a.isActive === b.isActive &&
    a.playing === b.playing &&
    a.duration === b.duration &&
    // An error that arrives again is a new report, so it compares by identity too.
    a.error === b.error &&
    a.tracksStatus === b.tracksStatus &&
    a.artwork === b.artwork &&
    a.artworkFile === b.artworkFile &&
    a.speed === b.speed &&
    a.repeatMode === b.repeatMode &&
    sleepTimerStateEquals(a.sleepTimer, b.sleepTimer) &&
    a.restored === b.restored
  );
}
