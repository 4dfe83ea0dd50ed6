import type { NavigationProp, ParamListBase } from '@react-navigation/native';

type Navigation = NavigationProp<ParamListBase>;
type Unsubscribe = () => void;

interface Listener {
  readonly type: string;
  readonly callback: (...args: unknown[]) => void;
  off: Unsubscribe;
}

export interface FollowingNavigation {
  /** The one object the page sees: every call goes to the navigation it follows now. */
  readonly navigation: Navigation;
  /** Follows `next` from now on; listeners added so far move over to it. */
  follow(next: Navigation): void;
}

/**
 * A page built ahead of being shown gets a stand-in navigation object, which becomes the
 * route's own when it is shown. Handing the page one object that follows whichever is current
 * keeps that swap from building every component that reads the navigation again at the reveal.
 * What listens for focus, blur or removal is moved over, so it hears the real route's events.
 */
export function followingNavigation(initial: Navigation): FollowingNavigation {
  let current = initial;
  const listeners = new Set<Listener>();
  const bound = new Map<PropertyKey, unknown>();

  const subscribe = (l: Listener): Unsubscribe =>
    (current.addListener as (type: string, cb: Listener['callback']) => Unsubscribe | undefined)(l.type, l.callback) ??
    (() => {});

  const addListener = (type: string, callback: Listener['callback']): Unsubscribe => {
    const listener: Listener = { type, callback, off: () => {} };
    listener.off = subscribe(listener);
    listeners.add(listener);
    return () => {
      if (!listeners.delete(listener)) return;
      listener.off();
    };
  };
  const removeListener = (type: string, callback: Listener['callback']): void => {
    for (const l of listeners) {
      if (l.type !== type || l.callback !== callback) continue;
      listeners.delete(l);
      l.off();
    }
  };

  const navigation = new Proxy({} as Navigation, {
    get(_target, prop) {
      if (prop === 'addListener') return addListener;
      if (prop === 'removeListener') return removeListener;
      const value = (current as unknown as Record<PropertyKey, unknown>)[prop];
      if (typeof value !== 'function') return value;
      // The same function each time, so a page's memoised callbacks stay put.
      let fn = bound.get(prop);
      if (!fn) {
        fn = (...args: unknown[]) => ((current as unknown as Record<PropertyKey, (...a: unknown[]) => unknown>)[prop] as (...a: unknown[]) => unknown).apply(current, args);
        bound.set(prop, fn);
      }
      return fn;
    },
    has: (_target, prop) => prop in current,
  });

  return {
    navigation,
    follow(next) {
      if (next === current) return;
      current = next;
      for (const l of listeners) {
        l.off();
        l.off = subscribe(l);
      }
    },
  };
}

type RouteLike = { readonly key: string; readonly name: string; readonly params?: object };

export interface FollowingRoute<R extends RouteLike> {
  /** The one route object the page sees, reading the one it follows now. */
  readonly route: R;
  /** Whether `next` says what the page was built with (key, name, params), so it may stand for it. */
  standsFor(next: R): boolean;
  follow(next: R): void;
}

/**
 * The same for the route object: the reveal hands the page a new one for the same key, which
 * would build again everything that reads it (each hook that guards against removal does). A
 * route whose name or params change is handed on as it is, so what reads them is built again.
 */
export function followingRoute<R extends RouteLike>(initial: R): FollowingRoute<R> {
  let current = initial;
  const route = new Proxy({} as R, {
    get: (_target, prop) => (current as Record<PropertyKey, unknown>)[prop],
    has: (_target, prop) => prop in current,
    ownKeys: () => Reflect.ownKeys(current),
    getOwnPropertyDescriptor: (_target, prop) => {
      const d = Object.getOwnPropertyDescriptor(current, prop);
      return d && { ...d, configurable: true };
    },
  });
  const noParams = (r: RouteLike) => r.params === undefined || Object.keys(r.params).length === 0;
  return {
    route,
    standsFor: (next) =>
      next.key === initial.key &&
      next.name === initial.name &&
      (next.params === initial.params || (noParams(next) && noParams(initial))),
    follow(next) {
      current = next;
    },
  };
}
