/** Runs `fn` in a task of its own, without the clamping that nested timers get. */
export function nextTask(fn: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(fn, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}

/**
 * Runs the steps in order, each in a task of its own (the first too, so none runs in the
 * caller's task). A step that throws ends the run there: what follows depends on it.
 */
export function runInTasks(steps: readonly (() => unknown)[], next: (fn: () => void) => void = nextTask): void {
  const run = (i: number) => {
    steps[i]!();
    if (i + 1 < steps.length) next(() => run(i + 1));
  };
  if (steps.length > 0) next(() => run(0));
}
