import type { UsageReportDeps } from '@/reporting/UsageReportClient';

/**
 * A development build with no usage-report server of its own must not report to the production
 * one: it keeps the client (so the "Ping url -> " and "Report url -> " lines still show what
 * would go out) but sends nothing, and each request ends with this reason.
 */
export const NOT_SENT_IN_DEVELOPMENT =
  'Not sent: a development build reports usage only to a server set in EXPO_PUBLIC_USAGE_REPORT_URL';

export function usageReportTransport(
  isDevelopment: boolean = typeof __DEV__ !== 'undefined' && __DEV__,
  configuredUrl: string | undefined = process.env.EXPO_PUBLIC_USAGE_REPORT_URL,
): Partial<UsageReportDeps> {
  if (!isDevelopment || (configuredUrl !== undefined && configuredUrl.trim() !== '')) return {};
  return { fetch: () => Promise.reject(new Error(NOT_SENT_IN_DEVELOPMENT)) };
}
