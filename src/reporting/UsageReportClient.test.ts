/*
 * Tests the usage client against a fake server, clock and app lifecycle, without any network. The
 * harness records each requested URL and serves the prepared answers in order, and tests move time
 * forward to see which pings follow. An answer's effect is read from three places: the client's
 * `adsEnabled`, the shared interstitial object and the `splashDelays` stream. Fake timers and the
 * log capture are set up before each test, and the clients made are disposed after it.
 */
import { createHmac } from 'node:crypto';
import { ReadableStream as NodeReadableStream } from 'node:stream/web';

import { captureLog, type CapturedLog } from '@/platform/log';

import { buildEventUrl, signAdEvent } from './adEventUrl';
import {
  MAX_ANSWER_BYTES,
  PING_INTERVAL_MS,
  REQUEST_TIMEOUT_MS,
  UsageReportClient,
  buildPingUrl,
  type AppStateSource,
  type UsageReportDeps,
} from './UsageReportClient';
import type { UsageReportConfig } from './types';
import { hostOf } from './usageQuery';

const config: UsageReportConfig = {
  serverUrl: 'https://usage.example.test',
  appKey: '4f6c1e2a-9b3d-4c5e-8f7a-1b2c3d4e5f60',
  siteId: '9a3b7c1d',
  enabled: true,
};

/**
 * Only text() is required. The optional members let a case present a final address, a declared
 * length or a streamed body; plain answers come without them.
 */
interface FakeResponse {
  text(): Promise<string>;
  url?: string;
  headers?: { get(name: string): string | null };
  body?: ReadableStream<Uint8Array> | null;
}
/**
 * A string is the body itself, a function takes the place of text() so that it can hang, reject or
 * be released later, and an object is a whole response.
 */
type Answer = string | (() => Promise<string>) | { response: FakeResponse };

/**
 * Clients made by the harness, kept so that afterEach can dispose them even when a test fails
 * midway.
 */
const made: UsageReportClient[] = [];

function harness(answers: Answer[] = [], cfg: UsageReportConfig = config, { start = true } = {}) {
  // Set when the client subscribes and cleared when it unsubscribes; outside that span `lifecycle`
  // reaches nobody.
  let listener: ((s: string) => void) | undefined;
  const appState: AppStateSource = {
    currentState: 'active',
    addEventListener: (_t, l) => {
      listener = l;
      return { remove: () => (listener = undefined) };
    },
  };
  const urls: string[] = [];
  let now = 1_700_000_000_000;
  // Copied, because each request takes its answer off the front.
  const queue = [...answers];
  const deps: Partial<UsageReportDeps> = {
    now: () => now,
    // The middle of the range, which makes splash draws predictable: 2000 to 4000 gives 3000.
    random: () => 0.5,
    appState,
    // Jest runs no dynamic import.
    loadAdEventUrl: () => Promise.resolve({ buildEventUrl, signAdEvent }),
    fetch: (url) => {
      urls.push(url);
      // When the prepared answers run out, an empty object is served: valid JSON that changes no
      // setting.
      const next = queue.shift() ?? '{}';
      // Strings and functions have other typeof results, so only the `{ response }` form gets
      // here.
      if (typeof next === 'object') return Promise.resolve(next.response);
      return Promise.resolve({ text: typeof next === 'string' ? () => Promise.resolve(next) : next });
    },
  };
  // The client writes an answered delay into this object, so tests keep hold of it and read
  // intervalMs back.
  const interstitial = { intervalMs: 30000 };
  const client = new UsageReportClient(cfg, interstitial, deps);
  made.push(client);
  if (start) client.start();
  // Query of the i-th request as an object, which drops the order of the keys; the order is
  // covered by comparing whole URLs.
  const params = (i: number) => Object.fromEntries(new URL(urls[i]!).searchParams);
  return {
    client,
    interstitial,
    urls,
    /** What the client printed to the console (info), value by value. */
    get printed(): unknown[] {
      return logged.entries.filter((e) => e.level === 'info').flatMap((e) => e.values);
    },
    params,
    lifecycle: (s: string) => listener?.(s),
    advance: (ms: number) => {
      // The clock jumps the whole distance before any timer fires, so a callback on the way sees
      // the end time rather than its own due time.
      now += ms;
      return jest.advanceTimersByTimeAsync(ms);
    },
    // Lets pending promise callbacks and timers already due run without moving the clock.
    settle: () => jest.advanceTimersByTimeAsync(0),
  };
}

