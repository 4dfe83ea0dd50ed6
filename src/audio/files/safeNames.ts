/** The longest file name most file systems accept, in bytes. */
export const MAX_FILE_NAME_BYTES = 255;

/**
 * Control characters (C0, DEL, C1) and the bidirectional formatting
 * characters: an override such as U+202E makes a name display reversed
 * ("gpj.exe" for "exe.jpg"), and none of them belongs in a file name.
 */
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

export function withoutUnsafeCharacters(text: string): string {
  return text.replace(UNSAFE_CHARACTERS, '');
}

export function utf8Length(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    bytes += cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * Joins `pieces` in order while the result stays within `maxBytes` of UTF-8.
 * Each piece is kept whole or left out with all that follow, so a cut never
 * splits a character (pieces are whole code points) or an escape.
 */
export function joinWithin(pieces: Iterable<string>, maxBytes: number): string {
  let out = '';
  let used = 0;
  for (const piece of pieces) {
    const bytes = utf8Length(piece);
    if (used + bytes > maxBytes) break;
    out += piece;
    used += bytes;
  }
  return out;
}
