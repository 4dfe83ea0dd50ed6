// Query strings of the usage-report requests.

/** Ordinary URL query encoding: unreserved characters kept, space as "+", the rest percent-encoded. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

export function buildQuery(params: readonly (readonly [string, string])[]): string {
  return params.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`).join('&');
}

/**
 * Host (with port, when one is written) of the configured origin, whatever scheme it names.
 * User information is not carried into requests.
 */
export function hostOf(serverUrl: string): string {
  const match = /^\s*(?:[a-zA-Z][a-zA-Z0-9+.-]*:)?\/\/([^/?#]*)/.exec(serverUrl);
  const authority = match ? match[1]! : serverUrl.trim().split(/[/?#]/)[0]!;
  const at = authority.lastIndexOf('@');
  return at >= 0 ? authority.slice(at + 1) : authority;
}
