/**
 * Crash reports on Android and iOS through @sentry/react-native (native crash capture, offline
 * cache and transport stay at the SDK's defaults).
 *
 * The global handlers are ErrorUtils' global handler and Hermes' unhandled rejection tracker; `init`
 * applies the options, then calls the runner. With no DSN the client stays off and captured errors
 * are logged as errors.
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
  type CrashReporter,
  type GlobalErrorHandler,
  type NavigationAction,
} from './crashOptions';
import type { CrashReportAppInfo } from './types';

export type { CaptureOptions, CrashReporter, GlobalErrorHandler, NavigationAction } from './crashOptions';

const SDK_ERROR_HANDLERS = 'ReactNativeErrorHandlers';

export function crashOptions(app: CrashReportAppInfo): Sentry.ReactNativeOptions & { dsn: string; release: string } {
  return {
    dsn: app.crashReport.dsn,
    release: releaseName(app),
    beforeSend: (event, hint) => scrubReport(tagActivity(event, hint)),
    integrations: (defaults) => defaults.filter((i) => i.name !== SDK_ERROR_HANDLERS),
  };
}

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
function installHandlers(handler: GlobalErrorHandler): () => void {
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

/**
 * The SDK is one per process: a reporter initialises it once, with the app's options, and from
 * then on speaks to it.
 */
class NativeCrashReporter implements CrashReporter {
  private on = false;
  private readonly limiter = new ReportLimiter();
  private uninstall: (() => void) | null = null;

  get enabled(): boolean {
    return this.on;
  }

  async init(app: CrashReportAppInfo, appRunner: () => void | Promise<unknown>): Promise<void> {
    if (!this.on && app.crashReport.dsn.trim() !== '') {
      Sentry.init(crashOptions(app));
      this.on = true;
    }
    try {
      void appRunner();
    } catch (error) {
      void this.captureError(error);
    }
  }

  configureScope(app: CrashReportAppInfo): void {
    if (!this.on) return;
    Sentry.setUser({ id: app.crashReport.userId });
    Sentry.setTags(scopeTags(app));
  }

  /** As on the web: unhandled by default, expected refusals left out, at most a few a minute. */
  async captureError(error: unknown, stack?: string, options: CaptureOptions = {}): Promise<void> {
    const reported = withStack(error, stack);
    const handled = options.handled ?? false;
    if (!admitReport(reported, handled, this.limiter)) return;
    if (!this.on) {
      log.error(reported, stack ?? stackOf(reported) ?? '');
      return;
    }
    Sentry.captureException(reported, { mechanism: { type: 'generic', handled } });
    await Sentry.flush();
  }

  onRouteChange(action: NavigationAction, to: string | undefined, from?: string): void {
    if (!this.on) return;
    Sentry.addBreadcrumb(navigationBreadcrumb(action, to, from));
  }

  installGlobalErrorHandlers(handler: GlobalErrorHandler = (error, stack) => this.captureError(error, stack)): () => void {
    this.uninstall?.();
    const remove = installHandlers(handler);
    this.uninstall = remove;
    return remove;
  }

  async close(): Promise<void> {
    this.uninstall?.();
    this.uninstall = null;
    if (this.on) await Sentry.close();
    this.on = false;
  }
}

/** The app's crash report; start-up makes one. */
export function createCrashReporter(): CrashReporter {
  return new NativeCrashReporter();
}
