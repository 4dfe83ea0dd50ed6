/*
 * Checks when StateHolder tells its listeners of a state and when it keeps the old one.
 */
import { StateHolder } from './StateHolder';

describe('StateHolder', () => {
  it('publishes changes and skips states equal to the current one', () => {
    const h = new StateHolder({ id: 1, n: 0 }, (a, b) => a.id === b.id);
    const seen: number[] = [];
    h.subscribe((s) => seen.push(s.n));
    // Only the id decides equality here, so 5 and 7 are skipped, and the held state keeps n at 6.
    h.emit({ id: 1, n: 5 });
    h.emit({ id: 2, n: 6 });
    h.emit({ id: 2, n: 7 });
    expect(seen).toEqual([6]);
    expect(h.value.n).toBe(6);
  });

  it('stops publishing once closed', () => {
    const h = new StateHolder(0);
    const fn = jest.fn();
    h.subscribe(fn);
    h.close();
    h.emit(1);
    expect(fn).not.toHaveBeenCalled();
    expect(h.value).toBe(0);
  });
});
