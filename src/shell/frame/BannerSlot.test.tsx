/*
 * Checks the banner slot from the bare draw of a unit, through the choice of which units may be
 * drawn, to a mounted slot. The first two cases call plain functions with a fixed random source,
 * so their outcome repeats on every run. The last renders the component and stands in for the
 * banner source, deciding by hand when banners can be shown.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BannerSlot, bannerFor, pickBannerUnit } from './BannerSlot';
import { FrameServicesContext, type BannerSource } from './FrameServices';

describe('banner slot', () => {
  it('picks each unit of a uniform shuffle, and nothing from no units', () => {
    const units = ['a', 'b', 'c'];
    const seen = new Map<string, number>();
    let seed = 1;
    // The seed stays within 1 and 2147483646, so the result is at least 0 and below 1, like
    // Math.random; a result of 1 would index past the array.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    for (let i = 0; i < 3000; i++) {
      const u = pickBannerUnit(units, random)!;
      seen.set(u, (seen.get(u) ?? 0) + 1);
    }
    for (const u of units) expect(seen.get(u)).toBeGreaterThan(850);
    expect(pickBannerUnit([], random)).toBeUndefined();
    expect(units).toEqual(['a', 'b', 'c']);
  });

  it('asks the banner source for a banner of an allowed unit only', () => {
    const first = { unitId: 'unit-1' };
    const second = { unitId: 'unit-2' };
    const element = jest.fn((u: { unitId: string }) => createElement(Text, null, u.unitId));
    const banners: BannerSource<{ unitId: string }> = { units: [first, second], bannerElement: element };
    expect(bannerFor({ bannerKinds: [] }, banners)).toBeNull();
    expect(element).not.toHaveBeenCalled();
    const asked = new Set<unknown>();
    // Two units take one swap step with j = floor(r * 2): 0 swaps them and leaves unit-1 last,
    // 0.99 gives 1 and leaves unit-2 last.
    for (const r of [0, 0.99]) {
      bannerFor({ bannerKinds: ['adMobBanner'] }, banners, () => r);
      asked.add(element.mock.calls.at(-1)?.[0]);
    }
    expect(asked).toEqual(new Set([first, second]));
  });

  it('a slot built before banners can be shown fills once they can', () => {
    const listeners: (() => void)[] = [];
    let ready = false;
    let built = 0;
    const banners: BannerSource<string> = {
      units: ['unit-1'],
      bannerElement: () => (ready ? createElement(Text, { key: ++built }, `banner ${built}`) : null),
      isReady: () => ready,
      whenReady: (listener) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    };
    const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
    const slot = (
      <SafeAreaProvider initialMetrics={metrics}>
        <FrameServicesContext.Provider value={{ banners, ratePrompt: { checkAndPrompt: () => {} } }}>
          <BannerSlot screen={{ bannerEnabled: true, bannerKinds: ['adMobBanner'] } as never} />
        </FrameServicesContext.Provider>
      </SafeAreaProvider>
    );
    render(slot);
    expect(screen.getByTestId('banner-slot-empty')).toBeTruthy();
    expect(listeners).toHaveLength(1);

    ready = true;
    // The slot asks isReady again on this rebuild, so ready has to be true first. act also flushes
    // the effect cleanup, which takes the listener off the list.
    act(() => listeners[0]!());
    expect(screen.getByText('banner 1')).toBeTruthy();
    // Ready now: nobody waits any more.
    expect(listeners).toHaveLength(0);
  });
});
