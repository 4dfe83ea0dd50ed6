// react-native-google-mobile-ads needs its native module; under Jest it is a
// small controllable stand-in with the same surface the app uses.
type MockEventsListener = (event: { type: string; payload?: unknown }) => void;
/**
 * Types only, with no import at run time; the factory loads the real modules through
 * jest.requireActual.
 */
type MockReact = typeof import('react');
type MockReactNative = typeof import('react-native');

jest.mock('react-native-google-mobile-ads', () => {
  class MockInterstitialAd {
    /**
     * Ads made through createForAdRequest, oldest first. Nothing here empties the list, so a test
     * that counts ads must allow for earlier ones.
     */
    static created: MockInterstitialAd[] = [];
    static createForAdRequest(adUnitId: string, requestOptions: unknown): MockInterstitialAd {
      const ad = new MockInterstitialAd(adUnitId, requestOptions);
      MockInterstitialAd.created.push(ad);
      return ad;
    }

    readonly listeners = new Set<MockEventsListener>();
    loadCalls = 0;
    destroyed = false;
    /**
     * Each ad has its own mock, so calls are counted per ad. Showing resolves at once and emits no
     * event.
     */
    show = jest.fn((): Promise<void> => Promise.resolve());

    readonly adUnitId: string;
    readonly requestOptions: unknown;

    constructor(adUnitId: string, requestOptions: unknown) {
      this.adUnitId = adUnitId;
      this.requestOptions = requestOptions;
    }

    addAdEventsListener(listener: MockEventsListener): () => void {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    }

    load(): void {
      // Only counts the call; a test delivers 'loaded' or 'error' itself through emit.
      this.loadCalls += 1;
    }

    destroy(): void {
      // Sets the flag only: listeners stay registered and still receive what emit sends.
      this.destroyed = true;
    }

    /** Test hook: deliver a native event. */
    emit(type: string, payload?: unknown): void {
      // Goes through a copy, so a listener added during delivery misses this event and one removed
      // during it still gets it.
      for (const l of [...this.listeners]) l({ type, payload });
    }
  }

  const { createElement } = jest.requireActual<MockReact>('react');
  const { View } = jest.requireActual<MockReactNative>('react-native');
  // The props come last, so a testID from the caller replaces this one.
  const BannerAd = (props: Record<string, unknown>) => createElement(View, { testID: 'admob-banner', ...props });

  // One mock behind both the default export and MobileAds, so calls through either are counted
  // together.
  const initialize = jest.fn(() =>
    Promise.resolve([
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready', state: 1, latencyMillis: 12 },
    ]),
  );

  return {
    __esModule: true,
    default: () => ({ initialize }),
    MobileAds: () => ({ initialize }),
    AdEventType: {
      LOADED: 'loaded',
      ERROR: 'error',
      OPENED: 'opened',
      PAID: 'paid',
      CLICKED: 'clicked',
      CLOSED: 'closed',
      IMPRESSION: 'impression',
    },
    BannerAdSize: { BANNER: 'BANNER' },
    InitializationState: { AdapterInitializationStateNotReady: 0, AdapterInitializationStateReady: 1 },
    InterstitialAd: MockInterstitialAd,
    BannerAd,
    TestIds: {
      BANNER: 'ca-app-pub-3940256099942544/2934735716',
      INTERSTITIAL: 'ca-app-pub-3940256099942544/4411468910',
    },
  };
});

/**
 * Makes this file a module, which keeps its type names out of the global scope, where another mock
 * file's MockReact would clash.
 */
export {};
