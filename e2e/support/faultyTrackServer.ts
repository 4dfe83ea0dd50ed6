import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { Page } from '@playwright/test';

import { APP_HOST } from './constants';
import { parseRange } from './staticServer';

/** How the server answers requests for the track. */
export type TrackFault =
  | { kind: 'healthy' }
  | { kind: 'status'; status: number }
  | { kind: 'empty' }
  /** Headers at once, the first body byte after `ms`. */
  | { kind: 'slowFirstByte'; ms: number }
  /** Headers, then nothing, ever. */
  | { kind: 'hang' }
  /** Sends the file up to `bytes`, then cuts the connection; later requests past it are cut at once. */
  | { kind: 'dropAfter'; bytes: number };

/**
 * Serves one audio file with byte ranges and a switchable fault, so browser tests can make the
 * app's track fail the way real networks and servers do.
 */
export class FaultyTrackServer {
  fault: TrackFault = { kind: 'healthy' };
  /** Range headers of every request, in order ("none" without one). */
  readonly requests: string[] = [];
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<NodeJS.Timeout>();

  private constructor(
    private readonly server: http.Server,
    private readonly body: Buffer,
    readonly url: string,
  ) {
    server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
  }

  static async start(file: string, port: number): Promise<FaultyTrackServer> {
    const body = readFileSync(file);
    let self: FaultyTrackServer | undefined;
    const server = http.createServer((req, res) => self!.handle(req, res));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, APP_HOST, () => resolve());
    });
    const address = server.address() as AddressInfo;
    self = new FaultyTrackServer(server, body, `http://${APP_HOST}:${address.port}/track.mp3`);
    return self;
  }

  /** Sends the page's requests for the app's track here instead. */
  async routeTrack(page: Page): Promise<void> {
    await page.route('**/file_1626003031456*.mp3', (route) => route.continue({ url: this.url }));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    this.requests.push(req.headers.range ?? 'none');
    const fault = this.fault;
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': 'audio/mpeg',
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-store',
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Expose-Headers': 'Content-Range, Content-Length',
    };
    if (fault.kind === 'status') {
      res.writeHead(fault.status, { ...headers, 'Content-Type': 'text/plain' });
      res.end('failed');
      return;
    }
    if (fault.kind === 'empty') {
      res.writeHead(200, { ...headers, 'Content-Length': 0 });
      res.end();
      return;
    }
    const size = this.body.length;
    const range = parseRange(req.headers.range, size);
    if (range === 'invalid') {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    if (fault.kind === 'dropAfter' && start >= fault.bytes) {
      req.socket.destroy();
      return;
    }
    const length = end - start + 1;
    res.writeHead(range ? 206 : 200, {
      ...headers,
      'Content-Length': length,
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    res.flushHeaders();
    if (fault.kind === 'hang') return;
    if (fault.kind === 'dropAfter') {
      res.write(this.body.subarray(start, Math.min(end + 1, fault.bytes)), () => req.socket.destroy());
      return;
    }
    const send = () => res.end(this.body.subarray(start, end + 1));
    if (fault.kind === 'slowFirstByte') {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        send();
      }, fault.ms);
      this.timers.add(timer);
      return;
    }
    send();
  }

  close(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    for (const s of this.sockets) s.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
