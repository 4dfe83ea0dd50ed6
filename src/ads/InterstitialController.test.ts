/*
 * Drives the interstitial controller through a fake SDK, a hand-set clock and a switchable usage
 * client, so loads, shows and dismissals happen exactly when a test asks. Most tests open a screen
 * once to start a load, settle that load through the fake, then open again to have the ad shown
 * and the navigation held. Dismissing the ad, or failing its show, runs the unit's own callbacks,
 * which release the held navigation and start the next load. A load must therefore have been
 * started before the fake can settle it.
 */
import type { ScreenConfig } from '@/config/config';

import { InterstitialController, type AdUsageReports } from './InterstitialController';
import { FakeAdSdk } from './testing/FakeAdSdk';

const ALLOWS = ['adMobInterstitial'];
/**
 * The double cast lets a screen carry only two fields. If the controller starts reading another
 * ScreenConfig field, it gets undefined here without a type error.
 */
const screen = (interstitialKinds: readonly string[]): ScreenConfig =>
  ({ route: '/x', interstitialKinds }) as unknown as ScreenConfig;
const player = screen(ALLOWS);

/**
 * Clock, readiness and usage are mutable objects read through closures at call time, so a test can
 * change them after the controller is built.
 */
function setUp({ units = ['A'], intervalMs = 30_000, ready = true } = {}) {
  const sdk = new FakeAdSdk();
  // Starts above 0 because the controller takes a lastShownAt of 0 to mean that nothing was shown
  // yet, which skips the interval check.
  const clock = { now: 1_000_000 };
  const state = { ready };
  const usage: { adsEnabled: boolean; reports: number } & AdUsageReports = {
    adsEnabled: true,
    reports: 0,
    reportAdImpression() {
      usage.reports += 1;
      return Promise.resolve();
    },
  };
  const controller = new InterstitialController({
    sdk,
    isSdkReady: () => state.ready,
    now: () => clock.now,
    usageReports: () => usage,
  });
  for (const id of units) controller.addUnit(id);
  controller.intervalMs = intervalMs;
  const proceed = jest.fn();
  // Openings share one proceed mock, so its call count adds up over the whole test.
  const open = (s: ScreenConfig = player) => controller.intercept(s, proceed);
  return { sdk, clock, state, usage, controller, proceed, open };
}

// The last column is the number of loads started. Only the final row gets past the readiness check
// to load(), and its ad is still loading when intercept answers.
describe('intercept answers false and shows nothing', () => {
  it.each([
    ['no units', { units: [] as string[] }, player, 0],
    ['empty interstitialKinds', {}, screen([]), 0],
    ['only unknown kinds', {}, screen(['otherNetwork']), 0],
    ['SDK not ready', { ready: false }, player, 0],
    ['first opening: not loaded yet', {}, player, 1],
  ])('%s', (_name, options, target, loadsStarted) => {
    const t = setUp(options);
    expect(t.open(target)).toBe(false);
    expect(t.sdk.loads).toHaveLength(loadsStarted);
    expect(t.controller.heldProceed).toBeUndefined();
    expect(t.controller.lastShownAt).toBe(0);
  });

  it('disabled by the server: loads still happen, nothing is shown', () => {
    const t = setUp();
    t.usage.adsEnabled = false;
    expect(t.open()).toBe(false);
    // The load was started although ads are disabled, because intercept checks adsEnabled only
    // after it has asked an idle unit to load.
    const ad = t.sdk.loadSucceeds('A');
    expect(t.open()).toBe(false);
    expect(ad.shows).toBe(0);
    expect(t.controller.units[0]!.loaded).toBe(true);
  });

  it('inside the interval counted from the show request, not from the close', () => {
    const t = setUp();
    t.open();
    const shownAt = t.clock.now;
    const ad = t.sdk.loadSucceeds('A');
    expect(t.open()).toBe(true);
    // Closing at 20,000 ms tells the two ways of counting apart: measured from the close, the
    // interval would run until 50,000 ms.
    t.clock.now = shownAt + 20_000;
    ad.dismiss();
    t.sdk.loadSucceeds('A');
    // One millisecond short: 29,999 < 30,000 still blocks, while at 30,000 the comparison is false
    // and the ad is shown.
    t.clock.now = shownAt + 29_999;
    expect(t.open()).toBe(false);
    expect(t.controller.lastShownAt).toBe(shownAt);
    t.clock.now = shownAt + 30_000;
    expect(t.open()).toBe(true);
  });

  it('no load is started while the interval runs', () => {
    const t = setUp();
    t.open();
    const ad = t.sdk.loadSucceeds('A');
    t.open();
    ad.failToShow(); // reloads at once
    // Fails the reload as well, so the unit is idle and only the running interval keeps the next
    // opening from loading it.
    t.sdk.loadFails('A');
    t.clock.now += 1_000;
    expect(t.open()).toBe(false);
    expect(t.sdk.openLoads()).toHaveLength(0);
  });
});

