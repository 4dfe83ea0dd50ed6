import { AppState } from 'react-native';
import type { Observable } from 'rxjs';

import { log } from '@/platform/log';
import { SingleListenerChannel } from '@/state/SingleListenerChannel';

import { expectBool, expectInt, expectObject, present } from './answerFields';
import { boundedGet, type FetchLike } from './boundedGet';
import { OneShotTimer } from './OneShotTimer';
import type { UsageReportConfig } from './types';
import { buildQuery, hostOf } from './usageQuery';

export { MAX_ANSWER_BYTES } from './boundedGet';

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

/** What the client needs from the interstitial side: the pacing it may replace. */
export interface IntervalTarget {
  intervalMs: number;
}

type TimerHandle = ReturnType<typeof setTimeout>;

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
  fetch: FetchLike;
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

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** Made once at start-up; `start` sends the first ping. With reporting disabled it sends nothing. */
export class UsageReportClient {
  /** Interstitials allowed; replaced by the server's "isEnabled". */
  adsEnabled = true;
  launchPending = true;
  resumePending = false;
  private readonly pingTimer: OneShotTimer;
  private inBackground = false;
  private disposed = false;
  private lastAppState: string | null;
  private readonly splash = new SingleListenerChannel<number>();
  private lifecycle: { remove(): void } | undefined;

  /** Splash durations in milliseconds offered to the splash screen. */
  readonly splashDelays: Observable<number> = this.splash.stream;

  private readonly deps: UsageReportDeps;

  constructor(
    readonly config: UsageReportConfig,
    readonly interstitialController: IntervalTarget,
    deps: Partial<UsageReportDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
    this.lastAppState = this.deps.appState.currentState ?? null;
    this.pingTimer = new OneShotTimer(this.deps);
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
    this.pingTimer.cancel();
  }

  onResumed(): void {
    this.inBackground = false;
    void this.ping();
  }

  // Every line here goes to the console print (info), which start-up leaves on.
  async ping(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      const launch = this.launchPending;
      this.launchPending = false;
      const resume = this.resumePending;
      this.resumePending = false;
      const url = buildPingUrl(this.config, launch, resume, this.deps.now());
      log.info('Ping url -> ' + url);
      const body = await this.get(url, true);
      const answer: unknown = JSON.parse(body ?? '');
      log.info(answer);
      this.apply(answer);
    } catch (error) {
      log.info(error);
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
      log.info('Report url -> ' + url);
      await this.get(url, false);
    } catch (error) {
      log.info(error);
    }
  }

  /** Stops lifecycle events and the timer; for tests and hot reload. */
  dispose(): void {
    this.disposed = true;
    this.lifecycle?.remove();
    this.lifecycle = undefined;
    this.pingTimer.cancel();
  }

  private apply(answer: unknown): void {
    const json = expectObject(answer);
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
    const { fetch, setTimer, clearTimer, requestTimeoutMs } = this.deps;
    const http = { fetch, setTimer, clearTimer, timeoutMs: requestTimeoutMs };
    return readBody ? boundedGet(http, url, true) : boundedGet(http, url, false);
  }

  private scheduleNext(): void {
    // In the background there is no re-ping: the return to the foreground pings at once.
    // Overlapping pings each schedule one; the timer keeps only the newest, so the rhythm does not double.
    // A ping still in flight when the client was disposed schedules none.
    if (this.inBackground || this.disposed) this.pingTimer.cancel();
    else this.pingTimer.schedule(() => void this.ping(), PING_INTERVAL_MS);
  }

  /** @internal for tests */
  get hasPingTimer(): boolean {
    return this.pingTimer.pending;
  }
}
