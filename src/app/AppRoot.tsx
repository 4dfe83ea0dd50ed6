/*
 * Builds the provider tree and the navigation stack from a config and from services made
 * beforehand. Config, services and theme go down to the screens through contexts, while stack
 * changes come back through `onReady` and `onStateChange` to one `RouteTracker`. The stack starts
 * on the splash if the config has one and the initial route has a screen, and on the initial route
 * otherwise. The first `onReady` also starts the release of the static page parts and queues
 * chunks to fetch later. Dialog hosts sit beside the navigation container, so opening one does not
 * change the route.
 */
import {
  DefaultTheme,
  getStateFromPath,
  NavigationContainer,
  useNavigationContainerRef,
  type LinkingOptions,
  type ParamListBase,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { PaperProvider } from '@/shell/theme/paperParts';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Observable } from 'rxjs';

import { TestAdHost } from '@/ads/sdk';
import { AppConfigContext } from '@/config/AppConfigContext';
import type { AppConfig, AppTheme } from '@/config/config';
import { importDialogViews } from '@/app/lazyChunks';
import { preloadPagesWhenIdle } from '@/app/pages';
import { nextTask } from '@/boot/runInTasks';
import { prefetchChunk } from '@/boot/useChunk';
import { releaseStaticScreen, releaseStaticScreenWhenDrawn } from '@/boot/staticScreen';
import { releaseStaticSplashUnlessOn } from '@/boot/staticSplash';
import { IS_WEB } from '@/platform/constants';
import type { RatePromptController } from '@/reporting/RatePromptController';
import { RatePromptHost } from '@/reporting/RatePromptHost';
import { importMenuKit } from '@/shell/frame/menuKitChunk';
import { FrameServicesContext, type BannerSource, type FrameServices } from '@/shell/frame/FrameServices';
import { NavigationCoordinatorContext, type NavigationCoordinator } from '@/shell/navigation/NavigationCoordinator';
import { RouteStateContext, type RouteStateHolder } from '@/shell/navigation/RouteState';
import { RouteTracker, type RouteObserver } from '@/shell/navigation/RouteTracker';
import { ShownOnceInStack } from '@/shell/navigation/ScreenShown';
import { LaidOutBeneath } from '@/shell/splash/LaidOutBeneath';
import { SplashPage, type SplashDeps } from '@/shell/splash/SplashPage';
import { toCssColor } from '@/shell/theme/colors';
import { loadAppFonts } from '@/shell/theme/fonts';
import { AppThemeProvider } from '@/shell/theme/ThemeContext';

import { FirstLaunchDialogs } from './FirstLaunchDialogs';
import { startMetrics } from './startMetrics';
import { documentTitleOf, EntryPage, linkingScreens, routeTable, SPLASH_ROUTE, withInitialBeneath } from './routes';
import { languageOf, TEMPLATE_LANGUAGE } from '@/shell/a11y/lang';

/**
 * Created once for the module: a navigator made during a render would be a new component type each
 * time, and React would mount the whole stack afresh.
 */
const Stack = createNativeStackNavigator<ParamListBase>();
/** The app's one language (its texts in other scripts carry their own). */
export const APP_LANGUAGE = TEMPLATE_LANGUAGE;

/**
 * Translates the app's theme for React Navigation. The defaults are spread first, so the colours
 * named here win and whatever is not named, such as the notification colour, keeps the library's
 * value.
 */
function navigationThemeOf(theme: AppTheme): NavigationTheme {
  return {
    ...DefaultTheme,
    dark: theme.brightness === 'dark',
    colors: {
      ...DefaultTheme.colors,
      primary: toCssColor(theme.derived.primary),
      background: toCssColor(theme.derived.scaffoldBackground),
      card: toCssColor(theme.derived.card),
      text: toCssColor(theme.roles.onBackground),
      border: toCssColor(theme.derived.divider),
    },
  };
}