describe('showing an interstitial', () => {
  it('first opening starts the load; the next one shows and holds the navigation until dismissed', () => {
    const t = setUp();
    expect(t.open()).toBe(false);
    // A new unit starts with personalised false, and the request carries its negation.
    expect(t.sdk.loads[0]!.request).toEqual({ nonPersonalizedAds: true });
    const ad = t.sdk.loadSucceeds('A');

    expect(t.open()).toBe(true);
    expect(ad.shows).toBe(1);
    expect(t.controller.lastShownAt).toBe(t.clock.now);
    expect(t.proceed).not.toHaveBeenCalled();

    ad.impression();
    expect(t.usage.reports).toBe(1);
    ad.dismiss();
    expect(t.proceed).toHaveBeenCalledTimes(1);
    expect(t.controller.heldProceed).toBeUndefined();
    expect(ad.released).toBe(true);
    expect(t.controller.units[0]!.ad).toBeUndefined();
    // Reloaded at once so the next ad is ready early.
    expect(t.sdk.openLoads('A')).toHaveLength(1);
  });

  // The clock stands still here: 0 elapsed is not less than an interval of 0, so the pacing check
  // never blocks. Each dismissal starts the load that the next round settles.
  it('an interval of 0 shows on every opening whenever an ad is loaded', () => {
    const t = setUp({ intervalMs: 0 });
    t.open();
    for (let i = 0; i < 3; i++) {
      const ad = t.sdk.loadSucceeds('A');
      expect(t.open()).toBe(true);
      ad.dismiss();
    }
    // One release per dismissal. The first opening only started a load and held nothing.
    expect(t.proceed).toHaveBeenCalledTimes(3);
  });

  // Units are tried in list order, skipping the one shown last if another is loaded. With no last
  // unit A wins, then A is kept as fallback and B is shown, then A differs from B again.
  it('alternates between two loaded units', () => {
    const t = setUp({ units: ['A', 'B'], intervalMs: 0 });
    t.open();
    const shown: string[] = [];
    const ads = { A: t.sdk.loadSucceeds('A'), B: t.sdk.loadSucceeds('B') };
    for (let i = 0; i < 4; i++) {
      expect(t.open()).toBe(true);
      const unit = t.controller.lastShownUnit!;
      shown.push(unit.unitId);
      // Dismiss first, since that starts the reload which the next line completes.
      ads[unit.unitId as 'A' | 'B'].dismiss();
      ads[unit.unitId as 'A' | 'B'] = t.sdk.loadSucceeds(unit.unitId);
    }
    expect(shown).toEqual(['A', 'B', 'A', 'B']);
  });

  it('falls back to the last shown unit when it is the only one loaded', () => {
    const t = setUp({ units: ['A', 'B'], intervalMs: 0 });
    t.open();
    const a = t.sdk.loadSucceeds('A');
    t.sdk.loadFails('B');
    // A is picked before the loop reaches B, so B stays idle after its failed load until the
    // following opening.
    expect(t.open()).toBe(true);
    a.dismiss();
    const a2 = t.sdk.loadSucceeds('A');
    // B starts loading again on this opening but is not ready: A is shown once more.
    expect(t.open()).toBe(true);
    expect(a2.shows).toBe(1);
    expect(t.sdk.openLoads('B')).toHaveLength(1);
    expect(t.controller.lastShownUnit!.unitId).toBe('A');
  });

  it('with one unit the same unit is shown each time', () => {
    const t = setUp({ intervalMs: 0 });
    t.open();
    const first = t.sdk.loadSucceeds('A');
    expect(t.open()).toBe(true);
    first.dismiss();
    const second = t.sdk.loadSucceeds('A');
    expect(t.open()).toBe(true);
    expect(second.shows).toBe(1);
    expect(t.controller.lastShownUnit).toBe(t.controller.units[0]);
  });

  it('a new opening clears the navigation held by the earlier one', () => {
    const t = setUp({ intervalMs: 0 });
    t.open();
    const ad = t.sdk.loadSucceeds('A');
    const first = jest.fn();
    expect(t.controller.intercept(player, first)).toBe(true);
    // The held navigation is cleared before the search for an ad, so this opening discards the
    // first one even though it shows nothing itself.
    expect(t.open()).toBe(false); // A is on screen, nothing else is loaded
    ad.dismiss();
    // The dismissal finds an empty slot. The second navigation was not held either, as intercept
    // answered false for it.
    expect(first).not.toHaveBeenCalled();
    expect(t.proceed).not.toHaveBeenCalled();
  });

  it('reports impressions even after the server switched interstitials off', () => {
    const t = setUp();
    t.open();
    const ad = t.sdk.loadSucceeds('A');
    t.open();
    // Switched off after the show, so the impression arrives while adsEnabled is false;
    // reportImpression does not read that flag.
    t.usage.adsEnabled = false;
    ad.impression();
    expect(t.usage.reports).toBe(1);
  });
});

