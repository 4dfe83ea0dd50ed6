/**
 * Crash reports on the web: a small Sentry browser client (fetch transport, default stack
 * parser, a few integrations) instead of the SDK's full set-up, to keep the bundle light. The
 * client itself (crashClient.ts) is loaded on demand once start-up begins; until it is up,
 * captured errors, the scope and route breadcrumbs wait for it, so nothing is lost and each error
 * is still sent once.
 *
 * Start-up calls, in this order:
 *   installGlobalErrorHandlers()          window "error" and "unhandledrejection" → captureError
 *   await initCrashReporting(app, runner) starts loading the client, calls runner(), settles
 *                                         once the client is up
 *   configureScope(app)                   user id and the four tags
 * Route changes: crashNavigationObserver.onRouteChange(action, to, from) adds a navigation
 * breadcrumb ("didPush", "didPop", "didReplace" or "didRemove", the new and the previous route).
 * With no DSN (or a client that failed to load) captured errors are logged as errors.
 *
 * Sentry's own global handlers are left out: ours are the only ones, so each uncaught error is
 * captured exactly once.
 */
import { log } from '@/platform/log';

import type { CrashClient, CrashTransport } from './crashClient';
import {
  admitReport,
  navigationBreadcrumb,
  ReportLimiter,
  scopeTags,
  stackOf,
  withStack,
  type CaptureOptions,
  type GlobalErrorHandler,
  type NavigationAction,
} from './crashOptions';
import type { CrashReportAppInfo } from './types';

export type { CaptureOptions, GlobalErrorHandler, NavigationAction } from './crashOptions';

let client: CrashClient | null = null;
/** Set once a DSN is given; settles with the client, or null when it could not be loaded. */
let loading: Promise<CrashClient | null> | null = null;
let transportOverride: CrashTransport | undefined;
let pendingScope: CrashReportAppInfo | null = null;
let pendingCrumbs: ReturnType<typeof timedBreadcrumb>[] = [];
let limiter = new ReportLimiter();

type ClientModule = typeof import('./crashClient');
const importClient = (): Promise<ClientModule> => import('./crashClient');
let loadModule = importClient;

/** Tests load the client module their own way (Jest runs no dynamic import). */
export function setCrashClientLoader(load: (() => Promise<ClientModule>) | undefined): void {
  loadModule = load ?? importClient;
}

/** Tests send through their own transport. */
export function setCrashTransport(transport: CrashTransport | undefined): void {
  transportOverride = transport;
}

export function isCrashReportingEnabled(): boolean {
  return client !== null;
}

function timedBreadcrumb(action: NavigationAction, to: string | undefined, from?: string) {
  // Seconds, as the SDK keeps them; recorded now so a late client keeps the real time.
  return { ...navigationBreadcrumb(action, to, from), timestamp: Date.now() / 1000 };
}

function applyScope(target: CrashClient, app: CrashReportAppInfo): void {
  target.scope({ id: app.crashReport.userId }, scopeTags(app));
}

function loadClient(app: CrashReportAppInfo): Promise<CrashClient | null> {
  return loadModule().then(
    ({ startCrashClient }) => {
      let started: CrashClient;
      try {
        started = startCrashClient(app, transportOverride);
      } catch (error) {
        // A client that throws while starting leaves reports off; start-up goes on regardless.
        pendingCrumbs = [];
        pendingScope = null;
        log.error('Crash reports are off: the client did not start.', error);
        return null;
      }
      client = started;
      for (const crumb of pendingCrumbs) started.breadcrumb(crumb);
      pendingCrumbs = [];
      if (pendingScope) applyScope(started, pendingScope);
      pendingScope = null;
      return started;
    },
    (error: unknown) => {
      pendingCrumbs = [];
      pendingScope = null;
      log.error('Crash reports are off: the client did not load.', error);
      return null;
    },
  );
}

/**
 * Starts loading the client and calls the app runner, once, without waiting for it. The runner
 * is not awaited beyond its own synchronous part; the returned promise resolves once the client
 * is up (or known to be off) and never rejects, so a caller has no reason to run the app again.
 */
export async function initCrashReporting(
  app: CrashReportAppInfo,
  appRunner: () => void | Promise<unknown>,
): Promise<void> {
  if (!client && !loading && app.crashReport.dsn.trim() !== '') loading = loadClient(app);
  try {
    // A rejected runner surfaces as an unhandled rejection, which the global handlers capture.
    void appRunner();
  } catch (error) {
    void captureError(error);
  }
  await loading;
}

export function configureScope(app: CrashReportAppInfo): void {
  if (client) applyScope(client, app);
  else if (loading) pendingScope = app;
}

/**
 * Reports `error`: by default as one that escaped the app's handling (the global handlers'
 * case), or as handled when the app caught it itself. Expected refusals that nothing caught are
 * not reported, and past the limit a minute the rest stay in the log.
 */
export async function captureError(error: unknown, stack?: string, options: CaptureOptions = {}): Promise<void> {
  const reported = withStack(error, stack);
  const handled = options.handled ?? false;
  if (!admitReport(reported, handled, limiter)) return;
  const target = client ?? (loading ? await loading : null);
  if (!target) {
    log.error(reported, stack ?? stackOf(reported) ?? '');
    return;
  }
  await target.capture(reported, handled);
}

export const crashNavigationObserver = {
  onRouteChange(action: NavigationAction, to: string | undefined, from?: string): void {
    if (client) client.breadcrumb(timedBreadcrumb(action, to, from));
    else if (loading) pendingCrumbs.push(timedBreadcrumb(action, to, from));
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
  const current = client ?? (loading ? await loading : null);
  if (current) await current.close();
  client = null;
  loading = null;
  pendingScope = null;
  pendingCrumbs = [];
  limiter = new ReportLimiter();
}