/** The app-wide services the root hands to its screens; the app makes each once at start-up. */
export interface RootServices {
  readonly coordinator: NavigationCoordinator;
  /**
   * The same holder goes to the route tracker and, through context, to the screens, so both sides
   * must be given this one object.
   */
  readonly routeState: RouteStateHolder;
  readonly ratePrompt: RatePromptController;
  readonly banners: BannerSource;
  /** Splash durations from the usage-report server. */
  readonly splashDelays: Observable<number>;
  /** Each change of the stack, for the crash report's breadcrumbs. */
  readonly onRouteChange: RouteObserver;
}

/** Makes the route state, the coordinator and the frame's services reachable by every screen. */
function ShellServices({
  routeState,
  coordinator,
  frame,
  children,
}: {
  routeState: RouteStateHolder;
  coordinator: NavigationCoordinator;
  frame: FrameServices;
  children: ReactNode;
}) {
  return (
    <RouteStateContext.Provider value={routeState}>
      <NavigationCoordinatorContext.Provider value={coordinator}>
        <FrameServicesContext.Provider value={frame}>{children}</FrameServicesContext.Provider>
      </NavigationCoordinatorContext.Provider>
    </RouteStateContext.Provider>
  );
}

/**
 * Loads the text and icon fonts, in a task of its own after the first render. Nothing waits for
 * them: text and glyphs are drawn again once a face is in.
 */
function AppFonts() {
  // `live` covers an unmount between the effect and its task: the task then finds it false and
  // loads nothing. A font load that has already begun is not cancelled.
  useEffect(() => {
    let live = true;
    nextTask(() => {
      if (live) void loadAppFonts();
    });
    return () => {
      live = false;
    };
  }, []);
  return null;
}

