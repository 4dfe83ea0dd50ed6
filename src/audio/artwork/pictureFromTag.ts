// The package's own ID3v2 reader, used directly: its front door picks a
// format parser through import(), which neither a Web Worker nor Jest can
// follow, and it would also walk MPEG frames we never need.
import { MetadataCollector } from 'music-metadata/lib/common/MetadataCollector.js';
import { ID3v2Parser } from 'music-metadata/lib/id3v2/ID3v2Parser.js';
import type { IPicture } from 'music-metadata';
import { fromBuffer } from 'strtok3';

/** Picture frame ids: "APIC" from ID3v2.3 on, "PIC" in ID3v2.2. */
const PICTURE_FRAMES = new Set(['APIC', 'PIC']);

function isPicture(value: unknown): value is IPicture {
  return typeof value === 'object' && value !== null && (value as IPicture).data instanceof Uint8Array;
}

/**
 * The image data of the first attached picture of the ID3v2 tag that opens
 * `bytes` (the tag alone is enough), or undefined when there is none. Never
 * throws: a damaged tag simply has no picture.
 */
export async function pictureFromTag(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const options = { skipPostHeaders: true, duration: false };
    const collector = new MetadataCollector(options);
    const tokenizer = fromBuffer(bytes, { fileInfo: { size: bytes.length } });
    await new ID3v2Parser().parse(collector, tokenizer, options);
    const tagType = Object.keys(collector.native).find((t) => t.startsWith('ID3v2'));
    if (tagType === undefined) return undefined;
    for (const frame of collector.native[tagType] ?? []) {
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
