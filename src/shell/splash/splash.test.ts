/*
 * Runs the splash schedule on a clock moved by hand and checks the spinner geometry as plain
 * arithmetic. The schedule tests build a fresh `FakeClock`, schedule, then step to one millisecond
 * before the expected end and over it, so an end that is early or late by a millisecond fails. The
 * placement tests feed screen sizes for each way of fitting the picture, then the clamped and the
 * empty screen.
 */
import { randomDelay, SplashSchedule, type SplashClock } from './SplashSchedule';
import { spinnerPlacement } from './spinnerPosition';

/** A clock whose time only moves when told to, firing due timers in order. */
class FakeClock implements SplashClock {
  time = 1_000_000;
  private timers = new Map<number, { at: number; fn: () => void }>();
  private next = 1;
  now = () => this.time;
  setTimeout = (fn: () => void, ms: number) => {
    const id = this.next++;
    this.timers.set(id, { at: this.time + ms, fn });
    return id;
  };
  clearTimeout = (id: unknown) => {
    this.timers.delete(id as number);
  };
  get pending() {
    return this.timers.size;
  }
  advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      // Looked up afresh on each pass, so a timer set by a callback still fires within this
      // advance if it is due by `end`. Timers due at the same moment keep the order they were set
      // in.
      const due = [...this.timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      // Removed before its callback runs, so `pending` no longer counts it there.
      this.timers.delete(due[0]);
      // The callback reads its own due time from `now()`, not the end of the advance.
      this.time = due[1].at;
      due[1].fn();
    }
    this.time = end;
  }
}

describe('splash end', () => {
  it('a server value counts from the previous scheduling (1200 ms in, 4000 leaves 2800)', () => {
    const clock = new FakeClock();
    const end = jest.fn();
    const s = new SplashSchedule(end, clock);
    s.schedule(4500);
    clock.advance(1200);
    s.schedule(4000);
    clock.advance(2799);
    expect(end).not.toHaveBeenCalled();
    clock.advance(1);
    expect(end).toHaveBeenCalledTimes(1);
    // Nothing may remain of the 4500 ms timer, which would otherwise end the splash a second time.
    expect(clock.pending).toBe(0);
  });

  it('a value that has already elapsed, or 0, ends it on the next turn; later values are ignored', () => {
    const clock = new FakeClock();
    const end = jest.fn();
    const s = new SplashSchedule(end, clock);
    s.schedule(3000);
    clock.advance(1000);
    s.schedule(0);
    expect(end).not.toHaveBeenCalled();
    // Advancing by 0 still fires timers due now, which separates ending on the next turn from
    // ending inside `schedule`.
    clock.advance(0);
    expect(end).toHaveBeenCalledTimes(1);
    s.schedule(100);
    clock.advance(10_000);
    expect(end).toHaveBeenCalledTimes(1);
    expect(s.ended).toBe(true);
  });

  it('each value reschedules from the last one; a disposed splash never ends', () => {
    const clock = new FakeClock();
    const end = jest.fn();
    const s = new SplashSchedule(end, clock);
    s.schedule(5000);
    clock.advance(1000);
    s.schedule(3000); // 2000 from now
    clock.advance(500);
    s.schedule(3000); // 2500 from now: counts from the second scheduling
    // Counted from the first scheduling, 3000 would leave only 1500 here and end too early.
    clock.advance(2499);
    expect(end).not.toHaveBeenCalled();
    clock.advance(1);
    expect(end).toHaveBeenCalledTimes(1);

    const gone = jest.fn();
    const t = new SplashSchedule(gone, clock);
    t.schedule(100);
    t.dispose();
    clock.advance(1000);
    expect(gone).not.toHaveBeenCalled();
  });

  it.each([
    [0, 3000],
    [0.5, 4000],
    [0.9999999, 5000],
  ])('random %s draws %s ms from 3000..5000 inclusive', (r, ms) => {
    // The last row guards the upper bound: flooring 0.9999999 × 2000 would stop at 4999.
    expect(randomDelay(3000, 5000, () => r)).toBe(ms);
  });
});

describe('spinner placement', () => {
  const place = (w: number, h: number) => spinnerPlacement(w, h, 1512, 2688, 756, 1820, 40);

  it.each([
    // Narrower than the picture: cropped left and right, the point stays on the centre line.
    [390, 844, 195, 571.458],
    // Exactly the picture's shape.
    [378, 672, 189, 455],
    // Wider: cropped top and bottom.
    [800, 600, 400, 551.852],
    [1024, 1024, 512, 1820 * (1024 / 1512) - (2688 * (1024 / 1512) - 1024) / 2],
  ])('at %s x %s the point is (%s, %s)', (w, h, x, y) => {
    const p = place(w, h);
    expect(p.x).toBeCloseTo(x, 2);
    expect(p.y).toBeCloseTo(y, 2);
    expect(p.alignX).toBeCloseTo((2 * x) / w - 1, 6);
    expect(p.left).toBeCloseTo(((w - 40) * (p.alignX + 1)) / 2, 6);
    expect(p.top).toBeCloseTo(((h - 40) * (p.alignY + 1)) / 2, 6);
  });

  it('clamps a point that falls off screen to its edge', () => {
    // A very wide screen crops the picture's bottom third away.
    const p = place(2000, 300);
    // The scale is 2000 / 1512, which puts the point near y = 780, well below the 300 high screen.
    expect(p.y).toBe(300);
    expect(p.alignY).toBe(1);
    expect(p.top).toBe(260);
    expect(spinnerPlacement(0, 0, 1512, 2688, 756, 1820, 40)).toMatchObject({ left: 0, top: 0 });
  });
});