/** The root element: configuration, route state, theme, the stack of configured routes. */
export function AppRoot({ config, services }: { config: AppConfig; services: RootServices }) {
  const { routeState, coordinator, ratePrompt, banners, splashDelays, onRouteChange } = services;
  const navigationRef = useNavigationContainerRef<ParamListBase>();
  // Kept across renders, so that `onReady` and each later `onStateChange` report to the same
  // tracker. A new one is made only if the route state or the observer changes.
  const tracker = useMemo(() => new RouteTracker(routeState, [onRouteChange]), [routeState, onRouteChange]);
  // The function itself is passed, so React calls it on the first render only and the metrics stay
  // the same for the life of this mount.
  const [metrics] = useState(startMetrics);

  useEffect(() => {
    // Once per process: a second start returns the first one.
    void ratePrompt.start(config.ratePrompt);
  }, [config, ratePrompt]);
  // This object is a context value: a new one on each render would make all its consumers render
  // again.
  const frameServices = useMemo<FrameServices>(() => ({ banners, ratePrompt }), [banners, ratePrompt]);
  // The services exist already; the small functions only give them the form in which the splash
  // asks for them. Memoised, so the splash gets the same object until one of the services changes.
  const splashDeps = useMemo<Pick<SplashDeps, 'splashDelays' | 'coordinator'>>(
    () => ({ splashDelays: () => splashDelays, coordinator: () => coordinator }),
    [splashDelays, coordinator],
  );

  // Turned into an array of route and entry pairs, from which the stack below makes one screen per
  // route, in the table's order.
  const table = useMemo(() => [...routeTable(config).entries()], [config]);
  // Undefined when no configured screen has the initial route. The splash is then left out of both
  // the screen list and `initialRouteName`; the two use the same condition, because a navigator
  // cannot start on a screen it does not have.
  const initialScreen = useMemo(
    () => config.screens.find((e) => e.screen.route === config.initialRoute)?.screen,
    [config],
  );
  const linking = useMemo<LinkingOptions<ParamListBase>>(
    () => ({
      prefixes: [`${config.scheme}://`],
      config: { screens: linkingScreens(config) },
      // The library's parser runs first and gives undefined for a path that matches nothing;
      // `withInitialBeneath` receives that result and decides the state the container starts from.
      getStateFromPath: (path, options) => withInitialBeneath(config, getStateFromPath(path, options)),
    }),
    [config],
  );
  const navTheme = useMemo(() => navigationThemeOf(config.theme), [config]);
  // Web only, since native platforms have no document. The page's language comes from the app
  // title and falls back to `APP_LANGUAGE` when none is found there.
  useEffect(() => {
    if (!IS_WEB || typeof document === 'undefined') return;
    // The page is in the app's language; the template's own texts (in the root) are English.
    document.documentElement.lang = languageOf(config.appTitle) ?? APP_LANGUAGE;
    // A `lang` on an inner element overrides the page's for everything within it. Nothing happens
    // if the page has no such element.
    document.getElementById('root')?.setAttribute('lang', APP_LANGUAGE);
  }, [config]);

  // The dialog hosts and the test-ad host need the theme and services, so they are inside these
  // providers. They are outside the navigation container, though, so hooks such as `useNavigation`
  // are not available to them.
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppConfigContext.Provider value={config}>
        <ShellServices routeState={routeState} coordinator={coordinator} frame={frameServices}>
          <PaperProvider theme={config.theme}>
            <AppThemeProvider theme={config.theme}>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                theme={navTheme}
                documentTitle={{ formatter: (_options, route) => documentTitleOf(config, route?.name) }}
                onReady={() => {
                  // The ref can be asked for the current route from here on. On a start that opens
                  // with the splash, this name is the splash route itself.
                  releaseStaticSplashUnlessOn(SPLASH_ROUTE, navigationRef.getCurrentRoute()?.name);
                  releaseStaticScreenWhenDrawn();
                  // The pages loaded on demand, fetched once the first one is up and the browser idle.
                  preloadPagesWhenIdle();
                  // So is the pop-up menu, so that its first opening does not wait on the network.
                  preloadPagesWhenIdle(() => prefetchChunk(importMenuKit));
                  // React Navigation does not call `onStateChange` for the first state, so it is
                  // passed on by hand. Without this the tracker would not hear of the opening
                  // route until the user moved.
                  tracker.onStateChange(navigationRef.getRootState());
                }}
                onStateChange={(state) => {
                  // Asked again on each change: after a start on the splash, this is the call that
                  // sees a different name once the stack moves on.
                  releaseStaticSplashUnlessOn(SPLASH_ROUTE, navigationRef.getCurrentRoute()?.name);
                  releaseStaticScreen();
                  // Comes last, so the static parts are dealt with before the tracker and its
                  // observers learn of the new state.
                  tracker.onStateChange(state);
                }}
              >
                <Stack.Navigator
                  initialRouteName={config.splash && initialScreen ? SPLASH_ROUTE : config.initialRoute}
                  screenOptions={{ headerShown: false, title: config.appTitle }}
                >
                  {config.splash && initialScreen ? (
                    <Stack.Screen name={SPLASH_ROUTE} options={{ animation: 'none' }}>
                      {() =>
                        config.splash ? (
                          <SplashPage splash={config.splash} initialScreen={initialScreen} deps={splashDeps} />
                        ) : null
                      }
                    </Stack.Screen>
                  ) : null}
                  {table.map(([route, entry]) => (
                    <Stack.Screen key={route} name={route}>
                      {({ route: { key } }) => (
                        <ShownOnceInStack routeKey={key}>
                          <LaidOutBeneath>
                            <EntryPage entry={entry} />
                          </LaidOutBeneath>
                        </ShownOnceInStack>
                      )}
                    </Stack.Screen>
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
              <FirstLaunchDialogs licenseAgreement={config.licenseAgreement} launchNotice={config.launchNotice} />
              <RatePromptHost controller={ratePrompt} loadViews={importDialogViews} />
              <TestAdHost />
              <AppFonts />
            </AppThemeProvider>
          </PaperProvider>
        </ShellServices>
      </AppConfigContext.Provider>
    </SafeAreaProvider>
  );
}
