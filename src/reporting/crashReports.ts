/**
 * Crash reports on the web: a small Sentry browser client (fetch transport, default stack
 * parser, a few integrations) instead of the SDK's full set-up, to keep the bundle light.
 *
 * Start-up calls, in this order:
 *   installGlobalErrorHandlers()          window "error" and "unhandledrejection" → captureError
 *   await initCrashReporting(app, runner) applies the options, then calls runner()
 *   configureScope(app)                   user id and the four tags
 * Route changes: crashNavigationObserver.onRouteChange(action, to, from) adds a navigation
 * breadcrumb ("didPush", "didPop", "didReplace" or "didRemove", the new and the previous route).
 * With no DSN the client stays off and captured errors are printed with console.error.
 *
 * Sentry's own global handlers are left out: ours are the only ones, so each uncaught error is
 * captured exactly once.
 */
import {
  BrowserClient,
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  eventFiltersIntegration,
  functionToStringIntegration,
  getCurrentScope,
  getIsolationScope,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setTags,
  setUser,
} from '@sentry/react';

import {
  navigationBreadcrumb,
  releaseName,
  scopeTags,
  stackOf,
  tagActivity,
  withStack,
  type GlobalErrorHandler,
  type NavigationAction,
} from './crashOptions';
import type { CrashReportAppInfo } from './types';

export type { GlobalErrorHandler, NavigationAction } from './crashOptions';

type BrowserClientOptions = ConstructorParameters<typeof BrowserClient>[0];

let client: BrowserClient | null = null;
let transportOverride: BrowserClientOptions['transport'] | undefined;

/** Tests send through their own transport. */
export function setCrashTransport(transport: BrowserClientOptions['transport'] | undefined): void {
  transportOverride = transport;
}

export function crashOptions(app: CrashReportAppInfo): BrowserClientOptions & { dsn: string; release: string } {
  return {
    dsn: app.crashReport.dsn,
    release: releaseName(app),
    beforeSend: (event, hint) => tagActivity(event, hint),
    transport: transportOverride ?? makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [
      eventFiltersIntegration(),
      functionToStringIntegration(),
      breadcrumbsIntegration(),
      linkedErrorsIntegration(),
      dedupeIntegration(),
      httpContextIntegration(),
    ],
  };
}

export function isCrashReportingEnabled(): boolean {
  return client !== null;
}

/**
 * Applies the options and calls the app runner. The runner is not awaited beyond its own
 * synchronous part; the returned promise settles once both are done.
 */
export async function initCrashReporting(
  app: CrashReportAppInfo,
  appRunner: () => void | Promise<unknown>,
): Promise<void> {
  if (!client && app.crashReport.dsn.trim() !== '') {
    const options = crashOptions(app);
    client = new BrowserClient(options);
    getCurrentScope().setClient(client);
    client.init();
  }
  try {
    // A rejected runner surfaces as an unhandled rejection, which the global handlers capture.
    void appRunner();
  } catch (error) {
    void captureError(error);
  }
}

export function configureScope(app: CrashReportAppInfo): void {
  if (!client) return;
  setUser({ id: app.crashReport.userId });
  setTags(scopeTags(app));
}

export async function captureError(error: unknown, stack?: string): Promise<void> {
  const reported = withStack(error, stack);
  if (!client) {
    console.error(reported, stack ?? stackOf(reported) ?? '');
    return;
  }
  captureException(reported);
  await client.flush(10_000);
}

export const crashNavigationObserver = {
  onRouteChange(action: NavigationAction, to: string | undefined, from?: string): void {
    if (!client) return;
    addBreadcrumb(navigationBreadcrumb(action, to, from));
  },
};

let uninstall: (() => void) | null = null;

/** Routes uncaught errors and unhandled rejections of the page to `handler`. Returns a remover. */
export function installGlobalErrorHandlers(
  handler: GlobalErrorHandler = (error, stack) => captureError(error, stack),
): () => void {
  uninstall?.();
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? new Error(event.message || 'Script error.');
    void handler(error, stackOf(error));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    void handler(reason, stackOf(reason));
  };
  const target = window;
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  const remove = () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    if (uninstall === remove) uninstall = null;
  };
  uninstall = remove;
  return remove;
}

/** @internal for tests */
export async function resetCrashReporting(): Promise<void> {
  uninstall?.();
  if (client) {
    await client.close(2000);
    getCurrentScope().setClient(undefined);
    getCurrentScope().clear();
    getIsolationScope().clear();
  }
  client = null;
}
