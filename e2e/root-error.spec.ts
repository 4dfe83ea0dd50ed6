import type { Page } from '@playwright/test';

import { expectNoA11yViolations } from './support/a11y';
import { expect, test, type CrashEvent } from './support/fixtures';

const FAULT = 'reduced-motion query failed under test';

/**
 * In the first page load of the tab, the browser's reduced-motion query answers every read with an
 * error. The app reads it while drawing its splash, so the splash's render throws (React's retry
 * too); after a reload the query answers again. The renderer stores the query at start without
 * reading it.
 */
async function failMotionQueryInFirstLoad(page: Page): Promise<void> {
  await page.addInitScript((message) => {
    const faulty = !sessionStorage.getItem('motion-fault-load');
    sessionStorage.setItem('motion-fault-load', '1');
    if (!faulty) return;
    const original = window.matchMedia.bind(window);
    window.matchMedia = (query: string) => {
      const list = original(query);
      if (!query.includes('prefers-reduced-motion')) return list;
      return new Proxy(list, {
        get(target, key) {
          if (key === 'matches') throw new Error(message);
          const value = Reflect.get(target, key, target) as unknown;
          return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
        },
      });
    };
  }, FAULT);
}

const isFault = (e: CrashEvent) => (e.exception?.values ?? []).some((v) => v.value?.includes(FAULT));

test.describe('a render error at the root', () => {
  test('shows the error screen over the page splash, reports the error once, and Reload starts the app again', async ({
    page,
    crashIngest,
  }) => {
    await failMotionQueryInFirstLoad(page);
    await page.goto('/');

    await expect(page.getByRole('alert')).toContainText('Something went wrong', { timeout: 20_000 });
    const reload = page.getByRole('button', { name: 'Reload', exact: true });
    await expect(reload).toBeVisible();
    // The page's copy of the splash, which sits above the app, is gone.
    await expect(page.locator('#static-splash')).toHaveCount(0);
    await expectNoA11yViolations(page, 'the root error screen');

    await crashIngest.waitForEvents(1, isFault);
    // Nothing else reports it: the boundary, not the page's error handlers, has it.
    await page.waitForTimeout(1500);
    expect(crashIngest.events.filter(isFault)).toHaveLength(1);

    // By keyboard: the button takes focus and Enter presses it.
    await page.keyboard.press('Tab');
    await expect(reload).toBeFocused();
    await page.screenshot({ path: test.info().outputPath('root-error-focused.png') });
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('dashboard-tile').first()).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(crashIngest.events.filter(isFault)).toHaveLength(1);
  });
});