let logged: CapturedLog;
beforeEach(() => {
  // Has to precede the harness, or the client's ping and timeout timers would be real ones.
  jest.useFakeTimers();
  logged = captureLog();
});
afterEach(() => {
  logged.restore();
  // Runs while the fake timers are still installed, so the timers being cleared are theirs.
  // splice(0) also empties the list for the next test.
  for (const client of made.splice(0)) client.dispose();
  jest.useRealTimers();
});

describe('request URLs', () => {
  it('builds the ping with keys in order, https and the configured host and port', () => {
    // Of the server address only host and port remain: scheme, credentials, path and query are
    // replaced or dropped. The arguments true, false and 42 appear as l=1, f=0 and _cb=42.
    expect(buildPingUrl({ ...config, serverUrl: 'http://user:pw@127.0.0.1:8443/base?x=1' }, true, false, 42)).toBe(
      'https://127.0.0.1:8443/v3/ping/?_v=3&a=4f6c1e2a-9b3d-4c5e-8f7a-1b2c3d4e5f60&l=1&f=0&_cb=42',
    );
    expect(hostOf('usage.example.test')).toBe('usage.example.test');
  });

  it('signs the ad event as any HMAC-SHA1 and base64url would', () => {
    for (const t of ['1700000000000', '1', '1234567890123']) {
      const expected = createHmac('sha1', config.siteId)
        .update(`${config.appKey}:${t}:admob:i`)
        .digest('base64url');
      const s = signAdEvent(config.appKey, config.siteId, t);
      expect(s).toBe(expected);
      // SHA-1 gives 20 bytes, which base64 writes as 28 characters including one '='; without the
      // padding 27 are left.
      expect(s).toHaveLength(27);
      expect(s).not.toMatch(/[=+/]/);
    }
    const url = buildEventUrl(config, 1700000000000);
    expect(url).toBe(
      `https://usage.example.test/v3/event/?_v=3&a=${config.appKey}&n=admob&e=i&t=1700000000000&_s=` +
        signAdEvent(config.appKey, config.siteId, '1700000000000'),
    );
  });

  it('reportAdImpression sends one event and prints it', async () => {
    const h = harness();
    await h.settle();
    await h.client.reportAdImpression();
    // The first request is the ping sent on start, the second is the event.
    expect(h.urls).toHaveLength(2);
    expect(new URL(h.urls[1]!).pathname).toBe('/v3/event/');
    expect(h.printed).toContain('Report url -> ' + h.urls[1]);
  });
});

