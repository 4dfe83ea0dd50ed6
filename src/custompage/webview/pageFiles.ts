/**
 * Whether a file the page view is asked to show exists. Single-page hosts answer every unknown
 * path with the app's own index.html and 200, so the status alone says nothing: the export writes
 * the list of files the view may show (PAGE_FILES_LIST), and where that list is missing (the
 * development server) an answer that is the app's own document counts as missing too.
 */
export const PAGE_FILES_LIST = 'page-files.json';

export type FetchText = (href: string, init?: RequestInit) => Promise<Response>;

export interface PageFiles {
  /** True or false when the build's list decides; null when there is no list. */
  listed(href: string): Promise<boolean | null>;
  /** True when `body` is the app's own document, which a host sends for unknown paths. */
  isAppDocument(body: string): Promise<boolean>;
}

function pathOf(href: string, origin: string): string | null {
  try {
    const url = new URL(href, origin);
    if (url.origin !== origin) return null;
    return decodeURIComponent(url.pathname).replace(/^\/+/, '');
  } catch {
    return null;
  }
}

export function createPageFiles(origin: string, fetchText: FetchText = (h, i) => fetch(h, i)): PageFiles {
  let list: Promise<Set<string> | null> | null = null;
  let appDocument: Promise<string | null> | null = null;

  const loadList = (): Promise<Set<string> | null> =>
    fetchText(`${origin}/${PAGE_FILES_LIST}`, { cache: 'no-cache' })
      .then(async (res) => {
        if (!res.ok) return null;
        const parsed: unknown = JSON.parse(await res.text());
        const files = (parsed as { files?: unknown } | null)?.files;
        if (!Array.isArray(files) || !files.every((f) => typeof f === 'string')) return null;
        return new Set(files as string[]);
      })
      // No list (or a host's index.html in its place): decide by the answers instead.
      .catch(() => null);

  return {
    async listed(href) {
      const path = pathOf(href, origin);
      if (path === null) return null;
      list ??= loadList();
      const files = await list;
      return files ? files.has(path) : null;
    },
    async isAppDocument(body) {
      appDocument ??= fetchText(`${origin}/`, { cache: 'no-cache' })
        .then((res) => (res.ok ? res.text() : null))
        .catch(() => null);
      const app = await appDocument;
      return app !== null && app.trim() !== '' && body.trim() === app.trim();
    },
  };
}
