/*
 * Drives the web test-ad SDK on fake timers, with the settings given through the global variable.
 * Each test starts an action, moves the clock by the latency in force and looks at the callbacks
 * or the drawn output. Interstitial callbacks are written as strings into one list, so their kind,
 * message and order are compared together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SdkInterstitial } from './sdkTypes';
import { TestAdHost, testAdSdk, testAdSettings } from './testAds';

// Fake timers have to be in place before the SDK sets its first timeout. With the global cleared,
// the defaults apply, such as the 200 ms load latency that the show tests wait for.
beforeEach(() => {
  jest.useFakeTimers();
  globalThis.__TEST_AD_SETTINGS__ = undefined;
});
afterEach(() => {
  jest.useRealTimers();
  globalThis.__TEST_AD_SETTINGS__ = undefined;
});

/**
 * Starts a load and returns at once. `ad` is a function because the ad exists only after the load
 * timer has fired; called earlier it gives undefined.
 */
function loadAd() {
  const events: string[] = [];
  let ad: SdkInterstitial | undefined;
  testAdSdk.loadInterstitial('web-unit', { nonPersonalizedAds: true }, {
    onLoaded: (loaded) => {
      ad = loaded;
      events.push('loaded');
      // Set as soon as the ad arrives, so no event of a later `show()` is missed.
      loaded.setFullScreenCallbacks({
        onImpression: () => events.push('impression'),
        onDismissed: () => events.push('dismissed'),
        onFailedToShow: (_a, e) => events.push(`failedToShow: ${e.message}`),
      });
    },
    onFailedToLoad: (e) => events.push(`failedToLoad: ${e.message}`),
  });
  return { events, ad: () => ad! };
}

describe('web test-ad layer', () => {
  it('reads its settings at use time and ignores invalid values', () => {
    // One value for each path: 5 is valid and kept, 2 is cut to the highest rate of 1, and -1 is
    // refused, which leaves the default of 50.
    globalThis.__TEST_AD_SETTINGS__ = { loadLatencyMs: 5, showFailureRate: 2, initLatencyMs: -1 };
    expect(testAdSettings()).toMatchObject({ loadLatencyMs: 5, showFailureRate: 1, initLatencyMs: 50 });
  });

  it('initialises with its one adapter after the configured latency', async () => {
    globalThis.__TEST_AD_SETTINGS__ = { initLatencyMs: 100 };
    const done = jest.fn();
    void testAdSdk.initialise().then(done);
    // At 99 ms the promise is still open, and 1 ms more reaches the 100 that was set. The async
    // `act` also lets the `then` callback run before the check.
    await act(async () => jest.advanceTimersByTime(99));
    expect(done).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect([...(done.mock.calls[0]![0] as Map<string, unknown>).keys()]).toEqual(['TestAdLayer']);
  });

  it('a load fails when the settings say so', () => {
    // A rate of 1 fails for certain, because `Math.random()` stays below 1.
    globalThis.__TEST_AD_SETTINGS__ = { loadLatencyMs: 10, loadFailureRate: 1 };
    const t = loadAd();
    jest.advanceTimersByTime(10);
    expect(t.events).toEqual(['failedToLoad: Test ad load failure (setting).']);
  });

  it('shows a labelled full-screen ad with a Close button; closing dismisses it', () => {
    render(<TestAdHost />);
    const t = loadAd();
    act(() => jest.advanceTimersByTime(200));
    act(() => t.ad().show());
    expect(screen.getByText('Interstitial')).toBeOnTheScreen();
    expect(screen.getAllByText('Test ad').length).toBeGreaterThan(0);
    expect(t.events).toEqual(['loaded', 'impression']);

    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Interstitial')).toBeNull();
    expect(t.events).toEqual(['loaded', 'impression', 'dismissed']);
  });

  it.each([
    ['the settings make shows fail', true, { showFailureRate: 1 }, 'Test ad show failure (setting).'],
    ['no host is mounted to draw it', false, {}, 'No test-ad host is mounted.'],
  ])('a show fails later when %s', (_name, withHost, settings, message) => {
    if (withHost) render(<TestAdHost />);
    const t = loadAd();
    act(() => jest.advanceTimersByTime(200));
    // Changed after the load has finished, so the case passes only if the failure rate is read
    // when the ad is shown.
    globalThis.__TEST_AD_SETTINGS__ = settings;
    act(() => t.ad().show());
    // `show()` has returned and nothing is reported yet; the failure comes with the 0 ms timer.
    expect(t.events).toEqual(['loaded']);
    act(() => jest.advanceTimersByTime(0));
    expect(t.events).toEqual(['loaded', `failedToShow: ${message}`]);
    if (withHost) expect(screen.queryByText('Interstitial')).toBeNull();
  });

  it.each([
    ['fills once loaded and counts one impression', 0, true, 1],
    ['stays empty when no ad arrives', 1, false, 0],
  ])('a banner %s', (_name, bannerFailureRate, filled, impressions) => {
    globalThis.__TEST_AD_SETTINGS__ = { loadLatencyMs: 30, bannerFailureRate };
    const onImpression = jest.fn();
    const banner = testAdSdk.createBanner('b', { width: 320, height: 50 }, { nonPersonalizedAds: true }, { onImpression });
    banner.load();
    // Drawn before the load timer fires, so the view has to react to the change of state and not
    // just to its first value.
    render(testAdSdk.bannerView(banner));
    expect(screen.queryByLabelText('Test ad banner')).toBeNull();
    act(() => jest.advanceTimersByTime(30));
    expect(screen.queryByLabelText('Test ad banner') !== null).toBe(filled);
    if (filled) expect(screen.getByLabelText('Test ad banner')).toHaveStyle({ width: 320, height: 50 });
    expect(onImpression).toHaveBeenCalledTimes(impressions);
  });
});
