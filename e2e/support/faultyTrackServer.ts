import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import path from 'node:path';

import { APP_HOST } from './constants';
import { parseRange, serveExport } from './staticServer';

/** How the server answers requests for the track. */
export type TrackFault =
  | { kind: 'healthy' }
  | { kind: 'status'; status: number }
  | { kind: 'empty' }
  /** 200 with bytes that are no audio, labelled as audio. */
  | { kind: 'garbage' }
  /** 200 with an HTML page, as a captive portal or a misrouted proxy answers. */
  | { kind: 'html' }
  /** 416 to every request with a range, whichever range it asks for. */
  | { kind: 'rangeRefused' }
  /** A status line and nothing after it: no headers, no body. */
  | { kind: 'noHeaders' }
  /** Headers at once, the first body byte after `ms`. */
  | { kind: 'slowFirstByte'; ms: number }
  /** Headers, then nothing, ever. */
  | { kind: 'hang' }
  /** The file at `bytesPerSecond`, in ten pieces a second. */
  | { kind: 'throttle'; bytesPerSecond: number }
  /** Sends the file up to `bytes`, then cuts the connection; later requests past it are cut at once. */
  | { kind: 'dropAfter'; bytes: number };

/** Whatever the bytes, the same every run: a fault a test can repeat. */
function garbageBytes(length: number): Buffer {
  const bytes = Buffer.alloc(length);
  let x = 0x2545f491;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

const TRACK_PATH = /\/file_1626003031456[^/]*\.mp3$/;

/**
 * Serves the app's web export with the default track behind a switchable fault, so browser tests
 * can make the track fail the way real networks and servers do. The page talks to it directly,
 * with the browser's own caches at work (a routed request would turn them off). Answers carry no
 * cache headers, as most static hosts send them.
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
    /** Origin without a trailing slash: the app is opened here. */
    readonly origin: string,
  ) {
    server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
  }

  static async start(file: string, appRoot: string, port = 0): Promise<FaultyTrackServer> {
    const body = readFileSync(file);
    const root = path.resolve(appRoot);
    let self: FaultyTrackServer | undefined;
    const server = http.createServer((req, res) => {
      const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
      if (TRACK_PATH.test(pathname)) self!.handle(req, res);
      else serveExport(root, req, res);
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, APP_HOST, () => resolve());
    });
    const address = server.address() as AddressInfo;
    self = new FaultyTrackServer(server, body, `http://${APP_HOST}:${address.port}`);
    return self;
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    this.requests.push(req.headers.range ?? 'none');
    const fault = this.fault;
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': 'audio/mpeg',
      'Accept-Ranges': 'bytes',
      'Last-Modified': 'Fri, 01 Jan 2027 00:00:00 GMT',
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
    if (fault.kind === 'html') {
      const page = Buffer.from('<!doctype html><html><head><title>Sign in</title></head><body><p>Sign in to use this network.</p></body></html>');
      res.writeHead(200, { ...headers, 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': page.length });
      res.end(page);
      return;
    }
    if (fault.kind === 'noHeaders') {
      req.socket.end('HTTP/1.1 200 OK\r\n\r\n');
      return;
    }
    const size = this.body.length;
    const range = parseRange(req.headers.range, size);
    if (range === 'invalid' || (fault.kind === 'rangeRefused' && req.headers.range)) {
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
    if (fault.kind === 'garbage') {
      res.end(garbageBytes(size).subarray(start, end + 1));
      return;
    }
    if (fault.kind === 'dropAfter') {
      res.write(this.body.subarray(start, Math.min(end + 1, fault.bytes)), () => req.socket.destroy());
      return;
    }
    if (fault.kind === 'throttle') {
      this.trickle(res, this.body.subarray(start, end + 1), Math.max(1, Math.round(fault.bytesPerSecond / 10)));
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

  private trickle(res: http.ServerResponse, bytes: Buffer, perTick: number): void {
    const timer = setInterval(() => {
      if (res.destroyed || bytes.length === 0) {
        clearInterval(timer);
        this.timers.delete(timer);
        res.end();
        return;
      }
      res.write(bytes.subarray(0, perTick));
      bytes = bytes.subarray(perTick);
    }, 100);
    this.timers.add(timer);
  }

  close(): Promise<void> {
    for (const t of this.timers) clearInterval(t);
    for (const s of this.sockets) s.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
