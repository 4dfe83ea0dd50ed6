/*
 * Drives the custom page screen inside a real native stack, with the web view mocked: the tests
 * call the props the screen hands to the view, then check what was loaded, opened or left. `setup`
 * mounts a home screen and goes to the page from there, so a back has somewhere to land. Page
 * loads are reported by hand through `loadStart`, and a back is judged on the history those
 * reports build up.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen as rtl } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { buildAppConfig } from '@/app/buildAppConfig';
import { AppConfigContext } from '@/config/AppConfigContext';
import type { CustomPageConfig, ScreenConfig } from '@/config/config';
import { CustomPageScreen, type CustomPageScreenServices } from '@/custompage/CustomPageScreen';

jest.mock('@/shell/frame/ScreenFrame', () => ({
  ScreenFrame: ({ children }: { children: ReactNode }) => children,
}));
jest.mock('@/custompage/webview/nativeAssets', () => ({
  nativeAssetRoot: () => 'file:///bundle/web_assets/',
  nativeAssetUri: (path: string) => 'file:///bundle/web_assets/' + path,
}));

/**
 * Taken from the mocked module itself, so the calls checked here are the ones the screen's web
 * view received.
 */
const { mockWebViewHandle: handle } = jest.requireMock('react-native-webview') as {
  mockWebViewHandle: { goBack: jest.Mock; injectJavaScript: jest.Mock };
};

const config = buildAppConfig();
/**
 * The first custom page of the built config is the one under test; without one in the config, the
 * whole suite fails here, before any test runs.
 */
const page = config.screens.find((e) => e.screen.kind === 'custompage')!.screen as CustomPageConfig;
const ROOT = 'file:///bundle/web_assets/';
const INDEX = ROOT + page.pagePath;
/**
 * Relies on the page path containing `index.html`: otherwise `replace` changes nothing and both
 * names stand for the same page.
 */
const SECOND = INDEX.replace('index.html', 'second.html');
/**
 * The file name contains the marker by which the screen and the back handling recognise the error
 * page.
 */
const ERROR = ROOT + 'assets/sys_corvane_error_page.html';

const Stack = createNativeStackNavigator();

function setup() {
  const services: jest.Mocked<CustomPageScreenServices> = {
    openScreen: jest.fn(),
    openExternalUrl: jest.fn(),
  };
  // Lets a test navigate and read the current route from outside the rendered tree.
  const nav = createNavigationContainerRef<ParamListBase>();
  render(
    <AppConfigContext.Provider value={config}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home">{() => <Text>home screen</Text>}</Stack.Screen>
          <Stack.Screen name={page.route}>{() => <CustomPageScreen screen={page} services={services} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AppConfigContext.Provider>,
  );
  act(() => nav.navigate(page.route));
  // Looked up anew on each call, because the props change when the screen renders again, as when
  // `source` moves to the error page.
  const view = () => rtl.getByTestId('native-web-view');
  const request = (url: string) =>
    (view().props.onShouldStartLoadWithRequest as (r: Partial<ShouldStartLoadRequest>) => boolean)({ url });
  const loadStart = (url: string) => act(() => view().props.onLoadStart({ nativeEvent: { url } }));
  // The async `act` matters: the screen may answer a back through a chain of promises, which has
  // to settle before the route or the handle is checked.
  const back = async () => {
    await act(async () => {
      nav.goBack();
    });
  };
  return { services, nav, view, request, loadStart, back };
}

// The handle's mocks live as long as the module, so calls left from one test would spoil the
// counts of the next.
beforeEach(() => jest.clearAllMocks());

describe('CustomPageScreen on a device', () => {
  it('creates the web view on the shipped page with the page settings', () => {
    const { view } = setup();
    const props = view().props;
    expect(props.source).toEqual({ uri: INDEX });
    expect(props).toMatchObject({
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      mediaPlaybackRequiresUserAction: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
      scalesPageToFit: false,
      allowingReadAccessToURL: ROOT,
    });
  });

  it('answers navigation requests: in-app, handed out, or loaded', () => {
    const { request, services } = setup();
    expect(request('corvaneV3://audioplayer_1626003020_f0300cb95e')).toBe(false);
    // The screen is the second argument; the first is the navigation object it is opened with.
    expect((services.openScreen.mock.calls[0]?.[1] as ScreenConfig).route).toBe('/audioplayer_1626003020_f0300cb95e');
    expect(request('https://Example.com/Path?Q=1')).toBe(false);
    expect(request('tel:+15551234567')).toBe(false);
    // Prefixes are matched without regard to case, but the address is handed on exactly as the
    // page wrote it.
    expect(services.openExternalUrl.mock.calls).toEqual([['https://Example.com/Path?Q=1'], ['tel:+15551234567']]);
    expect(request(SECOND)).toBe(true);
    // In all capitals the scheme matches no link rule, so the view is left to try it.
    expect(request('CORVANEV3://audioplayer_1626003020_f0300cb95e')).toBe(true);
  });

  it('shows the error page when a load fails, and back from it skips the failed entry', async () => {
    const { view, loadStart, back, nav } = setup();
    loadStart(INDEX);
    loadStart('corvanev3://audioplayer_1626003020_f0300cb95e');
    act(() => view().props.onError({ nativeEvent: { url: 'x', code: -10, description: 'unknown scheme' } }));
    expect(view().props.source).toEqual({ uri: ERROR });
    // The history is now the index page, the failed link and the error page. The marker in the
    // current URL makes the back two steps; one step would land on the entry that failed.
    loadStart(ERROR);
    await back();
    expect(handle.injectJavaScript).toHaveBeenCalledWith('history.go(-2);true;');
    expect(nav.getCurrentRoute()?.name).toBe(page.route);
  });

  it('says so with Retry when the error page fails too; Retry loads the page again', () => {
    const { view } = setup();
    act(() => view().props.onError({ nativeEvent: { url: INDEX, code: -2, description: 'offline' } }));
    expect(view().props.source).toEqual({ uri: ERROR });
    expect(rtl.queryByRole('button', { name: 'Retry' })).toBeNull();
    // This failure carries the error page's own URL, so the screen shows its message instead of
    // loading that page once more.
    act(() => view().props.onError({ nativeEvent: { url: ERROR, code: -2, description: 'offline' } }));
    expect(rtl.getByText(/could not be opened/)).toBeTruthy();
    fireEvent.press(rtl.getByRole('button', { name: 'Retry' }));
    expect(rtl.queryByRole('button', { name: 'Retry' })).toBeNull();
    // Retry goes back to the screen's own page path, not to the URL that failed last.
    expect(view().props.source).toEqual({ uri: INDEX });
  });

  it('steps back through the page history before leaving the screen', async () => {
    const { loadStart, back, nav } = setup();
    loadStart(INDEX);
    loadStart(SECOND);
    await back();
    expect(handle.goBack).toHaveBeenCalledTimes(1);
    expect(nav.getCurrentRoute()?.name).toBe(page.route);
    // The mocked `goBack` is just a recorder, so the arrival on the first page is reported by
    // hand. From there one step back is no longer possible, and the next back leaves the screen.
    loadStart(INDEX);
    await back();
    expect(nav.getCurrentRoute()?.name).toBe('home');
    expect(rtl.getByText('home screen')).toBeTruthy();
  });

  // With no entry in the history there is nothing to step back to, so this first back already
  // reaches the home screen.
  it('leaves at once when back comes before the view reported any page', async () => {
    const { back, nav } = setup();
    await back();
    expect(nav.getCurrentRoute()?.name).toBe('home');
  });
});
