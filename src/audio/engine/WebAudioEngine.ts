import { BehaviorSubject, ReplaySubject } from 'rxjs';

import { log } from '@/platform/log';

import { PlayerLoadError, SocketError } from '../errors';
import type { PlayableSource } from '../playableSource';
import type { AheadStart } from '../playerService';
import { assetUriNow, resolveAssetUri } from '../trackAssets';
import type { LoopMode, PlaybackEvent, PlayerEngine, ProcessingState } from './PlayerEngine';
import { DashPlayback } from './dashPlayback';
import { unplayableSource } from './streamSupport';

type Resolver = (source: PlayableSource) => string | Promise<string>;

/** How long a requested start may go without any playback progress before it counts as a lost connection. */
export const STALL_TIMEOUT_MS = 20_000;

function defaultResolver(source: PlayableSource): string | Promise<string> {
  if (!source.uri.startsWith('asset:')) return source.uri;
  // Known at once on the web, so the element starts fetching within the press.
  return assetUriNow(source.uri) ?? resolveAssetUri(source.uri);
}

/** MediaError codes: 1 aborted, 2 network, 3 decode, 4 not supported. */
function loadErrorOf(audio: HTMLAudioElement): PlayerLoadError {
  const err = audio.error;
  return new PlayerLoadError(err?.code ?? 0, err?.message || 'Source could not be loaded');
}

/**
 * `url` with a query field naming the retry, before any fragment. Another host's address that
 * has a query already may be signed over it (a field more would void the signature): it gets
 * the retry as a fragment instead, which is a new address to the media cache though not to the
 * HTTP cache. Blob and data addresses are unchanged.
 */
export function retryAddress(url: string, attempt: number, pageOrigin = pageOriginNow()): string {
  if (/^(blob|data):/i.test(url)) return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  if (base.includes('?') && !sameOrigin(base, pageOrigin)) {
    return `${base}${fragment === '' ? '#' : `${fragment}&`}retry=${attempt}`;
  }
  return `${base}${base.includes('?') ? '&' : '?'}retry=${attempt}${fragment}`;
}

function pageOriginNow(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

function sameOrigin(url: string, pageOrigin: string | undefined): boolean {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) return true;
  try {
    return pageOrigin !== undefined && new URL(url).origin === pageOrigin;
  } catch {
    return false;
  }
}

/** The rates Chromium's media element accepts; any other throws from the `playbackRate` setter. */
const MIN_ELEMENT_RATE = 0.0625;
const MAX_ELEMENT_RATE = 16;

/** `speed` where the element can play at it, else the normal speed (logged). */
export function playableRate(speed: number): number {
  if (Number.isFinite(speed) && speed >= MIN_ELEMENT_RATE && speed <= MAX_ELEMENT_RATE) return speed;
  log.warn(`Playback speed ${speed} is not supported; 1 is used`);
  return 1;
}

function applyRate(audio: HTMLAudioElement, rate: number): void {
  audio.defaultPlaybackRate = rate;
  audio.playbackRate = rate;
}

/**
 * The page's one audio element, the engine that has it, and what is known of its sources. Each
 * engine takes the element over from the disposed one before it, so replacing a handler never
 * leaves elements behind for the collector. The playback service makes one and hands it to
 * every engine it makes.
 */
export class SharedAudioElement {
  private element: HTMLAudioElement | undefined;
  /** The engine that has the element; none while it is idle. */
  owner: WebAudioEngine | undefined;
  /** The source the idle element was started on by {@link startPreloaded}, for the next engine to take over. */
  private startedAhead: string | undefined;
  /** Sources whose last load failed, with the number of failures, kept for every engine. */
  private readonly failures = new Map<string, number>();
  /** The element's DASH player, while a DASH item is on it. */
  readonly dash = new DashPlayback();

