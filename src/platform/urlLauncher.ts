/**
 * Web URL launcher: a new browser tab. The browser cannot tell whether an
 * address will open, so "can open" only admits schemes a browser hands on.
 */
const WEB_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

function schemeOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return m?.[1]?.toLowerCase() ?? null;
}

export async function canOpenUrl(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  return scheme !== null && WEB_SCHEMES.has(scheme) && typeof window !== 'undefined';
}

/** Opens the address in a new tab; false when the browser blocked the window. */
export async function openUrl(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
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
