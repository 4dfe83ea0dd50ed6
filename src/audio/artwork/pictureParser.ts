import { PictureWorkerClient, type WorkerLike } from './PictureWorkerClient';

type WorkerRequire = { unstable_resolveWorker(path: string): string };

// Metro bundles the worker as its own script and puts its URL here. This form
// survives the optimised export, where `new Worker(new URL(...))` loses its
// worker bundle.
const client = new PictureWorkerClient(
  () => new Worker((require as unknown as WorkerRequire).unstable_resolveWorker('./artworkWorker')) as unknown as WorkerLike,
);

/** Parses a tag off the UI thread; the tag's buffer is transferred away. */
export function parsePicture(tag: Uint8Array): Promise<Uint8Array | undefined> {
  return client.parse(tag);
}
