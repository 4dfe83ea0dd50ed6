import { combineLatest, distinctUntilChanged, map, type Subscription } from 'rxjs';

import type { Playlist } from '@/config/config';
import { log } from '@/platform/log';
import type { RouteState } from '@/shell/navigation/RouteState';
import type { StateHolder } from '@/state/StateHolder';
import { StateHolder as Holder } from '@/state/StateHolder';

import { AppAudioHandler } from './AppAudioHandler';
import type { AudioHandlerHolder } from './AudioHandlerHolder';
import { INITIAL_PLAYER_STATE, playerStateEquals, type AudioPlayerState } from './AudioPlayerState';
import type { ArtworkSteps, ArtworkStepsFactory, Cancellable } from './artworkSteps';
import type { AheadStart, HandlerBuilder } from './audioService';
import { isSocketError, isTimeoutError } from './errors';
import { ActivePlayerStatus, TracksStatus, type ErrorInfo, type MediaItem } from './MediaItem';
import type { AudioServiceConfig } from './serviceConfig';
import { resumePointFor, type PlaybackMemory, type ResumePoint } from './resume/PlaybackMemory';
import { TrackRepository } from './TrackRepository';

export const NO_TRACKS_ERROR: ErrorInfo = {
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
};
export const HANDLER_INIT_ERROR: ErrorInfo = {
  title: 'Error',
  message: 'An error has occurred while initializing audio handler.',
};

/** The longest a start keeps the screen's update waiting for the first sound. */
const START_WAIT_MS = 150;

export function loadErrorInfo(error: unknown): ErrorInfo {
  if (isTimeoutError(error)) return { title: 'Network error', message: 'Failed to get audio tracks. Is the device online?.' };
  if (isSocketError(error)) return { title: 'Network error', message: 'Failed to get audio track. Is the device online?.' };
  log.debug(String(error));
  return { title: 'Error', message: 'There was an error while trying to open audio tracks.' };
}

export interface AudioServiceStarter {
  (config: AudioServiceConfig, builder: HandlerBuilder): Promise<AppAudioHandler>;
}

export interface AudioPlayerModelOptions {
  readonly route: string;
  readonly routeState: StateHolder<RouteState>;
  readonly serviceConfig: AudioServiceConfig;
  readonly holder: AudioHandlerHolder;
  /** Starts the player's service for a new handler (the app's `PlayerService`). */
  readonly startService: AudioServiceStarter;
  readonly artworkSteps?: ArtworkStepsFactory;
  readonly repositoryFor?: (playlist: Playlist) => { getTracks(): Promise<MediaItem[]> };
  /** Readies the player for the item a press on Play would start; absent: nothing is readied. */
  readonly prepare?: (item: MediaItem) => void;
  /** Saves and restores the listener's place; absent or null: neither. */
  readonly memory?: PlaybackMemory | null;
  /**
   * Starts the item a press on Play starts, where the player has it ready,
   * before the handler exists; settles once it sounds. Undefined: not started. Absent: nothing
   * starts ahead.
   */
  readonly startAhead?: (item: MediaItem, at: AheadStart, timeoutMs: number) => Promise<void> | undefined;
}

/** The logic of one audio player screen. */
export class AudioPlayerModel {
  readonly state: Holder<AudioPlayerState> = new Holder(INITIAL_PLAYER_STATE, playerStateEquals);
  readonly route: string;
  readonly holder: AudioHandlerHolder;
  private readonly routeState: StateHolder<RouteState>;
  private readonly serviceConfig: AudioServiceConfig;
  private readonly startService: AudioServiceStarter;
  private readonly artwork: ArtworkSteps | undefined;
  private readonly repositoryFor: NonNullable<AudioPlayerModelOptions['repositoryFor']>;
  private readonly prepare: (item: MediaItem) => void;
  private readonly memory: PlaybackMemory | undefined;
  private readonly startAhead: NonNullable<AudioPlayerModelOptions['startAhead']>;
  /** A start is waiting for its first sound; presses meanwhile are not a second start. */
  private starting = false;
  /** The saved place the next start resumes from. */
  private resume: ResumePoint | undefined;
  private readonly unsubscribeRoute: () => void;
  private combined?: Subscription;
  private playingSub?: Subscription;
  private durationSub?: Subscription;
  private errorsSub?: Subscription;
  private sleepSub?: Subscription;
  private artworkSub?: Cancellable;
  /** Bumped by every watch of the artwork begun, so a watch that comes too late is ended. */
  private artworkWatches = 0;
  private closed = false;

