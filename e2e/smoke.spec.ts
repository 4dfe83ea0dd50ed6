/*
 * Checks the test harness itself before other tests lean on it: the usage server, the crash
 * ingest, the static server and the visibility switch. The first group talks to the servers
 * directly through Playwright's request client, with no page involved. The tests after it use a
 * real page, once with the whole app and twice with a static page, to show that the servers can be
 * reached under the browser's cross-origin rules. The servers record what they receive, and the
 * assertions read those records after the requests have been answered.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DIST_DIR, expect, openApp, rawAnswer, setPageVisibility, test } from './support/fixtures';

const PAGE_IMAGE = '/downloaded_assets/custompage_1622714329_a9db1ff18f/file_1628573812601.png';

test.describe('harness', () => {
  test('usage server records requests in order and answers as told', async ({ usageServer, request }) => {
    // The key b is given twice, around a, to show further down that repeated keys and their order
    // survive in queryEntries.
    const first = await request.get(`${usageServer.url}/ping/?b=2&a=1&b=3`);
    expect(first.status()).toBe(200);
    expect(first.headers()['access-control-allow-origin']).toBe('*');
    expect(await first.json()).toEqual({ isEnabled: false, splashDelayMin: 0, splashDelayMax: 0 });

    // A function as the answer is asked for each request: a=x gets the raw 503, anything else the
    // array as JSON.
    usageServer.setAnswer((req) => (req.query.a === 'x' ? rawAnswer({ status: 503, body: 'down' }) : [1, 2]));
    const second = await request.get(`${usageServer.url}/event?a=x`);
    expect(second.status()).toBe(503);
    expect(await second.text()).toBe('down');
    expect(await (await request.get(`${usageServer.url}/event?a=y`)).json()).toEqual([1, 2]);

    expect(usageServer.requests.map((r) => r.path)).toEqual(['/ping/', '/event', '/event']);
    expect(usageServer.requests[0]?.queryEntries).toEqual([['b', '2'], ['a', '1'], ['b', '3']]);
    expect(usageServer.requests[0]?.rawUrl).toBe('/ping/?b=2&a=1&b=3');
    // This request has been answered already, so the wait must also look through the recorded
    // requests and not just at new ones.
    const waited = await usageServer.waitForRequest((r) => r.query.a === 'y');
    expect(waited.path).toBe('/event');
    await expect(usageServer.waitForRequest((r) => r.path === '/never', { timeout: 200 })).rejects.toThrow(/Timed out/);
  });

  test('a hanging answer is dropped by reset', async ({ usageServer, request }) => {
    usageServer.setAnswer(rawAnswer({ hang: true }));
    // Both outcomes become plain strings, so the promise never rejects while the test is busy
    // elsewhere, and the result can be compared at the end.
    const pending = request.get(`${usageServer.url}/ping`, { timeout: 5_000 }).then(
      () => 'answered',
      () => 'failed',
    );
    // The reset has to come after the request has arrived; before that there would be no hanging
    // answer to drop.
    await usageServer.waitForRequest();
    usageServer.reset();
    expect(await pending).toBe('failed');
    expect(usageServer.requests).toHaveLength(0);
  });

  test('crash ingest parses envelopes with and without item lengths', async ({ crashIngest, request }) => {
    // The Arabic text makes bytes and characters differ: the title has 9 characters but takes 17
    // bytes in UTF-8. The item length below is therefore counted with Buffer.byteLength.
    // JSON.stringify escapes the line break, so the event stays on one line of the envelope.
    const event = JSON.stringify({ event_id: 'abc', message: 'ضوء القمر\nline two', tags: { activity: 'x' } });
    const body = [
      JSON.stringify({ event_id: 'abc', sent_at: new Date().toISOString() }),
      JSON.stringify({ type: 'event', length: Buffer.byteLength(event) }),
      event,
      JSON.stringify({ type: 'client_report' }),
      JSON.stringify({ discarded_events: [] }),
    ].join('\n');
    const preflight = await request.fetch(`${crashIngest.url}/api/42/envelope/`, { method: 'OPTIONS' });
    expect(preflight.status()).toBe(204);
    expect(preflight.headers()['access-control-allow-origin']).toBe('*');
    const res = await request.post(`${crashIngest.url}/api/42/envelope/?sentry_key=e2epublickey&sentry_version=7`, {
      data: body,
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
    });
    expect(res.status()).toBe(200);
    expect(res.headers()['access-control-allow-origin']).toBe('*');
    const [envelope] = crashIngest.envelopes;
    expect(envelope?.project).toBe('42');
    expect(envelope?.query.sentry_key).toBe('e2epublickey');
    expect(envelope?.items.map((i) => i.header.type)).toEqual(['event', 'client_report']);
    // Both items are kept in the envelope, but the client report is not listed among the events.
    expect(crashIngest.events).toEqual([JSON.parse(event)]);
    expect((await request.post(`${crashIngest.url}/api/42/envelope/`, { data: 'not an envelope' })).status()).toBe(400);
    // Still one: the malformed body was refused with 400 and left no envelope behind.
    expect(crashIngest.envelopes).toHaveLength(1);
  });

  test('static server: routes fall back to the app, missing files are 404, ranges work', async ({ appServer, request }) => {
    const index = readFileSync(path.join(DIST_DIR, 'index.html'), 'utf8');
    for (const route of ['/', '/about', '/audioplayer_1626003020_f0300cb95e']) {
      const res = await request.get(appServer.url + route);
      expect(res.status(), route).toBe(200);
      expect(res.headers()['content-type']).toContain('text/html');
      expect(await res.text()).toBe(index);
    }
    expect((await request.get(`${appServer.url}/no-such-file.js`)).status()).toBe(404);
    expect((await request.get(`${appServer.url}/../package.json`)).status()).not.toBe(200);

    const whole = await request.get(appServer.url + PAGE_IMAGE);
    expect(whole.headers()['content-type']).toBe('image/png');
    const bytes = await whole.body();
    // Both ends of a byte range are included, so 8-23 is 16 bytes, while the end of subarray is
    // excluded, hence 24.
    const part = await request.get(appServer.url + PAGE_IMAGE, { headers: { Range: 'bytes=8-23' } });
    expect(part.status()).toBe(206);
    expect(part.headers()['content-range']).toBe(`bytes 8-23/${bytes.length}`);
    expect(Buffer.compare(await part.body(), bytes.subarray(8, 24))).toBe(0);
    // A range without a start asks for the last bytes of the file, here four.
    const tail = await request.get(appServer.url + PAGE_IMAGE, { headers: { Range: 'bytes=-4' } });
    expect(Buffer.compare(await tail.body(), bytes.subarray(bytes.length - 4))).toBe(0);
    // The last byte is at length - 1, so a range starting at length begins just past the end and
    // cannot be satisfied.
    const beyond = await request.get(appServer.url + PAGE_IMAGE, { headers: { Range: `bytes=${bytes.length}-` } });
    expect(beyond.status()).toBe(416);

    const page = await request.get(`${appServer.url}/downloaded_assets/custompage_1622714329_a9db1ff18f/index.html`);
    expect(page.headers()['content-type']).toBe('text/html; charset=utf-8');
    // The link shows that this index.html is the custom page's own and not the app's, which the
    // fallback would have sent.
    expect(await page.text()).toContain('corvaneV3://audioplayer_1626003020_f0300cb95e');
  });
});

test('the exported app starts against the local servers and leaves the splash', async ({ page, pageErrors, usageServer }) => {
  await openApp(page);
  expect(new URL(page.url()).pathname).toBe('/dashboard_1622713980_5e0c1b7a42');
  await expect(page.getByTestId('splash')).toHaveCount(0);
  const ping = await usageServer.waitForRequest((r) => r.path.includes('ping'));
  expect(ping.query.l).toBe('1');
  expect(pageErrors).toEqual([]);
});

// A static page of the same origin, so the app's own requests stay out of these checks.
const STATIC_PAGE = '/sys_corvane_error_page.html';

test('page visibility can be switched for background/foreground paths', async ({ page }) => {
  await page.goto(STATIC_PAGE);
  // The list is kept on the window because each evaluate call is separate; the last one reads what
  // the listener has gathered. The listener must be in place before the first switch.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    document.addEventListener('visibilitychange', () => seen.push(`${document.visibilityState}/${document.hidden}`));
  });
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  // One entry for each switch, with visibilityState and hidden already agreeing when the event
  // fires.
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual(['hidden/true', 'visible/false']);
});

test('the page reaches both servers across origins', async ({ page, usageServer, crashIngest }) => {
  await page.goto(STATIC_PAGE);
  const answers = await page.evaluate(
    async ([usage, crash]) => {
      const ping = await fetch(`${usage}/ping?l=1&f=0`).then((r) => r.json());
      const envelope = ['{}', '{"type":"event"}', '{"event_id":"e1"}'].join('\n');
      // This content type is not among those a page may send across origins unasked, so the
      // browser sends an OPTIONS preflight first and posts only if the answer allows it.
      const posted = await fetch(`${crash}/api/42/envelope/?sentry_key=e2epublickey`, {
        method: 'POST',
        body: envelope,
        headers: { 'Content-Type': 'application/x-sentry-envelope' },
      }).then((r) => r.status);
      return { ping, posted };
    },
    [usageServer.url, crashIngest.url] as const,
  );
  expect(answers).toEqual({ ping: { isEnabled: false, splashDelayMin: 0, splashDelayMax: 0 }, posted: 200 });
  // The static page makes no usage requests of its own, so the first one recorded is the fetch
  // above.
  expect(usageServer.requests[0]?.query).toEqual({ l: '1', f: '0' });
  expect(crashIngest.events).toEqual([{ event_id: 'e1' }]);
});
