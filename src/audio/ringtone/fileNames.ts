import { MAX_FILE_NAME_BYTES, withoutUnsafeCharacters } from '../files/safeNames';

/** An extension this long or shorter survives the cut of a long name. */
const MAX_KEPT_EXTENSION = 16;

/**
 * The file name of a copied track: the last "/"-separated segment of its
 * source (an asset key or a URL) without query or fragment, percent-decoding
 * undone, control and bidirectional formatting characters dropped, and every
 * other character outside letters, digits, ".", "_" and "-" replaced by "_".
 * Names longer than 255 bytes are cut before their extension. A source must
 * not choose where its copy goes, so names that are empty or only dots are
 * refused.
 */
export function copyFileName(source: string): string {
  const path = source.split(/[?#]/, 1)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // Keep the raw segment; its "%" becomes "_" below.
  }
  const safe = cutToLength(withoutUnsafeCharacters(decoded).replace(/[^A-Za-z0-9._-]/g, '_'));
  if (/^\.*$/.test(safe)) throw new Error(`No usable file name in ${source}`);
  return safe;
}

/** `name` is plain ASCII here, one byte per character. */
function cutToLength(name: string): string {
  if (name.length <= MAX_FILE_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= MAX_KEPT_EXTENSION ? name.slice(dot) : '';
  return name.slice(0, MAX_FILE_NAME_BYTES - extension.length) + extension;
}

/** The media type of a "content-type" value: type and subtype, without parameters. */
export function mediaTypeOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  const m = /^\s*([^\s/;]+)\s*\/\s*([^\s;]+)/.exec(contentType);
  return m ? `${m[1]!.toLowerCase()}/${m[2]!.toLowerCase()}` : undefined;
}
