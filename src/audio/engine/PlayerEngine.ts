import type { Observable } from 'rxjs';

import type { PlayableSource } from '../playableSource';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

/** A snapshot the engine reports on every change of its playback. Times in ms. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly currentIndex: number | undefined;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
}

/**
 * The player component the handler drives. One per handler; the web build has
 * it on an HTMLAudioElement, the native build on react-native-track-player.
 * It has no shuffle of its own: the handler keeps the shuffle order.
 */
export interface PlayerEngine {
  /** Hands over the sources, starting at `positionMs` of item `startIndex`; rejects when the start item cannot be loaded. */
  setSources(sources: readonly PlayableSource[], startIndex?: number, positionMs?: number): Promise<void>;
  addSource(source: PlayableSource): Promise<void>;
  removeSourceAt(index: number): Promise<void>;
  /** Starts playback, or marks it to start once the current source is ready. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Seeks within the current item, or within item `index` when given. */
  seek(positionMs: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /**
   * Settles once a requested start plays, fails, pauses or waits for data, or
   * after `timeoutMs`. Engines whose start cannot be observed leave it out.
   */
  whenStarted?(timeoutMs: number): Promise<void>;
  /**
   * With a callback: the current item, when it plays to its end, pauses
   * there instead of looping or moving on, and the callback is called (once).
   * Without one: the item ends as its loop mode says again.
   */
  pauseAtItemEnd?(onReached: (() => void) | undefined): void;
  /** Releases everything the engine holds; it is unusable afterwards. */
  dispose(): Promise<void>;

  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly currentIndex: number | undefined;
  readonly sources: readonly PlayableSource[];

  readonly playbackEvents: Observable<PlaybackEvent>;
  /** Playback errors (a source that cannot load or play); a new listener gets the latest. */
  readonly errors: Observable<unknown>;
  readonly currentIndexStream: Observable<number | undefined>;
  /** The list of sources, on every change of it. */
  readonly sequenceStream: Observable<readonly PlayableSource[]>;
  readonly positionStream: Observable<number>;
  readonly durationStream: Observable<number | undefined>;
}
