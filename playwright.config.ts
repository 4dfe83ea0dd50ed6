import { defineConfig } from '@playwright/test';

import BROWSER_FLAGS from './e2e/support/browserFlags.json';
import { APP_URL, CARAVAN_DIST_DIR, NEW_APP_DIST_DIR } from './e2e/support/constants';

const executablePath = process.env.CHROME_PATH || '/usr/bin/chromium';

export default defineConfig<object, { appDistDir: string }>({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // The local servers use fixed ports, so one worker.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  // CI machines are shared and noisy: a test that fails once is run again and reported as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  globalSetup: './e2e/support/globalSetup.ts',
  use: {
    browserName: 'chromium',
    baseURL: APP_URL,
    viewport: { width: 390, height: 844 },
    ignoreHTTPSErrors: true,
    actionTimeout: 10_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // page.route cannot see what a service worker answers, so tests run without ours unless
    // they ask for it in a context of their own.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: BROWSER_FLAGS,
    },
  },
  projects: [
    // Today's app, the second sample app for the paths the first never takes, and an app made
    // by `npm run new-app` during the run.
    { name: 'chromium', testIgnore: ['caravan-tales.spec.ts', 'new-app.spec.ts'] },
    { name: 'caravan-tales', testMatch: 'caravan-tales.spec.ts', use: { appDistDir: CARAVAN_DIST_DIR } },
    { name: 'new-app', testMatch: 'new-app.spec.ts', use: { appDistDir: NEW_APP_DIST_DIR } },
  ],
});
