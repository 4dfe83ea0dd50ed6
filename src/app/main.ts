import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { AudioServicesContext } from '@/audio/AudioServices';
import { registerPlaybackService } from '@/audio/registerPlaybackService';
import { setLogLevel } from '@/platform/log';
import { setUpServiceWorker } from '@/platform/serviceWorker';
import { AppRoot } from '@/app/AppRoot';
import { CustomPageServicesContext } from '@/custompage/CustomPageServices';

import { AppHost } from './AppHost';
import { buildAppConfig } from './buildAppConfig';
import type { AppConfig } from '../config/config';
import { createRootElement } from './rootElement';
import { audioServicesOf, createAppServices, customPageServicesOf, hasAdUnits, rootServicesOf, type AppServices, type ServiceParts } from './services';
import { initServices, startApp } from './startup';

/** The app root with the services its screens use. */
function rootElementOf(config: AppConfig, services: AppServices) {
  return createElement(
    AudioServicesContext.Provider,
    { value: audioServicesOf(services) },
    createElement(
      CustomPageServicesContext.Provider,
      { value: customPageServicesOf(services) },
      createElement(AppRoot, { config, services: rootServicesOf(services) }),
    ),
  );
}

/** Schedules start-up and returns without waiting for it; tests hand in their own platform parts. */
export function main(parts: Partial<ServiceParts> = {}): void {
  const config = buildAppConfig();
  // The one place the app-wide services are made.
  const services = createAppServices(config, parts);
  const { crashReporter } = services;
  const report = (error: unknown) => void crashReporter.captureError(error);
  const { root, show } = createRootElement();
  const showRoot = (shown: AppConfig, given: AppServices) => show(rootElementOf(shown, given));
  // The native playback service must be registered before the app starts, so the
  // notification, lock-screen and headset buttons reach the handler.
  registerPlaybackService(services.audioHolder);
  registerRootComponent(function Root() {
    return createElement(AppHost, { root, report });
  });
  setUpServiceWorker();
  // An app with ad units starts the ad SDK first, before the crash client and the Android
  // level check; the start is not awaited.
  if (hasAdUnits(config)) services.adSdk.start();
  // The debug log is silenced; the console print (info and above) stays.
  setLogLevel('info');

  // Every uncaught error and unhandled rejection, for the life of the process, goes to the
  // crash report with its stack; nothing is shown to the user.
  crashReporter.installGlobalErrorHandlers((error, stack) => crashReporter.captureError(error, stack));

  // One start, whatever the crash client does: a client that fails after running the app must
  // not have it run a second time.
  let started = false;
  const appRunner = () => {
    if (started) return;
    started = true;
    initServices(config, services).then(
      () => startApp(config, services, { showRoot }),
      (error: unknown) => {
        void crashReporter.captureError(error, undefined, { handled: true });
        // The screens work without ads and reports, so the app still starts.
        startApp(config, services, { showRoot });
      },
    );
  };

  crashReporter.init(config, appRunner).then(
    () => crashReporter.configureScope(config),
    (error: unknown) => {
      void crashReporter.captureError(error, undefined, { handled: true });
      // The crash client failed before it could run the app: run it here, unless it has run.
      appRunner();
    },
  );
}
