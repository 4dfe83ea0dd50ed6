/** Larger answers are not read to the end nor parsed: a real one is a few dozen bytes. */
export const MAX_ANSWER_BYTES = 64 * 1024;

type TimerHandle = ReturnType<typeof setTimeout>;

export interface ResponseLike {
  text(): Promise<string>;
  /** Address the answer finally came from, after any redirects (empty or absent when unknown). */
  readonly url?: string;
  readonly headers?: { get(name: string): string | null };
  readonly body?: ReadableStream<Uint8Array> | null;
}

export type FetchLike = (
  url: string,
  init: { method: 'GET'; redirect: 'follow'; signal?: AbortSignal },
) => Promise<ResponseLike>;

export interface BoundedGetDeps {
  fetch: FetchLike;
  setTimer(fn: () => void, ms: number): TimerHandle;
  clearTimer(handle: TimerHandle): void;
  timeoutMs: number;
}

/**
 * A redirect may stay on the server's own origin; one to another origin (or from https down to
 * http, which is another origin too) is refused, and its answer is not applied.
 */
function checkFinalUrl(requested: string, response: ResponseLike): void {
  if (!response.url) return;
  const from = new URL(requested).origin;
  const to = new URL(response.url).origin;
  if (to !== from) throw new Error(`Refused an answer redirected from ${from} to ${to}`);
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

const tooLarge = (size: number | string) => new RangeError(`Answer of ${size} bytes is larger than ${MAX_ANSWER_BYTES}`);

/** The body as text, without reading (or keeping) more than the size limit. */
async function readBounded(response: ResponseLike): Promise<string> {
  const declared = Number(response.headers?.get('content-length') ?? NaN);
  if (declared > MAX_ANSWER_BYTES) {
    void response.body?.cancel().catch(() => {});
    throw tooLarge(declared);
  }
  const body = response.body;
  if (body && typeof body.getReader === 'function' && typeof TextDecoder === 'function') {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let size = 0;
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > MAX_ANSWER_BYTES) {
        void reader.cancel().catch(() => {});
        throw tooLarge(`more than ${MAX_ANSWER_BYTES}`);
      }
      text += decoder.decode(value, { stream: true });
    }
    return text + decoder.decode();
  }
  // Platforms without streamed bodies: read it, but still do not parse an oversized one.
  const text = await response.text();
  const size = utf8Length(text);
  if (size > MAX_ANSWER_BYTES) throw tooLarge(size);
  return text;
}

/**
 * A GET that gives up after `timeoutMs` (a request that never answers would otherwise hold its
 * caller for good), refuses a redirect to another origin and reads at most `MAX_ANSWER_BYTES`.
 */
export function boundedGet(deps: BoundedGetDeps, url: string, readBody: true): Promise<string>;
export function boundedGet(deps: BoundedGetDeps, url: string, readBody: false): Promise<undefined>;
export function boundedGet(deps: BoundedGetDeps, url: string, readBody: boolean): Promise<string | undefined> {
  const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
  return new Promise<string | undefined>((resolve, reject) => {
    const timer = deps.setTimer(() => {
      abort?.abort();
      reject(new Error(`Request timed out after ${deps.timeoutMs} ms: ${url}`));
    }, deps.timeoutMs);
    const finish = (fn: () => void) => {
      deps.clearTimer(timer);
      fn();
    };
    deps
      .fetch(url, { method: 'GET', redirect: 'follow', signal: abort?.signal })
      .then((response) => {
        checkFinalUrl(url, response);
        return readBody ? readBounded(response) : undefined;
      })
      .then(
        (body) => finish(() => resolve(body)),
        (error: unknown) => finish(() => reject(error)),
      );
  });
}
