import { parseBuffer, type IPicture } from 'music-metadata';

/** Picture frame ids: "APIC" from ID3v2.3 on, "PIC" in ID3v2.2. */
const PICTURE_FRAMES = new Set(['APIC', 'PIC']);

function isPicture(value: unknown): value is IPicture {
  return typeof value === 'object' && value !== null && (value as IPicture).data instanceof Uint8Array;
}

/**
 * The image data of the first attached picture of the first ID3v2 tag in
 * `bytes` (the tag alone is enough), or undefined when there is none. Never
 * throws: a damaged tag simply has no picture.
 */
export async function pictureFromTag(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const metadata = await parseBuffer(
      bytes,
      { mimeType: 'audio/mpeg', size: bytes.length },
      { skipPostHeaders: true, duration: false },
    );
    const tagType = Object.keys(metadata.native).find((t) => t.startsWith('ID3v2'));
    if (tagType === undefined) return undefined;
    for (const frame of metadata.native[tagType] ?? []) {
      if (PICTURE_FRAMES.has(frame.id) && isPicture(frame.value)) {
        // A copy of its own, so the caller may hand the buffer on.
        return frame.value.data.length > 0 ? frame.value.data.slice() : undefined;
      }
    }
    return undefined;
  } catch {
    return undefined;
  }
}
