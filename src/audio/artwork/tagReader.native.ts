import { readId3TagFromFile } from './fileTagReader';
import { readId3TagOverHttp } from './httpTagReader';

/** Bundled assets are local files; a development server hands out http URLs. */
export function readId3Tag(uri: string, signal?: AbortSignal): Promise<Uint8Array | undefined> {
  return /^https?:\/\//.test(uri) ? readId3TagOverHttp(uri, fetch, signal) : readId3TagFromFile(uri);
}
