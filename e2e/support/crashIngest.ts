/*
 * Runs an HTTP server that plays the crash-report backend and keeps what is posted to it in memory
 * for tests to read. A POST body is buffered whole, decompressed, split into items and appended to
 * `envelopes`, and only then are pending waits notified. A body that fails on the way goes to
 * `rejected` and is answered with 400. The wait methods look at the whole of `envelopes`, so
 * earlier arrivals count too until `reset` empties it.
 */
import http from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync, inflateSync, brotliDecompressSync } from 'node:zlib';
import { Waiters } from './waiters';

export interface EnvelopeItem {
  header: Record<string, unknown> & { type?: string };
  /** Parsed JSON when the payload is JSON, else the raw text. */
  payload: unknown;
}

export interface Envelope {
  /** Project id from the URL path ("/api/<project>/envelope/"). */
  project: string;
  /**
   * A key repeated in the query string keeps its last value only.
   */
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  header: Record<string, unknown>;
  items: EnvelopeItem[];
  /**
   * Milliseconds at the moment the body had been parsed, not when the request began.
   */
  at: number;
}

/** A crash event as the SDK sent it (the subset tests look at; everything else is kept too). */
export type CrashEvent = Record<string, unknown> & {
  event_id?: string;
  release?: string;
  tags?: Record<string, string>;
  user?: Record<string, unknown>;
  exception?: { values?: { type?: string; value?: string; stacktrace?: unknown; mechanism?: unknown }[] };
  breadcrumbs?: unknown;
};

/**
 * Splits a Sentry envelope: a header line, then per item a header line and a payload, which is
 * `length` bytes when the item header gives it, else the rest of the line.
 */
export function parseEnvelope(body: Buffer): { header: Record<string, unknown>; items: EnvelopeItem[] } {
  // Cursor shared by `readLine` and the length-based payload read below; both must leave it at the
  // start of the next unread part.
  let pos = 0;
  const readLine = (): Buffer | null => {
    // Null means the end of the input, while a blank line gives an empty buffer: the item loop
    // stops on the first and skips the second.
    if (pos >= body.length) return null;
    const nl = body.indexOf(0x0a, pos);
    const end = nl === -1 ? body.length : nl;
    const line = body.subarray(pos, end);
    pos = end + 1;
    return line;
  };
  const headerLine = readLine();
  if (!headerLine) throw new Error('empty envelope');
  const header = JSON.parse(headerLine.toString('utf8')) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  for (;;) {
    const itemHeaderLine = readLine();
    if (itemHeaderLine === null) break;
    if (itemHeaderLine.length === 0) continue;
    const itemHeader = JSON.parse(itemHeaderLine.toString('utf8')) as EnvelopeItem['header'];
    let payloadBytes: Buffer;
    // A counted payload may itself contain newlines. For `{"type":"event","length":2}` followed by
    // `{}` and a newline, two bytes are taken, `pos` lands on the newline and steps over it. A
    // length past the end gives a shorter payload and ends the loop.
    if (typeof itemHeader.length === 'number') {
      payloadBytes = body.subarray(pos, pos + itemHeader.length);
      pos += itemHeader.length;
      if (body[pos] === 0x0a) pos += 1;
    } else {
      // An item header on the very last line has no payload line, which counts as an empty
      // payload.
      payloadBytes = readLine() ?? Buffer.alloc(0);
    }
    const text = payloadBytes.toString('utf8');
    let payload: unknown = text;
    // Tried whatever the item type, so a text payload of `42` becomes a number.
    try {
      payload = JSON.parse(text);
    } catch {
      // attachments and the like stay as text
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

/**
 * A missing or unknown encoding leaves the bytes as they are; corrupt compressed data throws,
 * which `handle` records as a rejected body.
 */
function decode(body: Buffer, encoding: string | undefined): Buffer {
  switch ((encoding ?? '').toLowerCase()) {
    case 'gzip':
      return gunzipSync(body);
    case 'deflate':
      return inflateSync(body);
    case 'br':
      return brotliDecompressSync(body);
    default:
      return body;
  }
}

/** Records the envelopes a Sentry SDK posts to /api/<project>/envelope/. */
export class CrashIngest {
  readonly envelopes: Envelope[] = [];
  /** Bodies that could not be parsed, so a test can show why nothing arrived. */
  readonly rejected: { url: string; error: string }[] = [];
  private readonly waiters = new Waiters();

  private constructor(
    private readonly server: http.Server,
    readonly url: string,
  ) {}

  static async start(port = 8790, host = '127.0.0.1'): Promise<CrashIngest> {
    // Filled in after listening, because the instance needs the URL with the port really bound,
    // which differs from `port` when that is 0.
    let self: CrashIngest | undefined;
    const server = http.createServer((req, res) => self?.handle(req, res));
    server.keepAliveTimeout = 1000;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    const address = server.address() as AddressInfo;
    self = new CrashIngest(server, `http://${host}:${address.port}`);
    return self;
  }

  /** Payloads of all "event" items, in arrival order. */
  get events(): CrashEvent[] {
    return this.envelopes.flatMap((e) => e.items.filter((i) => i.header.type === 'event').map((i) => i.payload as CrashEvent));
  }

  reset(): void {
    // Emptied in place, so a test holding the array sees the reset as well.
    this.envelopes.length = 0;
    this.rejected.length = 0;
  }

  /** Resolves once at least `count` events matching `predicate` have arrived. */
  waitForEvents(count: number, predicate: (e: CrashEvent) => boolean = () => true, timeout = 15_000): Promise<CrashEvent[]> {
    return this.waitFor(() => {
      // Filters afresh on each probe and returns every match, which can be more than `count`.
      const found = this.events.filter(predicate);
      return found.length >= count ? found : undefined;
    }, timeout, `${count} crash events`);
  }

  waitForEnvelope(predicate: (e: Envelope) => boolean = () => true, timeout = 15_000): Promise<Envelope> {
    return this.waitFor(() => this.envelopes.find(predicate), timeout, 'a matching envelope');
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      // Kept-alive connections would otherwise hold up the callback of `close`.
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }

  private waitFor<T>(probe: () => T | undefined, timeout: number, what: string): Promise<T> {
    return this.waiters.waitFor(probe, timeout, what, () => {
      // An envelope with two items reads like `event+attachment`; commas separate envelopes.
      const types = this.envelopes.map((e) => e.items.map((i) => i.header.type).join('+')).join(', ') || '(none)';
      return `envelopes so far: ${types}`;
    });
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'POST, OPTIONS',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Expose-Headers': 'X-Sentry-Rate-Limits, Retry-After',
      'Access-Control-Allow-Private-Network': 'true',
    };
    // Preflights are answered before the path is looked at, so any address gets 204.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', this.url);
    const match = /^\/api\/([^/]+)\/envelope\/?$/.exec(url.pathname);
    // These requests get 404 and leave no trace in `rejected`.
    if (req.method !== 'POST' || !match) {
      res.writeHead(404, cors);
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      try {
        const body = decode(Buffer.concat(chunks), req.headers['content-encoding']);
        const { header, items } = parseEnvelope(body);
        this.envelopes.push({
          project: match[1] ?? '',
          query: Object.fromEntries(url.searchParams.entries()),
          headers: req.headers,
          header,
          items,
          at: Date.now(),
        });
        // Must follow the push, since the probes read `envelopes`.
        this.waiters.notify();
        res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ id: header.event_id ?? null }));
      } catch (err) {
        this.rejected.push({ url: req.url ?? '', error: String(err) });
        res.writeHead(400, cors);
        res.end();
      }
    });
  }
}
