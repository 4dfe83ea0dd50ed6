import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';

/** What the sleep timer button shows. */
export interface SleepTimerState {
  /** `countdown`: pauses when the time is up; `endOfTrack`: pauses when the current track ends. */
  readonly mode: 'off' | 'countdown' | 'endOfTrack';
  /** Whole seconds left on the countdown; when off, the time a new countdown starts from. */
  readonly remaining: number;
}

export const SLEEP_TIMER_OFF: SleepTimerState = Object.freeze({ mode: 'off', remaining: 0 });

export function sleepTimerStateEquals(a: SleepTimerState, b: SleepTimerState): boolean {
  return a.mode === b.mode && a.remaining === b.remaining;
}

export interface SleepTimerDeps {
  /** Wall-clock milliseconds. */
  readonly now: () => number;
  /** Called once when a countdown is up. */
  readonly onExpire: () => void;
  /** Asks the player to pause at the end of the current item (true) or not any more (false). */
  readonly pauseAtItemEnd: (on: boolean) => void;
  /**
   * Events that keep arriving while playback runs, also with the screen off
   * (the player's progress events); each one checks the clock.
   */
  readonly progress: Observable<unknown>;
  readonly setInterval?: (fn: () => void, ms: number) => unknown;
  readonly clearInterval?: (handle: unknown) => void;
}

const TICK_MS = 1000;

/**
 * The sleep timer of one playback: it belongs to the handler, so it keeps
 * running when the player screen is left, and a screen opened again shows it.
 *
 * The countdown is derived from wall-clock time, never from counting ticks:
 * on Android, JavaScript timers stop while the screen is off (no headless
 * task keeps them running), so a tick count would freeze with the music still
 * playing. The player's progress events, which the playback service delivers
 * in the background too, check the clock as well as the one-second tick, and
 * the first check after a long gap without either finds the time up.
 *
 * As with a ticking countdown, the time shown counts down to zero, and the
 * pause comes on the tick after zero (a countdown started at zero pauses
 * after one tick).
 */
export class SleepTimer {
  readonly state = new BehaviorSubject<SleepTimerState>(SLEEP_TIMER_OFF);
  private startedAt = 0;
  /** The clock at the last check; a clock found behind it was set back. */
  private checkedAt = 0;
  private total = 0;
  private ticker: unknown;
  private progressSub: Subscription | undefined;
  private disposed = false;
  private readonly setTicker: (fn: () => void, ms: number) => unknown;
  private readonly clearTicker: (handle: unknown) => void;

  constructor(private readonly deps: SleepTimerDeps) {
    this.setTicker = deps.setInterval ?? ((fn, ms) => setInterval(fn, ms));
    this.clearTicker = deps.clearInterval ?? ((h) => clearInterval(h as ReturnType<typeof setInterval>));
  }

  get value(): SleepTimerState {
    return this.state.value;
  }

  /** The picker's value: the time the next countdown starts from. */
  setRemaining(seconds: number): void {
    if (this.value.mode !== 'off') return;
    this.publish({ mode: 'off', remaining: Math.max(0, Math.floor(seconds)) });
  }

  /** Starts counting down from the remaining time. */
  start(): void {
    this.stopWatching();
    this.leaveEndOfTrack();
    this.startedAt = this.checkedAt = this.deps.now();
    this.total = this.value.remaining;
    this.publish({ mode: 'countdown', remaining: this.total });
    this.ticker = this.setTicker(() => this.check(), TICK_MS);
    this.progressSub = this.deps.progress.subscribe(() => this.check());
  }

  /** Pauses when the current track ends instead of after a time. */
  startEndOfTrack(): void {
    this.stopWatching();
    this.publish({ mode: 'endOfTrack', remaining: this.value.remaining });
    this.deps.pauseAtItemEnd(true);
  }

  /** The player paused at the end of the track as asked. */
  endOfTrackReached(): void {
    if (this.value.mode === 'endOfTrack') this.publish({ mode: 'off', remaining: this.value.remaining });
  }

  /** Stops the countdown (or the end-of-track wait); the time left stays for the next start. */
  cancel(): void {
    if (this.value.mode === 'countdown') this.check();
    this.stopWatching();
    this.leaveEndOfTrack();
    this.publish({ mode: 'off', remaining: this.value.remaining });
  }

  /** Brings the countdown up to date with the clock; pauses when it is up. */
  check(): void {
    if (this.value.mode !== 'countdown') return;
    const now = this.deps.now();
    // A clock set back (by hand or by a time sync) would add its jump to the
    // time left; the countdown carries on from where it stood instead.
    if (now < this.checkedAt) this.startedAt -= this.checkedAt - now;
    this.checkedAt = now;
    const elapsed = Math.floor((now - this.startedAt) / TICK_MS);
    if (elapsed > this.total) {
      this.stopWatching();
      this.publish({ mode: 'off', remaining: 0 });
      this.deps.onExpire();
      return;
    }
    this.publish({ mode: 'countdown', remaining: this.total - elapsed });
  }

  dispose(): void {
    this.stopWatching();
    this.disposed = true;
    this.state.complete();
  }

  private leaveEndOfTrack(): void {
    if (this.value.mode === 'endOfTrack') this.deps.pauseAtItemEnd(false);
  }

  private stopWatching(): void {
    if (this.ticker !== undefined) this.clearTicker(this.ticker);
    this.ticker = undefined;
    this.progressSub?.unsubscribe();
    this.progressSub = undefined;
  }

  private publish(next: SleepTimerState): void {
    if (this.disposed || sleepTimerStateEquals(next, this.value)) return;
    this.state.next(next);
  }
}
