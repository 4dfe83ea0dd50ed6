/*
 * Drives the sleep timer with a fake clock, captured interval callbacks and a progress subject, so
 * that a test chooses whether time passes with ticks, with progress events or with neither. Both
 * player callbacks write to one list, which shows their order as well as their number. The state
 * subscription begins before a test acts, so the initial off state is the first one seen.
 */
import { Subject } from 'rxjs';

import { SleepTimer, type SleepTimerState } from './SleepTimer';

/** A timer on a hand-moved clock; the interval fires only when the test says so. */
function setUp() {
  let now = 1_000_000;
  const progress = new Subject<number>();
  const intervals = new Map<number, () => void>();
  let nextHandle = 1;
  const calls: string[] = [];
  const timer = new SleepTimer({
    now: () => now,
    onExpire: () => calls.push('pause'),
    pauseAtItemEnd: (on) => calls.push(`pauseAtItemEnd ${on}`),
    progress,
    setInterval: (fn) => {
      intervals.set(nextHandle, fn);
      return nextHandle++;
    },
    clearInterval: (h) => intervals.delete(h as number),
  });
  const seen: SleepTimerState[] = [];
  timer.state.subscribe((s) => seen.push(s));
  return {
    timer,
    calls,
    seen,
    progress,
    intervals,
    /** Moves the clock on, firing the one-second ticks on the way when `ticking`. */
    advance(ms: number, ticking = true) {
      const end = now + ms;
      // A step that is not a whole number of seconds ends with a silent remainder, and a negative
      // step moves the clock back without a tick.
      while (ticking && now + 1000 <= end) {
        now += 1000;
        // Copied first, because a tick that expires the timer deletes its entry from the map while
        // the loop runs.
        for (const fn of [...intervals.values()]) fn();
      }
      now = end;
    },
  };
}

describe('SleepTimer', () => {
  it('counts down each second and pauses on the tick after zero', () => {
    const t = setUp();
    t.timer.setRemaining(3);
    t.timer.start();
    t.advance(3000);
    expect(t.seen.map((s) => `${s.mode} ${s.remaining}`)).toEqual(['off 0', 'off 3', 'countdown 3', 'countdown 2', 'countdown 1', 'countdown 0']);
    expect(t.calls).toEqual([]);
    // Expiry needs the elapsed seconds to exceed the total: 3 > 3 is false and shows zero, 4 > 3
    // pauses.
    t.advance(1000);
    expect(t.calls).toEqual(['pause']);
    expect(t.timer.value).toEqual({ mode: 'off', remaining: 0 });
    expect(t.intervals.size).toBe(0);
    // Nothing more after it fired.
    t.advance(5000);
    t.progress.next(0);
    expect(t.calls).toEqual(['pause']);
  });

  it('fires on the first progress event after a long gap without ticks (screen off)', () => {
    const t = setUp();
    t.timer.setRemaining(60);
    t.timer.start();
    t.advance(30_000, false);
    // The number in the event is ignored; its arrival makes the timer read the clock, here 60 - 30
    // = 30.
    t.progress.next(30_000);
    expect(t.timer.value).toEqual({ mode: 'countdown', remaining: 30 });
    t.advance(10 * 60_000, false);
    expect(t.calls).toEqual([]);
    t.progress.next(630_000);
    expect(t.calls).toEqual(['pause']);
    t.progress.next(631_000);
    expect(t.calls).toEqual(['pause']);
  });

  it('keeps to the clock when ticks come late or bunched', () => {
    const t = setUp();
    t.timer.setRemaining(10);
    t.timer.start();
    t.advance(7_400, false);
    t.timer.check();
    expect(t.timer.value.remaining).toBe(3);
    // 10_900 ms in all floors to 10 elapsed seconds, which leaves 0; the next 100 ms make it 11,
    // past the total.
    t.advance(3_500, false);
    t.timer.check();
    expect(t.timer.value).toEqual({ mode: 'countdown', remaining: 0 });
    t.advance(100, false);
    t.timer.check();
    expect(t.calls).toEqual(['pause']);
  });

  it('carries on from where it stood when the clock is set back', () => {
    const t = setUp();
    t.timer.setRemaining(60);
    t.timer.start();
    t.advance(20_000);
    // The next check moves the start back by the same hour, so elapsed stays 20 s and 60 - 20 =
    // 40.
    t.advance(-3_600_000, false);
    t.timer.check();
    expect(t.timer.value).toEqual({ mode: 'countdown', remaining: 40 });
    t.advance(40_000);
    expect(t.calls).toEqual([]);
    t.advance(1_000);
    expect(t.calls).toEqual(['pause']);
  });

  it('Ok at zero pauses after one tick; cancel keeps the time left for the next start', () => {
    const t = setUp();
    t.timer.start();
    t.advance(1000);
    expect(t.calls).toEqual(['pause']);

    t.timer.setRemaining(90 * 60);
    t.timer.start();
    t.advance(5_000);
    // Cancel checks the clock first, then keeps that remainder for the next start: 5_400 - 5 =
    // 5_395 s.
    t.timer.cancel();
    expect(t.timer.value).toEqual({ mode: 'off', remaining: 90 * 60 - 5 });
    expect(t.intervals.size).toBe(0);
    t.progress.next(0);
    t.timer.start();
    expect(t.timer.value).toEqual({ mode: 'countdown', remaining: 90 * 60 - 5 });
    // The picker does not change a running countdown.
    t.timer.setRemaining(1);
    expect(t.timer.value.remaining).toBe(90 * 60 - 5);
  });

  it('"End of track" asks the player to pause at the end, and a cancel or a countdown takes that back', () => {
    const t = setUp();
    t.timer.startEndOfTrack();
    expect(t.timer.value.mode).toBe('endOfTrack');
    t.timer.cancel();
    t.timer.startEndOfTrack();
    // Ignored, since the picker's value is taken only in the off mode; the countdown below starts
    // from 0.
    t.timer.setRemaining(5);
    t.timer.start();
    expect(t.calls).toEqual(['pauseAtItemEnd true', 'pauseAtItemEnd false', 'pauseAtItemEnd true', 'pauseAtItemEnd false']);
    t.timer.cancel();
    t.timer.startEndOfTrack();
    t.timer.endOfTrackReached();
    expect(t.timer.value.mode).toBe('off');
    // Reaching the end withdraws nothing, so the request made by startEndOfTrack is still the last
    // call.
    expect(t.calls.at(-1)).toBe('pauseAtItemEnd true');
  });

  it('stops with its handler', () => {
    const t = setUp();
    t.timer.setRemaining(3);
    t.timer.start();
    t.timer.dispose();
    t.advance(10_000);
    t.progress.next(0);
    expect(t.calls).toEqual([]);
    expect(t.intervals.size).toBe(0);
  });
});
