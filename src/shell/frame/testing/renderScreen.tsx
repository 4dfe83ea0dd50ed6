/*
 * Renders pages for tests inside the providers and navigator that a framed screen expects. The
 * config supplies the theme and one stack route per configured screen, and the page callback draws
 * whichever route is mounted. Coordinator and frame services reach the page through context, so a
 * test can swap them without touching the tree.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfigContext } from '@/config/AppConfigContext';
import type { AppConfig, ScreenConfig } from '@/config/config';
import { FrameServicesContext, type FrameServices } from '@/shell/frame/FrameServices';
import { NavigationCoordinator, NavigationCoordinatorContext } from '@/shell/navigation/NavigationCoordinator';
import { AppThemeProvider } from '@/shell/theme/ThemeContext';

/**
 * Supplied up front because SafeAreaProvider holds back its children until it has insets, and no
 * native measurement arrives under test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * A test that needs to inspect the coordinator or its stubs builds the set itself and passes it
 * in; otherwise each renderScreens call gets a fresh one.
 */
export interface ScreenServices {
  coordinator: NavigationCoordinator;
  frame: FrameServices;
}

/** A coordinator with no participants, no banner units, and a rate prompt that never asks. */
export function screenServices(given: Partial<ScreenServices> = {}): ScreenServices {
  // The spread is shallow and comes last: a given frame replaces the whole default, banners and
  // ratePrompt together.
  return {
    coordinator: new NavigationCoordinator(),
    frame: { banners: { units: [], bannerElement: () => null }, ratePrompt: { checkAndPrompt: () => {} } },
    ...given,
  };
}

/**
 * Renders pages in a stack of the configured routes, starting with `initial`
 * (and `below` under it, so that there is somewhere to go back to).
 */
export function renderScreens(
  config: AppConfig,
  page: (screen: ScreenConfig) => ReactElement,
  initial: string,
  below?: string,
  services: ScreenServices = screenServices(),
) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const routes = config.screens.map((e) => e.screen);
  // With below 'a' and initial 'b' the routes are [a, b] at index 1, so going back is possible;
  // without below, b stands alone at index 0. Both names must be routes of configured screens, as
  // only those are registered.
  const initialState = {
    index: below ? 1 : 0,
    routes: [...(below ? [{ name: below }] : []), { name: initial }],
  };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppConfigContext.Provider value={config}>
        <NavigationCoordinatorContext.Provider value={services.coordinator}>
          <FrameServicesContext.Provider value={services.frame}>
            <PaperProvider theme={config.theme}>
              <AppThemeProvider theme={config.theme}>
                <NavigationContainer initialState={initialState}>
                  <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                    {routes.map((screen) => (
                      <Stack.Screen key={screen.route} name={screen.route}>
                        {() => page(screen)}
                      </Stack.Screen>
                    ))}
                  </Stack.Navigator>
                </NavigationContainer>
              </AppThemeProvider>
            </PaperProvider>
          </FrameServicesContext.Provider>
        </NavigationCoordinatorContext.Provider>
      </AppConfigContext.Provider>
    </SafeAreaProvider>,
  );
}