  /** The element, made on first use and put into the page. */
  get audio(): HTMLAudioElement {
    if (!this.element) {
      this.element = document.createElement('audio');
      this.element.preload = 'auto';
      this.element.dataset.player = 'app';
      this.element.style.display = 'none';
    }
    if (!this.element.isConnected) document.body.appendChild(this.element);
    return this.element;
  }

  /**
   * The address the element loads `url` from. After a failure the browser
   * would answer the same address from what it kept of the failed answer (an
   * empty or broken body, a refused range), in its media cache or its HTTP
   * cache, so each failure moves the source to an address of its own, which
   * the browser fetches anew. Blob and data addresses are no requests.
   */
  addressFor(url: string): string {
    const failed = this.failures.get(url);
    return failed === undefined ? url : retryAddress(url, failed);
  }

  noteFailure(url: string): void {
    this.failures.set(url, (this.failures.get(url) ?? 0) + 1);
  }

  /** The element already has `url` as its source, loaded or loading, and not failed. */
  holdsSource(audio: HTMLAudioElement, url: string): boolean {
    return audio.getAttribute('src') === this.addressFor(url) && !audio.error && audio.networkState !== audio.NETWORK_NO_SOURCE;
  }

  /** Whether the element was started ahead on `url`; the question ends the start ahead either way. */
  takeStartedAhead(url: string): boolean {
    const ahead = this.startedAhead === url;
    this.startedAhead = undefined;
    return ahead;
  }

  /**
   * Lets the idle element fetch a bundled track ahead of the press, so that
   * Play only has to start it. Leaves the element alone while an engine owns it,
   * and fetches nothing from the network for remote tracks.
   */
  preloadTrack(uri: string): void {
    if (this.owner || typeof document === 'undefined' || !uri.startsWith('asset:')) return;
    const url = assetUriNow(uri);
    if (!url) return;
    const audio = this.audio;
    if (!this.holdsSource(audio, url)) audio.src = this.addressFor(url);
  }

  /**
   * Starts the idle element on the track it has fetched ahead, before any
   * engine exists, so the sound does not wait for the handler, the screen and
   * the Media Session to be set up. Settles once the element plays, fails,
   * pauses or waits for data, or after `timeoutMs`; undefined when the element
   * is busy or holds another source. The next engine for the same track takes
   * the playing element over.
   */
  startPreloaded(uri: string, at: AheadStart, timeoutMs: number): Promise<void> | undefined {
    if (this.owner || !this.element || !uri.startsWith('asset:')) return undefined;
    const url = assetUriNow(uri);
    const audio = this.element;
    if (!url || !this.holdsSource(audio, url) || !audio.paused) return undefined;
    applyRate(audio, playableRate(at.speed));
    audio.loop = at.loop;
    const seconds = Math.max(0, at.positionMs) / 1000;
    if (audio.currentTime !== seconds) audio.currentTime = seconds;
    this.startedAhead = url;
    // Played before the wait is set up: its events come in later tasks, and nothing here may delay the sound.
    // A refusal pauses the element, which settles the wait; the engine that takes over tries again and reports it.
    audio.play().catch(() => undefined);
    return new Promise<void>((resolve) => {
      const events = ['playing', 'error', 'pause', 'waiting'] as const;
      const settle = () => {
        clearTimeout(timer);
        for (const type of events) audio.removeEventListener(type, settle);
        resolve();
      };
      const timer = setTimeout(settle, timeoutMs);
      for (const type of events) audio.addEventListener(type, settle);
    });
  }
}

