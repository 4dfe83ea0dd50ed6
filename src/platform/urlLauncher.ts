/**
 * Web URL launcher: web addresses in a new browser tab; mail, phone and text addresses go to the
 * system's handler straight from this page, which stays (a new tab would stay behind empty).
 * The browser cannot tell whether an address will open, so "can open" only admits schemes a
 * browser hands on.
 */
const WEB_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);
const HANDED_TO_SYSTEM = new Set(['mailto:', 'tel:', 'sms:']);

function schemeOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return m?.[1]?.toLowerCase() ?? null;
}

export async function canOpenUrl(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  return scheme !== null && WEB_SCHEMES.has(scheme) && typeof window !== 'undefined';
}

/** Opens the address (see above); false when the browser blocked the window. */
export async function openUrl(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  const scheme = schemeOf(url);
  if (scheme !== null && HANDED_TO_SYSTEM.has(scheme) && typeof document !== 'undefined') {
    // Following such a link only starts its handler; the app's document is not left.
    const link = document.createElement('a');
    link.href = url.trim();
    link.rel = 'noopener noreferrer';
    link.hidden = true;
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  }
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  // The opened page must not be able to script or redirect this one.
  try {
    opened.opener = null;
  } catch {
    // cross-origin window already detached from us
  }
  return true;
}
