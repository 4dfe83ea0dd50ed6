import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * The pictures of the screens on show, while they load. Work that can wait (the chunks fetched
 * ahead of their first use) waits for them too, so that it does not share the network with what
 * the user is looking at.
 */
let loading = 0;
let waiters: (() => void)[] = [];

function settle(): void {
  if (loading > 0) return;
  const run = waiters;
  waiters = [];
  for (const fn of run) fn();
}

/** Counts one picture as loading; the returned call (once) counts it as drawn or failed. */
export function pictureLoading(): () => void {
  loading += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    loading -= 1;
    settle();
  };
}

/** Runs `fn` once no picture is loading, or after `timeoutMs` at the latest. Returns a cancel. */
export function whenPicturesLoaded(fn: () => void, timeoutMs: number): () => void {
  let live = true;
  const once = () => {
    if (!live) return;
    live = false;
    clearTimeout(timer);
    waiters = waiters.filter((w) => w !== once);
    fn();
  };
  const timer = setTimeout(once, timeoutMs);
  waiters.push(once);
  settle();
  return () => {
    live = false;
    clearTimeout(timer);
    waiters = waiters.filter((w) => w !== once);
  };
}

/**
 * For an Image's `onLoadEnd`: its picture counts as loading from the mount until it is drawn,
 * fails or goes. Pass `false` where there is no picture.
 */
export function usePictureLoad(hasPicture: boolean): () => void {
  const done = useRef<(() => void) | undefined>(undefined);
  // Counted as the picture is committed, before its load starts in the Image's own effect.
  useLayoutEffect(() => {
    if (!hasPicture) return;
    const finish = pictureLoading();
    done.current = finish;
    return finish;
  }, [hasPicture]);
  return useCallback(() => done.current?.(), []);
}
