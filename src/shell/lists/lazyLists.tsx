import type { ComponentType } from 'react';

import { loadChunk, prefetchChunk, useChunk } from '@/boot/useChunk';

export type ListKit = typeof import('./listKit');

/** The web build's list chunk. */
export const importListKit = (): Promise<ListKit> => import('./listKit');

/**
 * A list that draws nothing until the list chunk is in, then the real list with the same props
 * (the ref among them). Screens that open with a list wait for the chunk themselves
 * (`loadLists`), so they find it in place on their first render.
 */
export function lazyList<P extends object>(
  load: () => Promise<ListKit>,
  pick: (kit: ListKit) => ComponentType<P>,
  name: string,
): ComponentType<P> {
  function LazyList(props: P) {
    const kit = useChunk(load, true);
    const List = kit && pick(kit);
    return List ? <List {...props} /> : null;
  }
  LazyList.displayName = name;
  return LazyList;
}

/** For a screen that draws a list at once: resolves when the list chunk is in. */
export function loadLists(): Promise<ListKit> {
  return loadChunk(importListKit);
}

/** Fetches the list chunk ahead of the first list; errors wait for that list's own load. */
export function preloadLists(): void {
  prefetchChunk(importListKit);
}
