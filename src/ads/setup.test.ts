/*
 * Runs setUpAds with real controllers and a real consent source, replacing only the SDK and the
 * coordinator. The coordinator is an array that records registrations, so their order can be
 * compared directly. Units are filled in synchronously, while the consent answer reaches them a
 * promise callback later.
 */
import type { NavigationParticipant } from '@/shell/navigation/NavigationCoordinator';

import { BannerController } from './BannerController';
import { ConsentSource } from './ConsentSource';
import { InterstitialController } from './InterstitialController';
import { setUpAds, type AdConfig } from './setup';
import { FakeAdSdk } from './testing/FakeAdSdk';

/**
 * Overrides replace whole lists, so passing an empty list removes that ad kind entirely.
 */
function setUp(config: Partial<AdConfig> = {}) {
  const sdk = new FakeAdSdk();
  const interstitial = new InterstitialController({ sdk, isSdkReady: () => true, usageReports: () => ({ adsEnabled: true, reportAdImpression: async () => {} }) });
  const banner = new BannerController({ sdk, isSdkReady: () => true });
  const registered: NavigationParticipant[] = [];
  const full: AdConfig = {
    interstitialUnits: [{ unitId: 'i1' }, { unitId: 'i2' }],
    bannerUnits: [{ unitId: 'b1' }],
    otherAdUnits: [],
    interstitialIntervalMs: 30_000,
    ...config,
  };
  setUpAds(full, { interstitial, banner, consent: new ConsentSource(), coordinator: { register: (p) => registered.push(p) } });
  return { interstitial, banner, registered };
}

describe('setUpAds', () => {
  it('fills both controllers in configuration order and registers the interstitial controller first', async () => {
    const t = setUp();
    expect(t.registered).toEqual([t.interstitial, t.banner]);
    expect(t.interstitial.units.map((u) => [u.unitId, u.controller])).toEqual([
      ['i1', t.interstitial],
      ['i2', t.interstitial],
    ]);
    expect(t.banner.units.map((u) => [u.unitId, u.controller])).toEqual([['b1', t.banner]]);
    expect(t.interstitial.intervalMs).toBe(30_000);
  });

  it('sets every unit non-personalised from the consent answer', async () => {
    const t = setUp();
    // New units already start as false, so they are set to true first; otherwise the test would
    // pass even if the answer were not applied.
    for (const u of [...t.interstitial.units, ...t.banner.units]) u.personalised = true;
    // The consent promise is already resolved, and these awaits let its queued callbacks run.
    await Promise.resolve();
    await Promise.resolve();
    expect([...t.interstitial.units, ...t.banner.units].map((u) => u.personalised)).toEqual([false, false, false]);
  });

  it('registers no controller for an empty unit list', () => {
    expect(setUp({ interstitialUnits: [], bannerUnits: [] }).registered).toEqual([]);
    const onlyBanner = setUp({ interstitialUnits: [] });
    expect(onlyBanner.registered).toEqual([onlyBanner.banner]);
    // The interval is copied only when there are interstitial units, so the controller keeps its
    // initial 0 although the configuration says 30,000.
    expect(onlyBanner.interstitial.intervalMs).toBe(0);
  });

  it('initialises the units of other kinds once each, in order', () => {
    const calls: string[] = [];
    setUp({ otherAdUnits: [{ initialise: () => calls.push('x') }, { initialise: () => calls.push('y') }] });
    expect(calls).toEqual(['x', 'y']);
  });
});
