/*
 * Exercises the web build's on-demand pages: a page whose code is already in, arrives late or
 * fails to load, the fetch ahead in an idle moment, and the fetch as a press begins. Page tests
 * wrap a hand-settled load with `pageModule` and `onDemand` and open the result on a real
 * navigation stack, so one promise drives both the fetch count and what is on screen. The idle
 * tests swap in fake timers and a recorded idle callback, then step through idle moment, pictures
 * and frame in that order.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { PageModule } from '@/app/pages';
import { buildAppConfig } from '@/app/buildAppConfig';
import { pictureLoading } from '@/boot/firstPictures';
import { AppThemeProvider } from '@/shell/theme/ThemeContext';

// The web build's pages (the native one has every page in its bundle).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fetchOnPress, onDemand, pageModule, preloadPagesWhenIdle } = require('./pages.tsx') as typeof import('./pages');

const theme = buildAppConfig().theme;
const Stack = createNativeStackNavigator();

function Page({ name }: { name: string }) {
  return <Text>{`page ${name}`}</Text>;
}

/** A load the test settles by hand; `calls` counts the fetches. */
function manualLoad() {
  // One entry per fetch, in call order. `last()` settles the newest one, so after a retry it
  // addresses the second promise and not the one already rejected; it needs at least one fetch to
  // have begun.
  const pending: { resolve: (c: ComponentType<{ name: string }>) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () => new Promise<ComponentType<{ name: string }>>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { load, last: () => pending[pending.length - 1]! };
}

/** Home, then the page on demand on top of it, so Back has somewhere to go. */
function show(OnDemand: ComponentType<{ name: string }>) {
  const nav = createNavigationContainerRef<ParamListBase>();
  render(
    <AppThemeProvider theme={theme}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home">{() => <Text>home</Text>}</Stack.Screen>
          <Stack.Screen name="page">{() => <OnDemand name="player" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AppThemeProvider>,
  );
  // Navigating inside `act` flushes the render and the effects, so the page's slot has mounted and
  // asked for its code by the time `show` returns.
  act(() => nav.navigate('page'));
  return nav;
}

describe('pages loaded on demand', () => {
  // React reports each error a boundary catches; here they are the point.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  // Puts the real `console.error` back, so errors outside this group are still printed.
  afterEach(() => jest.restoreAllMocks());

  it('shows a page whose code is already in with its first render, never "Loading"', async () => {
    const { load, last } = manualLoad();
    const module = pageModule(load);
    void module.load();
    // The async `act` lets the promise callbacks run, so `module.loaded()` already returns the
    // page before anything mounts. The slot reads it as its initial state and therefore never
    // passes through the spinner.
    await act(async () => last().resolve(Page));

    show(onDemand(module));
    // No waiting at all: the same act as the navigation drew the page.
    expect(screen.getByText('page player')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows "Loading" while the code is on its way, then the page; one fetch shared by every mount', async () => {
    const { load, last } = manualLoad();
    const module = pageModule(load);
    void module.load();
    show(onDemand(module));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Two callers, one fetch: the explicit `module.load()` above and the effect of the mounted
    // slot, which joins the load under way.
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => last().resolve(Page));
    expect(screen.getByText('page player')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a failed load says why and offers Back and Retry; Retry and every new opening fetch again', async () => {
    const { load, last } = manualLoad();
    const OnDemand = onDemand(pageModule(load));
    const nav = show(OnDemand);
    // The rejection becomes state in the slot, which throws it from its next render; the boundary
    // catches it there and draws the message with its buttons.
    await act(async () => last().reject(new TypeError('Failed to fetch')));
    expect(screen.getByText('This screen could not be loaded. Check your connection and try again.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

    // Still offline: Retry fetches again and fails again.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Retry raises the boundary's attempt from 0 to 1. That number is the slot's key, so a fresh
    // slot mounts and its effect calls the load a second time.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => last().reject(new TypeError('Failed to fetch')));
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();

    // Back, and open it again: a new fetch, which now succeeds.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.getCurrentRoute()?.name).toBe('home');
    act(() => nav.navigate('page'));
    // Back unmounted the page along with its boundary, so this opening starts at attempt 0 with no
    // failure remembered, and makes the third fetch.
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => last().resolve(Page));
    expect(screen.getByText('page player')).toBeTruthy();
  });

  it('coming back online retries by itself', async () => {
    // The test renderer's window has no events of its own.
    const listeners = new Map<string, () => void>();
    const w = window as unknown as Record<string, unknown>;
    // Must be in place before the load fails: the error view checks for `addEventListener` when
    // its effect runs and subscribes only if it is a function.
    w.addEventListener = (type: string, fn: () => void) => listeners.set(type, fn);
    w.removeEventListener = (type: string) => listeners.delete(type);
    const { load, last } = manualLoad();
    show(onDemand(pageModule(load)));
    await act(async () => last().reject(new TypeError('Failed to fetch')));
    act(() => listeners.get('online')!());
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => last().resolve(Page));
    expect(screen.getByText('page player')).toBeTruthy();
    // The retry replaced the error view, whose effect cleanup removed the handler; a handler left
    // behind would retry again at the next reconnection.
    expect(listeners.has('online')).toBe(false);
    // These were assigned by hand, so restoring Jest's mocks does not remove them.
    delete w.addEventListener;
    delete w.removeEventListener;
  });
});

describe('preloadPagesWhenIdle', () => {
  const original = { ric: window.requestIdleCallback, cic: window.cancelIdleCallback };
  let idle: { run: () => void; timeout?: number }[];
  beforeEach(() => {
    jest.useFakeTimers();
    idle = [];
    // Records the callback instead of running it, so a test decides when the idle moment comes.
    // The returned handle is the new length, counting from 1: the entry at `idle[1]` has handle 2.
    window.requestIdleCallback = jest.fn((run: IdleRequestCallback, options?: IdleRequestOptions) => {
      idle.push({ run: () => run({ didTimeout: false, timeRemaining: () => 10 }), timeout: options?.timeout });
      return idle.length;
    });
    window.cancelIdleCallback = jest.fn();
  });
  afterEach(() => {
    window.requestIdleCallback = original.ric;
    window.cancelIdleCallback = original.cic;
    jest.useRealTimers();
  });
  /** The frame after the idle moment. */
  const nextFrame = () => act(() => jest.advanceTimersByTime(50));

  it('runs in the first idle moment, after the next frame, with a deadline, and can be cancelled before it', () => {
    const run = jest.fn();
    preloadPagesWhenIdle(run);
    expect(idle[0]!.timeout).toBeGreaterThan(0);
    idle[0]!.run();
    // The idle moment is only the first of three waits. No picture is pending, but the frame wait
    // still needs the timers to advance.
    expect(run).not.toHaveBeenCalled();
    nextFrame();
    expect(run).toHaveBeenCalledTimes(1);

    const cancel = preloadPagesWhenIdle(run);
    cancel();
    // This was the second request, hence handle 2. Its entry, `idle[1]`, is left unrun.
    expect(window.cancelIdleCallback).toHaveBeenCalledWith(2);
    const late = preloadPagesWhenIdle(run);
    idle[2]!.run();
    // Here the idle moment has already passed, so the cancel has to stop the later frame wait. The
    // count staying at 1 shows that it does.
    late();
    nextFrame();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits for the pictures on show, or for a picture that never reports back no longer than a few seconds', () => {
    const run = jest.fn();
    const first = pictureLoading();
    const second = pictureLoading();
    preloadPagesWhenIdle(run);
    idle[0]!.run();
    first();
    // Reporting the same picture twice must count once; otherwise the repeat would stand in for
    // `second` and the run would start while that picture is still loading.
    first();
    nextFrame();
    expect(run).not.toHaveBeenCalled();
    second();
    nextFrame();
    expect(run).toHaveBeenCalledTimes(1);

    const silent = pictureLoading();
    preloadPagesWhenIdle(run);
    idle[1]!.run();
    // 1000 ms is short of the 3000 ms limit for pictures, so the count stays at 1. The next 5000
    // ms bring the total to 6000 ms, past the limit and the frame after it.
    act(() => jest.advanceTimersByTime(1000));
    expect(run).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(run).toHaveBeenCalledTimes(2);
    // Reports the picture at last, so it does not stay pending for later tests.
    silent();
  });

  it('without idle callbacks, runs after a pause', () => {
    // @ts-expect-error: a browser without idle callbacks
    window.requestIdleCallback = undefined;
    const run = jest.fn();
    preloadPagesWhenIdle(run);
    // The fallback pause is 1000 ms: nothing may run at 100 ms, while 2100 ms in total covers the
    // pause and the frame wait.
    jest.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(2000));
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('fetchOnPress', () => {
  it("starts fetching a page's code as a press that opens it begins, once, and nothing for a page in the first bundle", async () => {
    const config = buildAppConfig();
    const kind = (k: string) => config.screens.find((e) => e.screen.kind === k)!.screen;
    const { load, last } = manualLoad();
    const module = pageModule(load) as PageModule<never>;
    const ahead = fetchOnPress((screen) => (screen.kind === 'audioplayer' ? module : undefined));
    ahead.expect?.(kind('dashboard'));
    expect(load).not.toHaveBeenCalled();
    ahead.expect?.(kind('audioplayer'));
    // The code is not in yet, so this press calls `module.load()` as well, but joins the pending
    // load; the underlying fetch is still counted once.
    ahead.expect?.(kind('audioplayer'));
    expect(load).toHaveBeenCalledTimes(1);
    // A failed fetch is tried again by the next press; a page in is not fetched again.
    await act(async () => last().reject(new Error('offline')));
    ahead.expect?.(kind('audioplayer'));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => last().resolve(Page));
    // `loaded()` now returns the page, so the press does not ask for a load at all.
    ahead.expect?.(kind('audioplayer'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(module.loaded()).toBe(Page);
  });
});
