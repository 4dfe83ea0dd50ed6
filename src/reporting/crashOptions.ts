// Options and scope data shared by the web and native crash-report clients.
import { log } from '@/platform/log';

import type { NavigationAction } from '@/shell/navigation/RouteTracker';

import type { CrashReportAppInfo } from './types';

export type { NavigationAction };

/** "<applicationId>+<appVersion>+<versionCode>@<builderVersion>" */
export function releaseName(app: CrashReportAppInfo): string {
  return `${app.applicationId}+${app.appVersion}+${app.versionCode}@${app.builderVersion}`;
}

export function scopeTags(app: CrashReportAppInfo): Record<string, string> {
  return {
    builderVersion: app.builderVersion,
    appId: app.applicationId,
    appVersion: app.appVersion,
    versionCode: String(app.versionCode),
  };
}

interface TaggableEvent {
  tags?: Record<string, unknown>;
}

/**
 * A capture that carried a text hint names the activity it came from; the event is never dropped.
 * Accepts the hint itself being text or a hint whose `data` is text.
 */
export function tagActivity<E extends TaggableEvent>(event: E, hint: unknown): E {
  const text =
    typeof hint === 'string'
      ? hint
      : typeof hint === 'object' && hint !== null && typeof (hint as { data?: unknown }).data === 'string'
        ? (hint as { data: string }).data
        : undefined;
  if (text !== undefined) event.tags = { ...event.tags, activity: text };
  return event;
}

export function navigationBreadcrumb(action: NavigationAction, to: string | undefined, from: string | undefined) {
  const data: Record<string, string> = { state: action };
  if (from !== undefined) data.from = from;
  if (to !== undefined) data.to = to;
  return { category: 'navigation', type: 'navigation', level: 'info' as const, data };
}

export type GlobalErrorHandler = (error: unknown, stack?: string) => void | Promise<void>;

/**
 * The crash report of one app, made once by start-up and handed to what reports: the global
 * handlers, the root error boundary, the route tracker's breadcrumbs.
 *
 * Start-up calls, in this order:
 *   installGlobalErrorHandlers()   the platform's uncaught errors and rejections → captureError
 *   await init(app, runner)        starts the client, calls runner() once without waiting for it,
 *                                  settles once the client is up (or known to be off), never rejects
 *   configureScope(app)            user id and the four tags
 * With no DSN (or a client that could not start) captured errors are logged as errors.
 */
export interface CrashReporter {
  init(app: CrashReportAppInfo, appRunner: () => void | Promise<unknown>): Promise<void>;
  configureScope(app: CrashReportAppInfo): void;
  /**
   * Reports `error`: by default as one that escaped the app's handling (the global handlers'
   * case), or as handled when the app caught it itself. Expected refusals that nothing caught are
   * not reported, and past the limit a minute the rest stay in the log.
   */
  captureError(error: unknown, stack?: string, options?: CaptureOptions): Promise<void>;
  /** A navigation breadcrumb: the action, the new and the previous route. */
  onRouteChange(action: NavigationAction, to: string | undefined, from?: string): void;
  /** Routes uncaught errors and unhandled rejections to `handler` (by default `captureError`). Returns a remover. */
  installGlobalErrorHandlers(handler?: GlobalErrorHandler): () => void;
  readonly enabled: boolean;
  /** Removes the handlers and closes the client. */
  close(): Promise<void>;
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** An error without a stack of its own takes the one the handler was given. */
export function withStack(error: unknown, stack?: string): unknown {
  if (stack && error instanceof Error && !error.stack) error.stack = stack;
  return error;
}

/** How a capture came about: `handled` when the app caught the error itself and reports it anyway. */
export interface CaptureOptions {
  readonly handled?: boolean;
}

/**
 * Refusals the browser or the app expects and recovers from — a play() cut short by a pause
 * (AbortError), a start the page was not allowed to make (NotAllowedError) — rather than faults:
 * when nothing caught them they are not reported.
 */
export function isExpectedRefusal(error: unknown): boolean {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return name === 'AbortError' || name === 'NotAllowedError';
}

/** The most reports sent in any minute; a flood beyond it stays on the device. */
export const CRASH_REPORTS_PER_MINUTE = 10;
const MINUTE_MS = 60_000;

/** Allows at most `perMinute` reports in any sliding minute. */
export class ReportLimiter {
  private readonly sent: number[] = [];
  private droppedSinceLastSent = 0;

  constructor(private readonly perMinute = CRASH_REPORTS_PER_MINUTE) {}

  /** Whether a report may go now; a refused one is counted. */
  allow(now: number): boolean {
    while (this.sent.length > 0 && now - this.sent[0]! >= MINUTE_MS) this.sent.shift();
    if (this.sent.length >= this.perMinute) {
      this.droppedSinceLastSent++;
      return false;
    }
    this.sent.push(now);
    this.droppedSinceLastSent = 0;
    return true;
  }

  /** Refusals since the last report that went: the first of a run is worth a line in the log. */
  get dropped(): number {
    return this.droppedSinceLastSent;
  }
}

/**
 * Whether a capture goes out: expected refusals that nothing caught are left out, and past the
 * limit a minute the rest stay in the log.
 */
export function admitReport(error: unknown, handled: boolean, limiter: ReportLimiter, now = Date.now()): boolean {
  if (!handled && isExpectedRefusal(error)) {
    log.debug('Not reported, an expected refusal:', error);
    return false;
  }
  if (limiter.allow(now)) return true;
  if (limiter.dropped === 1) log.warn('Crash reports are over their limit for this minute; the rest stay in the log.');
  log.debug(error);
  return false;
}

/** Query and fragment fields whose value is a credential: any name holding one of these words. */
const SECRET_FIELD =
  /(^|[?&#;])([\w.-]*?(?:token|key|secret|password|passwd|pwd|auth|sig|signature|session|sid|credential|jwt|code)[\w.-]*=)[^&#;\s"'<>]*/gim;

/** `text` with the values of credential fields in any address it holds replaced by "[Filtered]". */
export function withoutSecrets(text: string): string {
  return text.replace(SECRET_FIELD, '$1$2[Filtered]');
}

function scrubbed(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return withoutSecrets(value);
  if (depth > 12 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((v: unknown) => scrubbed(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = scrubbed(v, depth + 1);
  return out;
}

/**
 * The report with every text scrubbed of credentials in addresses: the page's URL, the request's
 * query, breadcrumbs and messages may all carry a `?token=`. The SDK's own bookkeeping, which is
 * never sent, is left as it is.
 */
export function scrubReport<E extends object>(event: E): E {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(event)) out[k] = k === 'sdkProcessingMetadata' ? v : scrubbed(v, 1);
  return out as E;
}
