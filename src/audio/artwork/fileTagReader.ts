import { File } from 'expo-file-system';

import { ID3_HEADER_LENGTH, id3TagLength, MAX_TAG_BYTES } from './id3Header';

/**
 * The ID3v2 tag at the start of a local file, read through a file handle so
 * that only the tag's bytes are loaded, whatever the length of the audio.
 */
export async function readId3TagFromFile(uri: string): Promise<Uint8Array | undefined> {
  const handle = new File(uri).open();
  try {
    const header = handle.readBytes(ID3_HEADER_LENGTH);
    const length = id3TagLength(header);
    // A size past the cap is not believed: no picture rather than a huge read.
    if (length === undefined || length > MAX_TAG_BYTES) return undefined;
    const available = Math.max(0, (handle.size ?? length) - ID3_HEADER_LENGTH);
    const rest = handle.readBytes(Math.min(length - ID3_HEADER_LENGTH, available));
    const tag = new Uint8Array(length);
    tag.set(header);
    tag.set(rest, ID3_HEADER_LENGTH);
    return tag;
  } finally {
    handle.close();
  }
}
