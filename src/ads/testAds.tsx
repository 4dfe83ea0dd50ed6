import { useEffect, useRef, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppDialog } from '@/shell/a11y/AppDialog';
import { StateHolder } from '@/state/StateHolder';
import { useHolder } from '@/state/useHolder';

import type {
  AdRequest,
  AdSdk,
  AdapterStatus,
  BannerListener,
  BannerSize,
  FullScreenCallbacks,
  InterstitialLoadCallbacks,
  SdkBanner,
  SdkInterstitial,
} from './sdkTypes';

/**
 * The web build's ad layer: no ad network, only clearly labelled test
 * creatives. Its timing and failures are settings read at each use from
 * `globalThis.__TEST_AD_SETTINGS__`, so a browser test can set them before the
 * page loads and drive every path.
 */
export interface TestAdSettings {
  initLatencyMs: number;
  /** Latency of an interstitial or banner load. */
  loadLatencyMs: number;
  /** Share of interstitial loads that fail, 0 to 1. */
  loadFailureRate: number;
  /** Share of interstitial shows that fail, 0 to 1. */
  showFailureRate: number;
  /** Share of banner loads that receive no ad, 0 to 1. */
  bannerFailureRate: number;
}

export const DEFAULT_TEST_AD_SETTINGS: TestAdSettings = {
  initLatencyMs: 50,
  loadLatencyMs: 200,
  loadFailureRate: 0,
  showFailureRate: 0,
  bannerFailureRate: 0,
};

declare global {
  var __TEST_AD_SETTINGS__: Partial<TestAdSettings> | undefined;
}

export function testAdSettings(): TestAdSettings {
  const given: Partial<Record<keyof TestAdSettings, unknown>> = globalThis.__TEST_AD_SETTINGS__ ?? {};
  const pick = (key: keyof TestAdSettings, max: number): number => {
    const value = given[key];
    return typeof value === 'number' && Number.isFinite(value) && value >= 0
      ? Math.min(value, max)
      : DEFAULT_TEST_AD_SETTINGS[key];
  };
  return {
    initLatencyMs: pick('initLatencyMs', 60_000),
    loadLatencyMs: pick('loadLatencyMs', 60_000),
    loadFailureRate: pick('loadFailureRate', 1),
    showFailureRate: pick('showFailureRate', 1),
    bannerFailureRate: pick('bannerFailureRate', 1),
  };
}

const fails = (rate: number): boolean => rate > 0 && Math.random() < rate;

/** The interstitial on screen now, drawn by the mounted `TestAdHost`. */
const onScreen = new StateHolder<TestInterstitial | null>(null);
let mountedHosts = 0;

class TestInterstitial implements SdkInterstitial {
  private callbacks: FullScreenCallbacks | undefined;
  private shown = false;
  private released = false;
  private impressed = false;
  private ended = false;

  constructor(readonly unitId: string) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.released || this.shown) {
      this.failLater('This test ad was already used.');
      return;
    }
    this.shown = true;
    if (mountedHosts === 0) {
      this.failLater('No test-ad host is mounted.');
    } else if (fails(testAdSettings().showFailureRate)) {
      this.failLater('Test ad show failure (setting).');
    } else {
      onScreen.emit(this);
    }
  }

  release(): void {
    this.released = true;
    if (onScreen.value === this) onScreen.emit(null);
  }

  /** The host has drawn it. */
  displayed(): void {
    if (this.impressed) return;
    this.impressed = true;
    this.callbacks?.onImpression(this);
  }

  close(): void {
    if (onScreen.value === this) onScreen.emit(null);
    if (this.ended) return;
    this.ended = true;
    this.callbacks?.onDismissed(this);
  }

  private failLater(message: string): void {
    setTimeout(() => {
      if (this.ended) return;
      this.ended = true;
      this.callbacks?.onFailedToShow(this, new Error(message));
    }, 0);
  }
}

type BannerLoadState = 'loading' | 'loaded' | 'noAd';

class TestBanner implements SdkBanner {
  readonly state = new StateHolder<BannerLoadState>('loading');
  private loadStarted = false;

  constructor(
    readonly unitId: string,
    readonly size: BannerSize,
    readonly listener: BannerListener,
  ) {}

  load(): void {
    if (this.loadStarted) return;
    this.loadStarted = true;
    const { loadLatencyMs, bannerFailureRate } = testAdSettings();
    setTimeout(() => this.state.emit(fails(bannerFailureRate) ? 'noAd' : 'loaded'), loadLatencyMs);
  }
}

