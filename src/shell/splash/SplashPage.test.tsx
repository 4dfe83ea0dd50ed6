/*
 * Drives the splash page through a real native stack on fake timers, so the moment it ends can be
 * checked to the millisecond. The random source, the server durations and the coordinator are
 * passed in, while the configuration and the schedule are the app's own. When the schedule ends,
 * the page asks the coordinator to prepare the first screen, and the stack is then reset to that
 * route.
 */
import { NavigationContainer, useNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Subject } from 'rxjs';

import { buildAppConfig, DASHBOARD_ROUTE } from '@/app/buildAppConfig';
import { findEntry } from '@/config/config';
import { NavigationCoordinator } from '@/shell/navigation/NavigationCoordinator';

import { SplashPage } from './SplashPage';
import { systemClock } from './SplashSchedule';

jest.mock('@/platform/systemBars', () => ({ hideSystemBars: jest.fn(), showSystemBars: jest.fn() }));

const config = buildAppConfig();
const dashboard = findEntry(config, DASHBOARD_ROUTE)!.screen;
const Stack = createNativeStackNavigator();

/**
 * Shows the stack's route names joined by commas, so a splash left below the first screen would
 * show up as a second name.
 */
function Stackview() {
  const names = useNavigationState((s) => s?.routes.map((r) => r.name).join(',') ?? '');
  return <Text testID="stack">{names}</Text>;
}

function renderSplash(delays: Subject<number>, coordinator: NavigationCoordinator, reportError = jest.fn()) {
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/">
          {() => (
            <SplashPage
              splash={config.splash!}
              initialScreen={dashboard}
              deps={{
                random: () => 0.5,
                clock: systemClock,
                splashDelays: () => delays,
                coordinator: () => coordinator,
                reportError,
              }}
            />
          )}
        </Stack.Screen>
        <Stack.Screen name={DASHBOARD_ROUTE} component={Stackview} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('SplashPage', () => {
  // The start must not be zero: the schedule reads a stored time of 0 as not yet scheduled. Jest's
  // fake timers also replace Date.now, which the system clock reads.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('shows picture, logo and spinner, then opens the first screen as the only route', () => {
    const { hideSystemBars, showSystemBars } = jest.requireMock('@/platform/systemBars');
    const coordinator = new NavigationCoordinator();
    const notified = jest.fn();
    coordinator.register({ notify: notified });
    renderSplash(new Subject<number>(), coordinator);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(hideSystemBars).toHaveBeenCalled();

    // With random at 0.5 the wait is 4000 ms; a range of 3000 to 5000, for example, gives 3000 +
    // floor(0.5 * 2001) = 4000. One millisecond short, nothing may have happened.
    act(() => jest.advanceTimersByTime(3999));
    expect(notified).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(notified).toHaveBeenCalledWith(dashboard);
    expect(screen.getByTestId('stack').props.children).toBe(DASHBOARD_ROUTE);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(showSystemBars).toHaveBeenCalled();
  });

  it('a server value of 0 ends it at once; values after the end change nothing', () => {
    const delays = new Subject<number>();
    const coordinator = new NavigationCoordinator();
    const prepare = jest.spyOn(coordinator, 'prepare');
    renderSplash(delays, coordinator);
    act(() => jest.advanceTimersByTime(1200));
    act(() => {
      delays.next(0);
      // The wait becomes max(0, 0 - 1200) = 0, but the end still comes from a timer, so the fake
      // clock has to be run even for 0 ms.
      jest.advanceTimersByTime(0);
    });
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(delays.observed).toBe(false);
    act(() => {
      delays.next(10);
      // Long enough for the first random timer to fire as well, had the server value not cancelled
      // it.
      jest.advanceTimersByTime(10_000);
    });
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it('without a usage-report client the error is reported and the random time still ends it', () => {
    const coordinator = new NavigationCoordinator();
    const prepare = jest.spyOn(coordinator, 'prepare');
    // Stands in for the default, which rethrows from a timer and would throw while the fake clock
    // advances.
    const reportError = jest.fn();
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/">
            {() => (
              <SplashPage
                splash={config.splash!}
                initialScreen={dashboard}
                deps={{
                  random: () => 0,
                  // Throws before any subscription exists. The random duration is scheduled by
                  // then, so only the server's values are lost.
                  splashDelays: () => {
                    throw new Error('No initialized');
                  },
                  coordinator: () => coordinator,
                  reportError,
                }}
              />
            )}
          </Stack.Screen>
          <Stack.Screen name={DASHBOARD_ROUTE} component={Stackview} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(reportError).toHaveBeenCalledWith(new Error('No initialized'));
    act(() => jest.advanceTimersByTime(3000));
    expect(prepare).toHaveBeenCalledTimes(1);
  });
});
