import { registerRootComponent } from 'expo';

import { registerPlaybackService } from '@/audio/registerPlaybackService';
import { setLogLevel } from '@/platform/log';
import { setUpServiceWorker } from '@/platform/serviceWorker';
import { captureError, configureScope, initCrashReporting, installGlobalErrorHandlers } from '@/reporting/crashReports';

import { AppHost } from './AppHost';
import { buildAppConfig } from './buildAppConfig';
import { createAppServices, hasAdUnits } from './services';
import { initServices, startApp } from './startup';

/** Schedules start-up and returns without waiting for it. */
export function main(): void {
  const config = buildAppConfig();
  // The one place the app-wide services are made.
  const services = createAppServices(config);
  // The native playback service must be registered before the app starts, so the
  // notification, lock-screen and headset buttons reach the handler.
  registerPlaybackService(services.audioHolder);
  registerRootComponent(AppHost);
  setUpServiceWorker();
  // An app with ad units starts the ad SDK first, before the crash client and the Android
  // level check; the start is not awaited.
  if (hasAdUnits(config)) services.adSdk.start();
  // The debug log is silenced; the console print (info and above) stays.
  setLogLevel('info');

  // Every uncaught error and unhandled rejection, for the life of the process, goes to the
  // crash report with its stack; nothing is shown to the user.
  installGlobalErrorHandlers((error, stack) => captureError(error, stack));

  const appRunner = () => {
    initServices(config, services).then(
      () => startApp(config, services),
      (error: unknown) => {
        void captureError(error);
        // The screens work without ads and reports, so the app still starts.
        startApp(config, services);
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
