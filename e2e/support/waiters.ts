/** Promises that settle when a recorder has seen what a test waits for. */
export class Waiters {
  private readonly pending = new Set<() => void>();

  /** Re-checks every pending wait; call after each recorded item. */
  notify(): void {
    for (const check of [...this.pending]) check();
  }

  /** Resolves with the first defined value of `probe`, or fails after `timeout` ms with `seen()` in the message. */
  waitFor<T>(probe: () => T | undefined, timeout: number, what: string, seen: () => string): Promise<T> {
    const now = probe();
    if (now !== undefined) return Promise.resolve(now);
    return new Promise<T>((resolve, reject) => {
      const check = () => {
        const value = probe();
        if (value === undefined) return;
        clearTimeout(timer);
        this.pending.delete(check);
        resolve(value);
      };
      const timer = setTimeout(() => {
        this.pending.delete(check);
        reject(new Error(`Timed out after ${timeout} ms waiting for ${what}; ${seen()}`));
      }, timeout);
      this.pending.add(check);
    });
  }
}
