import { pictureFromTag } from './pictureFromTag';

/**
 * No worker threads for plain JS here; the parser runs on the JS thread, which
 * is cheap because it only ever sees the tag, never the whole audio file.
 */
export function parsePicture(tag: Uint8Array): Promise<Uint8Array | undefined> {
  return pictureFromTag(tag);
}
