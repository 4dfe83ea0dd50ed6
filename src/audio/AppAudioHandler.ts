import { BehaviorSubject, ReplaySubject, type Observable, type Subscription } from 'rxjs';

import type { LoopMode, PlayerEngine, ProcessingState } from './engine/PlayerEngine';
import { isSocketError, PlatformChannelError, PlayerLoadError, UnsupportedStreamError } from './errors';
import type { ErrorInfo, MediaItem } from './MediaItem';
import { playableSourceFor, uriSourceFor, type PlayableSource } from './playableSource';
import {
  CONTROL_NEXT,
  CONTROL_PAUSE,
  CONTROL_PLAY,
  CONTROL_PREVIOUS,
  CONTROL_STOP,
  DEFAULT_PLAYBACK_STATE,
  type HandlerPlaybackState,
  type RepeatMode,
  type ShuffleMode,
} from './playbackState';
import { SleepTimer } from './sleep/SleepTimer';

export const TRACK_ERROR: ErrorInfo = Object.freeze({
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio tack',
});
export const PLAYER_ERROR: ErrorInfo = Object.freeze({
  title: 'Player Error',
  message: 'An error has occurred while trying to set Audios Source...',
});
/** A lost or silent connection to the track's server. */
export const TRACK_NETWORK_ERROR: ErrorInfo = Object.freeze({
  title: 'Network error',
  message: 'Failed to get audio track. Is the device online?.',
});

/** Retries after a failed hand-over: start index 0 upwards, at most six. */
const MAX_RETRY_START_INDEX = 4;
const SEEK_STEP_MS = 10_000;

export interface HandlerOptions {
  /** Which source builder to use; tests pick the platform. */
  readonly sourceFor?: (item: MediaItem) => PlayableSource;
  readonly random?: () => number;
  /** Start playback as soon as the first item is handed over (the handler was made by a press on Play). */
  readonly playWhenReady?: boolean;
  /** Wall-clock milliseconds, for the sleep timer. */
  readonly now?: () => number;
  /** Where to resume: the item, the position in it (ms) and the speed. */
  readonly resume?: { readonly index: number; readonly position: number; readonly speed: number };
}

/**
 * The app's side of the background audio service: owns one player engine and
 * the queue, and publishes playback state, queue and current item.
 */
