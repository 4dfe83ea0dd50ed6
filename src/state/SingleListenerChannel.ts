import { Observable, type Subscriber } from 'rxjs';

/**
 * A stream for one listener. Values published before it subscribes wait for it;
 * once it has unsubscribed, values are dropped. A second listener at the same time is an error.
 */
export class SingleListenerChannel<T> {
  private buffer: T[] = [];
  private listener: Subscriber<T> | null = null;
  private hadListener = false;

  readonly stream = new Observable<T>((subscriber) => {
    if (this.listener) {
      subscriber.error(new Error('Stream has already been listened to.'));
      return;
    }
    this.listener = subscriber;
    this.hadListener = true;
    const pending = this.buffer;
    this.buffer = [];
    for (const value of pending) subscriber.next(value);
    return () => {
      if (this.listener === subscriber) this.listener = null;
    };
  });

  publish(value: T): void {
    if (this.listener) this.listener.next(value);
    else if (!this.hadListener) this.buffer.push(value);
  }
}