describe('ping rhythm and flags', () => {
  it('pings at creation with l=1 f=0, then every 30 minutes with l=0', async () => {
    const h = harness();
    await h.settle();
    expect(h.params(0)).toMatchObject({ _v: '3', l: '1', f: '0', _cb: '1700000000000' });
    expect(h.printed[0]).toBe('Ping url -> ' + h.urls[0]);
    // Stops one millisecond short, so the next step pins the interval exactly.
    await h.advance(PING_INTERVAL_MS - 1);
    expect(h.urls).toHaveLength(1);
    await h.advance(1);
    expect(h.urls).toHaveLength(2);
    expect(h.params(1)).toMatchObject({ l: '0', f: '0' });
  });

  it('background cancels the re-ping; foreground pings at once with f=1, then f=0', async () => {
    const h = harness();
    await h.settle();
    h.lifecycle('inactive');
    h.lifecycle('background');
    expect(h.client.hasPingTimer).toBe(false);
    // Two full intervals pass in silence, which shows the timer was cancelled and not merely
    // postponed.
    await h.advance(2 * PING_INTERVAL_MS);
    expect(h.urls).toHaveLength(1);
    h.lifecycle('active');
    await h.settle();
    expect(h.urls).toHaveLength(2);
    expect(h.params(1)).toMatchObject({ l: '0', f: '1' });
    await h.advance(PING_INTERVAL_MS);
    // The flag marks only the ping caused by the return to the foreground; the timed one after it
    // carries f=0 again.
    expect(h.params(2)).toMatchObject({ f: '0' });
  });

  it('a ping finishing in the background schedules nothing; overlapping pings keep one timer', async () => {
    // Replaced by the promise's resolver once the client reads the body, so the test decides when
    // the first ping ends.
    let release: (b: string) => void = () => {};
    const h = harness([() => new Promise<string>((r) => (release = r))]);
    await h.settle();
    h.lifecycle('background');
    release('{}');
    await h.settle();
    expect(h.client.hasPingTimer).toBe(false);
    h.lifecycle('active');
    void h.client.ping();
    await h.settle();
    // The start, the return to the foreground and the direct call make three.
    expect(h.urls).toHaveLength(3);
    await h.advance(PING_INTERVAL_MS);
    // Just one more after an interval: had both overlapping pings left a timer, there would be
    // five.
    expect(h.urls).toHaveLength(4);
  });

  it('a hanging server times out as a failure and the next ping is still scheduled', async () => {
    // The response arrives but its body never does, so the timeout has to cover reading the body
    // too.
    const h = harness([() => new Promise<string>(() => {})]);
    await h.advance(REQUEST_TIMEOUT_MS - 1);
    expect(h.client.hasPingTimer).toBe(false);
    await h.advance(1);
    // Entry 0 is the ping's URL line; the failure follows it.
    expect(String(h.printed[1])).toMatch(/timed out/);
    expect(h.client.hasPingTimer).toBe(true);
    await h.advance(PING_INTERVAL_MS);
    expect(h.urls).toHaveLength(2);
  });

  it('sends nothing when disabled', async () => {
    const h = harness([], { ...config, enabled: false });
    await h.settle();
    h.lifecycle('background');
    h.lifecycle('active');
    await h.client.reportAdImpression();
    await h.advance(PING_INTERVAL_MS);
    expect(h.urls).toHaveLength(0);
  });
});

