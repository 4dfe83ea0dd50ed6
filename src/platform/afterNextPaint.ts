/** After the next frame has been drawn (a task queued from the frame callback). */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Once the next frame is on screen: a frame reaches the screen after its paint, by the time the
 * frame after it starts, so this waits for that one's paint too.
 */
export function afterFrameShown(fn: () => void): () => void {
  return inTurn([afterNextPaint, afterNextPaint], fn);
}

/** Something to wait for: runs its callback once, later or at once, and returns a cancel. */
export type Wait = (fn: () => void) => () => void;

/** Each wait after the one before it, then `fn`; the cancel stops whichever is under way. */
export function inTurn(waits: readonly Wait[], fn: () => void): () => void {
  let cancelled = false;
  let cancel = () => {};
  const step = (index: number): void => {
    if (cancelled) return;
    const wait = waits[index];
    if (!wait) return fn();
    let done = false;
    const stop = wait(() => {
      done = true;
      step(index + 1);
    });
    // A wait that was over at once has already handed the cancel on to a later one.
    if (!done) cancel = stop;
  };
  step(0);
  return () => {
    cancelled = true;
    cancel();
  };
}

/**
 * In the browser's next idle moment, or after `timeoutMs` at the latest; where there are no idle
 * callbacks, after `fallbackMs`. Returns a cancel.
 */
export function whenIdle(fn: () => void, timeoutMs: number, fallbackMs = timeoutMs): () => void {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => fn(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const timer = setTimeout(fn, fallbackMs);
  return () => clearTimeout(timer);
}
