import { ID3_HEADER_LENGTH, id3TagLength, MAX_TAG_BYTES } from './id3Header';

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * Bytes [start, end) of a resource. A server that ignores the Range header
 * answers 200 with the whole body; then only the wanted part is read from the
 * stream and the rest is never downloaded.
 */
export async function readRange(
  url: string,
  start: number,
  end: number,
  fetchFn: Fetch = fetch,
  signal?: AbortSignal,
): Promise<Uint8Array> {
  const want = end - start;
  const response = await fetchFn(url, { headers: { Range: `bytes=${start}-${end - 1}` }, signal });
  if (response.status !== 206 && response.status !== 200) {
    throw new Error(`HTTP ${response.status} for ${url}`);
  }
  const skip = response.status === 206 ? 0 : start;
  const out = new Uint8Array(want);
  let filled = 0;
  let seen = 0;
  const reader = response.body?.getReader();
  if (reader === undefined) {
    const all = new Uint8Array(await response.arrayBuffer()).subarray(skip, skip + want);
    out.set(all);
    return out.subarray(0, all.length);
  }
  try {
    while (filled < want) {
      const { done, value } = await reader.read();
      if (done) break;
      const from = Math.max(0, skip - seen);
      seen += value.length;
      if (from >= value.length) continue;
      const piece = value.subarray(from, from + (want - filled));
      out.set(piece, filled);
      filled += piece.length;
    }
  } finally {
    // Stops the download once we have what we need.
    reader.cancel().catch(() => {});
  }
  return filled === want ? out : out.subarray(0, filled);
}

/**
 * The ID3v2 tag at the start of a file served over HTTP, read as two ranges:
 * the ten-byte header, then the rest of the tag whose length it gives. The
 * result owns its buffer exactly, so it can be transferred as a whole.
 * Undefined when the file does not start with an ID3v2 tag, or when its tag
 * claims more than MAX_TAG_BYTES.
 */
export async function readId3TagOverHttp(url: string, fetchFn: Fetch = fetch, signal?: AbortSignal): Promise<Uint8Array | undefined> {
  const header = await readRange(url, 0, ID3_HEADER_LENGTH, fetchFn, signal);
  const length = id3TagLength(header);
  if (length === undefined || length > MAX_TAG_BYTES) return undefined;
  const tag = new Uint8Array(length);
  tag.set(header);
  const rest = await readRange(url, ID3_HEADER_LENGTH, length, fetchFn, signal);
  tag.set(rest, ID3_HEADER_LENGTH);
  // A file cut short inside its tag: the parser sees the zero tail as padding or a broken frame.
  return tag;
}
