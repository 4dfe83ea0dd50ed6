import type { PictureReply, PictureRequest } from './workerProtocol';

export interface WorkerLike {
  onmessage: ((event: MessageEvent<PictureReply>) => void) | null;
  onerror: ((event: unknown) => void) | null;
  postMessage(message: PictureRequest, transfer: Transferable[]): void;
  terminate(): void;
}

type Pending = { resolve: (picture: Uint8Array | undefined) => void };

/** A tag that takes longer than this to parse is given up (its worker with it). */
export const PARSE_TIMEOUT_MS = 5000;

type Timers = {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
};

const globalTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Hands ID3v2 tags to one long-lived worker and matches its replies to the
 * requests. The tag's buffer is transferred, so the caller must not use it
 * afterwards. Any failure of the worker resolves as "no picture".
 */
export class PictureWorkerClient {
  private worker: WorkerLike | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly createWorker: () => WorkerLike,
    private readonly timeoutMs = PARSE_TIMEOUT_MS,
    private readonly timers: Timers = globalTimers,
  ) {}

  parse(tag: Uint8Array): Promise<Uint8Array | undefined> {
    return new Promise((outerResolve) => {
      let worker: WorkerLike;
      try {
        worker = this.ensureWorker();
      } catch {
        outerResolve(undefined);
        return;
      }
      const id = this.nextId++;
      // A worker stuck in a pathological tag would hold every later request
      // behind it: past the time-out it is ended, and the next request gets a new one.
      const timer = this.timers.set(() => this.fail(worker), this.timeoutMs);
      const resolve = (picture: Uint8Array | undefined) => {
        this.timers.clear(timer);
        outerResolve(picture);
      };
      this.pending.set(id, { resolve });
      // Only a view covering its whole buffer can be handed over without a copy.
      const buffer =
        tag.byteOffset === 0 && tag.byteLength === tag.buffer.byteLength
          ? (tag.buffer as ArrayBuffer)
          : (tag.slice().buffer as ArrayBuffer);
      try {
        worker.postMessage({ id, tag: buffer }, [buffer]);
      } catch {
        this.pending.delete(id);
        resolve(undefined);
      }
    });
  }

  private ensureWorker(): WorkerLike {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event) => {
      const { id, picture } = event.data;
      const entry = this.pending.get(id);
      if (!entry) return;
      this.pending.delete(id);
      entry.resolve(picture ? new Uint8Array(picture) : undefined);
    };
    // A broken worker is replaced on the next request.
    worker.onerror = () => this.fail(worker);
    this.worker = worker;
    return worker;
  }

  /** Ends `worker` and answers everything waiting on it with "no picture". */
  private fail(worker: WorkerLike): void {
    if (this.worker !== worker) return;
    worker.terminate();
    this.worker = undefined;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.resolve(undefined);
  }
}