describe('failures', () => {
  it('a failed load returns the unit to idle without a retry; the next opening loads again', () => {
    const t = setUp();
    t.open();
    t.sdk.loadFails('A');
    const unit = t.controller.units[0]!;
    expect([unit.loading, unit.loaded, unit.ad]).toEqual([false, false, undefined]);
    expect(t.sdk.loads).toHaveLength(1);
    // Nothing has been shown, so lastShownAt is still 0 and no interval delays the new load.
    expect(t.open()).toBe(false);
    expect(t.sdk.loads).toHaveLength(2);
  });

  it('a failed show releases and reloads the ad and lets the navigation through at once', () => {
    const t = setUp();
    t.open();
    const ad = t.sdk.loadSucceeds('A');
    expect(t.open()).toBe(true);
    // On this path the unit drops the ad and starts the reload before it releases the navigation,
    // the reverse of a dismissal.
    ad.failToShow();
    expect(t.proceed).toHaveBeenCalledTimes(1);
    expect(ad.released).toBe(true);
    expect(t.controller.units[0]!.ad).toBeUndefined();
    expect(t.sdk.openLoads('A')).toHaveLength(1);
  });

  it('a held navigation that throws still leaves the unit released and reloading', () => {
    const t = setUp();
    t.open();
    const ad = t.sdk.loadSucceeds('A');
    t.controller.intercept(player, () => {
      throw new Error('no route');
    });
    // The error passes through to the caller: the unit's finally block drops the ad and reloads
    // but does not swallow it.
    expect(() => ad.dismiss()).toThrow('no route');
    expect(ad.released).toBe(true);
    expect(t.sdk.openLoads('A')).toHaveLength(1);
  });

  it('a late callback of an old ad does not drop the ad loaded since', () => {
    const t = setUp({ intervalMs: 0 });
    t.open();
    const old = t.sdk.loadSucceeds('A');
    t.open();
    old.dismiss();
    const fresh = t.sdk.loadSucceeds('A');
    // The unit clears its ad only if it is the same object as the one reported, so releasing the
    // old ad again leaves the fresh one in place.
    old.failToShow();
    expect(t.controller.units[0]!.ad).toBe(fresh);
  });
});
