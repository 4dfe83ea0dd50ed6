import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';

import { APP_PORT, CRASH_PORT, DIST_DIR, SPLASH_TEST_ID, USAGE_PORT } from './constants';
import { CrashIngest } from './crashIngest';
import { startStaticServer, type StaticServer } from './staticServer';
import { UsageServer } from './usageServer';

export { CrashIngest, type CrashEvent } from './crashIngest';
export { UsageServer, rawAnswer, type UsageRequest } from './usageServer';
export * from './constants';
export { setPageVisibility } from './pageVisibility';

type WorkerFixtures = {
  /** HTTPS usage-report server on 127.0.0.1:8443 (self-signed). */
  usageServer: UsageServer;
  /** Crash-report ingest on 127.0.0.1:8790. */
  crashIngest: CrashIngest;
  /** The web export on 127.0.0.1:8088. */
  appServer: StaticServer;
  /** The export `appServer` serves: today's app unless a project names another. */
  appDistDir: string;
};

type TestFixtures = {
  /** Console lines of `page`, in order, as "type: text". */
  consoleLines: string[];
  /** Uncaught page errors of `page`. */
  pageErrors: Error[];
  resetServers: void;
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  usageServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await UsageServer.start(USAGE_PORT);
      await provide(server);
      await server.close();
    },
    { scope: 'worker', auto: true },
  ],
  crashIngest: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const ingest = await CrashIngest.start(CRASH_PORT);
      await provide(ingest);
      await ingest.close();
    },
    { scope: 'worker', auto: true },
  ],
  appDistDir: [DIST_DIR, { scope: 'worker', option: true }],
  appServer: [
    async ({ appDistDir }, provide) => {
      const server = await startStaticServer(appDistDir, APP_PORT);
      await provide(server);
      await server.close();
    },
    { scope: 'worker', auto: true },
  ],
  // Every test starts with empty records and the default usage answer.
  resetServers: [
    async ({ usageServer, crashIngest }, provide) => {
      usageServer.reset();
      crashIngest.reset();
      await provide();
    },
    { auto: true },
  ],
  consoleLines: async ({ page }, provide) => {
    const lines: string[] = [];
    page.on('console', (m: ConsoleMessage) => lines.push(`${m.type()}: ${m.text()}`));
    await provide(lines);
  },
  pageErrors: async ({ page }, provide) => {
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await provide(errors);
  },
});

export { expect };

export interface OpenAppOptions {
  /** Path to load, default "/" (the splash, which then opens the dashboard). */
  path?: string;
  /** Extra condition: a test id that must be visible before the app counts as shown. */
  readyTestId?: string;
  /** Return once the page has loaded, without waiting for the splash to end. */
  waitForSplashEnd?: boolean;
  timeout?: number;
}

/**
 * Loads the app and waits for its first screen: the URL has left "/" (the splash opens the
 * initial route) and the splash view is gone. Set the usage answer before calling this.
 */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  const { path = '/', readyTestId, waitForSplashEnd = true, timeout = 20_000 } = options;
  await page.goto(path, { waitUntil: 'load', timeout });
  if (!waitForSplashEnd) return;
  await page.waitForFunction(
    (splashId) => {
      const root = document.getElementById('root');
      return (
        !!root &&
        root.childElementCount > 0 &&
        location.pathname !== '/' &&
        document.querySelector(`[data-testid="${splashId}"]`) === null
      );
    },
    SPLASH_TEST_ID,
    { timeout },
  );
  if (readyTestId) await expect(page.getByTestId(readyTestId)).toBeVisible({ timeout });
}

/** Waits for the address to reach `route`, closing a paced interstitial that holds the navigation. */
export async function arriveAt(page: Page, route: string): Promise<void> {
  const closeAd = page.getByRole('button', { name: 'Close', exact: true });
  await expect
    .poll(async () => {
      if (await closeAd.isVisible()) await closeAd.click().catch(() => undefined);
      return new URL(page.url()).pathname;
    })
    .toBe(route);
}
