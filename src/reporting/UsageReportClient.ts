import { AppState } from 'react-native';
import { Observable, type Subscriber } from 'rxjs';

import type { UsageReportConfig } from './types';
import { buildQuery, hostOf } from './usageQuery';

export { buildQuery, encodeQueryComponent, hostOf } from './usageQuery';

/** The signed ad-event address; its hashing code loads with the first ad event. */
type AdEventUrlModule = typeof import('./adEventUrl');

/** Re-ping interval while the app stays in the foreground. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/**
 * A request that never answers would otherwise stop the ping rhythm for good,
 * so each request gives up after this long and counts as failed.
 */
export const REQUEST_TIMEOUT_MS = 30_000;
/** An answer can hold the splash for at most this long; a larger value is taken as this. */
export const MAX_SPLASH_DELAY_MS = 10_000;
/** Larger answers are not read to the end nor parsed: a real one is a few dozen bytes. */
export const MAX_ANSWER_BYTES = 64 * 1024;

/** What the client needs from the interstitial side: the pacing it may replace. */
export interface IntervalTarget {
  intervalMs: number;
}

type TimerHandle = ReturnType<typeof setTimeout>;

interface ResponseLike {
  text(): Promise<string>;
  /** Address the answer finally came from, after any redirects (empty or absent when unknown). */
  readonly url?: string;
  readonly headers?: { get(name: string): string | null };
  readonly body?: ReadableStream<Uint8Array> | null;
}

export interface AppStateSource {
  readonly currentState?: string | null;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void } | undefined;
}

/** Platform services, replaceable in tests. */
export interface UsageReportDeps {
  now(): number;
  random(): number;
  setTimer(fn: () => void, ms: number): TimerHandle;
  clearTimer(handle: TimerHandle): void;
  fetch(url: string, init: { method: 'GET'; redirect: 'follow'; signal?: AbortSignal }): Promise<ResponseLike>;
  print(...values: unknown[]): void;
  appState: AppStateSource;
  requestTimeoutMs: number;
  loadAdEventUrl(): Promise<AdEventUrlModule>;
}

function defaultDeps(): UsageReportDeps {
  return {
    now: () => Date.now(),
    random: () => Math.random(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h),
    fetch: (url, init) => fetch(url, init),
    print: (...values) => console.log(...values),
    appState: AppState as unknown as AppStateSource,
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
    loadAdEventUrl: () => import('./adEventUrl'),
  };
}

export function buildPingUrl(config: UsageReportConfig, launch: boolean, resume: boolean, nowMs: number): string {
  return (
    `https://${hostOf(config.serverUrl)}/v3/ping/?` +
    buildQuery([
      ['_v', '3'],
      ['a', config.appKey],
      ['l', launch ? '1' : '0'],
      ['f', resume ? '1' : '0'],
      ['_cb', String(nowMs)],
    ])
  );
}

/**
 * Splash durations for one listener. Values published before it subscribes wait for it;
 * once it has unsubscribed, values are dropped. A second listener at the same time is an error.
 */
class SingleListenerChannel<T> {
  private buffer: T[] = [];
  private listener: Subscriber<T> | null = null;
  private hadListener = false;

  readonly stream = new Observable<T>((subscriber) => {
    if (this.listener) {
      subscriber.error(new Error('Stream has already been listened to.'));
      return;
    }
    this.listener = subscriber;
    this.hadListener = true;
    const pending = this.buffer;
    this.buffer = [];
    for (const value of pending) subscriber.next(value);
    return () => {
      if (this.listener === subscriber) this.listener = null;
    };
  });

  publish(value: T): void {
    if (this.listener) this.listener.next(value);
    else if (!this.hadListener) this.buffer.push(value);
  }
}

class TypeMismatch extends TypeError {}

function expectBool(value: unknown, name: string): boolean {
  if (typeof value !== 'boolean') throw new TypeMismatch(`"${name}" is not a bool: ${JSON.stringify(value)}`);
  return value;
}

function expectInt(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeMismatch(`"${name}" is not an int: ${JSON.stringify(value)}`);
  }
  return value;
}

