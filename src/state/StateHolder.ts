/**
 * A change-notifying holder of an immutable state. A state equal to the
 * current one is not published.
 */
export type Listener<S> = (state: S) => void;

/** What a reader of a holder needs: the current state and its changes. */
export interface Readable<S> {
  readonly value: S;
  subscribe(listener: Listener<S>): () => void;
}

export class StateHolder<S> implements Readable<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = Object.is,
  ) {
    this.current = initial;
  }

  get value(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(next: S): void {
    if (this.closed || this.equals(this.current, next)) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  subscribe(listener: Listener<S>): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
