// Entry of the benchmark page: exposes the app's extraction path and the
// baseline to the Playwright driver.
import { readId3TagOverHttp } from '@/audio/artwork/httpTagReader';
import { createPictureParser } from '@/audio/artwork/pictureParser';

/**
 * Offers two ways to get a track's cover, one reading just the tag and one fetching the whole file
 * for a worker. Both resolve to the picture's length in bytes, or 0 without one, so their results
 * can be compared.
 */
const parsePicture = createPictureParser();

let naive: Worker | undefined;
let nextId = 1;

function naiveWorker(): Worker {
  naive ??= new Worker((require as unknown as { unstable_resolveWorker(p: string): string }).unstable_resolveWorker('./naiveWorker'));
  return naive;
}

async function tagOnly(url: string): Promise<number> {
  const tag = await readId3TagOverHttp(url);
  if (!tag) return 0;
  const picture = await parsePicture(tag);
  return picture?.length ?? 0;
}

async function wholeFile(url: string): Promise<number> {
  const file = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const worker = naiveWorker();
  const id = nextId++;
  return new Promise((resolve) => {
    const onMessage = (e: MessageEvent<{ id: number; picture: Uint8Array | null }>) => {
      // The worker is reused, so replies to other calls reach this listener too; the id picks out
      // its own.
      if (e.data.id !== id) return;
      worker.removeEventListener('message', onMessage);
      resolve(e.data.picture?.length ?? 0);
    };
    worker.addEventListener('message', onMessage);
    worker.postMessage({ id, file });
  });
}

(globalThis as unknown as { artworkBench: unknown }).artworkBench = { tagOnly, wholeFile };
// Set last, so a driver that sees this title finds artworkBench in place.
document.title = 'artwork-bench-ready';