const present = (v: unknown): boolean => v !== undefined && v !== null;

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/**
 * A redirect may stay on the server's own origin; one to another origin (or from https down to
 * http, which is another origin too) is refused, and its answer is not applied.
 */
function checkFinalUrl(requested: string, response: ResponseLike): void {
  if (!response.url) return;
  const from = new URL(requested).origin;
  const to = new URL(response.url).origin;
  if (to !== from) throw new Error(`Refused an answer redirected from ${from} to ${to}`);
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

const tooLarge = (size: number | string) => new RangeError(`Answer of ${size} bytes is larger than ${MAX_ANSWER_BYTES}`);

/** The body as text, without reading (or keeping) more than the size limit. */
async function readBounded(response: ResponseLike): Promise<string> {
  const declared = Number(response.headers?.get('content-length') ?? NaN);
  if (declared > MAX_ANSWER_BYTES) {
    void response.body?.cancel().catch(() => {});
    throw tooLarge(declared);
  }
  const body = response.body;
  if (body && typeof body.getReader === 'function' && typeof TextDecoder === 'function') {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let size = 0;
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > MAX_ANSWER_BYTES) {
        void reader.cancel().catch(() => {});
        throw tooLarge(`more than ${MAX_ANSWER_BYTES}`);
      }
      text += decoder.decode(value, { stream: true });
    }
    return text + decoder.decode();
  }
  // Platforms without streamed bodies: read it, but still do not parse an oversized one.
  const text = await response.text();
  const size = utf8Length(text);
  if (size > MAX_ANSWER_BYTES) throw tooLarge(size);
  return text;
}

export class UsageReportClient {
  private static current: UsageReportClient | null = null;

  /** The app-wide client; fails before `createUsageReportClient` ran. */
  static get instance(): UsageReportClient {
    if (!UsageReportClient.current) throw new Error('No initialized');
    return UsageReportClient.current;
  }

  /** Interstitials allowed; replaced by the server's "isEnabled". */
  adsEnabled = true;
  launchPending = true;
  resumePending = false;
  private pingTimer: TimerHandle | null = null;
  private inBackground = false;
  private lastAppState: string | null;
  private readonly splash = new SingleListenerChannel<number>();
  private lifecycle: { remove(): void } | undefined;

  /** Splash durations in milliseconds offered to the splash screen. */
  readonly splashDelays: Observable<number> = this.splash.stream;

  constructor(
    readonly config: UsageReportConfig,
    readonly interstitialController: IntervalTarget,
    private readonly deps: UsageReportDeps = defaultDeps(),
  ) {
    this.lastAppState = deps.appState.currentState ?? null;
  }

  /** Wires lifecycle events and sends the first ping (not awaited). */
  start(): void {
    if (!this.config.enabled) return;
    this.lifecycle = this.deps.appState.addEventListener('change', (state) => this.onAppStateChange(state));
    void this.ping();
  }

  onAppStateChange(state: string): void {
    const previous = this.lastAppState;
    this.lastAppState = state;
    if (state === 'background') this.onPaused();
    else if (state === 'active' && (previous === 'background' || previous === 'inactive')) this.onResumed();
  }

  onPaused(): void {
    this.inBackground = true;
    this.resumePending = true;
    this.cancelTimer();
  }

  onResumed(): void {
    this.inBackground = false;
    void this.ping();
  }

