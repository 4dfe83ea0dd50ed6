import { OUTSIDE_APP_PREFIXES, WEB_LINK_PREFIX } from '@/custompage/navigationDecision';

/** The same kind of launch failure reaches the crash reports at most once in this time. */
export const LAUNCH_REPORT_INTERVAL_MS = 60_000;

/**
 * Which rule handed the address out: a page can vary the address endlessly, not the rule. All
 * "Could not launch" failures of one kind count as the same failure.
 */
export function launchKind(url: string): string {
  const lower = url.toLowerCase();
  if (lower.startsWith(WEB_LINK_PREFIX)) return WEB_LINK_PREFIX;
  return OUTSIDE_APP_PREFIXES.find((p) => lower.startsWith(p)) ?? (/^[a-z][a-z0-9+.-]*:/.exec(lower)?.[0] ?? '');
}

/**
 * Keeps a page that opens windows in a loop (each one blocked by the browser, each failure an
 * uncaught error) from flooding the crash reports with texts of its choosing.
 */
export class LaunchFailureLimiter {
  private readonly lastReported = new Map<string, number>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** True when this failure is to be reported; the ones in between are only printed. */
  shouldReport(url: string): boolean {
    const kind = launchKind(url);
    const at = this.now();
    const last = this.lastReported.get(kind);
    if (last !== undefined && at - last < LAUNCH_REPORT_INTERVAL_MS) return false;
    this.lastReported.set(kind, at);
    return true;
  }
}