/** The player component on the page's one HTMLAudioElement. */
export class WebAudioEngine implements PlayerEngine {
  readonly audio: HTMLAudioElement;
  private list: PlayableSource[] = [];
  private index: number | undefined;
  private state: ProcessingState = 'idle';
  private playWhenReady = false;
  private loop: LoopMode = 'off';
  private rate = 1;
  private disposed = false;
  private loadToken = 0;
  /** The URL this engine set on the element; until then its events are someone else's. */
  private current: string | undefined;
  private readonly detach: (() => void)[] = [];
  /** The element has reported playing since the last start was asked for. */
  private sounding = false;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  /** When playback last showed progress (the page's monotonic clock), for the stall watch. */
  private progressAt = 0;
  private lastTime = -1;
  /** Where the buffered data ended at the last progress event (ms), to tell arriving bytes from none. */
  private lastBuffered = 0;
  /** Set while the current item is to pause at its end (the sleep timer's "End of track"). */
  private endOfItem: (() => void) | undefined;
  /** Ends the wait of a load in progress when the load is given up. */
  private abandonLoad: (() => void) | undefined;

  readonly playbackEvents = new BehaviorSubject<PlaybackEvent>(this.snapshot());
  /** Replays the latest, so a load failure before the handler listens is still reported. */
  readonly errors = new ReplaySubject<unknown>(1);
  readonly currentIndexStream = new BehaviorSubject<number | undefined>(undefined);
  readonly sequenceStream = new BehaviorSubject<readonly PlayableSource[]>([]);
  readonly positionStream = new BehaviorSubject<number>(0);
  readonly durationStream = new BehaviorSubject<number | undefined>(undefined);

  constructor(
    private readonly shared: SharedAudioElement,
    private readonly resolve: Resolver = defaultResolver,
    private readonly stallTimeoutMs = STALL_TIMEOUT_MS,
  ) {
    // Whoever had the element before is done with it.
    void shared.owner?.dispose();
    shared.owner = this;
    const audio = shared.audio;
    this.audio = audio;
    const on = <K extends keyof HTMLMediaElementEventMap>(type: K, fn: () => void) => {
      const listener = () => {
        if (this.current !== undefined) fn();
      };
      audio.addEventListener(type, listener);
      this.detach.push(() => audio.removeEventListener(type, listener));
    };
    on('loadstart', () => {
      this.lastBuffered = 0;
      this.setState('loading');
    });
    on('waiting', () => this.setState('buffering'));
    // The download stopped delivering; only a listener who hears nothing should see the ring.
    on('stalled', () => {
      if (this.state === 'ready' && audio.readyState < audio.HAVE_FUTURE_DATA) this.setState('buffering');
    });
    on('canplay', () => this.setState('ready'));
    on('playing', () => {
      this.sounding = true;
      this.setState('ready');
      this.watchStall();
    });
    on('play', () => this.emit());
    on('pause', () => {
      // Paused by the browser (another tab, audio focus): not a stall.
      if (audio.paused && !audio.ended) this.clearStallWatch();
      this.emit();
    });
    on('ratechange', () => this.emit());
    on('seeked', () => this.emit());
    on('timeupdate', () => {
      if (audio.currentTime !== this.lastTime) {
        this.lastTime = audio.currentTime;
        // Progress only moves the watch's deadline: no timer is replaced four times a second.
        if (this.stallTimer !== undefined) this.progressAt = performance.now();
        else this.watchStall();
      }
      this.positionStream.next(this.position);
    });
    // A slow but live connection: bytes keep arriving while the element waits for enough of them.
    on('progress', () => {
      const buffered = this.bufferedPosition;
      const arrived = buffered > this.lastBuffered || audio.readyState < audio.HAVE_METADATA;
      this.lastBuffered = buffered;
      if (arrived && this.stallTimer !== undefined) this.progressAt = performance.now();
    });
    on('durationchange', () => {
      this.durationStream.next(this.duration);
      this.emit();
    });
    on('ended', () => void this.onEnded());
    on('error', () => {
      if (!audio.getAttribute('src')) return;
      this.shared.noteFailure(this.current!);
      // A failed source plays nothing until it is loaded again.
      this.playWhenReady = false;
      this.clearStallWatch();
      this.setState('idle');
      this.errors.next(loadErrorOf(audio));
    });
  }

