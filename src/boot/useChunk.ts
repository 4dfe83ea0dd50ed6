import { useEffect, useState } from 'react';

import { log } from '@/platform/log';

// The modules loaded on demand, by their loader: like the bundler's own module registry, one for
// the page, which every user of a module shares.
const loaded = new Map<() => Promise<unknown>, unknown>();
const pending = new Map<() => Promise<unknown>, Promise<unknown>>();

/**
 * Loads a module for a use that waits for it, or joins the load under way; later users find it
 * at once. A failed load is tried again by the next use.
 */
export function loadChunk<M>(load: () => Promise<M>): Promise<M> {
  if (loaded.has(load)) return Promise.resolve(loaded.get(load) as M);
  let running = pending.get(load) as Promise<M> | undefined;
  if (!running) {
    running = load().then(
      (m) => {
        loaded.set(load, m);
        pending.delete(load);
        return m;
      },
      (error: unknown) => {
        pending.delete(load);
        throw error;
      },
    );
    pending.set(load, running);
  }
  return running;
}

/** The module, when it is already in. */
export function loadedChunk<M>(load: () => Promise<M>): M | undefined {
  return loaded.get(load) as M | undefined;
}

/** Loads a module ahead of its first use, so that use finds it at once. */
export function prefetchChunk<M>(load: () => Promise<M>): void {
  loadChunk(load).catch(() => undefined);
}

/** A lazily loaded module once `wanted` has been true (null until it has loaded); kept for later users. */
export function useChunk<M>(load: () => Promise<M>, wanted: boolean): M | null {
  const [mod, setMod] = useState<M | null>(() => (loaded.get(load) as M | undefined) ?? null);
  useEffect(() => {
    if (!wanted || mod) return;
    let live = true;
    loadChunk(load).then(
      (m) => {
        if (live) setMod(() => m);
      },
      (error: unknown) => log.warn('A part of the app could not load:', error),
    );
    return () => {
      live = false;
    };
  }, [wanted, mod, load]);
  return mod;
}
