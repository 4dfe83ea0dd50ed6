import type { Page } from '@playwright/test';

/**
 * Makes the page report itself hidden or visible and fires "visibilitychange", as the browser does
 * when its tab goes to the background. Headless Chromium keeps every page visible (switching tabs or
 * minimising the window changes nothing there), so the state is set on the document itself.
 */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