  /**
   * (Re)starts the count towards a stall: any sign of playback progress, or
   * of bytes arriving, restarts it, and a wanted start that gets neither for
   * the whole time is given up as a lost connection, so the listener hears
   * why it is silent.
   */
  private watchStall(): void {
    this.clearStallWatch();
    if (!this.playWhenReady || this.disposed || this.current === undefined) return;
    this.progressAt = performance.now();
    this.armStallTimer(this.stallTimeoutMs);
  }

  private armStallTimer(ms: number): void {
    this.stallTimer = setTimeout(() => {
      const quiet = performance.now() - this.progressAt;
      // Progress came while the timer ran: wait out the rest of the time from then.
      if (quiet < this.stallTimeoutMs) this.armStallTimer(this.stallTimeoutMs - quiet);
      else this.onStalled();
    }, ms);
  }

  private clearStallWatch(): void {
    if (this.stallTimer !== undefined) clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
  }

  private onStalled(): void {
    this.stallTimer = undefined;
    if (!this.playWhenReady || this.disposed || this.current === undefined) return;
    const audio = this.audio;
    this.playWhenReady = false;
    this.shared.noteFailure(this.current);
    this.current = undefined;
    audio.pause();
    // Drops the hanging request; the next play loads the source afresh.
    if (!this.shared.dash.stop()) {
      audio.removeAttribute('src');
      audio.load();
    }
    this.abandonLoad?.();
    this.setState('idle');
    this.errors.next(new SocketError(`No audio data for ${Math.round(this.stallTimeoutMs / 1000)} s`));
  }

  get playing(): boolean {
    return this.playWhenReady;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get position(): number {
    return Math.round(this.audio.currentTime * 1000);
  }
  get bufferedPosition(): number {
    const b = this.audio.buffered;
    return b.length > 0 ? Math.round(b.end(b.length - 1) * 1000) : 0;
  }
  get duration(): number | undefined {
    const d = this.audio.duration;
    return Number.isFinite(d) ? Math.round(d * 1000) : undefined;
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
      updatePosition: this.audio ? this.position : 0,
      bufferedPosition: this.audio ? this.bufferedPosition : 0,
      duration: this.audio ? this.duration : undefined,
    };
  }

  private emit(): void {
    if (this.disposed) return;
    this.playbackEvents.next(this.snapshot());
    this.positionStream.next(this.position);
  }

  private setState(state: ProcessingState): void {
    this.state = state;
    this.emit();
  }

  private setIndex(index: number | undefined): void {
    this.index = index;
    this.currentIndexStream.next(index);
  }

  /** Loads item `index`, resolving once it can play or rejecting when it cannot load. */
  private async loadItem(index: number, positionMs = 0): Promise<void> {
    const source = this.list[index];
    if (!source) throw new RangeError(`No item at ${index}`);
    const token = ++this.loadToken;
    this.setIndex(index);
    const unplayable = unplayableSource(source, this.audio);
    if (unplayable) {
      this.refuse(unplayable);
      throw unplayable;
    }
    const resolved = this.resolve(source);
    const url = typeof resolved === 'string' ? resolved : await resolved;
    if (token !== this.loadToken || this.disposed) return;
    const audio = this.audio;
    // The same file already on the element (fetched ahead, or left by the
    // previous engine) is kept: setting src again would throw its data away.
    const kept = this.shared.holdsSource(audio, url);
    // Started before this engine existed, already at its place and speed: it plays on undisturbed.
    const ahead = this.shared.takeStartedAhead(url) && kept;
    this.current = url;
    this.watchStall();
    const metadata = kept && audio.readyState >= audio.HAVE_METADATA ? undefined : this.metadataLoaded();
    if (ahead && !audio.paused) this.sounding = true;
    if (kept) {
      if (positionMs <= 0 && audio.currentTime !== 0 && !ahead) audio.currentTime = 0;
      this.setState(audio.readyState >= audio.HAVE_FUTURE_DATA ? 'ready' : 'loading');
    } else if (source.streamType === 'dash') {
      this.startDash(url, token);
    } else {
      const stopping = this.shared.dash.stop();
      if (stopping) {
        await stopping;
        if (token !== this.loadToken || this.disposed) return;
      }
      // Setting src starts loading by itself; a load() on top would restart the fetch.
      audio.src = this.shared.addressFor(url);
    }
    applyRate(audio, this.rate);
    audio.loop = this.elementLoops();
    // Asking at once lets the browser start as soon as it has enough data.
    if (this.playWhenReady && (ahead ? audio.paused : positionMs <= 0)) this.startElement();
    await metadata;
    if (token !== this.loadToken || this.disposed) return;
    if (positionMs > 0 && !ahead) audio.currentTime = positionMs / 1000;
    this.durationStream.next(this.duration);
    if (this.playWhenReady && audio.paused) this.startElement();
  }

