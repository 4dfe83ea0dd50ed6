// Options and scope data shared by the web and native crash-report clients.
import type { CrashReportAppInfo } from './types';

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

export type NavigationAction = 'didPush' | 'didPop' | 'didReplace' | 'didRemove';

export function navigationBreadcrumb(action: NavigationAction, to: string | undefined, from: string | undefined) {
  const data: Record<string, string> = { state: action };
  if (from !== undefined) data.from = from;
  if (to !== undefined) data.to = to;
  return { category: 'navigation', type: 'navigation', level: 'info' as const, data };
}

export type GlobalErrorHandler = (error: unknown, stack?: string) => void | Promise<void>;

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** An error without a stack of its own takes the one the handler was given. */
export function withStack(error: unknown, stack?: string): unknown {
  if (stack && error instanceof Error && !error.stack) error.stack = stack;
  return error;
}
