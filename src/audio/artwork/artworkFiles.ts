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

/**
 * "/image" + title + ".jpg", the file of a track's extracted picture. Control
 * and bidirectional formatting characters are dropped, and the title is cut so
 * that the name fits in 255 bytes.
 */
export function artworkFileName(title: string): string {
  const budget = MAX_FILE_NAME_BYTES - utf8Length(PREFIX) - utf8Length(SUFFIX);
  return `/${PREFIX}${joinWithin(encodedPieces(withoutUnsafeCharacters(title)), budget)}${SUFFIX}`;
}
