import { usePreventRemove, useNavigation, type NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppConfig } from '@/config/AppConfigContext';
import type { AppConfig, CustomPageConfig, ScreenConfig } from '@/config/config';
import { log } from '@/platform/log';
import { ScreenFrame } from '@/shell/frame/ScreenFrame';
import type { AppNavigation, NavigationCoordinator } from '@/shell/navigation/NavigationCoordinator';
import { Button, Text, useTheme } from '@/shell/theme/paperParts';
import { ERROR_PAGE_ASSET, ERROR_PAGE_MARKER, handleBack, wouldLeave } from '@/custompage/backHandling';
import type { LaunchFailureLimiter } from '@/custompage/launchFailures';
import { decideNavigation, type NavigationDecision } from '@/custompage/navigationDecision';
import { openExternalUrl } from '@/platform/openExternalUrl';
import { PageWebView } from '@/custompage/webview/PageWebView';
import type { LoadFailure, NavigationRequest, WebViewController } from '@/custompage/webview/types';

export interface CustomPageScreenServices {
  openScreen(nav: AppNavigation, screen: ScreenConfig): void;
  openExternalUrl(url: string): void;
}

/** This platform's services, with screens opened through the app's coordinator. */
export const platformServices = (
  coordinator: Pick<NavigationCoordinator, 'openScreen'>,
  launchFailures: LaunchFailureLimiter,
): CustomPageScreenServices => ({
  openScreen: (nav, screen) => void coordinator.openScreen(nav, screen),
  // Not waited for and not caught: a refusal ends with the app's uncaught-error handler, which
  // reports it; the same kind of refusal again within a minute is only printed.
  openExternalUrl: (url) =>
    void openExternalUrl(url).catch((error: unknown) => {
      if (launchFailures.shouldReport(url)) throw error;
      log.warn(String(error));
    }),
});

/** Only a back step is answered from the page's history; other removals go through. */
function isBackAction(action: NavigationAction): boolean {
  return action.type === 'GO_BACK' || action.type === 'POP';
}

export interface CustomPageScreenProps {
  screen: CustomPageConfig;
  services: CustomPageScreenServices;
}

/** The screen's shipped HTML page in a web view, with the app's link handling. */
export function CustomPageScreen({ screen, services }: CustomPageScreenProps) {
  const navigation = useNavigation();
  const config = useAppConfig();
  const configRef = useRef<AppConfig>(config);
  const servicesRef = useRef(services);
  useEffect(() => {
    configRef.current = config;
    servicesRef.current = services;
  });
  // Set once from the view's created callback; holding it changes nothing on screen.
  const controllerRef = useRef<WebViewController | null>(null);
  const backQueue = useRef<Promise<unknown>>(Promise.resolve());
  const leaving = useRef(false);
  const pendingBacks = useRef(0);
  /** A back let through at once, which the prevent-remove hook below then carries out. */
  const passThrough = useRef<NavigationAction | null>(null);

  const onCreated = useCallback((controller: WebViewController) => {
    controllerRef.current ??= controller;
  }, []);

  // The error page failed too (on the web it comes over the network): the screen says so itself.
  const [unavailable, setUnavailable] = useState(false);
  const theme = useTheme();

  const onLoadFailed = useCallback((controller: WebViewController, failure: LoadFailure) => {
    // Should the error page itself fail, showing it again would never end.
    if (failure.url.includes(ERROR_PAGE_MARKER)) {
      setUnavailable(true);
      return;
    }
    void controller.loadAssetFile(ERROR_PAGE_ASSET);
  }, []);

  const retry = useCallback(() => {
    setUnavailable(false);
    void controllerRef.current?.loadAssetFile(screen.pagePath);
  }, [screen.pagePath]);

  const onNavigationRequest = useCallback(
    (_controller: WebViewController, request: NavigationRequest): NavigationDecision =>
      decideNavigation(
        request.url,
        {
          getConfig: () => configRef.current,
          openScreen: (target) => servicesRef.current.openScreen(navigation, target),
          openExternalUrl: (url) => servicesRef.current.openExternalUrl(url),
        },
        request.userGesture,
      ),
    [navigation],
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Taken already by something closer to the user (the open search closes first).
        if (e.defaultPrevented) return;
        const action = e.data.action;
        if (!isBackAction(action)) return;
        // Known at once that the page has nothing to step back to: the back goes through as it
        // is, so a browser Back leaves in one press with the address bar in step.
        const peek = controllerRef.current?.peekHistory?.();
        if (pendingBacks.current === 0 && !leaving.current && (peek === undefined ? controllerRef.current === null : wouldLeave(peek))) {
          leaving.current = true;
          passThrough.current = action;
          return;
        }
        e.preventDefault();
        pendingBacks.current += 1;
        // One back at a time, each on the history the previous one left.
        backQueue.current = backQueue.current
          .then(() => (leaving.current ? false : handleBack(controllerRef.current)))
          .then((leave) => {
            if (!leave) return;
            // A second back queued behind this one must not take the screen below with it.
            leaving.current = true;
            navigation.dispatch(action);
          })
          .catch((error: unknown) => log.debug(String(error)))
          .finally(() => (pendingBacks.current -= 1));
      }),
    [navigation],
  );
  // Tells the native stack that this screen vets its removals (no swipe-away behind our back);
  // removals other than a back step go through. Registered after the listener above, so that
  // one still sees whether something else prevented first.
  usePreventRemove(true, ({ data }) => {
    if (!isBackAction(data.action) || passThrough.current === data.action) navigation.dispatch(data.action);
  });

  return (
    <ScreenFrame screen={screen}>
      <View style={styles.fill}>
        <PageWebView
          initialAsset={screen.pagePath}
          title={screen.title}
          pageHosts={screen.pageHosts}
          onCreated={onCreated}
          onLoadFailed={onLoadFailed}
          onNavigationRequest={onNavigationRequest}
        />
        {unavailable ? (
          <View style={[StyleSheet.absoluteFill, styles.unavailable, { backgroundColor: theme.colors.background }]}>
            <Text style={styles.message} accessibilityRole="alert">
              This page could not be opened. Check your connection and try again.
            </Text>
            <Button mode="contained" accessibilityLabel="Retry" onPress={retry}>
              Retry
            </Button>
          </View>
        ) : null}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unavailable: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
});
