/*
 * Checks the shared report helpers on their own, then the web crash reporter end to end. In the
 * end-to-end tests a captured error goes through the real client module and a Node transport to a
 * local HTTP server, which parses the envelope into a shared list that the assertions read back.
 * The server lives for the whole group, while the reporter, the list and the fake clock are
 * renewed around each test. Awaiting a capture before reading the list matters, because the server
 * fills it as requests arrive.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createTransport } from '@sentry/react';

import { CRASH_REPORTS_PER_MINUTE, releaseName, ReportLimiter, tagActivity, withoutSecrets, type CrashReporter } from './crashOptions';
import type { CrashReportAppInfo } from './types';

// Jest resolves the native twin by default; the web client is the unsuffixed file.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const web = require('./crashReports.ts') as typeof import('./crashReports');

// Jest runs no dynamic import: the client module comes in through require instead.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadClient = () => Promise.resolve(require('./crashClient') as typeof import('./crashClient'));

/**
 * Only the DSN varies between tests: an empty one keeps reports off, and one with the local
 * server's port sends them there.
 */
const app = (dsn: string): CrashReportAppInfo => ({
  applicationId: 'app.moonmelody.player',
  appVersion: '1.0.0',
  versionCode: 1008,
  builderVersion: '2.0.10',
  crashReport: { userId: '481516', dsn },
});

/**
 * A parsed Sentry envelope: one header, then items that each pair a type with a JSON payload.
 */
interface Envelope {
  header: Record<string, unknown>;
  items: { type: string; payload: Record<string, unknown> }[];
}

/**
 * Splits an envelope into its newline-separated JSON lines: the envelope header first, then an
 * item header and a payload by turns. It suits JSON payloads only, since each one has to be a
 * single parseable line, and an empty body throws.
 */
function parseEnvelope(body: string): Envelope {
  const lines = body.split('\n').filter((l) => l !== '');
  const header = JSON.parse(lines[0]!) as Record<string, unknown>;
  const items: Envelope['items'] = [];
  // Steps over pairs from the second line on: five lines give items at i = 1 and i = 3. The i + 1
  // bound skips a last item header that has no payload after it.
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const itemHeader = JSON.parse(lines[i]!) as { type: string };
    items.push({ type: itemHeader.type, payload: JSON.parse(lines[i + 1]!) as Record<string, unknown> });
  }
  return { header, items };
}

/** Sentry's fetch transport sends nothing under Jest; this one posts through Node's http. */
const nodeTransport = (options: Parameters<typeof createTransport>[0] & { url: string }) =>
  createTransport(options, (request) => {
    return new Promise((resolve, reject) => {
      const req = http.request(options.url, { method: 'POST' }, (res) => {
        // The answer's body has to be drained, or 'end' would not fire and the send would stay
        // pending.
        res.resume();
        // Null rate-limit headers tell the SDK that the server asks for no pause, so any limit the
        // tests see comes from the reporter's own limiter.
        res.on('end', () => resolve({ statusCode: res.statusCode ?? 0, headers: { 'x-sentry-rate-limits': null, 'retry-after': null } }));
      });
      req.on('error', reject);
      req.end(request.body);
    });
  });

describe('crash options', () => {
  it('names the release from the configuration', () => {
    expect(releaseName(app(''))).toBe('app.moonmelody.player+1.0.0+1008@2.0.10');
  });

  // Each row gives the hint, the event's tags before and the tags expected after. An activity is
  // added to existing tags without replacing them, and a hint with no text leaves missing tags
  // undefined instead of making an empty object.
  it.each([
    ['a text hint', 'MainActivity', { a: '1' }, { a: '1', activity: 'MainActivity' }],
    ['a hint whose data is text', { data: 'Player' }, undefined, { activity: 'Player' }],
    ['no hint', undefined, { a: '1' }, { a: '1' }],
    ['a hint that is no text', { data: { id: 3 } }, undefined, undefined],
  ])('before-send with %s', (_name, hint, tags, expected) => {
    const event = tagActivity({ tags: tags as Record<string, string> | undefined }, hint);
    expect(event.tags).toEqual(expected);
  });
});

