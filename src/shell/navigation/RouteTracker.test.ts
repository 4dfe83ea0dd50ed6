/*
 * Feeds hand-made navigation states to `RouteTracker` and checks both of its outputs: the route
 * held in `RouteState` and the changes told to observers. The tracker compares each state with the
 * one before, so the order of the calls decides the result.
 */
import { createRouteStateHolder } from './RouteState';
import { classifyChange, RouteTracker, type RouteChange } from './RouteTracker';

const D = '/dashboard_1622713980_5e0c1b7a42';
const A = '/audioplayer_1626003020_f0300cb95e';

/**
 * Builds a state whose last name is the top: `stack(D, A)` has index 1 and A focused.
 */
const stack = (...names: string[]) =>
  ({ index: names.length - 1, routes: names.map((name, i) => ({ key: `${name}-${i}`, name })) }) as never;

describe('RouteTracker', () => {
  it('follows pushes and pops, keeps the active player route, tells observers what happened', () => {
    const holder = createRouteStateHolder();
    expect(holder.value).toEqual({ currentRoute: '/' });
    const changes: RouteChange[] = [];
    const tracker = new RouteTracker(holder, [(c) => changes.push(c)]);

    tracker.onStateChange(stack('/'));
    tracker.onStateChange(stack(D)); // the splash replaced by the first screen
    holder.emit({ ...holder.value, activePlayerRoute: A });
    tracker.onStateChange(stack(D, A));
    expect(holder.value).toEqual({ currentRoute: A, activePlayerRoute: A });
    tracker.onStateChange(stack(D));
    expect(holder.value).toEqual({ currentRoute: D, activePlayerRoute: A });

    expect(changes).toEqual([
      { action: 'didPush', to: '/', from: undefined },
      { action: 'didReplace', to: D, from: '/' },
      { action: 'didPush', to: A, from: D },
      { action: 'didPop', to: D, from: A },
    ]);
  });

  it('an unchanged stack publishes nothing', () => {
    const holder = createRouteStateHolder();
    const listener = jest.fn();
    holder.subscribe(listener);
    const tracker = new RouteTracker(holder);
    tracker.onStateChange(stack(D));
    tracker.onStateChange(stack(D));
    tracker.onStateChange(undefined);
    // The one call is the move from '/' to D. The second D equals the held state, and undefined
    // gives no top route, so nothing is emitted.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(classifyChange([D], [D])).toBeNull();
    // Shorter, but '/' is not D at index 0, so what remains is no prefix and this is not a pop.
    expect(classifyChange([D, A], ['/'])?.action).toBe('didRemove');
  });
});
