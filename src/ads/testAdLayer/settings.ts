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

/** A setting's rate decides, by chance, whether this use fails. */
export const fails = (rate: number): boolean => rate > 0 && Math.random() < rate;