describe('what a report may carry', () => {
  // Only the value is replaced; the field's name and the separators stay, so the address can still
  // be recognised. The rows end a value at an ampersand, a semicolon or a space, and cover a field
  // that opens the text with no question mark before it. The last row guards against filtering
  // ordinary fields.
  it.each([
    ['a token in the query', 'https://cdn.example/t.mp3?token=abc123&x=1', 'https://cdn.example/t.mp3?token=[Filtered]&x=1'],
    ['an access token after other fields', '/page?a=1&access_token=eyJhbGci.x.y', '/page?a=1&access_token=[Filtered]'],
    ['signed-address fields', 'https://s3/x?X-Amz-Signature=ff&X-Amz-Credential=AK%2F1', 'https://s3/x?X-Amz-Signature=[Filtered]&X-Amz-Credential=[Filtered]'],
    ['a key and a session in a fragment', 'https://a/#api_key=k1;session=s2', 'https://a/#api_key=[Filtered];session=[Filtered]'],
    ['an address inside a message', 'HTTP 404 for https://a/t.mp3?id_token=q (retry)', 'HTTP 404 for https://a/t.mp3?id_token=[Filtered] (retry)'],
    ['a bare query string', 'token=abc&page=2', 'token=[Filtered]&page=2'],
    ['fields that are no credentials', '/search?q=moon&page=2#t=10', '/search?q=moon&page=2#t=10'],
  ])('%s', (_, text, expected) => {
    expect(withoutSecrets(text)).toBe(expected);
  });

  // The window slides instead of restarting each minute. With a limit of 3, the reports at 0, 10
  // and 20 fill it, so 30 and 59,999 are refused. At 60,000 the first has left and one slot is
  // free, which makes 60,001 too many. By 60,020 those of 10 and 20 have left as well, and two
  // more pass. Refused reports take no slot, or 60,000 would be refused too.
  it('lets at most the limit through in any minute', () => {
    const limiter = new ReportLimiter(3);
    const at = (t: number) => limiter.allow(t);
    expect([at(0), at(10), at(20), at(30), at(59_999)]).toEqual([true, true, true, false, false]);
    expect(limiter.dropped).toBe(2);
    // The first report leaves the window a minute after it went.
    expect([at(60_000), at(60_001)]).toEqual([true, false]);
    expect([at(60_020), at(60_030)]).toEqual([true, true]);
  });
});

