import { BehaviorSubject, ReplaySubject } from 'rxjs';
import TrackPlayer, { Event, RepeatMode, State, TrackType, type Track } from 'react-native-track-player';

import { log } from '@/platform/log';

import { PlatformChannelError } from '../errors';
import type { PlayableSource } from '../playableSource';
import { resolveAssetUri } from '../trackAssets';
import type { LoopMode, PlaybackEvent, PlayerEngine, ProcessingState } from './PlayerEngine';

const TRACK_TYPES: Record<PlayableSource['streamType'], TrackType> = {
  dash: TrackType.Dash,
  hls: TrackType.HLS,
  progressive: TrackType.Default,
};

export function processingStateOf(state: State): ProcessingState {
  switch (state) {
    case State.Loading:
      return 'loading';
    case State.Buffering:
      return 'buffering';
    case State.Ready:
    case State.Playing:
    case State.Paused:
      return 'ready';
    case State.Ended:
      return 'completed';
    default:
      return 'idle';
  }
}

function trackOf(source: PlayableSource, url: string): Track {
  const item = source.tag;
  return {
    id: item.id,
    url,
    type: TRACK_TYPES[source.streamType],
    title: item.title,
    artist: item.artist,
    album: item.album,
    artwork: item.artUri,
  };
}

export interface TrackPlayerEngineOptions {
  /** A URI the player can open for a bundled file's id (a local file on devices). */
  readonly resolveAssetUri?: (id: string) => Promise<string>;
}

/**
 * The player component on react-native-track-player. The library keeps one
 * player per process, so an engine owns it from its creation to its disposal.
 * Caching of remote files is the library's (maxCacheSize at set-up, Android).
 *
 * A hand-over prepares only the start item (a bundled file is fetched to a
 * local file) before playback starts; the others join the library's queue in
 * the background, in order: those after it first, then those before it in one
 * insertion. Indices the engine reports and takes are always those of the
 * whole list; `missingBefore` maps them to the library's while the items
 * before the start item are not in its queue yet.
 *
 * The library cannot pause at the end of an item: it moves on to the next
 * one. While the current item is to pause at its end, the items after it are
 * therefore taken out of the library's queue (`upcomingOut`), so the queue
 * ends with the item and nothing of the next one is heard; they go back in
 * once it has paused or the wish is withdrawn.
 */
export class TrackPlayerEngine implements PlayerEngine {
  private list: PlayableSource[] = [];
  private index: number | undefined;
  /** Items of the list in front of the library's queue that are not in it yet. */
  private missingBefore = 0;
  /** How many items the library's queue holds. */
  private queued = 0;
  /** Bumped by each hand-over and by disposal; the background work of older ones stops. */
  private handOver = 0;
  /** Settles once the library's queue holds the whole list. */
  private filled: Promise<void> = Promise.resolve();
  private readonly resolveAssetUri: (id: string) => Promise<string>;
  private state: ProcessingState = 'idle';
  private playWhenReady = false;
  private loop: LoopMode = 'off';
  private rate = 1;
  private positionMs = 0;
  private bufferedMs = 0;
  private durationMs: number | undefined;
  private disposed = false;
  private endOfItem: (() => void) | undefined;
  /** The items after the current one are not in the library's queue (see above). */
  private upcomingOut = false;
  /** Takings-out and puttings-back of the upcoming items, one after the other. */
  private upcomingWork: Promise<void> = Promise.resolve();
  private readonly listeners: { remove(): void }[] = [];

  readonly playbackEvents = new BehaviorSubject<PlaybackEvent>(this.snapshot());
  /** Replays the latest, so a load failure before the handler listens is still reported. */
  readonly errors = new ReplaySubject<unknown>(1);
  readonly currentIndexStream = new BehaviorSubject<number | undefined>(undefined);
  readonly sequenceStream = new BehaviorSubject<readonly PlayableSource[]>([]);
  readonly positionStream = new BehaviorSubject<number>(0);
  readonly durationStream = new BehaviorSubject<number | undefined>(undefined);

