/*
 * Reads a track's ID3 tag over HTTP whatever the URI looks like, passing the caller's abort signal
 * on to the request.
 */
import { readId3TagOverHttp } from './httpTagReader';

export function readId3Tag(uri: string, signal?: AbortSignal): Promise<Uint8Array | undefined> {
  return readId3TagOverHttp(uri, fetch, signal);
}
