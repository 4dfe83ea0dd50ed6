import https from 'node:https';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { generate } from 'selfsigned';
import { Waiters } from './waiters';

/** One request the usage-report server received, in arrival order. */
export interface UsageRequest {
  method: string;
  /** The request target exactly as sent, e.g. "/ping?l=1&f=0". */
  rawUrl: string;
  path: string;
  /** Parsed query; a repeated key keeps its last value (see `queryEntries` for all, in order). */
  query: Record<string, string>;
  queryEntries: [string, string][];
  headers: IncomingHttpHeaders;
  body: string;
  /** Date.now() when the request arrived. */
  at: number;
}

/** An answer other than plain JSON: a status, a raw body, a delay, or no answer at all. */
export class RawAnswer {
  constructor(
    readonly spec: { status?: number; body?: string; contentType?: string; delayMs?: number; hang?: boolean },
  ) {}
}

/** Helper for `setAnswer(rawAnswer({ body: 'not json' }))` and the like. */
export function rawAnswer(spec: RawAnswer['spec']): RawAnswer {
  return new RawAnswer(spec);
}

export type UsageAnswer = unknown;
export type UsageAnswerFn = (req: UsageRequest) => UsageAnswer | RawAnswer;

export const DEFAULT_USAGE_ANSWER = Object.freeze({ isEnabled: false, splashDelayMin: 0, splashDelayMax: 0 });

export interface WaitOptions {
  timeout?: number;
  /** Only look at requests from this index on (e.g. `usageServer.requests.length` before an action). */
  since?: number;
}

export class UsageServer {
  readonly requests: UsageRequest[] = [];
  private answer: UsageAnswer | RawAnswer | UsageAnswerFn = DEFAULT_USAGE_ANSWER;
  private readonly waiters = new Waiters();
  private hanging = new Set<ServerResponse>();

  private constructor(
    private readonly server: https.Server,
    readonly url: string,
  ) {}

  static async start(port = 8443, host = '127.0.0.1'): Promise<UsageServer> {
    const pems = await generate([{ name: 'commonName', value: host }], {
      keySize: 2048,
      algorithm: 'sha256',
      extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: host }, { type: 2, value: 'localhost' }] }],
    });
    let self: UsageServer | undefined;
    const server = https.createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
      self?.handle(req, res);
    });
    server.keepAliveTimeout = 1000;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    const address = server.address() as AddressInfo;
    self = new UsageServer(server, `https://${host}:${address.port}`);
    return self;
  }

  /** The answer to every following request: JSON (any value), a RawAnswer, or a function of the request. */
  setAnswer(answer: UsageAnswerFn): void;
  setAnswer(answer: UsageAnswer | RawAnswer): void;
  setAnswer(answer: UsageAnswer | RawAnswer | UsageAnswerFn): void {
    this.answer = answer;
  }

  /** Forget the requests, restore the default answer and drop hanging requests. Runs before each test. */
  reset(): void {
    this.requests.length = 0;
    this.answer = DEFAULT_USAGE_ANSWER;
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
  }

  /** Resolves with the first request (from `since` on) that matches, waiting for it if needed. */
  waitForRequest(predicate: (r: UsageRequest) => boolean = () => true, options: WaitOptions = {}): Promise<UsageRequest> {
    return this.waitFor(() => this.requests.slice(options.since ?? 0).find(predicate), options.timeout, 'a matching usage request');
  }

  /** Resolves once `count` matching requests (from `since` on) have arrived. */
  waitForRequests(count: number, predicate: (r: UsageRequest) => boolean = () => true, options: WaitOptions = {}): Promise<UsageRequest[]> {
    return this.waitFor(
      () => {
        const found = this.requests.slice(options.since ?? 0).filter(predicate);
        return found.length >= count ? found : undefined;
      },
      options.timeout,
      `${count} matching usage requests`,
    );
  }

  close(): Promise<void> {
    this.reset();
    return new Promise((resolve) => {
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }

  private waitFor<T>(probe: () => T | undefined, timeout = 15_000, what: string): Promise<T> {
    return this.waiters.waitFor(probe, timeout, what, () => {
      const seen = this.requests.map((r) => r.rawUrl).join('\n  ') || '(none)';
      return `received:\n  ${seen}`;
    });
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Private-Network': 'true',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const rawUrl = req.url ?? '/';
      const url = new URL(rawUrl, this.url);
      const queryEntries = [...url.searchParams.entries()];
      const record: UsageRequest = {
        method: req.method ?? 'GET',
        rawUrl,
        path: url.pathname,
        query: Object.fromEntries(queryEntries),
        queryEntries,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        at: Date.now(),
      };
      this.requests.push(record);
      this.waiters.notify();

      let answer = this.answer;
      if (typeof answer === 'function') {
        try {
          answer = (answer as UsageAnswerFn)(record);
        } catch (err) {
          res.writeHead(500, cors);
          res.end(String(err));
          return;
        }
      }
      const spec = answer instanceof RawAnswer ? answer.spec : { body: JSON.stringify(answer) };
      if (spec.hang) {
        this.hanging.add(res);
        res.on('close', () => this.hanging.delete(res));
        return;
      }
      const send = () => {
        if (res.destroyed) return;
        res.writeHead(spec.status ?? 200, {
          ...cors,
          'Content-Type': spec.contentType ?? 'application/json; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        res.end(spec.body ?? '');
      };
      if (spec.delayMs) setTimeout(send, spec.delayMs);
      else send();
    });
  }
}
