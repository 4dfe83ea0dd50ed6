/** The copy of the default artwork in the temporary directory. */
export const DEFAULT_ARTWORK_FILE = '/music.png';

/**
 * Characters of a title that could change which directory the file lands in
 * ("/", "\", "..") are percent-encoded, and so is "%" itself, so two distinct
 * titles never share a file.
 */
export function encodeTitleForFileName(title: string): string {
  return title
    .replace(/%/g, '%25')
    .replace(/\//g, '%2F')
    .replace(/\\/g, '%5C')
    .replace(/\.\./g, '%2E%2E');
}

/** "/image" + title + ".jpg", the file of a track's extracted picture. */
export function artworkFileName(title: string): string {
  return `/image${encodeTitleForFileName(title)}.jpg`;
}
