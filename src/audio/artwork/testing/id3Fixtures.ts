// Builds small ID3v2 tags and MP3 files in memory for tests and benchmarks.

const latin1 = (s: string): number[] => [...s].map((c) => c.charCodeAt(0) & 0xff);

function syncsafe(n: number): number[] {
  return [(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f];
}

function concat(parts: (Uint8Array | number[])[]): Uint8Array {
  const total = parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export type Id3Frame = { id: string; body: Uint8Array };

export function textFrame(id: string, text: string): Id3Frame {
  // Encoding 3 = UTF-8 (valid from v2.4, and read by v2.3 readers too).
  return { id, body: concat([[3], new TextEncoder().encode(text)]) };
}

export function pictureFrame(data: Uint8Array, mime = 'image/jpeg', pictureType = 3): Id3Frame {
  return { id: 'APIC', body: concat([[0], latin1(mime), [0, pictureType, 0], data]) };
}

/** A whole ID3v2 tag (header and frames) of version 2.3 or 2.4. */
export function id3Tag(frames: Id3Frame[], version: 3 | 4 = 3, padding = 0): Uint8Array {
  const encoded = frames.map((f) => {
    const n = f.body.length;
    const size = version === 4 ? syncsafe(n) : [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
    return concat([latin1(f.id), size, [0, 0], f.body]);
  });
  const body = concat([...encoded, new Uint8Array(padding)]);
  return concat([latin1('ID3'), [version, 0, 0], syncsafe(body.length), body]);
}

/** One silent MPEG-1 Layer III frame (128 kbit/s, 44.1 kHz): 417 bytes. */
export function silentMpegFrame(): Uint8Array {
  const frame = new Uint8Array(417);
  frame.set([0xff, 0xfb, 0x90, 0x64]);
  return frame;
}

/** An MP3 file: the tag (if any) followed by `frameCount` silent frames. */
export function mp3File(tag: Uint8Array | undefined, frameCount = 4): Uint8Array {
  const frame = silentMpegFrame();
  return concat([tag ?? new Uint8Array(0), ...Array.from({ length: frameCount }, () => frame)]);
}

/** Bytes that are easy to tell apart: a fake image of `length` bytes seeded by `seed`. */
export function fakeImage(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  out.set([0xff, 0xd8, 0xff, 0xe0]);
  for (let i = 4; i < length; i++) out[i] = (i * 31 + seed * 17) & 0xff;
  return out;
}
