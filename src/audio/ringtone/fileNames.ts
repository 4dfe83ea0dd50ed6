/**
 * The file name of a copied track: the last "/"-separated segment of its
 * source (an asset key or a URL) without query or fragment, percent-decoding
 * undone, and every character outside letters, digits, ".", "_" and "-"
 * replaced by "_". A source must not choose where its copy goes, so names
 * that are empty or only dots are refused.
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
  const safe = decoded.replace(/[^A-Za-z0-9._-]/g, '_');
  if (/^\.*$/.test(safe)) throw new Error(`No usable file name in ${source}`);
  return safe;
}

/** The media type of a "content-type" value: type and subtype, without parameters. */
export function mediaTypeOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  const m = /^\s*([^\s/;]+)\s*\/\s*([^\s;]+)/.exec(contentType);
  return m ? `${m[1]!.toLowerCase()}/${m[2]!.toLowerCase()}` : undefined;
}
