import type { AppConfig, ScreenConfig } from '@/config/config';
import { log } from '@/platform/log';

/** What the web view does with a navigation the page started. */
export type NavigationDecision = 'proceed' | 'cancel';

/** App links name one of our own screens; exactly these two spellings count. */
export const APP_LINK_PREFIXES = ['corvaneV3://', 'corvanev3://'] as const;
/** Checked on the lower-cased URL; covers http and https (and anything else starting so). */
export const WEB_LINK_PREFIX = 'http';
/** Checked on the lower-cased URL, in this order. */
export const OUTSIDE_APP_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

/**
 * Documents made up by the page itself: loading one would show content under the app's name
 * that came from nowhere the app ships, so they are refused.
 */
export const REFUSED_PREFIXES = ['data:', 'blob:'] as const;

export type LinkKind = 'app' | 'web' | 'outsideApp' | 'refused' | 'inView';

export function classifyLink(url: string): LinkKind {
  if (APP_LINK_PREFIXES.some((p) => url.startsWith(p))) return 'app';
  const lower = url.toLowerCase();
  if (lower.startsWith(WEB_LINK_PREFIX)) return 'web';
  if (OUTSIDE_APP_PREFIXES.some((p) => lower.startsWith(p))) return 'outsideApp';
  if (REFUSED_PREFIXES.some((p) => lower.trimStart().startsWith(p))) return 'refused';
  return 'inView';
}

/**
 * The route an app link points at: the text between the first and the second
 * "://" (or to the end), behind a slash.
 */
export function appLinkRoute(url: string): string {
  return '/' + (url.split('://')[1] ?? '');
}

/** The first configured screen whose route is exactly `route`. */
export function findScreenByRoute(config: AppConfig, route: string): ScreenConfig | undefined {
  return config.screens.find((entry) => entry.screen.route === route)?.screen;
}

export interface NavigationDecisionDeps {
  /** Read lazily: a failing read is logged and the view proceeds with the link. */
  getConfig(): AppConfig;
  /** Starts opening an app screen; not waited for. */
  openScreen(screen: ScreenConfig): void;
  /** Starts handing a URL to another app; not waited for and not caught. */
  openExternalUrl(url: string): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function handleAppLink(url: string, deps: NavigationDecisionDeps): NavigationDecision {
  try {
    const screen = findScreenByRoute(deps.getConfig(), appLinkRoute(url));
    if (screen) deps.openScreen(screen);
    return 'cancel';
  } catch (error) {
    // The view then tries the link itself, fails and shows the error page.
    log.debug(errorText(error));
    return 'proceed';
  }
}

/**
 * Decides one navigation of the page. Returns at once; opening a screen or
 * another app is only started. `userGesture` false (the view knows the person did
 * not just press or type in the page) keeps the page from opening screens or
 * other apps by itself; undefined where the view cannot tell.
 */
export function decideNavigation(
  url: string | null | undefined,
  deps: NavigationDecisionDeps,
  userGesture?: boolean,
): NavigationDecision {
  if (url == null) return 'proceed';
  const kind = classifyLink(url);
  if (userGesture === false && (kind === 'app' || kind === 'web' || kind === 'outsideApp')) {
    log.debug(`Not opened without a press in the page: ${url.slice(0, 200)}`);
    return 'cancel';
  }
  switch (kind) {
    case 'app':
      return handleAppLink(url, deps);
    case 'web':
    case 'outsideApp':
      deps.openExternalUrl(url);
      return 'cancel';
    case 'refused':
      return 'cancel';
    case 'inView':
      return 'proceed';
  }
}
