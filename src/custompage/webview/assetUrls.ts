/**
 * On the web the app's files are served by the app's own origin: files of a
 * screen's asset folder under their own path ("/downloaded_assets/…"), files
 * from the app's "assets/" folder at the root. Inside the web view they are
 * named by file URLs of their asset path, as a device names a bundled file, so
 * the page's own files never look like web links.
 */
export const ASSET_URL_PREFIX = 'file:///';

const ROOT_ASSETS = 'assets/';
const SCREEN_ASSETS = 'downloaded_assets/';

export function assetPathToViewUrl(assetPath: string): string {
  return ASSET_URL_PREFIX + assetPath.replace(/^\/+/, '');
}

export function isAssetViewUrl(url: string): boolean {
  return url.startsWith(ASSET_URL_PREFIX);
}

/** Where the browser fetches an asset view URL from. */
export function assetViewUrlToHref(viewUrl: string, origin: string): string {
  const rest = viewUrl.slice(ASSET_URL_PREFIX.length);
  const served = rest.startsWith(ROOT_ASSETS) ? rest.slice(ROOT_ASSETS.length) : rest;
  return origin + '/' + served;
}

/** The view URL of a browser address: same-origin files become asset view URLs. */
export function hrefToViewUrl(href: string, origin: string): string {
  let parsed: URL;
  try {
    parsed = new URL(href);
  } catch {
    return href;
  }
  if (parsed.origin !== origin) return href;
  const path = parsed.pathname.replace(/^\/+/, '');
  const assetPath = path.startsWith(SCREEN_ASSETS) ? path : ROOT_ASSETS + path;
  return ASSET_URL_PREFIX + assetPath + parsed.search + parsed.hash;
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * The URL of a link as the page wrote it: an absolute address keeps its exact
 * text (browsers lower-case schemes and hosts when they parse), a relative one
 * is resolved against the page. An address on the app's own origin, however
 * written, names one of the app's files: it stays in the view (and fails there
 * when it is no page), never a web link that would open the app outside it.
 */
export function linkUrl(raw: string, baseHref: string, origin: string): string {
  const text = raw.trim();
  if (SCHEME.test(text)) return sameOriginHref(text, origin) ?? text;
  try {
    return hrefToViewUrl(new URL(text, baseHref).href, origin);
  } catch {
    return text;
  }
}

/** `href` parsed, when it is an http(s) address on `origin`. */
function sameOriginHref(href: string, origin: string): string | null {
  try {
    const parsed = new URL(href);
    if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.origin === origin) {
      return hrefToViewUrl(parsed.href, origin);
    }
  } catch {
    // Not an address the browser can parse: kept as written.
  }
  return null;
}
