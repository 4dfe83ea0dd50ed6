/*
 * Drives the client against scripted workers, with no real Worker behind it. Each test passes a
 * factory that records the workers it builds, which shows when one is reused or replaced. A
 * request is inspected through `posted`, and its promise settles once the test replies, raises an
 * error or moves the fake clock.
 */
import { PictureWorkerClient, type WorkerLike } from './PictureWorkerClient';
import type { PictureRequest } from './workerProtocol';

/**
 * Answers nothing by itself: a request stays pending until the test acts. The client installs
 * `onmessage` and `onerror` on it, so `reply` goes through the same handler as a real message.
 */
class FakeWorker implements WorkerLike {
  onmessage: WorkerLike['onmessage'] = null;
  onerror: WorkerLike['onerror'] = null;
  readonly posted: { message: PictureRequest; transfer: Transferable[] }[] = [];
  terminated = false;
  postMessage(message: PictureRequest, transfer: Transferable[]) {
    this.posted.push({ message, transfer });
  }
  terminate() {
    this.terminated = true;
  }
  reply(id: number, picture: number[] | null) {
    const buffer = picture ? Uint8Array.from(picture).buffer : null;
    this.onmessage?.({ data: { id, picture: buffer } } as MessageEvent);
  }
}

describe('PictureWorkerClient', () => {
  it('transfers the tag buffer, one worker for all requests, replies matched by id', async () => {
    const workers: FakeWorker[] = [];
    const client = new PictureWorkerClient(() => {
      const w = new FakeWorker();
      workers.push(w);
      return w;
    });
    const tag = Uint8Array.from([1, 2, 3]);
    const a = client.parse(tag);
    // This view starts at byte 1 and spans 2 of its buffer's 4 bytes, so handing over the buffer
    // itself would also send the bytes around it.
    const b = client.parse(Uint8Array.from([9, 9, 9, 9]).subarray(1, 3));
    expect(workers).toHaveLength(1);
    const [first, second] = workers[0]!.posted;
    // The whole-buffer view goes as it is; a partial view is copied into a buffer of its own first.
    expect(first!.message.tag).toBe(tag.buffer);
    expect(first!.transfer).toEqual([tag.buffer]);
    expect(second!.message.tag.byteLength).toBe(2);
    expect(second!.transfer).toEqual([second!.message.tag]);
    // Answered in reverse order, so matching replies by arrival would swap the two results.
    workers[0]!.reply(second!.message.id, null);
    workers[0]!.reply(first!.message.id, [7, 7]);
    await expect(a).resolves.toEqual(Uint8Array.from([7, 7]));
    await expect(b).resolves.toBeUndefined();
  });

  it('a failing worker answers "no picture" and is replaced on the next request', async () => {
    const workers: FakeWorker[] = [];
    const client = new PictureWorkerClient(() => {
      const w = new FakeWorker();
      workers.push(w);
      return w;
    });
    const pending = client.parse(Uint8Array.from([1]));
    workers[0]!.onerror?.(new Event('error'));
    await expect(pending).resolves.toBeUndefined();
    expect(workers[0]!.terminated).toBe(true);
    // Answered, so its time-out timer does not outlive the test.
    const next = client.parse(Uint8Array.from([2]));
    expect(workers).toHaveLength(2);
    workers[1]!.reply(workers[1]!.posted[0]!.message.id, [5]);
    await expect(next).resolves.toEqual(Uint8Array.from([5]));
  });

  it('a request that outlives the time-out answers "no picture", and the next request works on a new worker', async () => {
    // The client's default timers look up `setTimeout` at each call, so they pick up the fake
    // clock.
    jest.useFakeTimers();
    try {
      const workers: FakeWorker[] = [];
      const client = new PictureWorkerClient(() => {
        const w = new FakeWorker();
        workers.push(w);
        return w;
      }, 5000);
      const stuck = client.parse(Uint8Array.from([1]));
      jest.advanceTimersByTime(4999);
      // Sent at 4999 ms, so its own timer would run until 9999; it is answered at 5000 because the
      // first request's time-out ends the worker they share.
      const queued = client.parse(Uint8Array.from([2]));
      jest.advanceTimersByTime(1);
      await expect(stuck).resolves.toBeUndefined();
      // The request queued behind it on the same worker is answered too.
      await expect(queued).resolves.toBeUndefined();
      expect(workers[0]!.terminated).toBe(true);

      const next = client.parse(Uint8Array.from([3]));
      expect(workers).toHaveLength(2);
      // A late answer of the ended worker is ignored; the new one answers.
      workers[0]!.reply(1, [9]);
      workers[1]!.reply(workers[1]!.posted[0]!.message.id, [4, 2]);
      await expect(next).resolves.toEqual(Uint8Array.from([4, 2]));
      // Answered in time: its timer does not end the worker later.
      jest.advanceTimersByTime(10_000);
      expect(workers[1]!.terminated).toBe(false);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the next test.
      jest.useRealTimers();
    }
  });

  it('no worker at all: no picture, no throw', async () => {
    const client = new PictureWorkerClient(() => {
      // Throws before the client has taken an id or set a timer, so there is nothing to undo.
      throw new Error('Worker is not defined');
    });
    await expect(client.parse(Uint8Array.from([1]))).resolves.toBeUndefined();
  });
});
