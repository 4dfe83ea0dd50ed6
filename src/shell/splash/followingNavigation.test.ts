import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { followingNavigation, followingRoute } from './followingNavigation';

type Listener = (e?: unknown) => void;

/** A navigation object that records its listeners and answers as `name`. */
function fakeNavigation(name: string, { noopListeners = false } = {}) {
  const listeners = new Map<string, Set<Listener>>();
  const nav = {
    name,
    isFocused: jest.fn(() => name === 'real'),
    navigate: jest.fn(),
    addListener: jest.fn((type: string, cb: Listener) => {
      // A placeholder screen's navigation takes listeners and never calls them.
      if (noopListeners) return () => {};
      const set = listeners.get(type) ?? new Set();
      // A set holds the same callback once, so a double subscription would not show in the count;
      // the number of addListener calls has to tell.
      set.add(cb);
      listeners.set(type, set);
      return () => set.delete(cb);
    }),
    emit(type: string) {
      for (const cb of listeners.get(type) ?? []) cb({ type });
    },
    count: (type: string) => listeners.get(type)?.size ?? 0,
  };
  return { nav, asProp: nav as unknown as NavigationProp<ParamListBase> };
}

describe('followingNavigation', () => {
  it('sends every call to the navigation it follows now, through the same function each time', () => {
    const placeholder = fakeNavigation('placeholder', { noopListeners: true });
    const real = fakeNavigation('real');
    const following = followingNavigation(placeholder.asProp);
    const nav = following.navigation as unknown as typeof real.nav;
    // Taken before the swap, so the identity check below proves that the wrapper is cached by
    // property name and looks up its target at call time.
    const navigate = nav.navigate;
    expect(nav.isFocused()).toBe(false);

    following.follow(real.asProp);
    expect(nav.isFocused()).toBe(true);
    expect(nav.navigate).toBe(navigate);
    nav.navigate('player', { id: 1 });
    expect(real.nav.navigate).toHaveBeenCalledWith('player', { id: 1 });
    expect(placeholder.nav.navigate).not.toHaveBeenCalled();
    // A value that is not a function is read from the followed navigation each time, with no
    // wrapper.
    expect((nav as unknown as { name: string }).name).toBe('real');
  });

  it('moves the listeners added before the swap over, so they hear the real route; unsubscribing afterwards removes them there', () => {
    const placeholder = fakeNavigation('placeholder', { noopListeners: true });
    const real = fakeNavigation('real');
    const following = followingNavigation(placeholder.asProp);
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const offFocus = following.navigation.addListener('focus', onFocus);
    following.navigation.addListener('blur', onBlur);

    following.follow(real.asProp);
    real.nav.emit('focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).not.toHaveBeenCalled();

    offFocus();
    // The second call must do nothing: the listener has already left the set, so the unsubscribe
    // returns early.
    offFocus();
    real.nav.emit('focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(real.nav.count('focus')).toBe(0);
    expect(real.nav.count('blur')).toBe(1);

    following.navigation.removeListener('blur', onBlur);
    expect(real.nav.count('blur')).toBe(0);
  });

  it('leaves the old navigation without listeners and subscribes nothing twice when followed again', () => {
    const first = fakeNavigation('first');
    const second = fakeNavigation('real');
    const following = followingNavigation(first.asProp);
    const onFocus = jest.fn();
    following.navigation.addListener('focus', onFocus);

    following.follow(second.asProp);
    // Following the current navigation again returns at once; without that check the listener
    // would be taken off and added a second time.
    following.follow(second.asProp);
    expect(first.nav.count('focus')).toBe(0);
    expect(second.nav.addListener).toHaveBeenCalledTimes(1);
    first.nav.emit('focus');
    second.nav.emit('focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
  });
});

describe('followingRoute', () => {
  it('reads, lists and spreads the route it follows now', () => {
    const following = followingRoute<{ key: string; name: string; params?: object }>({ key: 'k1', name: 'home', params: { a: 1 } });
    const { route } = following;
    // Spreading goes through the proxy's key and descriptor traps. Its target is an empty object,
    // so each descriptor has to be reported as configurable, or the engine throws a TypeError.
    expect({ ...route }).toEqual({ key: 'k1', name: 'home', params: { a: 1 } });
    following.follow({ key: 'k1', name: 'home' });
    expect(route.key).toBe('k1');
    // The new route has no params, so the key must vanish rather than stay with an undefined
    // value; this asks the proxy's has trap.
    expect('params' in route).toBe(false);
    expect(Object.keys(route)).toEqual(['key', 'name']);
    expect({ ...route }).toEqual({ key: 'k1', name: 'home' });
  });

  it('stands for a route of the same key, name and params only', () => {
    const params = { id: 1 };
    const built = followingRoute<{ key: string; name: string; params?: object }>({ key: 'k1', name: 'home' });
    const withParams = followingRoute<{ key: string; name: string; params?: object }>({ key: 'k1', name: 'home', params });
    expect(built.standsFor({ key: 'k1', name: 'home' })).toBe(true);
    // Missing and empty params count as the same, so a route that gains an empty object need not
    // build the page again.
    expect(built.standsFor({ key: 'k1', name: 'home', params: {} })).toBe(true);
    expect(built.standsFor({ key: 'k1', name: 'home', params: { id: 2 } })).toBe(false);
    expect(built.standsFor({ key: 'k2', name: 'home' })).toBe(false);
    expect(withParams.standsFor({ key: 'k1', name: 'home', params })).toBe(true);
    // Params are compared by identity, not content: an equal copy is treated as changed, which
    // costs a rebuild but never leaves the page on old params.
    expect(withParams.standsFor({ key: 'k1', name: 'home', params: { id: 1 } })).toBe(false);
  });
});