  async ping(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      const launch = this.launchPending;
      this.launchPending = false;
      const resume = this.resumePending;
      this.resumePending = false;
      const url = buildPingUrl(this.config, launch, resume, this.deps.now());
      this.deps.print('Ping url -> ' + url);
      const body = await this.get(url, true);
      const answer: unknown = JSON.parse(body ?? '');
      this.deps.print(answer);
      this.apply(answer);
    } catch (error) {
      this.deps.print(error);
    } finally {
      this.scheduleNext();
    }
  }

  async reportAdImpression(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      // The impression's own time, whatever the wait for the signing code.
      const now = this.deps.now();
      const { buildEventUrl } = await this.deps.loadAdEventUrl();
      const url = buildEventUrl(this.config, now);
      this.deps.print('Report url -> ' + url);
      await this.get(url, false);
    } catch (error) {
      this.deps.print(error);
    }
  }

  /** Stops lifecycle events and the timer; for tests and hot reload. */
  dispose(): void {
    this.lifecycle?.remove();
    this.lifecycle = undefined;
    this.cancelTimer();
    if (UsageReportClient.current === this) UsageReportClient.current = null;
  }

  /** @internal */
  static setCurrent(client: UsageReportClient | null): void {
    UsageReportClient.current = client;
  }

  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeMismatch(`Answer is not a JSON object: ${JSON.stringify(answer)}`);
    }
    const json = answer as Record<string, unknown>;
    if (present(json.isEnabled)) this.adsEnabled = expectBool(json.isEnabled, 'isEnabled');
    if (present(json.interstitialDelay)) {
      // A pause between interstitials cannot be shorter than none.
      this.interstitialController.intervalMs = Math.max(0, expectInt(json.interstitialDelay, 'interstitialDelay'));
    }
    if (present(json.splashDelayMin) && present(json.splashDelayMax)) {
      const min = expectInt(json.splashDelayMin, 'splashDelayMin');
      const max = expectInt(json.splashDelayMax, 'splashDelayMax');
      if (max < min) throw new RangeError(`splashDelayMax ${max} is smaller than splashDelayMin ${min}`);
      // No answer may hold every launch on the splash for long: the range is kept to 0..10 s.
      const low = clamp(min, 0, MAX_SPLASH_DELAY_MS);
      const high = clamp(max, 0, MAX_SPLASH_DELAY_MS);
      const span = high - low + 1;
      this.splash.publish(low + Math.min(span - 1, Math.floor(this.deps.random() * span)));
    }
  }

  private get(url: string, readBody: true): Promise<string>;
  private get(url: string, readBody: false): Promise<undefined>;
  private get(url: string, readBody: boolean): Promise<string | undefined> {
    const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
    return new Promise<string | undefined>((resolve, reject) => {
      const timer = this.deps.setTimer(() => {
        abort?.abort();
        reject(new Error(`Request timed out after ${this.deps.requestTimeoutMs} ms: ${url}`));
      }, this.deps.requestTimeoutMs);
      const finish = (fn: () => void) => {
        this.deps.clearTimer(timer);
        fn();
      };
      this.deps
        .fetch(url, { method: 'GET', redirect: 'follow', signal: abort?.signal })
        .then((response) => {
          checkFinalUrl(url, response);
          return readBody ? readBounded(response) : undefined;
        })
        .then(
          (body) => finish(() => resolve(body)),
          (error: unknown) => finish(() => reject(error)),
        );
    });
  }

  private scheduleNext(): void {
    // Overlapping pings each schedule one; keep only the newest timer so the rhythm does not double.
    this.cancelTimer();
    // In the background there is no re-ping: the return to the foreground pings at once.
    if (this.inBackground) return;
    this.pingTimer = this.deps.setTimer(() => {
      this.pingTimer = null;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelTimer(): void {
    if (this.pingTimer !== null) {
      this.deps.clearTimer(this.pingTimer);
      this.pingTimer = null;
    }
  }

  /** @internal for tests */
  get hasPingTimer(): boolean {
    return this.pingTimer !== null;
  }
}

/**
 * Creates the app-wide client, makes it reachable through the accessor, registers it for
 * lifecycle events and starts the first ping. With reporting disabled it sends nothing.
 */
export function createUsageReportClient(
  config: UsageReportConfig,
  interstitial: IntervalTarget,
  deps?: Partial<UsageReportDeps>,
): UsageReportClient {
  const client = new UsageReportClient(config, interstitial, { ...defaultDeps(), ...deps });
  UsageReportClient.setCurrent(client);
  client.start();
  return client;
}

export function getUsageReportClient(): UsageReportClient {
  return UsageReportClient.instance;
}
