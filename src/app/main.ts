import { registerRootComponent } from 'expo';

import { startAdSdk } from '@/ads/setup';
import { setLogLevel } from '@/platform/log';
import { setUpServiceWorker } from '@/platform/serviceWorker';
import { captureError, configureScope, initCrashReporting, installGlobalErrorHandlers } from '@/reporting/crashReports';

import { AppHost } from './AppHost';
import { buildAppConfig } from './buildAppConfig';
import { initServices, startApp } from './startup';

/** Schedules start-up and returns without waiting for it. */
export function main(): void {
  registerRootComponent(AppHost);
  setUpServiceWorker();
  const config = buildAppConfig();
  // The ad SDK starts as soon as the units are known (once per process, not awaited).
  if (config.interstitialUnits.length > 0 || config.bannerUnits.length > 0) startAdSdk();
  // The debug log is silenced; the console print (info and above) stays.
  setLogLevel('info');

  // Every uncaught error and unhandled rejection, for the life of the process, goes to the
  // crash report with its stack; nothing is shown to the user.
  installGlobalErrorHandlers((error, stack) => captureError(error, stack));

  const appRunner = () => {
    initServices(config).then(
      () => startApp(config),
      (error: unknown) => {
        void captureError(error);
        // The screens work without ads and reports, so the app still starts.
        startApp(config);
      },
    );
  };

  initCrashReporting(config, appRunner).then(
    () => configureScope(config),
    (error: unknown) => {
      void captureError(error);
      // The crash client failed before it could run the app: run it here.
      appRunner();
    },
  );
}
