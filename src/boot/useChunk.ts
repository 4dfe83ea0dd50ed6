import { useEffect, useState } from 'react';

import { log } from '@/platform/log';

const loaded = new Map<() => Promise<unknown>, unknown>();

/** Loads a module ahead of its first use, so that use finds it at once. */
export function prefetchChunk<M>(load: () => Promise<M>): void {
  if (loaded.has(load)) return;
  load().then(
    (m) => {
      loaded.set(load, m);
    },
    () => undefined,
  );
}

/** A lazily loaded module once `wanted` has been true (null until it has loaded); kept for later users. */
export function useChunk<M>(load: () => Promise<M>, wanted: boolean): M | null {
  const [mod, setMod] = useState<M | null>(() => (loaded.get(load) as M | undefined) ?? null);
  useEffect(() => {
    if (!wanted || mod) return;
    let live = true;
    load().then(
      (m) => {
        loaded.set(load, m);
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
