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
  let cancel = afterNextPaint(() => {
    cancel = afterNextPaint(fn);
  });
  return () => cancel();
}
