/*
 * Checks inTurn with hand-made waits, so that order and cancelling show without real frames or
 * timers.
 */
import { inTurn, type Wait } from './afterNextPaint';

describe('inTurn', () => {
  it('runs each wait after the one before, and its cancel stops the one under way, even after a wait over at once', () => {
    const later: (() => void)[] = [];
    const cancelled: number[] = [];
    const deferred =
      (id: number): Wait =>
      (fn) => {
        later.push(fn);
        return () => cancelled.push(id);
      };
    const atOnce: Wait = (fn) => {
      fn();
      return () => cancelled.push(0);
    };
    const run = jest.fn();
    const cancel = inTurn([deferred(1), atOnce, deferred(2)], run);
    expect(later).toHaveLength(1);
    later[0]!();
    expect(later).toHaveLength(2);
    cancel();
    // The stopped wait still fires here, because its cancel only records an id; the cancelled flag
    // alone has to keep run from being called.
    later[1]!();
    expect(cancelled).toEqual([2]);
    expect(run).not.toHaveBeenCalled();

    inTurn([atOnce, atOnce], run);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