describe('web crash client', () => {
  let server: http.Server;
  let received: { path: string; envelope: Envelope }[];
  let port: number;

  beforeAll(async () => {
    received = [];
    server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString('utf8')));
      req.on('end', () => {
        // Recorded before the answer goes out, so a send that has completed is already in the
        // list.
        received.push({ path: req.url ?? '', envelope: parseEnvelope(body) });
        res.writeHead(200).end('{}');
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // DSNs below are built from it.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  let reports: CrashReporter;
  /** A reporter of its own for each test, sending to the local server. */
  const make = (options: Parameters<typeof web.createCrashReporter>[0] = {}) =>
    (reports = web.createCrashReporter({ loadClient, transport: nodeTransport, ...options }));
  // The SDK's flush leaves its 10 s give-up timer running after each send; on fake timers that
  // run at real speed it can be dropped after each test instead of holding the worker open.
  beforeEach(() => {
    // The fake timers replace Date as well, which lets the flood test set the time.
    jest.useFakeTimers({ advanceTimers: true });
    // A test that needs other options calls make again. The reporter made here can then be dropped
    // unclosed, as it was never initialised and holds no listeners.
    make();
  });
  afterEach(async () => {
    // The reporter is closed while the fake clock still runs; only then are the leftover timers
    // dropped and the real ones brought back.
    await reports.close();
    received = [];
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  // Flattens the envelopes received so far into their error events, in order of arrival, with the
  // request path beside each payload. Items of other types are left out, so counts and positions
  // refer to events alone.
  const events = () =>
    received.flatMap((r) => r.envelope.items.filter((i) => i.type === 'event').map((i) => ({ path: r.path, ...i.payload })));

  it('sends captured errors with release, user, the four tags and route breadcrumbs', async () => {
    const runner = jest.fn();
    await reports.init(app(`http://pubkey@127.0.0.1:${port}/42`), runner);
    expect(runner).toHaveBeenCalledTimes(1);

    // Start-up does not wait for a capture before it configures the scope.
    const pending = reports.captureError(new Error('before scope'));
    // The client is already up, so the capture above reached it without waiting and the user set
    // here comes too late for that event. That is why the early event is expected to have no user.
    reports.configureScope(app(''));
    // Waiting here makes the early event arrive first, which the destructuring below relies on.
    await pending;
    reports.onRouteChange('didPush', '/about', '/dashboard_1622713980_5e0c1b7a42');
    await reports.captureError(new Error('after scope'));

    const [early, late] = events() as Record<string, any>[];
    // The project number at the end of the DSN becomes part of the request path.
    expect(received[0]!.path).toMatch(/^\/api\/42\/envelope\//);
    expect(early!.release).toBe('app.moonmelody.player+1.0.0+1008@2.0.10');
    expect(early!.user).toBeUndefined();
    expect(early!.exception.values[0].value).toBe('before scope');
    // Nothing in the app caught it: the report must not say otherwise.
    expect(late!.exception.values[0].mechanism).toMatchObject({ handled: false });
    expect(late!.user).toEqual({ id: '481516' });
    expect(late!.tags).toEqual({
      builderVersion: '2.0.10',
      appId: 'app.moonmelody.player',
      appVersion: '1.0.0',
      versionCode: '1008',
    });
    expect(late!.breadcrumbs).toContainEqual(
      expect.objectContaining({
        category: 'navigation',
        data: { state: 'didPush', from: '/dashboard_1622713980_5e0c1b7a42', to: '/about' },
      }),
    );
  });

  it('keeps what happens while the client loads and sends each early error once it is up', async () => {
    const runner = jest.fn();
    const started = reports.init(app(`http://pubkey@127.0.0.1:${port}/42`), runner);
    // The runner does not wait for the client, which is not up yet.
    expect(runner).toHaveBeenCalledTimes(1);
    // init runs without a break up to its final await, so the runner has been called, but the
    // client is set only in a later promise callback.
    expect(reports.enabled).toBe(false);
    // The route and the scope are held back, and the two captures wait on the loading promise. The
    // reporter replays crumbs and scope before that promise settles, so both waiting errors carry
    // them.
    reports.onRouteChange('didReplace', '/dashboard_1622713980_5e0c1b7a42', '/');
    reports.configureScope(app(''));
    const early = [reports.captureError(new Error('early one')), reports.captureError(new Error('early two'))];
    await started;
    expect(reports.enabled).toBe(true);
    await Promise.all(early);

    const sent = events() as Record<string, any>[];
    // Sorted because the two sends run side by side and their order of arrival is not part of the
    // rule.
    expect(sent.map((e) => e.exception.values[0].value).sort()).toEqual(['early one', 'early two']);
    for (const event of sent) {
      expect(event.user).toEqual({ id: '481516' });
      expect(event.breadcrumbs).toContainEqual(
        expect.objectContaining({ category: 'navigation', data: { state: 'didReplace', from: '/', to: '/dashboard_1622713980_5e0c1b7a42' } }),
      );
    }
  });

  it('prints what was captured when the client does not load, and stays off', async () => {
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The rejected promise is made inside the function, so it exists only once the reporter asks
    // for the client and handles the failure.
    make({ loadClient: () => Promise.reject(new Error('chunk failed')) });
    try {
      // Captured before init, when there is neither a client nor a load to wait for, so it is
      // printed at once.
      const early = reports.captureError(new Error('waited for nothing'));
      await reports.init(app(`http://pubkey@127.0.0.1:${port}/42`), jest.fn());
      await early;
      expect(reports.enabled).toBe(false);
      // This one does wait on the load, which has settled with null, and so it ends up in the log
      // as well.
      await reports.captureError(new Error('late'));
      const lines = printed.mock.calls.map((c) => (c[0] instanceof Error ? c[0].message : String(c[0])));
      // Other lines are allowed, because the reporter also logs that the client did not load.
      expect(lines).toEqual(expect.arrayContaining(['waited for nothing', 'late']));
      expect(received).toEqual([]);
    } finally {
      printed.mockRestore();
    }
  });

  it('sends a sustained flood up to the limit a minute, then again in the next minute', async () => {
    // A fixed start keeps the test independent of the real date; the clock still moves on at real
    // speed during the loop.
    jest.setSystemTime(Date.UTC(2027, 0, 1, 12, 0, 0));
    await reports.init(app(`http://pubkey@127.0.0.1:${port}/42`), jest.fn());
    // Fifty has to stay above the limit for this check to mean anything. Each capture is awaited,
    // so all admitted events have arrived before they are counted.
    for (let i = 0; i < 50; i++) await reports.captureError(new Error(`flood ${i}`));
    expect(events()).toHaveLength(CRASH_REPORTS_PER_MINUTE);
    jest.setSystemTime(Date.UTC(2027, 0, 1, 12, 1, 0));
    await reports.captureError(new Error('a minute later'));
    expect((events().at(-1) as Record<string, any>).exception.values[0].value).toBe('a minute later');
  });

  it('strips credentials from the addresses a report carries', async () => {
    await reports.init(app(`http://pubkey@127.0.0.1:${port}/42`), jest.fn());
    reports.onRouteChange('didPush', '/page?access_token=secret-one', '/');
    await reports.captureError(new Error('HTTP 500 for https://cdn.example/t.mp3?token=secret-two&x=1'));
    // The whole envelopes are searched, not just the message and the breadcrumb, so a secret
    // copied into another field would fail the test too.
    const body = JSON.stringify(received.map((r) => r.envelope));
    expect(body).not.toMatch(/secret-one|secret-two/);
    const [event] = events() as Record<string, any>[];
    expect(event!.exception.values[0].value).toBe('HTTP 500 for https://cdn.example/t.mp3?token=[Filtered]&x=1');
    expect(event!.breadcrumbs).toContainEqual(expect.objectContaining({ data: expect.objectContaining({ to: '/page?access_token=[Filtered]' }) }));
  });

  it("leaves out the browser's expected refusals, and marks what the app caught itself as handled", async () => {
    await reports.init(app(`http://pubkey@127.0.0.1:${port}/42`), jest.fn());
    await reports.captureError(new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'));
    await reports.captureError(new DOMException("play() failed because the user didn't interact with the document first.", 'NotAllowedError'));
    // The stack is left undefined so that the error keeps its own; the third argument alone turns
    // the handled mark on.
    await reports.captureError(new Error('services failed'), undefined, { handled: true });
    await reports.captureError(new Error('escaped'));
    const sent = events() as Record<string, any>[];
    // Two entries for four captures: the AbortError and the NotAllowedError were not sent, and an
    // error captured without options counts as unhandled.
    expect(sent.map((e) => [e.exception.values[0].value, e.exception.values[0].mechanism.handled])).toEqual([
      ['services failed', true],
      ['escaped', false],
    ]);
  });

  it('starts the app once, and stays off, when the client throws while starting', async () => {
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    make({
      loadClient: async () => ({
        ...(await loadClient()),
        // The module loads but its start function throws, a different path from a failed load: the
        // reporter catches this inside the load's success callback.
        startCrashClient: () => {
          throw new Error('client threw while starting');
        },
      }),
    });
    try {
      const runner = jest.fn();
      // The caught failure settles the load with null, so init still resolves and its caller has
      // no failed start-up to deal with.
      await expect(reports.init(app(`http://pubkey@127.0.0.1:${port}/42`), runner)).resolves.toBeUndefined();
      expect(runner).toHaveBeenCalledTimes(1);
      expect(reports.enabled).toBe(false);
      await reports.captureError(new Error('printed instead'));
      expect(printed).toHaveBeenCalledWith(expect.objectContaining({ message: 'printed instead' }), expect.any(String));
    } finally {
      printed.mockRestore();
    }
  });

  it('with no DSN is off: nothing is sent and the error is printed', async () => {
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    const runner = jest.fn();
    await reports.init(app(''), runner);
    expect(runner).toHaveBeenCalled();
    expect(reports.enabled).toBe(false);
    const error = new Error('nowhere to send');
    await reports.captureError(error);
    // With no DSN no load begins, so the capture goes straight to the log with the error's own
    // stack, whose text includes the message.
    expect(printed).toHaveBeenCalledWith(error, expect.stringContaining('nowhere to send'));
    expect(received).toEqual([]);
    printed.mockRestore();
  });

  it('routes window errors and unhandled rejections to the handler once each', () => {
    const listeners: Record<string, ((e: unknown) => void)[]> = {};
    // Offers just the two methods the reporter calls. Removal compares by identity, as in a
    // browser, so it works only if the reporter passes the same functions it added.
    const fakeWindow = {
      addEventListener: (t: string, l: (e: unknown) => void) => (listeners[t] ??= []).push(l),
      removeEventListener: (t: string, l: (e: unknown) => void) =>
        (listeners[t] = (listeners[t] ?? []).filter((x) => x !== l)),
    };
    const original = globalThis.window;
    Object.defineProperty(globalThis, 'window', { value: fakeWindow, configurable: true });
    try {
      const handler = jest.fn();
      reports.installGlobalErrorHandlers(handler);
      // If the first pair of listeners stayed, the three events below would make six handler calls
      // instead of three.
      reports.installGlobalErrorHandlers(handler); // a second install replaces the first
      const thrown = new Error('thrown');
      listeners.error!.forEach((l) => l({ error: thrown, message: 'thrown' }));
      listeners.unhandledrejection!.forEach((l) => l({ reason: 'rejected' }));
      // Without an error object the reporter builds one from the message, so the handler still
      // gets an error with a stack.
      listeners.error!.forEach((l) => l({ error: null, message: 'Script error.' }));
      expect(handler.mock.calls).toEqual([
        [thrown, thrown.stack],
        ['rejected', undefined],
        [new Error('Script error.'), expect.any(String)],
      ]);
    } finally {
      // The reporter keeps the window it registered on, so closing it after this test removes the
      // listeners from the fake one, not from the restored one.
      Object.defineProperty(globalThis, 'window', { value: original, configurable: true });
    }
  });
});
