import type { HistoryPeek, WebViewController } from '@/custompage/webview/types';

/** Shown in place of a page that failed to load. */
export const ERROR_PAGE_ASSET = 'assets/sys_corvane_error_page.html';
/** Part of the error page's URL; tells the back handling that it is showing. */
export const ERROR_PAGE_MARKER = 'sys_corvane_error_page';

/**
 * Back action on the custom page. Resolves true when the screen may be left,
 * false when the page stepped back in its own history instead. From the error
 * page it steps two entries: the error page and the page that failed.
 */
export async function handleBack(controller: WebViewController | null): Promise<boolean> {
  if (!controller) return true;
  const url = await controller.currentUrl();
  const steps = backSteps(url);
  if (!(await controller.canGoBackOrForward(steps))) return true;
  await controller.goBackOrForward(steps);
  return false;
}

/** How far back the page steps: over the error page and the entry that failed, or one entry. */
export function backSteps(currentUrl: string | null): number {
  return currentUrl != null && currentUrl.includes(ERROR_PAGE_MARKER) ? -2 : -1;
}

/** What `handleBack` would answer, known at once: true when the screen is to be left. */
export function wouldLeave(history: HistoryPeek): boolean {
  return !history.canGoBackOrForward(backSteps(history.currentUrl));
}