  /** Hands a DASH manifest to the DASH player; its failures end the load as the element's do. */
  private startDash(url: string, token: number): void {
    const fail = (error: Error) => {
      if (token !== this.loadToken || this.current !== url) return;
      this.abandonLoad?.();
      this.current = undefined;
      this.playWhenReady = false;
      this.clearStallWatch();
      void this.shared.dash.stop();
      this.setState('idle');
      this.errors.next(error);
    };
    this.shared.dash.play(this.audio, url, fail).catch(fail);
  }

  /** Fails the load of a source that cannot play here, as a failed load does, before any request for it. */
  private refuse(error: Error): void {
    this.current = undefined;
    this.playWhenReady = false;
    this.clearStallWatch();
    // The item before it must not play on under the error.
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.durationStream.next(this.duration);
    this.setState('idle');
    this.errors.next(error);
  }

  /** Settles with the element's next metadata or load failure. */
  private metadataLoaded(): Promise<void> {
    const audio = this.audio;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        audio.removeEventListener('loadedmetadata', ok);
        audio.removeEventListener('error', fail);
        const at = this.detach.indexOf(done);
        if (at >= 0) this.detach.splice(at, 1);
        if (this.abandonLoad === ok) this.abandonLoad = undefined;
      };
      // A load still pending at disposal must not hear the next engine's events.
      this.detach.push(done);
      const ok = () => {
        done();
        resolve();
      };
      const fail = () => {
        done();
        reject(loadErrorOf(audio));
      };
      // A given-up load has been reported already; its hand-over ends quietly.
      this.abandonLoad = ok;
      audio.addEventListener('loadedmetadata', ok);
      audio.addEventListener('error', fail);
    });
  }

  whenStarted(timeoutMs: number): Promise<void> {
    const audio = this.audio;
    if (this.disposed || !this.playWhenReady || this.sounding) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const events = ['playing', 'error', 'pause', 'waiting'] as const;
      const settle = () => {
        clearTimeout(timer);
        for (const type of events) audio.removeEventListener(type, settle);
        const at = this.detach.indexOf(settle);
        if (at >= 0) this.detach.splice(at, 1);
        resolve();
      };
      const timer = setTimeout(settle, timeoutMs);
      for (const type of events) audio.addEventListener(type, settle);
      this.detach.push(settle);
    });
  }

  private startElement(): void {
    this.sounding = false;
    this.watchStall();
    this.audio.play().catch((e: unknown) => {
      // A pause() racing play() rejects with AbortError: that is no playback error.
      if (e instanceof Error && e.name === 'AbortError') return;
      if (this.audio.error) return; // reported through the element's error event
      this.playWhenReady = false;
      this.emit();
    });
  }

  async setSources(sources: readonly PlayableSource[], startIndex = 0, positionMs = 0): Promise<void> {
    if (this.disposed) return;
    this.list = [...sources];
    this.sequenceStream.next(this.list);
    if (this.list.length === 0) {
      this.setIndex(undefined);
      this.current = undefined;
      this.audio.removeAttribute('src');
      this.setState('idle');
      return;
    }
    await this.loadItem(Math.min(Math.max(0, startIndex), this.list.length - 1), positionMs);
  }

  async addSource(source: PlayableSource): Promise<void> {
    this.list = [...this.list, source];
    this.sequenceStream.next(this.list);
  }

  async removeSourceAt(index: number): Promise<void> {
    if (index < 0 || index >= this.list.length) return;
    this.list = this.list.filter((_, i) => i !== index);
    this.sequenceStream.next(this.list);
    if (this.index === undefined) return;
    if (index < this.index) this.setIndex(this.index - 1);
    else if (index === this.index) {
      this.audio.pause();
      if (this.list.length === 0) {
        this.setIndex(undefined);
        this.current = undefined;
        this.audio.removeAttribute('src');
        this.audio.load();
        this.setState('idle');
      } else {
        await this.loadItem(Math.min(index, this.list.length - 1)).catch(() => undefined);
      }
    }
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    // A press on an item that cannot play here is answered with its error, not a silent wait.
    const item = this.index === undefined ? undefined : this.list[this.index];
    const unplayable = item && unplayableSource(item, this.audio);
    if (unplayable) return this.refuse(unplayable);
    this.playWhenReady = true;
    // With a source set, the element itself waits until it can play.
    if (this.current !== undefined && this.audio.paused) {
      // An ended element starts over from the beginning.
      if (this.state === 'completed') this.state = 'ready';
      this.startElement();
    }
    this.emit();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.playWhenReady = false;
    this.clearStallWatch();
    this.audio.pause();
    this.emit();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.playWhenReady = false;
    this.clearStallWatch();
    this.audio.pause();
    this.setState('idle');
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    if (this.disposed) return;
    if (index !== undefined && index !== this.index) {
      await this.loadItem(index, positionMs).catch((e: unknown) => this.errors.next(e));
      return;
    }
    if (index !== undefined && this.state === 'completed') this.setState('ready');
    this.audio.currentTime = Math.max(0, positionMs) / 1000;
    this.positionStream.next(this.position);
  }

  async setSpeed(speed: number): Promise<void> {
    this.rate = playableRate(speed);
    applyRate(this.audio, this.rate);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
    this.audio.loop = this.elementLoops();
    this.emit();
  }

  /** The element loops by itself for loop mode one, unless the item is to pause at its end. */
  private elementLoops(): boolean {
    return this.loop === 'one' && this.endOfItem === undefined;
  }

  pauseAtItemEnd(onReached: (() => void) | undefined): void {
    this.endOfItem = onReached;
    if (!this.disposed) this.audio.loop = this.elementLoops();
  }

  private async onEnded(): Promise<void> {
    const reached = this.endOfItem;
    if (reached) {
      this.endOfItem = undefined;
      this.audio.loop = this.elementLoops();
      this.playWhenReady = false;
      this.clearStallWatch();
      this.setState('completed');
      reached();
      return;
    }
    const current = this.index ?? 0;
    const last = current >= this.list.length - 1;
    if (!last || this.loop === 'all') {
      await this.loadItem(last ? 0 : current + 1).catch((e: unknown) => this.errors.next(e));
      return;
    }
    this.playWhenReady = false;
    this.clearStallWatch();
    this.setState('completed');
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.playWhenReady = false;
    this.clearStallWatch();
    this.loadToken++;
    this.audio.pause();
    // A DASH stream is not kept for the next engine: its player goes with this one.
    void this.shared.dash.stop();
    for (const off of [...this.detach]) off();
    this.detach.length = 0;
    // The source stays on the paused element: the next engine keeps it when it
    // plays the same file, and replaces it otherwise.
    this.current = undefined;
    this.disposed = true;
    if (this.shared.owner === this) this.shared.owner = undefined;
    this.state = 'idle';
    for (const s of [this.playbackEvents, this.currentIndexStream, this.sequenceStream, this.positionStream, this.durationStream]) {
      s.complete();
    }
    this.errors.complete();
  }
}
