/*
 * Checks what the app reports and remembers: usage pings, crash reports and the answers to the
 * rate prompt. Pings and crash events are read from the fixtures that collect them, and the
 * prompt's state from localStorage. The ping and prompt tests install a controlled clock before
 * opening the app and then move it by minutes or days. The crash tests run in real time and
 * combine a poll for arrival with a fixed wait, because a surplus report can only be ruled out
 * after it has had time to come.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test, USAGE_URL, type CrashEvent } from './support/fixtures';
import { setPageVisibility } from './support/pageVisibility';

/**
 * Built from the same values as TAGS, in the order appId, appVersion, versionCode, then
 * builderVersion after the @. A version change has to be made in both.
 */
const RELEASE = 'app.moonmelody.player+1.0.0+1008@2.0.10';
const TAGS = { builderVersion: '2.0.10', appId: 'app.moonmelody.player', appVersion: '1.0.0', versionCode: '1008' };
const USER_ID = '482913';
const DAY = 24 * 60 * 60 * 1000;
const T0 = new Date('2026-03-02T09:00:00Z').getTime();

const isPing = (r: { path: string }) => r.path === '/v3/ping/';

test.describe('usage pings', () => {
  test('first ping is a launch; hiding and showing the page pings a resume; 30 minutes later a plain ping', async ({
    page,
    usageServer,
    consoleLines,
  }) => {
    // Installed before the app loads, so the dates and timers it creates at start already run on
    // this clock.
    await page.clock.install({ time: T0 });
    await openApp(page);
    const first = await usageServer.waitForRequest(isPing);
    // Compares the keys as a list, so their order counts as well as their presence.
    expect(first.queryEntries.map(([k]) => k)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(first.query).toMatchObject({ _v: '3', l: '1', f: '0' });
    expect(first.query.a).toMatch(/^[0-9a-f-]{36}$/);
    expect(Number(first.query._cb)).toBeGreaterThanOrEqual(T0);
    expect(consoleLines.some((l) => l.startsWith(`log: Ping url -> ${USAGE_URL}/v3/ping/?_v=3&a=`))).toBe(true);

    await setPageVisibility(page, 'hidden');
    // The jump is longer than the 30-minute interval, so a ping timer still running while hidden
    // would have added a second request.
    await page.clock.fastForward('45:00'); // no re-ping while hidden
    expect(usageServer.requests.filter(isPing)).toHaveLength(1);
    await setPageVisibility(page, 'visible');
    const resume = await usageServer.waitForRequest(isPing, { since: 1 });
    // The two flags tell the pings apart: l=1, f=0 is the launch, l=0, f=1 the resume, and l=0,
    // f=0 the periodic one.
    expect(resume.query).toMatchObject({ l: '0', f: '1' });

    // One second past the interval, counted from the resume.
    await page.clock.fastForward('30:01');
    const [, , later] = await usageServer.waitForRequests(3, isPing);
    expect(later!.query).toMatchObject({ l: '0', f: '0' });
  });
});

test.describe('crash reports', () => {
  test('an uncaught error and an unhandled rejection each reach the ingest once, with scope and release', async ({
    page,
    crashIngest,
  }) => {
    await openApp(page);
    await page.evaluate(() => {
      // Thrown from a timer, the error reaches the page as uncaught; thrown directly, it would
      // reject evaluate and fail the test instead.
      setTimeout(() => {
        throw new Error('e2e uncaught error');
      }, 0);
      void Promise.reject(new Error('e2e unhandled rejection'));
    });
    // Events without an exception or its values count as no match instead of throwing.
    const byMessage = (m: string) => (e: CrashEvent) => e.exception?.values?.some((v) => v.value === m) ?? false;
    // This poll ends as soon as the first event arrives, so it cannot exclude a second one; the
    // count is taken again after the wait.
    await expect.poll(() => crashIngest.events.filter(byMessage('e2e uncaught error')).length).toBe(1);
    await expect.poll(() => crashIngest.events.filter(byMessage('e2e unhandled rejection')).length).toBe(1);
    // Give a duplicate the time to arrive before counting.
    await page.waitForTimeout(1500);
    for (const message of ['e2e uncaught error', 'e2e unhandled rejection']) {
      const events = crashIngest.events.filter(byMessage(message));
      expect(events, message).toHaveLength(1);
      const [event] = events;
      expect(event!.release).toBe(RELEASE);
      expect(event!.user).toEqual({ id: USER_ID });
      expect(event!.tags).toMatchObject(TAGS);
    }
    expect(crashIngest.envelopes.every((e) => e.project === '42' && e.query.sentry_key === 'e2epublickey')).toBe(true);
  });

  test('a flood of errors sends ten reports a minute, none with the tokens of the address; expected refusals send none', async ({
    page,
    crashIngest,
  }) => {
    // One secret sits in the page address and another in each error message, so both ways into a
    // report are covered.
    await openApp(page, { path: '/?token=e2e-secret-one&lang=ar' });
    await page.evaluate(() => {
      void Promise.reject(new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'));
      void Promise.reject(new DOMException("play() failed because the user didn't interact with the document first.", 'NotAllowedError'));
      for (let i = 0; i < 600; i++) {
        setTimeout(() => {
          throw new Error(`e2e flood ${i} at https://cdn.example/t.mp3?access_token=e2e-secret-two`);
        }, i);
      }
    });
    // Waits for ten, leaves two seconds for an eleventh, then demands exactly ten. The 600 errors
    // are timed a millisecond apart, so they are meant to fall within one minute's allowance.
    await expect.poll(() => crashIngest.events.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(10);
    await page.waitForTimeout(2000);
    expect(crashIngest.events).toHaveLength(10);
    // Searches the whole envelopes as text, so a token in any field would be found. The filtered
    // marker shows that the address was kept with its value replaced.
    const sent = JSON.stringify(crashIngest.envelopes);
    expect(sent).not.toMatch(/e2e-secret/);
    expect(sent).toContain('access_token=[Filtered]');
    expect(crashIngest.events.some((e) => /interrupted|interact/.test(JSON.stringify(e.exception ?? {})))).toBe(false);
  });

  test('a report says the error was unhandled and has one navigation crumb per screen change', async ({
    page,
    crashIngest,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(page).toHaveURL(/\/about$/);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page).toHaveURL(/\/dashboard_/);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('e2e after two screen changes');
      }, 0);
    });
    // A function rather than a stored list, because events keep arriving while the poll runs.
    const matching = () =>
      crashIngest.events.filter((e) => e.exception?.values?.some((v) => v.value === 'e2e after two screen changes'));
    await expect.poll(() => matching().length).toBe(1);
    const [event] = matching();
    const exception = event!.exception!.values!.find((v) => v.value === 'e2e after two screen changes') as {
      mechanism?: { handled?: boolean };
    };
    expect(exception.mechanism?.handled).toBe(false);
    const crumbs = ((event!.breadcrumbs ?? []) as { category?: string; data?: Record<string, string> }[]).filter(
      (c) => c.category === 'navigation',
    );
    // The splash, splash to dashboard, dashboard to About, About back to the dashboard: each once.
    expect(crumbs.map((c) => [c.data?.state, c.data?.to])).toEqual([
      ['didPush', '/'],
      ['didReplace', expect.stringMatching(/^\/dashboard_/)],
      ['didPush', '/about'],
      ['didPop', expect.stringMatching(/^\/dashboard_/)],
    ]);
  });
});

