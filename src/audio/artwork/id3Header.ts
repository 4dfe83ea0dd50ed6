/** Length of the fixed header that opens every ID3v2 tag. */
export const ID3_HEADER_LENGTH = 10;

/**
 * The most of a tag we read. A cover picture fits in a few megabytes; a size
 * beyond this is a damaged or hostile header (up to 256 MB can be claimed),
 * and such a file gets the default artwork instead of the allocation.
 */
export const MAX_TAG_BYTES = 4 * 1024 * 1024;

const FOOTER_PRESENT = 0x10;

/**
 * Total length in bytes of the ID3v2 tag opening a file (header, body and
 * optional footer), read from its first ten bytes; undefined when those bytes
 * are not an ID3v2 header.
 */
export function id3TagLength(header: Uint8Array): number | undefined {
  if (header.length < ID3_HEADER_LENGTH) return undefined;
  // "ID3", a major version below 0xFF, a revision below 0xFF.
  if (header[0] !== 0x49 || header[1] !== 0x44 || header[2] !== 0x33) return undefined;
  if (header[3] === 0xff || header[4] === 0xff) return undefined;
  let size = 0;
  for (let i = 6; i < 10; i++) {
    const b = header[i]!;
    // The size is syncsafe: seven bits per byte, the top bit always clear.
    if (b & 0x80) return undefined;
    size = (size << 7) | b;
  }
  const footer = header[3]! >= 4 && (header[5]! & FOOTER_PRESENT) !== 0 ? ID3_HEADER_LENGTH : 0;
  return ID3_HEADER_LENGTH + size + footer;
}