  constructor(options: TrackPlayerEngineOptions = {}) {
    this.resolveAssetUri = options.resolveAssetUri ?? resolveAssetUri;
    this.listeners.push(
      TrackPlayer.addEventListener(Event.PlaybackState, (e) => {
        this.state = processingStateOf(e.state);
        if (e.state === State.Error) this.errors.next(new PlatformChannelError(e.error.code, e.error.message));
        // The queue played to its end: nothing plays now, so the button offers Play again.
        if (e.state === State.Ended) {
          this.playWhenReady = false;
          this.reachedEndOfItem();
        }
        this.emit();
      }),
      TrackPlayer.addEventListener(Event.PlaybackError, (e) => {
        this.errors.next(new PlatformChannelError(e.code, e.message));
      }),
      TrackPlayer.addEventListener(Event.PlaybackPlayWhenReadyChanged, (e) => {
        this.playWhenReady = e.playWhenReady;
        this.emit();
      }),
      TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, (e) => {
        // Before the upcoming items are out of the queue: the item that was to pause at its
        // end played through and the next one began.
        const duration = e.lastTrack?.duration ?? (this.durationMs ?? 0) / 1000;
        if (this.endOfItem && !this.upcomingOut && e.lastIndex !== undefined && duration > 0 && e.lastPosition >= duration - 1) {
          this.playWhenReady = false;
          void TrackPlayer.pause().catch(() => undefined);
          this.reachedEndOfItem();
        }
        this.index = e.index === undefined ? undefined : e.index + this.missingBefore;
        this.currentIndexStream.next(this.index);
        this.emit();
      }),
      TrackPlayer.addEventListener(Event.PlaybackProgressUpdated, (e) => {
        this.positionMs = Math.round(e.position * 1000);
        this.bufferedMs = Math.round(e.buffered * 1000);
        const duration = e.duration > 0 ? Math.round(e.duration * 1000) : undefined;
        if (duration !== this.durationMs) {
          this.durationMs = duration;
          this.durationStream.next(duration);
        }
        this.positionStream.next(this.positionMs);
      }),
    );
  }

  get playing(): boolean {
    return this.playWhenReady;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get position(): number {
    return this.positionMs;
  }
  get bufferedPosition(): number {
    return this.bufferedMs;
  }
  get duration(): number | undefined {
    return this.durationMs;
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  get sources(): readonly PlayableSource[] {
    return this.list;
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state ?? 'idle',
      currentIndex: this.index,
      updatePosition: this.positionMs ?? 0,
      bufferedPosition: this.bufferedMs ?? 0,
      duration: this.durationMs,
    };
  }

  private emit(): void {
    if (!this.disposed) this.playbackEvents.next(this.snapshot());
  }

  private async urlFor(source: PlayableSource): Promise<string> {
    return source.uri.startsWith('asset:') ? this.resolveAssetUri(source.uri) : source.uri;
  }

  async setSources(sources: readonly PlayableSource[], startIndex = 0, positionMs = 0): Promise<void> {
    if (this.disposed) return;
    const handOver = ++this.handOver;
    const start = sources[startIndex];
    if (!start) {
      if (sources.length > 0) throw new RangeError(`No item ${startIndex} among ${sources.length}`);
      this.list = [];
      this.missingBefore = this.queued = 0;
      await TrackPlayer.reset();
      this.sequenceStream.next(this.list);
      return;
    }
    // Only the item that plays first is waited for.
    const first = trackOf(start, await this.urlFor(start));
    if (handOver !== this.handOver) return;
    this.list = [...sources];
    await TrackPlayer.reset();
    this.missingBefore = startIndex;
    this.queued = 0;
    this.upcomingOut = false;
    await TrackPlayer.add([first]);
    this.queued = 1;
    this.sequenceStream.next(this.list);
    if (positionMs > 0) await TrackPlayer.seekTo(positionMs / 1000);
    await TrackPlayer.setRate(this.rate);
    if (this.playWhenReady) await TrackPlayer.play();
    this.filled = this.fill(handOver, sources, startIndex);
  }

  /** Brings the rest of the list into the library's queue, in order, without touching the playing item. */
  private async fill(handOver: number, sources: readonly PlayableSource[], startIndex: number): Promise<void> {
    const current = () => handOver === this.handOver && !this.disposed;
    try {
      for (const source of sources.slice(startIndex + 1)) {
        // The start item is to pause at its end: the rest of the list waits outside the queue.
        if (this.endOfItem) {
          this.upcomingOut = true;
          break;
        }
        const track = await this.laterTrack(source);
        if (!current()) return;
        await TrackPlayer.add([track]);
        if (!current()) return;
        this.queued++;
      }
      if (startIndex === 0) return;
      const before: Track[] = [];
      for (const source of sources.slice(0, startIndex)) before.push(await this.laterTrack(source));
      if (!current()) return;
      await TrackPlayer.add(before, 0);
      if (!current()) return;
      this.queued += before.length;
      this.missingBefore = 0;
    } catch (e) {
      // The queue stays as far as it got; the playing item goes on.
      log.debug(`queue not completed: ${String(e)}`);
    }
  }

  /**
   * An item after the first. One that cannot be prepared keeps its place with its own URI,
   * so the queue keeps its order, and fails (and is reported) only if it is reached.
   */
  private async laterTrack(source: PlayableSource): Promise<Track> {
    try {
      return trackOf(source, await this.urlFor(source));
    } catch {
      return trackOf(source, source.uri);
    }
  }

  /** The library's index of item `index`, once the library's queue holds it. */
  private async queueIndexOf(index: number): Promise<number> {
    const at = index - this.missingBefore;
    if (at >= 0 && at < this.queued) return at;
    await this.filled;
    return index - this.missingBefore;
  }

  async addSource(source: PlayableSource): Promise<void> {
    await this.filled;
    await this.upcomingWork;
    if (!this.upcomingOut) {
      await TrackPlayer.add(trackOf(source, await this.urlFor(source)));
      this.queued++;
    }
    this.list = [...this.list, source];
    this.sequenceStream.next(this.list);
  }

  async removeSourceAt(index: number): Promise<void> {
    await this.upcomingWork;
    if (!(this.upcomingOut && index > (this.index ?? 0))) {
      await TrackPlayer.remove(await this.queueIndexOf(index));
      this.queued--;
    }
    this.list = this.list.filter((_, i) => i !== index);
    this.sequenceStream.next(this.list);
  }

  /** Updates what the notification shows for the current item. */
  async updateCurrentMetadata(metadata: { artwork?: string; title?: string; artist?: string }): Promise<void> {
    if (this.index === undefined || this.disposed) return;
    await TrackPlayer.updateMetadataForTrack(await this.queueIndexOf(this.index), metadata);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.playWhenReady = true;
    // Before the first hand-over this only marks it: setSources starts playback.
    if (this.list.length === 0) return;
    // An ended queue starts over from the start of its current item.
    if (this.state === 'completed') await TrackPlayer.seekTo(0);
    await TrackPlayer.play();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.playWhenReady = false;
    await TrackPlayer.pause();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.playWhenReady = false;
    await TrackPlayer.stop();
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    if (this.disposed) return;
    if (index !== undefined && index !== this.index) {
      // The item to pause at its end is now the one skipped to.
      await this.upcomingWork;
      await this.putUpcomingBack();
      await TrackPlayer.skip(await this.queueIndexOf(index), positionMs / 1000);
      // The library may report the skip after it resolves: the item is named, not read back.
      if (this.endOfItem) this.upcoming('out', index);
    } else {
      await TrackPlayer.seekTo(positionMs / 1000);
    }
    this.positionMs = positionMs;
    this.positionStream.next(positionMs);
  }

  async setSpeed(speed: number): Promise<void> {
    this.rate = speed;
    await TrackPlayer.setRate(speed);
    this.emit();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
    await TrackPlayer.setRepeatMode(this.repeatModeNow());
    this.emit();
  }

  /** While the item is to pause at its end it must neither repeat itself nor the queue. */
  private repeatModeNow(): RepeatMode {
    if (this.endOfItem) return RepeatMode.Off;
    if (this.loop === 'one') return RepeatMode.Track;
    return this.loop === 'all' ? RepeatMode.Queue : RepeatMode.Off;
  }

  pauseAtItemEnd(onReached: (() => void) | undefined): void {
    this.endOfItem = onReached;
    if (this.disposed) return;
    void TrackPlayer.setRepeatMode(this.repeatModeNow()).catch(() => undefined);
    this.upcoming(onReached ? 'out' : 'back');
  }

  private reachedEndOfItem(): void {
    const reached = this.endOfItem;
    if (!reached) return;
    this.endOfItem = undefined;
    void TrackPlayer.setRepeatMode(this.repeatModeNow()).catch(() => undefined);
    this.upcoming('back');
    reached();
  }

  /** Takes the items after the current one out of the library's queue, or puts them back, in turn. */
  private upcoming(move: 'out' | 'back', at?: number): void {
    const handOver = this.handOver;
    this.upcomingWork = this.upcomingWork
      .then(async () => {
        await this.filled;
        if (handOver !== this.handOver || this.disposed) return;
        if (move === 'back') await this.putUpcomingBack();
        else if (this.endOfItem && !this.upcomingOut) await this.takeUpcomingOut(at ?? this.index ?? 0);
      })
      .catch((e: unknown) => log.debug(`upcoming items not moved: ${String(e)}`));
  }

  /** `current`: the item playing, whose end is the queue's end now. */
  private async takeUpcomingOut(current: number): Promise<void> {
    this.upcomingOut = true;
    await TrackPlayer.removeUpcomingTracks();
    this.queued = current - this.missingBefore + 1;
  }

  private async putUpcomingBack(): Promise<void> {
    if (!this.upcomingOut) return;
    this.upcomingOut = false;
    // An ended queue that grows plays on by itself where the library still means to play.
    if (!this.playWhenReady) await TrackPlayer.pause();
    const after = this.list.slice((this.index ?? 0) + 1);
    if (after.length === 0) return;
    const tracks: Track[] = [];
    for (const source of after) tracks.push(await this.laterTrack(source));
    await TrackPlayer.add(tracks);
    this.queued += tracks.length;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.handOver++;
    for (const l of this.listeners.splice(0)) l.remove();
    await TrackPlayer.reset().catch(() => undefined);
    for (const s of [this.playbackEvents, this.currentIndexStream, this.sequenceStream, this.positionStream, this.durationStream]) {
      s.complete();
    }
    this.errors.complete();
  }
}