  constructor(options: AudioPlayerModelOptions) {
    this.route = options.route;
    this.routeState = options.routeState;
    this.serviceConfig = options.serviceConfig;
    this.holder = options.holder;
    this.startService = options.startService;
    this.repositoryFor = options.repositoryFor ?? ((p) => new TrackRepository(p));
    this.prepare = options.prepare ?? (() => {});
    this.memory = options.memory ?? undefined;
    this.startAhead = options.startAhead ?? (() => undefined);
    this.artwork = options.artworkSteps?.(this);
    if (this.routeState.value.activePlayerRoute === this.route) {
      // A handler whose item failed (or that has nothing to play) is not joined:
      // the screen starts afresh, and its Play makes a new handler.
      if (this.holder.handler?.attachable) void this.attachToHandler();
      else this.routeState.emit({ ...this.routeState.value, activePlayerRoute: undefined });
    }
    this.unsubscribeRoute = this.routeState.subscribe((rs) => this.update({ isActive: rs.activePlayerRoute === this.route }));
  }

  get handler(): AppAudioHandler | undefined {
    return this.holder.handler;
  }

  /** Publishes a copy of the current state with `patch` applied. */
  update(patch: Partial<AudioPlayerState>): void {
    if (this.closed) return;
    this.state.emit({ ...this.state.value, ...patch });
  }

