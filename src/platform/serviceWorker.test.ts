/*
 * Runs the web set-up against a fake host, so no browser or real worker is needed. The fake holds
 * back the load event and records the calls, which lets a test choose when the page counts as
 * loaded and what registering results in.
 */
import { captureLog } from './log';
import type { ServiceWorkerHost } from './serviceWorker';

// Jest resolves the native twin by default; the web one is the unsuffixed file.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setUpServiceWorker } = require('./serviceWorker.ts') as typeof import('./serviceWorker');

function fakeHost(documentLoaded: boolean, registerResult: Promise<unknown> = Promise.resolve({})) {
  // One mock serves both registrations below, so removing them all counts as two calls.
  const unregister = jest.fn(() => Promise.resolve(true));
  const loadListeners: (() => void)[] = [];
  const serviceWorker = {
    register: jest.fn(() => registerResult),
    getRegistrations: jest.fn(() => Promise.resolve([{ unregister }, { unregister }])),
  };
  const host = {
    serviceWorker,
    documentLoaded,
    // Only collects the listeners; a test fires the load event by running them.
    onLoad: (run: () => void) => loadListeners.push(run),
  } as unknown as ServiceWorkerHost;
  return { host, serviceWorker, unregister, loadListeners };
}

/**
 * A timer task runs after the promise callbacks already queued, so the chains that
 * setUpServiceWorker starts without returning have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('setUpServiceWorker', () => {
  it('a release build registers the worker once the page has loaded', () => {
    const early = fakeHost(false);
    setUpServiceWorker(false, early.host);
    expect(early.serviceWorker.register).not.toHaveBeenCalled();
    early.loadListeners.forEach((run) => run());
    expect(early.serviceWorker.register).toHaveBeenCalledWith('/sw.js');

    const late = fakeHost(true);
    setUpServiceWorker(false, late.host);
    expect(late.serviceWorker.register).toHaveBeenCalledWith('/sw.js');
  });

  it('a development build registers nothing and removes a worker left by an export', async () => {
    const dev = fakeHost(true);
    setUpServiceWorker(true, dev.host);
    await flush();
    expect(dev.serviceWorker.register).not.toHaveBeenCalled();
    expect(dev.unregister).toHaveBeenCalledTimes(2);
  });

  it('a failed registration is printed and the app goes on', async () => {
    const logged = captureLog();
    const failing = fakeHost(true, Promise.reject(new Error('SecurityError')));
    setUpServiceWorker(false, failing.host);
    await flush();
    // Restored before the expectation, so that a failure there cannot leave the capture in place.
    logged.restore();
    expect(logged.lines('warn')).toEqual([expect.stringContaining('SecurityError')]);
  });
});
