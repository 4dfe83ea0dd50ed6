/*
 * Mounts a real native stack in jsdom and preloads the home route, so its page is built while the
 * splash is still the current one. A reset onto the preloaded key then reveals that page, and the
 * test compares render count, DOM node and focus events before and after. The memoised page
 * reports through module-level records that are cleared before each test.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  useFocusEffect,
  useNavigation,
  usePreventRemove,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, memo, useCallback, useEffect } from 'react';
import { Text } from 'react-native';

import { ShownOnceInStack } from '@/shell/navigation/ScreenShown';
import { renderInDom } from '@/shell/testing/renderInDom';

import { LaidOutBeneath } from './LaidOutBeneath';

// jsdom has no ResizeObserver, which the navigator's frame size asks for; sizes play no part here.
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const Stack = createNativeStackNavigator<ParamListBase>();
const nav = createNavigationContainerRef<ParamListBase>();

/**
 * Counts renders of the page. As the page is memoised and takes no props, a further call means
 * that a context or hook it reads has changed.
 */
const rendered = jest.fn();
const seen = { focusedOnFocus: [] as boolean[], navigation: null as null | { navigate(name: string): void } };

/** Reads what a page reads (navigation, route, focus, removal); memoised as the app's pages are. */
const Page = memo(function Page() {
  rendered();
  const navigation = useNavigation();
  const route = useRoute();
  useEffect(() => {
    seen.navigation = navigation as unknown as typeof seen.navigation;
  }, [navigation]);
  // Prevents nothing, but the hook reads the route, so a new route object in context would render
  // the page again.
  usePreventRemove(false, () => {});
  useFocusEffect(
    useCallback(() => {
      // False here would mean the focus event arrived while calls still went to the navigation of
      // the page built ahead.
      seen.focusedOnFocus.push(navigation.isFocused());
    }, [navigation]),
  );
  return <Text testID="page">{route.name}</Text>;
});

function App() {
  return (
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="splash">{() => <Text testID="splash">splash</Text>}</Stack.Screen>
        <Stack.Screen name="home">
          {({ route }) => (
            <ShownOnceInStack routeKey={route.key}>
              <LaidOutBeneath>
                <Page />
              </LaidOutBeneath>
            </ShownOnceInStack>
          )}
        </Stack.Screen>
        <Stack.Screen name="next">{() => <Text testID="next">next</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The splash's hand-over: the stack becomes the page built ahead, under the same key. */
function reveal() {
  const state = nav.getRootState() as unknown as { preloadedRoutes: { key: string; name: string }[] };
  const built = state.preloadedRoutes.find((r) => r.name === 'home')!;
  // Reusing the preloaded key lets the stack keep the built page; a name alone would bring a fresh
  // key and a new mount.
  nav.dispatch(CommonActions.reset({ index: 0, routes: [{ key: built.key, name: 'home' }] }));
}

describe('a page built beneath the splash', () => {
  beforeEach(() => {
    rendered.mockClear();
    seen.focusedOnFocus = [];
    seen.navigation = null;
  });

  it('is not built again at the reveal, yet hears its focus there and navigates as the route it now is', async () => {
    const app = renderInDom(<App />);
    await act(async () => nav.dispatch(CommonActions.preload('home')));
    const node = app.container.querySelector('[data-testid="page"]');
    expect(node).not.toBeNull();
    // A baseline, since the build itself may take more than one render; only the reveal must add
    // none.
    const rendersBeneath = rendered.mock.calls.length;
    expect(seen.focusedOnFocus).toEqual([]);

    await act(async () => reveal());
    expect(rendered).toHaveBeenCalledTimes(rendersBeneath);
    expect(app.container.querySelector('[data-testid="page"]')).toBe(node);
    expect(seen.focusedOnFocus).toEqual([true]);

    // A placeholder's navigation throws on any action; the page's now reaches the real route.
    await act(async () => seen.navigation!.navigate('next'));
    expect(nav.getCurrentRoute()?.name).toBe('next');
    app.unmount();
  });
});
