import { PictureWorkerClient, type WorkerLike } from './PictureWorkerClient';

// The bundler turns this exact form into a separately bundled worker script
// (its path resolves to an absolute one, so the page URL serves as the base).
const client = new PictureWorkerClient(
  () => new Worker(new URL('./artworkWorker.ts', window.location.href)) as unknown as WorkerLike,
);

/** Parses a tag off the UI thread; the tag's buffer is transferred away. */
export function parsePicture(tag: Uint8Array): Promise<Uint8Array | undefined> {
  return client.parse(tag);
}
