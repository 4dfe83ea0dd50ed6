import { PictureWorkerClient, type WorkerLike } from './PictureWorkerClient';

type WorkerRequire = { unstable_resolveWorker(path: string): string };

/** Parses a tag off the UI thread, in one long-lived worker; the tag's buffer is transferred away. */
export type PictureParser = (tag: Uint8Array) => Promise<Uint8Array | undefined>;

export function createPictureParser(): PictureParser {
  // Metro bundles the worker as its own script and puts its URL here. This form
  // survives the optimised export, where `new Worker(new URL(...))` loses its
  // worker bundle.
  const client = new PictureWorkerClient(
    () => new Worker((require as unknown as WorkerRequire).unstable_resolveWorker('./artworkWorker')) as unknown as WorkerLike,
  );
  return (tag) => client.parse(tag);
}
