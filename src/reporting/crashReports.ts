/**
 * Crash reports on the web: a small Sentry browser client (fetch transport, default stack
 * parser, a few integrations) instead of the SDK's full set-up, to keep the bundle light. The
 * client itself (crashClient.ts) is loaded on demand once start-up begins; until it is up,
 * captured errors, the scope and route breadcrumbs wait for it, so nothing is lost and each error
 * is still sent once.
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
  type CrashReporter,
  type GlobalErrorHandler,
  type NavigationAction,
} from './crashOptions';
import type { CrashReportAppInfo } from './types';

export type { CaptureOptions, CrashReporter, GlobalErrorHandler, NavigationAction } from './crashOptions';

type ClientModule = typeof import('./crashClient');
const importClient = (): Promise<ClientModule> => import('./crashClient');

export interface WebCrashReporterOptions {
  /** Loads the client module; tests load it their own way (Jest runs no dynamic import). */
  readonly loadClient?: () => Promise<ClientModule>;
  /** Tests send through their own transport. */
  readonly transport?: CrashTransport;
}

function timedBreadcrumb(action: NavigationAction, to: string | undefined, from?: string) {
  // Seconds, as the SDK keeps them; recorded now so a late client keeps the real time.
  return { ...navigationBreadcrumb(action, to, from), timestamp: Date.now() / 1000 };
}

function applyScope(target: CrashClient, app: CrashReportAppInfo): void {
  target.scope({ id: app.crashReport.userId }, scopeTags(app));
}

class WebCrashReporter implements CrashReporter {
  private client: CrashClient | null = null;
  /** Set once a DSN is given; settles with the client, or null when it could not be loaded. */
  private loading: Promise<CrashClient | null> | null = null;
  private pendingScope: CrashReportAppInfo | null = null;
  private pendingCrumbs: ReturnType<typeof timedBreadcrumb>[] = [];
  private readonly limiter = new ReportLimiter();
  private uninstall: (() => void) | null = null;

  constructor(private readonly options: WebCrashReporterOptions) {}

  get enabled(): boolean {
    return this.client !== null;
  }

  private loadClient(app: CrashReportAppInfo): Promise<CrashClient | null> {
    return (this.options.loadClient ?? importClient)().then(
      ({ startCrashClient }) => {
        let started: CrashClient;
        try {
          started = startCrashClient(app, this.options.transport);
        } catch (error) {
          // A client that throws while starting leaves reports off; start-up goes on regardless.
          this.pendingCrumbs = [];
          this.pendingScope = null;
          log.error('Crash reports are off: the client did not start.', error);
          return null;
        }
        this.client = started;
        for (const crumb of this.pendingCrumbs) started.breadcrumb(crumb);
        this.pendingCrumbs = [];
        if (this.pendingScope) applyScope(started, this.pendingScope);
        this.pendingScope = null;
        return started;
      },
      (error: unknown) => {
        this.pendingCrumbs = [];
        this.pendingScope = null;
        log.error('Crash reports are off: the client did not load.', error);
        return null;
      },
    );
  }

  async init(app: CrashReportAppInfo, appRunner: () => void | Promise<unknown>): Promise<void> {
    if (!this.client && !this.loading && app.crashReport.dsn.trim() !== '') this.loading = this.loadClient(app);
    try {
      // A rejected runner surfaces as an unhandled rejection, which the global handlers capture.
      void appRunner();
    } catch (error) {
      void this.captureError(error);
    }
    await this.loading;
  }

  configureScope(app: CrashReportAppInfo): void {
    if (this.client) applyScope(this.client, app);
    else if (this.loading) this.pendingScope = app;
  }

  async captureError(error: unknown, stack?: string, options: CaptureOptions = {}): Promise<void> {
    const reported = withStack(error, stack);
    const handled = options.handled ?? false;
    if (!admitReport(reported, handled, this.limiter)) return;
    const target = this.client ?? (this.loading ? await this.loading : null);
    if (!target) {
      log.error(reported, stack ?? stackOf(reported) ?? '');
      return;
    }
    await target.capture(reported, handled);
  }

  onRouteChange(action: NavigationAction, to: string | undefined, from?: string): void {
    if (this.client) this.client.breadcrumb(timedBreadcrumb(action, to, from));
    else if (this.loading) this.pendingCrumbs.push(timedBreadcrumb(action, to, from));
  }

  installGlobalErrorHandlers(handler: GlobalErrorHandler = (error, stack) => this.captureError(error, stack)): () => void {
    this.uninstall?.();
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
      if (this.uninstall === remove) this.uninstall = null;
    };
    this.uninstall = remove;
    return remove;
  }

  async close(): Promise<void> {
    this.uninstall?.();
    const current = this.client ?? (this.loading ? await this.loading : null);
    if (current) await current.close();
    this.client = null;
    this.loading = null;
  }
}

/** The app's crash report; start-up makes one. */
export function createCrashReporter(options: WebCrashReporterOptions = {}): CrashReporter {
  return new WebCrashReporter(options);
}
