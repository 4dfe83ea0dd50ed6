/*
 * Checks that AdSdkStart starts the SDK once, logs the outcome, and becomes ready and tells its
 * listeners only after a successful start. The fake SDK holds its initialisation open until
 * finishInit, which lets a test look at the state in between. Log output is captured afresh for
 * each test and restored afterwards.
 */
import { captureLog, type CapturedLog } from '@/platform/log';

import { AdSdkStart } from './AdSdkStart';
import { FakeAdSdk } from './testing/FakeAdSdk';

let logged: CapturedLog;
beforeEach(() => (logged = captureLog()));
afterEach(() => logged.restore());

describe('AdSdkStart', () => {
  it('starts once, prints each adapter in map order and only then is ready', async () => {
    const sdk = new FakeAdSdk();
    sdk.adapters = new Map([
      ['first.Adapter', { state: 'ready', description: 'Ready', latencyMs: 3 }],
      ['second.Adapter', { state: 'notReady', description: 'Timeout', latencyMs: 0 }],
    ]);
    const start = new AdSdkStart(sdk);

    start.start();
    start.start();
    expect(start.initStarted).toBe(true);
    expect(sdk.initCalls).toBe(1);
    expect(start.ready).toBe(false);

    sdk.finishInit();
    // The success handler runs as a microtask, so the test must yield once before the log and the
    // ready flag can change.
    await Promise.resolve();
    // The heading is repeated for each adapter, and the state and latency are not printed.
    expect(logged.entries.map((e) => `${e.level}: ${e.text}`)).toEqual([
      'info: Admob adapters:',
      'info: first.Adapter::Ready',
      'info: Admob adapters:',
      'info: second.Adapter::Timeout',
      'info: Admob isFinished: true',
    ]);
    expect(start.ready).toBe(true);
  });

  it('a failed initialisation leaves the SDK not ready and prints why', async () => {
    const sdk = new FakeAdSdk();
    sdk.initialise = () => Promise.reject(new Error('no play services'));
    const start = new AdSdkStart(sdk);
    start.start();
    // A timer fires after pending microtasks, so the rejection has been handled by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(start.ready).toBe(false);
    expect(logged.lines('info')).toEqual(['Admob initialisation failed: Error: no play services']);
  });
  it('tells those waiting once it is ready, and at once those who ask afterwards; not after a failure', async () => {
    const sdk = new FakeAdSdk();
    const start = new AdSdkStart(sdk);
    const heard: string[] = [];
    start.onReady(() => heard.push('early'));
    const cancel = start.onReady(() => heard.push('cancelled'));
    // Cancelling before the start removes the listener from the waiting set, so it is missing from
    // the list below.
    cancel();
    start.start();
    expect(heard).toEqual([]);
    sdk.finishInit();
    await Promise.resolve();
    // Once ready, the listener is called inside onReady itself, so no further wait is needed.
    start.onReady(() => heard.push('late'));
    expect(heard).toEqual(['early', 'late']);

    const failing = new FakeAdSdk();
    failing.initialise = () => Promise.reject(new Error('no play services'));
    const failed = new AdSdkStart(failing);
    failed.onReady(() => heard.push('never'));
    failed.start();
    await Promise.resolve();
    await Promise.resolve();
    // The list is shared with the first half, so an unchanged value shows the failed start called
    // nobody.
    expect(heard).toEqual(['early', 'late']);
  });
});
