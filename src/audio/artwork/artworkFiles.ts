import { joinWithin, MAX_FILE_NAME_BYTES, utf8Length, withoutUnsafeCharacters } from '../files/safeNames';

/** The copy of the default artwork in the temporary directory. */
export const DEFAULT_ARTWORK_FILE = '/music.png';

const PREFIX = 'image';
const SUFFIX = '.jpg';

/**
 * The title as pieces of a file name: characters of a title that could change
 * which directory the file lands in ("/", "\", "..") are percent-encoded, and
 * so is "%" itself, so two distinct titles never share a file. Each escape is
 * one piece, so that cutting the name never splits one.
 */
function* encodedPieces(title: string): Generator<string> {
  const chars = [...title];
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i]!;
    if (ch === '%') yield '%25';
    else if (ch === '/') yield '%2F';
    else if (ch === '\\') yield '%5C';
    else if (ch === '.' && chars[i + 1] === '.') {
      yield '%2E%2E';
      i++;
    } else yield ch;
  }
}

/** FNV-1a, 64 bits, over the UTF-16 code units: 16 hex digits. */
function titleHash(title: string): string {
  let h = 0xcbf29ce484222325n;
  for (let i = 0; i < title.length; i++) {
    h ^= BigInt(title.charCodeAt(i));
    h = (h * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return h.toString(16).padStart(16, '0');
}

/**
 * "/image" + title + ".jpg", the file of a track's extracted picture. Control
 * and bidirectional formatting characters are dropped, and the title is cut so
 * that the name fits in 255 bytes. A title changed by either ends in "%h" and
 * a hash of the whole title instead, so titles that differ only in what was
 * dropped or cut keep files of their own; no title kept whole can end so,
 * since its own "%" is escaped.
 */
export function artworkFileName(title: string): string {
  const budget = MAX_FILE_NAME_BYTES - utf8Length(PREFIX) - utf8Length(SUFFIX);
  const safe = withoutUnsafeCharacters(title);
  const whole = [...encodedPieces(safe)].join('');
  if (safe === title && utf8Length(whole) <= budget) return `/${PREFIX}${whole}${SUFFIX}`;
  const mark = `%h${titleHash(title)}`;
  return `/${PREFIX}${joinWithin(encodedPieces(safe), budget - utf8Length(mark))}${mark}${SUFFIX}`;
}
