export interface SplashClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: SplashClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** A whole number drawn uniformly from [min, max], both included. */
export function randomDelay(min: number, max: number, random: () => number = Math.random): number {
  const lo = Math.ceil(Math.min(min, max));
  const hi = Math.floor(Math.max(min, max));
  return lo + Math.min(hi - lo, Math.floor(random() * (hi - lo + 1)));
}

/**
 * The end of the splash: one pending timer at a time, rescheduled by later durations.
 * A later duration counts from the previous scheduling, so a server value arriving
 * 1200 ms in with 4000 leaves 2800 ms. Ends exactly once.
 */
export class SplashSchedule {
  private timer: unknown = null;
  private scheduledAt = 0;
  private over = false;

  constructor(
    private readonly onEnd: () => void,
    private readonly clock: SplashClock = systemClock,
  ) {}

  get ended(): boolean {
    return this.over;
  }

  schedule(durationMs: number): void {
    if (this.over) return;
    const now = this.clock.now();
    let wait: number;
    if (this.scheduledAt === 0) {
      this.scheduledAt = now;
      wait = durationMs;
    } else {
      wait = Math.max(0, durationMs - (now - this.scheduledAt));
      this.scheduledAt = now;
    }
    this.cancelTimer();
    this.timer = this.clock.setTimeout(() => this.fire(), Math.max(0, wait));
  }

  /** Drops the pending end without running it (the page went away). */
  dispose(): void {
    this.over = true;
    this.cancelTimer();
  }

  private fire(): void {
    this.timer = null;
    if (this.over) return;
    this.over = true;
    this.onEnd();
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