describe('answer handling', () => {
  // Each row gives a body and the state expected after it, starting from ads enabled, 30000 ms and
  // no splash value. Members take effect one after another, and a bad one ends the handling
  // without undoing earlier ones: with isEnabled false and a delay of 1.5, ads go off, the
  // interval stays at 30000 and the splash bounds are not used.
  const cases: [string, string, { adsEnabled: boolean; intervalMs: number; splash: number[] }][] = [
    ['all members', '{"isEnabled":false,"interstitialDelay":5000,"splashDelayMin":2000,"splashDelayMax":4000}', { adsEnabled: false, intervalMs: 5000, splash: [3000] }],
    ['equal bounds', '{"splashDelayMin":2000,"splashDelayMax":2000}', { adsEnabled: true, intervalMs: 30000, splash: [2000] }],
    ['only the minimum', '{"splashDelayMin":2000}', { adsEnabled: true, intervalMs: 30000, splash: [] }],
    ['null members and unknown ones', '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":1,"splashDelayMax":null,"x":1}', { adsEnabled: true, intervalMs: 30000, splash: [] }],
    ['wrong type first ends the handling', '{"isEnabled":"false","interstitialDelay":0}', { adsEnabled: true, intervalMs: 30000, splash: [] }],
    ['fractional delay', '{"isEnabled":false,"interstitialDelay":1.5,"splashDelayMin":1,"splashDelayMax":1}', { adsEnabled: false, intervalMs: 30000, splash: [] }],
    ['max below min keeps earlier members', '{"isEnabled":false,"interstitialDelay":100,"splashDelayMin":3000,"splashDelayMax":2999}', { adsEnabled: false, intervalMs: 100, splash: [] }],
    ['an array', '[{"isEnabled":false}]', { adsEnabled: true, intervalMs: 30000, splash: [] }],
    ['a bare value', '7', { adsEnabled: true, intervalMs: 30000, splash: [] }],
    ['not JSON (an error page)', '<html>502 Bad Gateway</html>', { adsEnabled: true, intervalMs: 30000, splash: [] }],
    ['an empty body', '', { adsEnabled: true, intervalMs: 30000, splash: [] }],
    // Bounds no answer may pass: about 25 days of splash become 10 s, negative waits none.
    ['huge splash delays are held to 10 s', '{"splashDelayMin":2147483647,"splashDelayMax":2147483647}', { adsEnabled: true, intervalMs: 30000, splash: [10000] }],
    ['a range reaching past 10 s is drawn within it', '{"splashDelayMin":5000,"splashDelayMax":60000}', { adsEnabled: true, intervalMs: 30000, splash: [7500] }],
    ['negative splash delays count as 0', '{"splashDelayMin":-900,"splashDelayMax":-100}', { adsEnabled: true, intervalMs: 30000, splash: [0] }],
    ['a range from below 0 starts at 0', '{"splashDelayMin":-4000,"splashDelayMax":4000}', { adsEnabled: true, intervalMs: 30000, splash: [2000] }],
    ['max below min is refused before any bound', '{"splashDelayMin":-1,"splashDelayMax":-2}', { adsEnabled: true, intervalMs: 30000, splash: [] }],
    ['a negative interstitial delay counts as 0', '{"interstitialDelay":-60000}', { adsEnabled: true, intervalMs: 0, splash: [] }],
  ];

  it.each(cases)('%s', async (_name, body, expected) => {
    const h = harness([body]);
    const splash: number[] = [];
    h.client.splashDelays.subscribe((v) => splash.push(v));
    await h.settle();
    expect({ adsEnabled: h.client.adsEnabled, intervalMs: h.interstitial.intervalMs, splash }).toEqual(expected);
    // Holds for every row, since even an unusable answer must not end the ping rhythm.
    expect(h.client.hasPingTimer).toBe(true);
  });

  // Turns ads off, so `adsEnabled` shows whether a delivery was accepted.
  const answer = '{"isEnabled":false}';
  // Hands out one chunk per pull and closes once the list is empty. It uses up its array, so a
  // stream serves one case only.
  const stream = (chunks: Uint8Array[]) =>
    new NodeReadableStream<Uint8Array>({
      pull(controller) {
        const next = chunks.shift();
        if (next) controller.enqueue(next);
        else controller.close();
      },
    }) as unknown as ReadableStream<Uint8Array>;
  const bytes = (text: string) => new TextEncoder().encode(text);
  // Blanks after the JSON are legal, so a padded body still parses and only its size can get it
  // refused. All characters are ASCII, so length equals bytes.
  const padded = (size: number) => answer + ' '.repeat(size - answer.length);
  // For cases that must be decided without text(). Its message does not match the refusal pattern
  // checked below, so a wrongful call makes the test fail.
  const neverRead = () => Promise.reject(new Error('the body should not be read'));
  // The flag tells whether the answer may take effect. In the last row the quoted letter is 3
  // characters but 4 bytes, so with a limit of M the body has about 7/8 M + 19 characters, yet M +
  // 19 bytes: only a count in bytes finds it too large.
  const delivery: [string, FakeResponse, boolean][] = [
    ['a redirect on the same origin', { text: () => Promise.resolve(answer), url: 'https://usage.example.test/v3/other/' }, true],
    ['a redirect down to plain http', { text: () => Promise.resolve(answer), url: 'http://usage.example.test/v3/ping/' }, false],
    ['a redirect to another host', { text: () => Promise.resolve(answer), url: 'https://elsewhere.test/v3/ping/' }, false],
    ['a redirect to another port', { text: () => Promise.resolve(answer), url: 'https://usage.example.test:8443/' }, false],
    ['a declared length over the limit', { text: neverRead, headers: { get: (n) => (n === 'content-length' ? String(MAX_ANSWER_BYTES + 1) : null) } }, false],
    ['a streamed body of exactly the limit', { text: neverRead, body: stream([bytes(padded(MAX_ANSWER_BYTES - 10)), bytes(' '.repeat(10))]) }, true],
    ['a streamed body one byte over', { text: neverRead, body: stream([bytes(padded(MAX_ANSWER_BYTES)), bytes(' ')]) }, false],
    ['a body without a stream, over the limit in UTF-8 bytes', { text: () => Promise.resolve(answer + ' '.repeat(MAX_ANSWER_BYTES / 2) + '"ع"'.repeat(MAX_ANSWER_BYTES / 8)) }, false],
  ];

  it.each(delivery)('%s', async (_name, response, applied) => {
    const h = harness([{ response }]);
    await h.settle();
    expect(h.client.adsEnabled).toBe(!applied);
    if (!applied) expect(String(h.printed[1])).toMatch(/Refused|larger than/);
    expect(h.client.hasPingTimer).toBe(true);
  });

  it('a network failure is printed and the rhythm goes on', async () => {
    const h = harness([() => Promise.reject(new TypeError('Network request failed'))]);
    await h.settle();
    // The error object itself is logged, not a text made from it.
    expect(h.printed).toContainEqual(new TypeError('Network request failed'));
    expect(h.client.hasPingTimer).toBe(true);
  });

  it('draws the splash duration uniformly over min..max inclusive', () => {
    // Three whole values share the random range: 0 falls in the first third and gives 10, 0.5 in
    // the second and gives 11, 0.999999 in the last and gives 12.
    const draws = [0, 0.999999, 0.5].map((r) => {
      const c = new UsageReportClient(config, { intervalMs: 0 }, {
        ...({} as UsageReportDeps),
        random: () => r,
        appState: { addEventListener: () => undefined },
      });
      const got: number[] = [];
      c.splashDelays.subscribe((v) => got.push(v));
      // Feeds a parsed answer straight in, past the declared type, so this client needs neither a
      // start nor a request.
      (c as unknown as { apply(a: unknown): void }).apply({ splashDelayMin: 10, splashDelayMax: 12 });
      return got[0];
    });
    expect(draws).toEqual([10, 12, 11]);
  });
});

