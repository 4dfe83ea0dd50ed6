/*
 * Stands in for the audio player in memory: commands change plain fields and streams at once, and
 * nothing plays or moves on by itself. A test sets the scene through the fields, event,
 * setDuration and reachEnd, while the code under test listens to the streams. Playback events
 * carry a snapshot of the fields, so a field assigned directly stays unannounced until the next
 * event.
 */
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';

import { PlayerLoadError } from '../errors';

import type { LoopMode, PlaybackEvent, PlayerEngine, ProcessingState } from '../engine/PlayerEngine';
import type { PlayableSource } from '../playableSource';

/** A scriptable player engine for handler and model tests. */
export class FakeEngine implements PlayerEngine {
  /** Start indices of every hand-over, `undefined` for the default one. */
  readonly setSourcesCalls: (number | undefined)[] = [];
  readonly seeks: { positionMs: number; index?: number }[] = [];
  /** Decides whether a hand-over with this start index fails. */
  failSetSources: (startIndex: number | undefined) => boolean = () => false;
  disposed = false;
  playing = false;
  processingState: ProcessingState = 'idle';
  position = 0;
  bufferedPosition = 0;
  duration: number | undefined = undefined;
  speed = 1;
  loopMode: LoopMode = 'off';
  currentIndex: number | undefined = undefined;
  sources: readonly PlayableSource[] = [];

  readonly playbackEvents = new Subject<PlaybackEvent>();
  /**
   * Replays the last error to a late subscriber, whereas a playback event sent before subscribing
   * is missed.
   */
  readonly errors = new ReplaySubject<unknown>(1);
  readonly currentIndexStream = new BehaviorSubject<number | undefined>(undefined);
  readonly sequenceStream = new BehaviorSubject<readonly PlayableSource[]>([]);
  readonly positionStream = new BehaviorSubject<number>(0);
  readonly durationStream = new BehaviorSubject<number | undefined>(undefined);

  /** Reports the current fields as one playback event. */
  event(patch: Partial<Pick<FakeEngine, 'playing' | 'processingState' | 'position' | 'currentIndex'>> = {}): void {
    // The fields change before the streams emit, so a listener that reads the engine back sees the
    // new state. An undefined currentIndex is stored but not sent on its stream.
    Object.assign(this, patch);
    if (patch.currentIndex !== undefined) this.currentIndexStream.next(patch.currentIndex);
    if (patch.position !== undefined) this.positionStream.next(patch.position);
    this.playbackEvents.next({
      processingState: this.processingState,
      currentIndex: this.currentIndex,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
    });
  }

  setDuration(ms: number | undefined): void {
    this.duration = ms;
    this.durationStream.next(ms);
  }

  /** Start positions of the hand-overs that asked for one. */
  readonly startPositions: number[] = [];
  async setSources(sources: readonly PlayableSource[], startIndex?: number, positionMs?: number): Promise<void> {
    // Recorded before the failure check, so failed hand-overs count too.
    this.setSourcesCalls.push(startIndex);
    if (positionMs !== undefined) {
      this.startPositions.push(positionMs);
      this.position = positionMs;
      this.positionStream.next(positionMs);
    }
    this.sources = sources;
    // On failure the sources, and a position if one was given, are already the new ones, while the
    // sequence stream and the current index keep their old values.
    if (this.failSetSources(startIndex)) {
      // Like the real engines: the failed load is also a playback error.
      const error = new PlayerLoadError(2, 'cannot open source');
      this.errors.next(error);
      throw error;
    }
    this.sequenceStream.next(sources);
    this.currentIndex = startIndex ?? 0;
    this.currentIndexStream.next(this.currentIndex);
  }
  async addSource(source: PlayableSource): Promise<void> {
    this.sources = [...this.sources, source];
    this.sequenceStream.next(this.sources);
  }
  async removeSourceAt(index: number): Promise<void> {
    this.sources = this.sources.filter((_, i) => i !== index);
    this.sequenceStream.next(this.sources);
  }
  async play(): Promise<void> {
    this.event({ playing: true });
  }
  async pause(): Promise<void> {
    this.event({ playing: false });
  }
  async stop(): Promise<void> {
    // Unlike pause, this sends no playback event; the processing state and position stay as they
    // were.
    this.playing = false;
  }
  async seek(positionMs: number, index?: number): Promise<void> {
    this.seeks.push(index === undefined ? { positionMs } : { positionMs, index });
    this.position = positionMs;
    this.positionStream.next(positionMs);
    // Naming the item that is already current does not emit its index again.
    if (index !== undefined && index !== this.currentIndex) {
      this.currentIndex = index;
      this.currentIndexStream.next(index);
    }
  }
  async setSpeed(speed: number): Promise<void> {
    this.speed = speed;
  }
  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode = mode;
  }
  /** What the engine was last asked to call at the end of the current item. */
  endOfItem: (() => void) | undefined;
  pauseAtItemEnd(onReached: (() => void) | undefined): void {
    this.endOfItem = onReached;
  }
  /** The current item plays to its end. */
  reachEnd(): void {
    const reached = this.endOfItem;
    // Cleared before the call, so a request serves one end, and a new one registered inside the
    // callback survives.
    this.endOfItem = undefined;
    if (reached) {
      // The stopped state is published first, so the callback finds the engine already paused and
      // completed.
      this.event({ playing: false, processingState: 'completed' });
      reached();
    } else this.event({ processingState: 'completed' });
  }
  async dispose(): Promise<void> {
    this.disposed = true;
  }
}
