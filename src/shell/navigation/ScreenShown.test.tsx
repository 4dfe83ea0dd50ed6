/*
 * Runs `ShownOnceInStack` in a real native stack to check that a preloaded page is built hidden
 * and later shown without being mounted anew. `Page` draws the shown flag as text and records its
 * mounts in `mounts`, which the tests read together.
 */
import { CommonActions, createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ShownOnceInStack, useScreenShown } from './ScreenShown';

const Stack = createNativeStackNavigator<ParamListBase>();
const mounts: string[] = [];

function Page({ name }: { name: string }) {
  const shown = useScreenShown();
  // Runs on mount, as `name` stays the same here; a page thrown away and rebuilt would leave a
  // second entry.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <Text testID={name}>{shown ? 'shown' : 'hidden'}</Text>;
}

const nav = createNavigationContainerRef<ParamListBase>();
/**
 * Preloading renders the route without putting it in the state's `routes`, which is why the page
 * counts as not shown yet.
 */
const preload = () => nav.dispatch(CommonActions.preload('page'));
const Home = () => <Text>home</Text>;

function App() {
  return (
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="page">
          {({ route }) => (
            <ShownOnceInStack routeKey={route.key}>
              <Page name="page" />
            </ShownOnceInStack>
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

beforeEach(() => {
  // The array is shared by the tests and emptied in place, so mounts from one don't count in the
  // next.
  mounts.length = 0;
});

describe('a page built ahead of being shown', () => {
  it('is built after the preload, hidden, and the same page is shown when its route is opened', async () => {
    render(<App />);
    await act(async () => preload());
    // `findByTestId` waits for the build, which happens in a transition after the first render;
    // hidden elements are included because a preloaded screen is not the visible one.
    expect(await screen.findByTestId('page', { includeHiddenElements: true })).toHaveTextContent('hidden');
    await act(async () => nav.navigate('page'));
    expect(screen.getByTestId('page', { includeHiddenElements: true })).toHaveTextContent('shown');
    expect(mounts).toEqual(['page']);
  });

  it('opened before its build was done is built at once, shown', async () => {
    render(<App />);
    // Both in one update: the transition that builds the preloaded page has had no turn yet.
    act(() => {
      preload();
      nav.navigate('page');
    });
    // A synchronous `getByTestId` suffices: with the route in the stack, `inStack` alone lets the
    // children render, whatever `built` says.
    expect(screen.getByTestId('page', { includeHiddenElements: true })).toHaveTextContent('shown');
    expect(mounts).toEqual(['page']);
  });
});
