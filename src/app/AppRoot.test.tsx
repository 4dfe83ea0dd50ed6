import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useAppConfig } from '@/config/AppConfigContext';
import { buildAppConfig, AUDIO_PLAYER_ROUTE, DASHBOARD_ROUTE } from '@/app/buildAppConfig';
import type { AppConfig, ScreenConfig } from '@/config/config';
import { createAppServices, rootServicesOf } from '@/app/services';
import { pushRoute } from '@/shell/navigation/NavigationCoordinator';

import { AppRoot } from './AppRoot';

/**
 * Puts the screen's kind and title and the app title into one text, so a single lookup checks both
 * the screen passed in and the config context.
 */
function MockPage({ screen: s }: { screen: ScreenConfig }) {
  const nav = useNavigation();
  const config = useAppConfig();
  return (
    <>
      <Text>{`${s.kind}:${s.title}:${config.appTitle}`}</Text>
      <Pressable accessibilityLabel="Open player" onPress={() => pushRoute(nav, AUDIO_PLAYER_ROUTE)} />
      <Pressable accessibilityLabel="Back" onPress={() => nav.goBack()} />
    </>
  );
}

// Jest moves these calls above the imports and lets a factory use an outside name only if it
// starts with `mock`, in any case, as `MockPage` does.
jest.mock('@/audio/AudioPlayerPage', () => ({ AudioPlayerPage: MockPage }));
jest.mock('@/custompage/CustomPage', () => ({ CustomPage: MockPage }));
jest.mock('@/shell/about/AboutPage', () => ({ AboutPage: MockPage }));
jest.mock('@/shell/dashboard/DashboardPage', () => ({ DashboardPage: MockPage }));

const base = buildAppConfig();

describe('AppRoot', () => {
  it('without a splash opens the initial route, tracks pushes and pops, shows the launch notice', async () => {
    const config: AppConfig = {
      ...base,
      splash: undefined,
      launchNotice: { title: 'Welcome', message: 'Hello from the moon.', confirmLabel: 'OK' },
    };
    const services = rootServicesOf(createAppServices(config, { ringtoneChannel: () => undefined }));
    // Spied on before the render, because the call comes from an effect on mount.
    const start = jest.spyOn(services.ratePrompt, 'start');
    // A function, so each check reads the value of that moment.
    const route = () => services.routeState.value.currentRoute;
    render(<AppRoot config={config} services={services} />);
    // Real time passes here, so that work begun by the first render can finish before the checks.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByText('dashboard:Moon Melody:لحن القمر')).toBeTruthy();
    expect(start).toHaveBeenCalledWith(config.ratePrompt);
    expect(route()).toBe(DASHBOARD_ROUTE);
    expect(screen.getByText('Hello from the moon.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('OK'));
    // Closing the dialog leaves the route as it was.
    expect(route()).toBe(DASHBOARD_ROUTE);

    fireEvent.press(screen.getByLabelText('Open player'));
    // An empty async `act` lets the updates that follow the press settle.
    await act(async () => {});
    expect(screen.getByText('audioplayer:ضوء القمر:لحن القمر')).toBeTruthy();
    expect(route()).toBe(AUDIO_PLAYER_ROUTE);
    // The page beneath can still be mounted with a Back button of its own; the last match belongs
    // to the page on top.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await act(async () => {});
    expect(route()).toBe(DASHBOARD_ROUTE);
  });
});