export const testAdSdk: AdSdk = {
  initialise() {
    const { initLatencyMs } = testAdSettings();
    return new Promise((resolve) => {
      setTimeout(() => {
        const status: AdapterStatus = {
          state: 'ready',
          description: 'Web test ads, no ad network',
          latencyMs: initLatencyMs,
        };
        resolve(new Map([['TestAdLayer', status]]));
      }, initLatencyMs);
    });
  },

  loadInterstitial(unitId: string, _request: AdRequest, callbacks: InterstitialLoadCallbacks) {
    const { loadLatencyMs, loadFailureRate } = testAdSettings();
    setTimeout(() => {
      if (fails(loadFailureRate)) callbacks.onFailedToLoad(new Error('Test ad load failure (setting).'));
      else callbacks.onLoaded(new TestInterstitial(unitId));
    }, loadLatencyMs);
  },

  createBanner(unitId: string, size: BannerSize, _request: AdRequest, listener: BannerListener) {
    return new TestBanner(unitId, size, listener);
  },

  bannerView(banner: SdkBanner): ReactElement {
    return <TestBannerView banner={banner as TestBanner} />;
  },
};

function TestBannerView({ banner }: { banner: TestBanner }): ReactElement | null {
  const state = useHolder(banner.state);
  useEffect(() => {
    if (state === 'loaded') banner.listener.onImpression();
  }, [banner, state]);
  // An unfilled banner leaves its box empty.
  if (state !== 'loaded') return null;
  return (
    <View
      role="img"
      accessibilityLabel="Test ad banner"
      style={[styles.banner, { width: banner.size.width, height: banner.size.height }]}
    >
      <Text style={styles.badge}>Test ad</Text>
      <Text style={styles.bannerText} numberOfLines={1}>
        Banner {banner.size.width} × {banner.size.height}
      </Text>
    </View>
  );
}

/** Draws the interstitial now on screen over the whole app; mount it once near the root. */
export function TestAdHost(): ReactElement | null {
  const ad = useHolder(onScreen);
  const closeRef = useRef<View>(null);

  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
    };
  }, []);

  useEffect(() => {
    if (ad === null) return;
    ad.displayed();
    // Keyboard users land on the only control.
    (closeRef.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, [ad]);

  if (ad === null) return null;
  // Escape counts as Close; the dialog hands the focus back when it goes.
  return (
    <AppDialog visible label="Test ad" onRequestClose={() => ad.close()}>
      <View style={styles.overlay}>
        <Pressable
          ref={closeRef}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => ad.close()}
          style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
        >
          <Text style={styles.closeText}>✕  Close</Text>
        </Pressable>
        <View style={styles.card}>
          <Text style={styles.cardBadge}>Test ad</Text>
          <Text style={styles.cardTitle}>Interstitial</Text>
          <Text style={styles.cardText}>This full-screen test ad stands in for the ad network on the web.</Text>
          <Text style={styles.cardUnit}>{ad.unitId}</Text>
        </View>
      </View>
    </AppDialog>
  );
}

const fixedOnWeb: ViewStyle = Platform.OS === 'web' ? ({ position: 'fixed' } as unknown as ViewStyle) : {};

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF8E1',
    borderColor: '#F9A825',
    borderWidth: 1,
    paddingHorizontal: 8,
  },
  badge: {
    backgroundColor: '#5D4037',
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    marginRight: 10,
  },
  bannerText: { color: '#3E2723', fontSize: 14, flexShrink: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    ...fixedOnWeb,
    zIndex: 10000,
    backgroundColor: '#202124',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
  },
  closePressed: { opacity: 0.7 },
  closeText: { color: '#202124', fontSize: 15, fontWeight: '700' },
  card: {
    maxWidth: 360,
    width: '100%',
    alignItems: 'center',
    backgroundColor: '#FFF8E1',
    borderColor: '#F9A825',
    borderWidth: 2,
    borderRadius: 8,
    padding: 24,
  },
  cardBadge: {
    backgroundColor: '#5D4037',
    color: '#FFFFFF',
    fontSize: 18,
    fontWeight: '700',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
    marginBottom: 16,
  },
  cardTitle: { color: '#3E2723', fontSize: 24, fontWeight: '700', marginBottom: 8 },
  cardText: { color: '#3E2723', fontSize: 15, textAlign: 'center', marginBottom: 12 },
  cardUnit: { color: '#6D4C41', fontSize: 12 },
});