describe('splashDelays', () => {
  it('buffers for a late listener and drops values after it left', async () => {
    // The first answer arrives before anyone listens, the second half an hour later, after the
    // listener has left.
    const h = harness(['{"splashDelayMin":1500,"splashDelayMax":1500}', '{"splashDelayMin":900,"splashDelayMax":900}']);
    await h.settle();
    const got: number[] = [];
    const sub = h.client.splashDelays.subscribe((v) => got.push(v));
    expect(got).toEqual([1500]);
    const second = jest.fn();
    // The stream takes one listener at a time; another one gets an error while the first is
    // subscribed.
    h.client.splashDelays.subscribe({ error: second });
    expect(second).toHaveBeenCalled();
    sub.unsubscribe();
    await h.advance(PING_INTERVAL_MS);
    expect(h.urls).toHaveLength(2);
    const late: number[] = [];
    h.client.splashDelays.subscribe((v) => late.push(v));
    // The 900 was dropped, not kept: values are buffered only until the first listener comes.
    expect(late).toEqual([]);
  });
});

describe('creation', () => {
  it('sends nothing and follows no lifecycle until started; then pings at once', async () => {
    const h = harness([], config, { start: false });
    await h.advance(PING_INTERVAL_MS);
    // Reaches nobody, because the client subscribes to the app state only on start.
    h.lifecycle('background');
    expect(h.urls).toEqual([]);
    h.client.start();
    await h.settle();
    expect(h.urls).toHaveLength(1);
  });

  it('a ping still in flight when the client is disposed schedules no further ping', async () => {
    let answer: (body: string) => void = () => {};
    const h = harness([() => new Promise<string>((resolve) => (answer = resolve))]);
    await h.settle();
    // Disposed while the request is open, so the answer below arrives at a client that must not
    // set a timer any more.
    h.client.dispose();
    answer('{}');
    await h.settle();
    expect(h.client.hasPingTimer).toBe(false);
    await h.advance(PING_INTERVAL_MS);
    expect(h.urls).toHaveLength(1);
  });
});