  async loadTracks(playlist: Playlist): Promise<void> {
    this.update({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const tracks = await this.repositoryFor(playlist).getTracks();
      if (tracks.length > 0) {
        this.update({ tracksStatus: TracksStatus.tracksLoaded, tracks });
        if (!this.state.value.isActive && !this.closed) {
          this.prepareFirst(tracks[0]!);
          await this.restorePlace(tracks);
        }
      } else this.update({ tracksStatus: TracksStatus.tracksEmpty, error: { ...NO_TRACKS_ERROR } });
    } catch (e) {
      this.update({ tracksStatus: TracksStatus.tracksError, error: loadErrorInfo(e) });
    }
  }

  /** Shows where the listener left off last time, when that track is still in the playlist. */
  private async restorePlace(tracks: readonly MediaItem[]): Promise<void> {
    if (!this.memory) return;
    const point = resumePointFor(await this.memory.load(), tracks);
    if (!point || this.closed || this.state.value.isActive) return;
    this.resume = point;
    this.update({ position: point.position, duration: point.duration ?? 0, speed: point.speed, restored: true });
  }

  private prepareFirst(item: MediaItem): void {
    try {
      this.prepare(item);
    } catch {
      // Only a head start: the press loads the item itself.
    }
  }

  async startPlayback(route: string, tracks: readonly MediaItem[]): Promise<void> {
    if (this.starting) return;
    const s = this.state.value;
    if (!s.isActive) return this.startHandler(route, tracks);
    if (!s.playbackState) return;
    if (s.playbackState.processingState === 'idle') return this.startHandler(route, s.tracks);
    return this.play();
  }

  private cancelHandlerSubscriptions(): void {
    for (const sub of [this.combined, this.playingSub, this.durationSub, this.errorsSub, this.sleepSub]) sub?.unsubscribe();
    this.combined = this.playingSub = this.durationSub = this.errorsSub = this.sleepSub = undefined;
  }

  /**
   * Starts the sound and leaves the rest of the start to {@link setUpHandler}.
   * Kept small: it runs inside the press, where compiling and running the
   * whole set-up would hold the first sound back.
   */
  private startHandler(route: string, tracks: readonly MediaItem[]): Promise<void> {
    // The saved place applies to the tracks it was found in.
    const resume = this.resume && tracks[this.resume.index]?.id === this.state.value.tracks[this.resume.index]?.id ? this.resume : undefined;
    this.resume = undefined;
    const first = tracks[resume?.index ?? 0];
    if (!first) return Promise.resolve();
    // The sound comes first: the screen, the handler and the session follow once it plays.
    const ahead = this.startAhead(
      first,
      { positionMs: resume?.position ?? 0, speed: resume?.speed ?? 1, loop: this.state.value.repeatMode === 'one' },
      START_WAIT_MS,
    );
    if (!ahead) return this.setUpHandler(route, tracks, first, resume);
    this.starting = true;
    return ahead
      .finally(() => {
        this.starting = false;
      })
      .then(() => this.setUpHandler(route, tracks, first, resume));
  }

  private async setUpHandler(route: string, tracks: readonly MediaItem[], first: MediaItem, resume: ResumePoint | undefined): Promise<void> {
    this.cancelHandlerSubscriptions();
    const provisional: MediaItem = {
      id: first.id,
      title: first.title,
      album: first.album,
      artist: first.artist,
      duration: 0,
      playable: true,
    };
    this.update({ queue: tracks, mediaItem: provisional, position: resume?.position ?? 0, speed: resume?.speed ?? 1, restored: false });
    this.routeState.emit({ ...this.routeState.value, activePlayerRoute: route });

    const previous = this.holder.handler;
    if (previous) await previous.customAction('dispose').catch(() => undefined);

    let handler: AppAudioHandler | undefined;
    try {
      handler = await this.startService(
        this.serviceConfig,
        (player) => new AppAudioHandler(player, tracks, resume ? { playWhenReady: true, resume } : { playWhenReady: true }),
      );
    } catch {
      this.update({ activeStatus: ActivePlayerStatus.error, error: { ...HANDLER_INIT_ERROR } });
    }
    await this.holder.set(handler);
    if (!this.holder.handler || !handler) {
      log.debug('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    this.memory?.watch(handler);
    // The new handler plays in the mode the repeat toggle shows.
    const repeatMode = this.state.value.repeatMode;
    if (repeatMode !== 'none') void handler.setRepeatMode(repeatMode).catch(() => undefined);
    // The engine is already starting the first item: let it reach the speakers
    // before the screen and the artwork steps take the main thread.
    await handler.player.whenStarted?.(START_WAIT_MS);
    this.subscribeCombined(handler);
    this.subscribeSleepTimer(handler);
    this.durationSub = handler.duration.subscribe((d) => this.update({ duration: d ?? 0 }));
    this.errorsSub = handler.errors.subscribe((info) => {
      void handler.customAction('handleError', { error: info }).catch(() => undefined);
      // A fresh copy, so that the same error reported again shows again.
      this.update({ activeStatus: ActivePlayerStatus.error, error: { ...info } });
    });
    // A first load that has already failed waits for the listener's next Play, which loads it again.
    if (handler.attachable) await this.play();
    this.subscribePlaying(handler);
    this.artworkSub?.unsubscribe();
    this.artworkSub = undefined;
    this.artworkWatches++;
    if (this.artwork) {
      try {
        await this.artwork.applyDefaultArtwork();
        this.artworkSub = await this.artwork.watchArtwork();
      } catch {
        // Artwork failures end the artwork steps without a message.
      }
    }
  }

  private subscribeCombined(handler: AppAudioHandler): void {
    this.combined = combineLatest([handler.mediaItem, handler.position, handler.queue, handler.playbackState]).subscribe(
      ([mediaItem, position, queue, playbackState]) => {
        if (!mediaItem || !playbackState?.processingState) return;
        const queueIndex = queue.findIndex((q) => q.id === mediaItem.id);
        this.update({ mediaItem, position: position ?? 0, queueIndex, queue, playbackState });
      },
    );
  }

  private subscribePlaying(handler: AppAudioHandler): void {
    this.playingSub = handler.playbackState
      .pipe(
        map((s) => s.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => this.update({ playing }));
  }

  private subscribeSleepTimer(handler: AppAudioHandler): void {
    this.sleepSub = handler.sleepTimer.state.subscribe((sleepTimer) => this.update({ sleepTimer }));
  }

  /** Joins the running handler when this screen is opened again. */
  async attachToHandler(): Promise<void> {
    const handler = this.holder.handler;
    if (!handler) return;
    this.cancelHandlerSubscriptions();
    this.subscribeCombined(handler);
    this.subscribePlaying(handler);
    this.subscribeSleepTimer(handler);
    this.artworkSub?.unsubscribe();
    this.artworkSub = undefined;
    // The cover already extracted for the playing item stays; only without one does the
    // notification get the default picture. Either way the cover follows the items after it.
    if (this.artwork) {
      if (!this.artwork.restoreArtwork?.()) void this.artwork.applyDefaultArtwork().catch(() => undefined);
      void this.followArtwork(this.artwork);
    }
    this.durationSub = handler.duration.subscribe((d) => this.update({ duration: d ?? 0 }));
    // A fresh model starts at 1.0 and repeat off; show what the running handler does.
    this.update({ isActive: true, speed: handler.player.speed, repeatMode: handler.playbackState.value.repeatMode });
    if (!this.state.value.playing) {
      // Keep the listener's place: restore where the paused handler stands.
      await this.seek(handler.player.position);
    }
  }

  /** Watches the items after the playing one for their covers, for a screen that joined playback. */
  private async followArtwork(artwork: ArtworkSteps): Promise<void> {
    const watching = ++this.artworkWatches;
    let sub: Cancellable | undefined;
    try {
      sub = await artwork.watchArtwork({ fromNextItem: true });
    } catch {
      return;
    }
    // A start or a close since then has its own watch, or none.
    if (watching !== this.artworkWatches || this.closed) sub?.unsubscribe();
    else this.artworkSub = sub;
  }

  async play(): Promise<void> {
    const handler = this.holder.handler;
    if (!handler) return;
    await handler.play();
    // What the player says: one that refused the item at once is not playing.
    this.update({ playing: handler.player.playing });
  }

  async pause(): Promise<void> {
    const handler = this.holder.handler;
    if (!handler) return;
    await handler.pause();
    this.update({ playing: false });
  }

  /** The sleep timer picker's value: what the next countdown starts from. */
  setSleepTimerRemaining(seconds: number): void {
    this.holder.handler?.sleepTimer.setRemaining(seconds);
  }

  /** Starts the countdown, from `seconds` when given, else from the remaining time. */
  startSleepTimer(seconds?: number): void {
    const timer = this.holder.handler?.sleepTimer;
    if (!timer) return;
    if (seconds !== undefined) {
      timer.cancel();
      timer.setRemaining(seconds);
    }
    timer.start();
  }

  /** Pauses when the current track ends. */
  startSleepTimerAtEndOfTrack(): void {
    this.holder.handler?.sleepTimer.startEndOfTrack();
  }

  cancelSleepTimer(): void {
    this.holder.handler?.sleepTimer.cancel();
  }

  /** The repeat toggle: flips between none and one, for the running handler and for the next one. */
  toggleRepeat(): void {
    const repeatMode = this.state.value.repeatMode === 'none' ? 'one' : 'none';
    this.update({ repeatMode });
    void this.holder.handler?.setRepeatMode(repeatMode).catch(() => undefined);
  }

  setSpeed(speed: number): void {
    void this.holder.handler?.setSpeed(speed).catch(() => undefined);
    this.update({ speed });
  }

  async seek(positionMs: number): Promise<void> {
    const handler = this.holder.handler;
    if (!handler || !this.state.value.isActive) {
      // Before the first Play, a seek moves the place it will resume from.
      if (this.resume && this.state.value.restored) {
        this.resume = { ...this.resume, position: Math.max(0, positionMs) };
        this.update({ position: this.resume.position });
      }
      if (!handler) return;
    }
    log.debug(handler.describe());
    await handler.seek(positionMs);
  }

  async selectTrack(index: number): Promise<void> {
    await this.holder.handler?.skipToItem(index);
  }

  /** Sends the current item's artwork URI to the running handler. */
  async setBackgroundImage(uri: string): Promise<void> {
    await this.holder.handler?.customAction('loadBackgroundImage', { path: uri });
  }

  /** The screen is gone: stop publishing. The handler and playback go on. */
  close(): void {
    this.closed = true;
    this.artworkWatches++;
    this.unsubscribeRoute();
    this.cancelHandlerSubscriptions();
    this.artworkSub?.unsubscribe();
    this.state.close();
  }
}
