import { pictureFromTag } from './pictureFromTag';

export type PictureParser = (tag: Uint8Array) => Promise<Uint8Array | undefined>;

/**
 * No worker threads for plain JS here; the parser runs on the JS thread, which
 * is cheap because it only ever sees the tag, never the whole audio file.
 */
export function createPictureParser(): PictureParser {
  return pictureFromTag;
}
