import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startStaticServer } from './staticServer';

/** How a faulty host answers a request in place of the file. */
export type Fault = (res: http.ServerResponse, body: Buffer) => void;

export interface FaultyStaticServer {
  url: string;
  /** Requests whose path matches `path` get `fault` (with the real file's bytes at hand); null heals. */
  setFault(path: RegExp, fault: Fault | null): void;
  /** Paths of the requests answered with a fault so far. */
  faulted: string[];
  close(): Promise<void>;
}

/**
 * An export served as the static server does, behind a front that can answer chosen paths wrongly,
 * as captive portals, broken proxies and full disks do.
 */
export async function startFaultyStaticServer(root: string, port: number): Promise<FaultyStaticServer> {
  const back = await startStaticServer(root, 0);
  const faults: { path: RegExp; fault: Fault }[] = [];
  const faulted: string[] = [];
  const front = http.createServer((req, res) => {
    const url = req.url ?? '/';
    const pathname = new URL(url, 'http://localhost').pathname;
    const fault = faults.find((f) => f.path.test(pathname))?.fault;
    const upstream = http.request(`${back.url}${url}`, { method: req.method, headers: req.headers }, (answer) => {
      if (!fault) {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (c: Buffer) => chunks.push(c));
      answer.on('end', () => {
        faulted.push(pathname);
        fault(res, Buffer.concat(chunks));
      });
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  front.keepAliveTimeout = 1000;
  await new Promise<void>((resolve) => front.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(front.address() as AddressInfo).port}`,
    faulted,
    setFault(path, fault) {
      const at = faults.findIndex((f) => String(f.path) === String(path));
      if (at >= 0) faults.splice(at, 1);
      if (fault) faults.push({ path, fault });
    },
    close: async () => {
      front.closeAllConnections();
      await new Promise<void>((resolve) => front.close(() => resolve()));
      await back.close();
    },
  };
}

/** The page a captive portal answers every address with. */
export const PORTAL_PAGE = '<!DOCTYPE html><html><body><h1 id="portal">Sign in to the network</h1></body></html>';

export const faults = {
  portal: ((res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
    res.end(PORTAL_PAGE);
  }) satisfies Fault,
  notFound: ((res) => {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
  }) satisfies Fault,
  /** The right type and status, half the bytes. */
  truncated: ((res, body) => {
    res.writeHead(200, { 'Content-Type': 'application/javascript', 'Cache-Control': 'no-cache' });
    res.end(body.subarray(0, Math.floor(body.length / 2)));
  }) satisfies Fault,
  /** The right bytes under another type. */
  wrongType: ((res, body) => {
    res.writeHead(200, { 'Content-Type': 'text/html', 'Cache-Control': 'no-cache' });
    res.end(body);
  }) satisfies Fault,
};
