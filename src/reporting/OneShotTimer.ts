/**
 * Wraps an injected pair of timer functions so that a single handle, null when nothing waits,
 * tells whether a call is pending.
 */
type TimerHandle = ReturnType<typeof setTimeout>;

export interface TimerFunctions {
  setTimer(fn: () => void, ms: number): TimerHandle;
  clearTimer(handle: TimerHandle): void;
}

/** At most one pending call: scheduling again replaces the one that waits. */
export class OneShotTimer {
  private handle: TimerHandle | null = null;

  constructor(private readonly timers: TimerFunctions) {}

  get pending(): boolean {
    return this.handle !== null;
  }

  schedule(fn: () => void, ms: number): void {
    this.cancel();
    this.handle = this.timers.setTimer(() => {
      // Cleared before fn runs, so fn may schedule again without its new handle being wiped
      // afterwards.
      this.handle = null;
      fn();
    }, ms);
  }

  cancel(): void {
    if (this.handle !== null) {
      this.timers.clearTimer(this.handle);
      this.handle = null;
    }
  }
}
