/*
 * Drives the native crash reporter against a mocked Sentry module and checks which SDK calls it
 * makes. Each test gets its own reporter, while the Sentry mocks are shared and have to be cleared
 * between tests. The first three tests go through init, since the DSN given there decides whether
 * later calls reach the SDK or the log. The last one skips init, swaps the global hooks of React
 * Native and Hermes for fakes and fires them by hand.
 */
import * as Sentry from '@sentry/react-native';

import { createCrashReporter, crashOptions } from './crashReports.native';
import type { CrashReportAppInfo } from './types';

// The SDK is the stand-in of the Jest set-up (jest/mocks/reporting.ts).

const app = (dsn: string): CrashReportAppInfo => ({
  applicationId: 'app.moonmelody.player',
  appVersion: '1.0.0',
  versionCode: 1008,
  builderVersion: '2.0.10',
  crashReport: { userId: '481516', dsn },
});

let reports = createCrashReporter();
beforeEach(() => {
  reports = createCrashReporter();
});
afterEach(async () => {
  // Closing comes first: it calls Sentry.close when the reporter is on, and clearing the mocks
  // afterwards wipes that call from the records too.
  await reports.close();
  jest.clearAllMocks();
});

it('initialises the SDK with the address, release, hook and without its own error handlers', async () => {
  const init = jest.mocked(Sentry.init);
  const runner = jest.fn();
  await reports.init(app('https://k@o1.ingest.example/7'), runner);
  expect(runner).toHaveBeenCalledTimes(1);
  const options = init.mock.calls[0]![0];
  expect(options).toMatchObject({
    dsn: 'https://k@o1.ingest.example/7',
    release: 'app.moonmelody.player+1.0.0+1008@2.0.10',
  });
  // The integrations option is a function over the SDK's defaults, so it can be called here with
  // two made-up entries to see the error-handler one dropped.
  const filter = options.integrations as (d: { name: string }[]) => { name: string }[];
  expect(filter([{ name: 'ReactNativeErrorHandlers' }, { name: 'Breadcrumbs' }])).toEqual([{ name: 'Breadcrumbs' }]);
  const event = options.beforeSend!({ type: undefined }, { data: 'MainActivity' } as never) as { tags?: unknown };
  expect(event.tags).toEqual({ activity: 'MainActivity' });
});

it('sets the user and the four tags once initialised, and records routes', async () => {
  const setUser = jest.mocked(Sentry.setUser);
  const setTags = jest.mocked(Sentry.setTags);
  const crumb = jest.mocked(Sentry.addBreadcrumb);
  const capture = jest.mocked(Sentry.captureException);
  await reports.init(app('https://k@o1.ingest.example/7'), () => {});
  // The empty DSN has no effect here: configureScope looks at the flag that init set, not at the
  // DSN of its argument.
  reports.configureScope(app(''));
  expect(setUser).toHaveBeenCalledWith({ id: '481516' });
  expect(setTags).toHaveBeenCalledWith({
    builderVersion: '2.0.10',
    appId: 'app.moonmelody.player',
    appVersion: '1.0.0',
    versionCode: '1008',
  });
  reports.onRouteChange('didPop', '/dashboard_1622713980_5e0c1b7a42', '/about');
  expect(crumb).toHaveBeenCalledWith(expect.objectContaining({ category: 'navigation', data: { state: 'didPop', from: '/about', to: '/dashboard_1622713980_5e0c1b7a42' } }));
  const error = new Error('boom');
  await reports.captureError(error);
  expect(capture).toHaveBeenCalledWith(error, { mechanism: { type: 'generic', handled: false } });
});

it('is off without a DSN and prints errors', async () => {
  const init = jest.mocked(Sentry.init);
  const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
  await reports.init(app(''), () => {});
  expect(init).not.toHaveBeenCalled();
  await reports.captureError('plain text');
  // A string has no stack, so the second argument falls back to the empty text.
  expect(printed).toHaveBeenCalledWith('plain text', '');
  expect(crashOptions(app('')).dsn).toBe('');
});

it('sends uncaught errors and unhandled rejections to the handler', () => {
  const g = global as unknown as { ErrorUtils: { setGlobalHandler: jest.Mock; getGlobalHandler: jest.Mock }; HermesInternal?: unknown };
  const savedUtils = g.ErrorUtils;
  let installed: ((e: unknown, fatal?: boolean) => void) | undefined;
  let tracker: { onUnhandled: (id: number, r: unknown) => void } | undefined;
  // With no previous handler, the reporter has nothing to pass errors on to in development and
  // nothing to put back on close.
  g.ErrorUtils = { setGlobalHandler: jest.fn((h) => (installed = h)), getGlobalHandler: jest.fn(() => undefined) };
  // hasPromise must answer true, or the reporter leaves the rejection tracker alone.
  g.HermesInternal = { hasPromise: () => true, enablePromiseRejectionTracker: (o: typeof tracker) => (tracker = o) };
  try {
    const handler = jest.fn();
    reports.installGlobalErrorHandlers(handler);
    const error = new Error('uncaught');
    installed!(error, true);
    tracker!.onUnhandled(1, 'rejected');
    expect(handler.mock.calls).toEqual([
      [error, error.stack],
      ['rejected', undefined],
    ]);
  } finally {
    g.ErrorUtils = savedUtils;
    delete g.HermesInternal;
  }
});
