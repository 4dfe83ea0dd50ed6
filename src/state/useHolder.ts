import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type Context } from 'react';

import type { Readable } from './StateHolder';

/** Subscribes to a holder; re-renders only when the selected slice changes. */
export function useHolder<S, T = S>(
  holder: Readable<S>,
  selector: (s: S) => T = (s) => s as unknown as T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ state: S; selected: T } | null>(null);
  const getSnapshot = useCallback(() => {
    const state = holder.value;
    const prev = last.current;
    if (prev && prev.state === state) return prev.selected;
    const selected = selector(state);
    if (prev && equals(prev.selected, selected)) {
      last.current = { state, selected: prev.selected };
      return prev.selected;
    }
    last.current = { state, selected };
    return selected;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  const subscribe = useCallback((cb: () => void) => holder.subscribe(cb), [holder]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** A context for one holder type whose hook throws outside its provider. */
export function createHolderContext<H>(name: string): {
  Context: Context<H | null>;
  useHolderOf: () => H;
} {
  const Ctx = createContext<H | null>(null);
  Ctx.displayName = name;
  return {
    Context: Ctx,
    useHolderOf: () => {
      const h = useContext(Ctx);
      if (h === null) throw new Error(`No ${name} found in the element tree`);
      return h;
    },
  };
}