test.describe('rate prompt', () => {
  const dialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });
  // Number(null) is 0, so a date or count not yet written reads as 0. The last value stays a
  // string, or null when absent.
  const stored = (page: Page) =>
    page.evaluate(() => ({
      minimumDate: Number(localStorage.getItem('rateApp_minimumDate')),
      launches: Number(localStorage.getItem('rateApp_launches')),
      doNotOpenAgain: localStorage.getItem('rateApp_doNotOpenAgain'),
    }));

  test('a tap outside postpones it a day; "RATE" opens the store listing in a new tab and ends it', async ({
    page,
    context,
  }) => {
    // Answers the store's address locally, so the new tab opens without depending on the network.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: 'store' }));
    await page.clock.install({ time: T0 });
    await openApp(page);
    // Waits for the first start to be stored before its date is read; an earlier read could give
    // 0.
    await expect.poll(async () => (await stored(page)).launches).toBe(1);
    const { minimumDate } = await stored(page);

    // Moves the date without firing timers. The app is then opened again with the same storage,
    // one minute after the prompt falls due.
    await page.clock.setSystemTime(minimumDate + 60_000);
    await openApp(page);
    await expect(dialog(page)).toHaveCount(1);
    await page.mouse.click(5, 5); // the backdrop, outside the dialog
    await expect(dialog(page)).toHaveCount(0);
    // The new day is counted from the dismissal, not from the old due date.
    await expect.poll(async () => (await stored(page)).minimumDate).toBeGreaterThanOrEqual(minimumDate + 60_000 + DAY);
    expect((await stored(page)).doNotOpenAgain).toBe('false');

    const next = (await stored(page)).minimumDate;
    await page.clock.setSystemTime(next + 60_000);
    await openApp(page);
    await expect(dialog(page)).toHaveCount(1);
    // Listening starts before the click and is awaited after it, otherwise the new tab could open
    // unnoticed.
    const popup = context.waitForEvent('page');
    await dialog(page).getByRole('button', { name: 'Rate' }).click();
    expect((await popup).url()).toBe('https://play.google.com/store/apps/details?id=app.moonmelody.player');
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(async () => (await stored(page)).doNotOpenAgain).toBe('true');
  });

  test('appears a day after the first start, once, and its answers survive reloads', async ({ page }) => {
    await page.clock.install({ time: T0 });
    await openApp(page);
    await expect.poll(() => stored(page)).toEqual({ minimumDate: expect.any(Number), launches: 1, doNotOpenAgain: 'false' });
    const firstStart = await stored(page);
    expect(firstStart.minimumDate).toBeGreaterThanOrEqual(T0 + DAY);
    // Absence needs a wait: a count of zero taken at once would also pass if the dialog were
    // merely late.
    await page.waitForTimeout(500);
    await expect(dialog(page)).toHaveCount(0);

    // A day later.
    await page.clock.setSystemTime(firstStart.minimumDate + 60_000);
    await openApp(page);
    await expect(dialog(page)).toHaveCount(1);
    await expect(dialog(page)).toContainText('If you enjoy this app, would you mind taking a moment to rate it?');
    for (const name of ['Rate', 'Maybe later', 'No thanks']) {
      await expect(dialog(page).getByRole('button', { name })).toBeVisible();
    }
    await page.waitForTimeout(500);
    await expect(dialog(page)).toHaveCount(1);

    // A lower bound for the moment of the answer, as the clock keeps running after it is set.
    const laterAt = firstStart.minimumDate + 60_000;
    await dialog(page).getByRole('button', { name: 'Maybe later' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(async () => (await stored(page)).minimumDate).toBeGreaterThanOrEqual(laterAt + DAY);

    // Same day after a reload: still postponed.
    await openApp(page);
    await page.waitForTimeout(500);
    await expect(dialog(page)).toHaveCount(0);

    // Another day later: asked again; "No thanks" ends it for good.
    const { minimumDate } = await stored(page);
    await page.clock.setSystemTime(minimumDate + 60_000);
    await openApp(page);
    await expect(dialog(page)).toHaveCount(1);
    await dialog(page).getByRole('button', { name: 'No thanks' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(async () => (await stored(page)).doNotOpenAgain).toBe('true');

    // Far beyond the stored date, so it is the "No thanks" answer, not the date, that keeps the
    // dialog away.
    await page.clock.setSystemTime(minimumDate + 30 * DAY);
    await openApp(page);
    await page.waitForTimeout(500);
    await expect(dialog(page)).toHaveCount(0);
  });
});