export class AppAudioHandler {
  readonly playbackState = new BehaviorSubject<HandlerPlaybackState>(DEFAULT_PLAYBACK_STATE);
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly queueTitle = new BehaviorSubject<string>('');
  readonly mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);
  /** A new listener first receives the most recent error. */
  readonly errors = new ReplaySubject<ErrorInfo>(1);
  /** Resolves once the queue is loaded and the player's streams are watched. */
  readonly ready: Promise<void>;
  /** Lives as long as the handler, so that leaving the player screen does not cancel it. */
  readonly sleepTimer: SleepTimer;

  private playlistSource: PlayableSource[] = [];
  private trackErrorArmed = true;
  /** The queue index whose item failed to load or play; Play loads it again. */
  private failedIndex: number | undefined;
  private disposed = false;
  private shuffleOrder: number[] = [];
  private shuffleEnabled = false;
  private readonly subscriptions: {
    index?: Subscription;
    sequence?: Subscription;
    events?: Subscription;
    errors?: Subscription;
  } = {};
  private readonly sourceFor: (item: MediaItem) => PlayableSource;
  private readonly random: () => number;
  private readonly playOnLoad: boolean;
  private readonly resume: HandlerOptions['resume'];

  constructor(
    readonly player: PlayerEngine,
    readonly initialItems: readonly MediaItem[],
    options: HandlerOptions = {},
  ) {
    this.sourceFor = options.sourceFor ?? ((item) => playableSourceFor(item));
    this.random = options.random ?? Math.random;
    this.playOnLoad = options.playWhenReady ?? false;
    this.resume = options.resume;
    this.sleepTimer = new SleepTimer({
      now: options.now ?? (() => Date.now()),
      onExpire: () => void this.pause().catch(() => undefined),
      pauseAtItemEnd: (on) => player.pauseAtItemEnd?.(on ? () => this.sleepTimer.endOfTrackReached() : undefined),
      // Progress events reach the app while the screen is off, when timers may not run (see SleepTimer).
      progress: player.positionStream,
    });
    this.ready = this.init();
  }

  get isTrackErrorArmed(): boolean {
    return this.trackErrorArmed;
  }

  /** The item at this queue index failed; it stays in the queue and Play loads it again. */
  get failedItemIndex(): number | undefined {
    return this.failedIndex;
  }

  /** A screen opened again may join this handler: it has something to play and nothing failed. */
  get attachable(): boolean {
    return !this.disposed && this.queue.value.length > 0 && !this.currentFailed;
  }

  /** The player's current item is the one that failed (a retry may have moved on to another). */
  private get currentFailed(): boolean {
    return this.failedIndex !== undefined && this.failedIndex === (this.player.currentIndex ?? 0);
  }

  get shuffleIndices(): readonly number[] {
    return this.shuffleOrder;
  }

  /** The service's position stream (ms). */
  get position(): Observable<number> {
    return this.player.positionStream;
  }

  /** The current item's duration (ms). */
  get duration(): Observable<number | undefined> {
    return this.player.durationStream;
  }

  private async init(): Promise<void> {
    this.queue.next(this.initialItems);
    if (this.resume && this.resume.speed !== 1) void this.player.setSpeed(this.resume.speed).catch(() => undefined);
    // Asked before the hand-over, so the engine starts the element with the source in the same turn.
    if (this.playOnLoad) void this.player.play().catch(() => undefined);
    // Watched before the hand-over: a load that takes long (a slow or silent
    // server) is shown as loading and its failure is reported, instead of the
    // published state staying at its idle default until the load ends.
    this.subscriptions.events = this.player.playbackEvents.subscribe(() => this.publishPlaybackState());
    this.subscriptions.errors = this.player.errors.subscribe((error) => {
      this.failedIndex = this.player.currentIndex ?? 0;
      if (!this.trackErrorArmed) return;
      this.trackErrorArmed = false;
      this.errors.next(trackErrorOf(error));
    });
    await this.loadQueue();
    this.subscriptions.index = this.player.currentIndexStream.subscribe((index) => {
      if (index === undefined) return;
      const item = this.queue.value[this.throughShuffle(index)];
      if (item) this.mediaItem.next(item);
    });
    this.subscriptions.sequence = this.player.sequenceStream.subscribe((sequence) => {
      const effective = this.shuffleEnabled ? this.shuffleOrder.map((i) => sequence[i]) : sequence;
      if (effective.length === 0) return;
      this.queue.next(effective.filter((s): s is PlayableSource => s !== undefined).map((s) => s.tag));
    });
  }

  private async loadQueue(): Promise<void> {
    try {
      const children = this.queue.value.map((item) => this.sourceFor(item));
      this.playlistSource = children;
      try {
        const resume = this.resume;
        if (resume) await this.player.setSources(children, resume.index, resume.position);
        else await this.player.setSources(children);
      } catch {
        for (let i = 0; ; i++) {
          try {
            await this.player.setSources(children, i);
            break;
          } catch {
            if (!(i <= MAX_RETRY_START_INDEX && i + 1 < children.length)) break;
          }
        }
      }
    } catch {
      this.errors.next(PLAYER_ERROR);
    }
  }

  private throughShuffle(index: number): number {
    return this.shuffleEnabled ? (this.shuffleOrder[index] ?? index) : index;
  }

  private publishPlaybackState(): void {
    const p = this.player;
    this.playbackState.next({
      ...this.playbackState.value,
      controls: [CONTROL_PREVIOUS, p.playing ? CONTROL_PAUSE : CONTROL_PLAY, CONTROL_STOP, CONTROL_NEXT],
      systemActions: ['seek'],
      compactActionIndices: [0, 1, 3],
      processingState: p.processingState,
      repeatMode: repeatModeOf(p.loopMode),
      shuffleMode: this.shuffleEnabled ? 'all' : 'none',
      playing: p.playing,
      updatePosition: p.position,
      bufferedPosition: p.bufferedPosition,
      speed: p.speed,
      queueIndex: p.currentIndex,
    });
  }

  private markStopped(): void {
    this.playbackState.next({ ...this.playbackState.value, processingState: 'idle', playing: false });
  }

  async play(): Promise<void> {
    const failed = this.failedIndex;
    if (failed === undefined || !this.currentFailed || this.disposed) {
      await this.player.play();
      return;
    }
    // The item that failed is loaded again; a new failure is reported again.
    this.failedIndex = undefined;
    this.trackErrorArmed = true;
    await this.player.play();
    await this.player.setSources(this.playlistSource, Math.min(failed, this.playlistSource.length - 1)).catch(() => undefined);
  }

  async pause(): Promise<void> {
    await this.player.pause();
  }

  async stop(): Promise<void> {
    await this.player.stop();
    this.markStopped();
  }

  async seek(positionMs: number): Promise<void> {
    await this.player.seek(positionMs);
  }

  /** Index of the item `step` places away in playing order, or none. */
  private neighbour(step: 1 | -1): number | undefined {
    const count = this.playlistSource.length;
    const current = this.player.currentIndex;
    if (current === undefined || count === 0) return undefined;
    if (this.player.loopMode === 'one') return current;
    const order = this.shuffleEnabled ? this.shuffleOrder : [...Array(count).keys()];
    const at = order.indexOf(current);
    let next = at + step;
    if (next < 0 || next >= count) {
      if (this.player.loopMode !== 'all') return undefined;
      next = (next + count) % count;
    }
    return order[next];
  }

  async skipToNext(): Promise<void> {
    const index = this.neighbour(1);
    if (index !== undefined) await this.player.seek(0, index);
  }

  async skipToPrevious(): Promise<void> {
    const index = this.neighbour(-1);
    if (index !== undefined) await this.player.seek(0, index);
  }

  async skipToItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    await this.player.seek(0, this.throughShuffle(index));
  }

  async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.player.setLoopMode(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      this.shuffleEnabled = false;
    } else {
      this.shuffleOrder = this.drawShuffleOrder(this.playlistSource.length);
      this.shuffleEnabled = true;
    }
    this.publishPlaybackState();
  }

  /** A random order that starts with the current item, so it keeps playing. */
  private drawShuffleOrder(count: number): number[] {
    const order = [...Array(count).keys()];
    for (let i = count - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    const current = this.player.currentIndex;
    if (current !== undefined && order.includes(current)) {
      order.splice(order.indexOf(current), 1);
      order.unshift(current);
    }
    return order;
  }

  private dropFromShuffle(index: number): void {
    this.shuffleOrder = this.shuffleOrder.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
  }

  async addItem(item: MediaItem): Promise<void> {
    const source = uriSourceFor(item);
    // Taken before the player's own sequence update, which republishes the queue too.
    const next = [...this.queue.value, item];
    await this.player.addSource(source);
    this.playlistSource = [...this.playlistSource, source];
    this.shuffleOrder = [...this.shuffleOrder, this.playlistSource.length - 1];
    this.queue.next(next);
  }

  async removeItemAt(index: number): Promise<void> {
    const next = this.queue.value.filter((_, i) => i !== index);
    void this.player.removeSourceAt(index).catch(() => undefined);
    this.playlistSource = this.playlistSource.filter((_, i) => i !== index);
    this.dropFromShuffle(index);
    this.queue.next(next);
  }

  async seekRelative(offsetMs: number): Promise<void> {
    let target = this.player.position + offsetMs;
    const duration = this.player.duration;
    if (target < 0) target = 0;
    if (duration !== undefined && target > duration) target = duration;
    await this.player.seek(target);
  }

  async rewind(): Promise<void> {
    await this.seekRelative(-SEEK_STEP_MS);
  }

  async fastForward(): Promise<void> {
    await this.seekRelative(SEEK_STEP_MS);
  }

  async customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<void> {
    switch (name) {
      case 'dispose':
        this.disposed = true;
        this.sleepTimer.dispose();
        await this.player.dispose();
        for (const key of ['index', 'sequence', 'errors', 'events'] as const) {
          this.subscriptions[key]?.unsubscribe();
          delete this.subscriptions[key];
        }
        this.markStopped();
        return;
      case 'loadBackgroundImage':
        this.loadBackgroundImage(extras?.path);
        return;
      case 'handleError':
        await this.handleError(extras?.error);
        return;
      default:
        return;
    }
  }

  private loadBackgroundImage(path: unknown): void {
    const current = this.player.currentIndex;
    const queue = this.queue.value;
    if (current === undefined || queue.length === 0 || typeof path !== 'string') return;
    const index = this.throughShuffle(current);
    const item = queue[index];
    if (!item) return;
    const copy: MediaItem = { ...item, artUri: path };
    this.queue.next(queue.map((q, i) => (i === index ? copy : q)));
    this.mediaItem.next(copy);
  }

  /**
   * A failed load keeps its item: dropping it would leave a one-track player
   * with nothing to play until the app is reloaded. The item is marked, so
   * that Play loads it again, and the next failure is reported again.
   */
  private async handleError(error: unknown): Promise<void> {
    const recoverable = error instanceof PlayerLoadError || error instanceof PlatformChannelError || isSocketError(error);
    if (!recoverable) return;
    this.failedIndex = this.player.currentIndex ?? 0;
    await this.player.pause();
    this.trackErrorArmed = true;
  }

  /** One line for the debug log. */
  describe(): string {
    const s = this.playbackState.value;
    return `AppAudioHandler(queue: ${this.queue.value.length}, item: ${this.mediaItem.value?.id ?? '-'}, state: ${s.processingState}, playing: ${s.playing})`;
  }
}

/** What the listener is told of a track that failed: a source this player cannot play says why. */
function trackErrorOf(error: unknown): ErrorInfo {
  if (error instanceof UnsupportedStreamError) return { title: TRACK_ERROR.title, message: error.message };
  return isSocketError(error) ? TRACK_NETWORK_ERROR : TRACK_ERROR;
}

function repeatModeOf(loop: LoopMode): RepeatMode {
  return loop === 'off' ? 'none' : loop;
}

export type { ProcessingState };
