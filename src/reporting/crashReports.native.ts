/**
 * Crash reports on Android and iOS through @sentry/react-native (native crash capture, offline
 * cache and transport stay at the SDK's defaults).
 *
 * Start-up calls, in this order:
 *   installGlobalErrorHandlers()          ErrorUtils global handler and Hermes' unhandled
 *                                         rejection tracker → captureError
 *   await initCrashReporting(app, runner) applies the options, then calls runner()
 *   configureScope(app)                   user id and the four tags
 * Route changes: crashNavigationObserver.onRouteChange(action, to, from) adds a navigation
 * breadcrumb. With no DSN the client stays off and captured errors are logged as errors.
 *
 * The SDK's own error-handler integration is left out so that each uncaught error is
 * captured once, by ours.
 */
import * as Sentry from '@sentry/react-native';

import { log } from '@/platform/log';

import {
  admitReport,
  navigationBreadcrumb,
  releaseName,
  ReportLimiter,
  scopeTags,
  scrubReport,
  stackOf,
  tagActivity,
  withStack,
  type CaptureOptions,
  type GlobalErrorHandler,
  type NavigationAction,
} from './crashOptions';
import type { CrashReportAppInfo } from './types';

export type { CaptureOptions, GlobalErrorHandler, NavigationAction } from './crashOptions';

const SDK_ERROR_HANDLERS = 'ReactNativeErrorHandlers';

let enabled = false;
let limiter = new ReportLimiter();

export function crashOptions(app: CrashReportAppInfo): Sentry.ReactNativeOptions & { dsn: string; release: string } {
  return {
    dsn: app.crashReport.dsn,
    release: releaseName(app),
    beforeSend: (event, hint) => scrubReport(tagActivity(event, hint)),
    integrations: (defaults) => defaults.filter((i) => i.name !== SDK_ERROR_HANDLERS),
  };
}

export function isCrashReportingEnabled(): boolean {
  return enabled;
}

export async function initCrashReporting(
  app: CrashReportAppInfo,
  appRunner: () => void | Promise<unknown>,
): Promise<void> {
  if (!enabled && app.crashReport.dsn.trim() !== '') {
    Sentry.init(crashOptions(app));
    enabled = true;
  }
  try {
    void appRunner();
  } catch (error) {
    void captureError(error);
  }
}

export function configureScope(app: CrashReportAppInfo): void {
  if (!enabled) return;
  Sentry.setUser({ id: app.crashReport.userId });
  Sentry.setTags(scopeTags(app));
}

/** As on the web: unhandled by default, expected refusals left out, at most a few a minute. */
export async function captureError(error: unknown, stack?: string, options: CaptureOptions = {}): Promise<void> {
  const reported = withStack(error, stack);
  const handled = options.handled ?? false;
  if (!admitReport(reported, handled, limiter)) return;
  if (!enabled) {
    log.error(reported, stack ?? stackOf(reported) ?? '');
    return;
  }
  Sentry.captureException(reported, { mechanism: { type: 'generic', handled } });
  await Sentry.flush();
}

export const crashNavigationObserver = {
  onRouteChange(action: NavigationAction, to: string | undefined, from?: string): void {
    if (!enabled) return;
    Sentry.addBreadcrumb(navigationBreadcrumb(action, to, from));
  },
};

interface RNErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
}

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
  hasPromise?: () => boolean;
}

/** Routes uncaught errors and unhandled promise rejections to `handler`. */
export function installGlobalErrorHandlers(
  handler: GlobalErrorHandler = (error, stack) => captureError(error, stack),
): () => void {
  const utils = (global as { ErrorUtils?: RNErrorUtils }).ErrorUtils;
  const previous = utils?.getGlobalHandler();
  utils?.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    void handler(error, stackOf(error));
    // In development the red box still helps; a release build only reports.
    if (__DEV__ && previous) previous(error, isFatal);
  });
  const hermes = (global as { HermesInternal?: HermesRejectionTracker }).HermesInternal;
  if (hermes?.enablePromiseRejectionTracker && hermes.hasPromise?.()) {
    hermes.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, rejection) => void handler(rejection, stackOf(rejection)),
      onHandled: () => {},
    });
  }
  return () => {
    if (previous) utils?.setGlobalHandler(previous);
  };
}

/** @internal for tests */
export async function resetCrashReporting(): Promise<void> {
  if (enabled) await Sentry.close();
  enabled = false;
  limiter = new ReportLimiter();
}
