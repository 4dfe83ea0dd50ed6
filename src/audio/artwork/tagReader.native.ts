import { readId3TagFromFile } from './fileTagReader';
import { readId3TagOverHttp } from './httpTagReader';

/** Bundled assets are local files; a development server hands out http URLs. */
export function readId3Tag(uri: string): Promise<Uint8Array | undefined> {
  return /^https?:\/\//.test(uri) ? readId3TagOverHttp(uri) : readId3TagFromFile(uri);
}
