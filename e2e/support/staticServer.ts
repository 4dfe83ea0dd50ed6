/*
 * Serves the files under one folder over HTTP for the browser tests. A request passes from
 * serveExport to handle, which checks the method, turns the URL into a path under the root, picks
 * the file and then the byte range; a step that fails sends its status and returns, so later steps
 * can rely on it. The absolute root is the only state requests share, and files are read afresh
 * each time.
 */
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/**
 * Keys are lower case with the dot, because contentType lower-cases the extension before the
 * lookup.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m4s': 'audio/mp4',
  '.mp4': 'audio/mp4',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export interface StaticServer {
  /** Origin without a trailing slash, e.g. "http://127.0.0.1:8088". */
  readonly url: string;
  readonly root: string;
  close(): Promise<void>;
}

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Parses a single "bytes=a-b" range; multi-range requests are answered with the whole file. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'invalid' | null {
  // null means "send the whole file" and 'invalid' means 416, so a header this parser can't read
  // still gets a normal 200.
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return null;
  const [, a = '', b = ''] = m;
  if (a === '' && b === '') return 'invalid';
  let start: number;
  let end: number;
  // A suffix range counts from the end: with size 1000, "bytes=-200" gives 800 to 999, and
  // "bytes=-5000" is held at 0 and gives the whole file.
  if (a === '') {
    const suffix = Number(b);
    if (suffix === 0) return 'invalid';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  }
  // An end past the file was already cut to the last byte, but a start past it has nothing to
  // send. For an empty file every readable range ends here.
  if (start >= size || start > end) return 'invalid';
  return { start, end };
}

/**
 * Serves an exported web build: real files with their types and byte ranges (audio seeking needs
 * them), 404 for a missing file with an extension, and index.html for any other path so that
 * reloading a route such as "/about" opens the app there.
 */
export async function startStaticServer(root: string, port: number, host = '127.0.0.1'): Promise<StaticServer> {
  const absRoot = path.resolve(root);
  const server = http.createServer((req, res) => serveExport(absRoot, req, res));
  server.keepAliveTimeout = 1000;
  await new Promise<void>((resolve, reject) => {
    // Attached before listen, so that a port already in use rejects the promise instead of leaving
    // it pending.
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  // Read back from the server, so that port 0 yields the port the system picked.
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}`,
    root: absRoot,
    close: () =>
      new Promise<void>((resolve) => {
        // close waits for open connections to end, so these are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers one request from the export under `root` (an absolute path). */
export function serveExport(root: string, req: http.IncomingMessage, res: http.ServerResponse): void {
  void handle(root, req, res).catch((err: unknown) => {
    if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
    res.end(String(err));
  });
}

async function handle(root: string, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' });
    res.end();
    return;
  }
  let pathname: string;
  try {
    // Throws on a malformed escape such as "/%zz", which is answered with 400. Decoding comes
    // before normalising, so encoded dots and slashes are resolved too.
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  } catch {
    res.writeHead(400);
    res.end();
    return;
  }
  // Resolve inside the root only.
  let file = path.resolve(root, '.' + path.posix.normalize('/' + pathname));
  // The separator matters: without it "/srv/dist-old" would pass as lying inside "/srv/dist".
  if (file !== root && !file.startsWith(root + path.sep)) {
    res.writeHead(403);
    res.end();
    return;
  }
  let stat = await fs.stat(file).catch(() => null);
  if (stat?.isDirectory()) {
    file = path.join(file, 'index.html');
    stat = await fs.stat(file).catch(() => null);
  }
  if (!stat || !stat.isFile()) {
    // A missing "/app.js" must fail as a 404; index.html in its place would reach the browser as a
    // script. "/about" has no extension and goes on to index.html.
    if (path.extname(pathname) !== '') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    file = path.join(root, 'index.html');
    stat = await fs.stat(file).catch(() => null);
    if (!stat) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('No index.html in ' + root);
      return;
    }
  }

  const size = stat.size;
  const headers: http.OutgoingHttpHeaders = {
    'Content-Type': contentType(file),
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
    'Last-Modified': stat.mtime.toUTCString(),
  };
  const range = parseRange(req.headers.range, size);
  if (range === 'invalid') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  const length = size === 0 ? 0 : end - start + 1;
  if (range) {
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': length });
  } else {
    res.writeHead(200, { ...headers, 'Content-Length': length });
  }
  // An empty file has end -1, which createReadStream rejects, so it has to finish here along with
  // HEAD.
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(file, { start, end });
  // The status and length are already sent by now; cutting the connection lets the client see that
  // the body is incomplete.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
