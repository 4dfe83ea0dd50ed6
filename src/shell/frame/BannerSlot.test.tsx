import { createElement } from 'react';
import { Text } from 'react-native';

import { bannerFor, pickBannerUnit } from './BannerSlot';
import type { BannerSource } from './FrameServices';

describe('banner slot', () => {
  it('picks each unit of a uniform shuffle, and nothing from no units', () => {
    const units = ['a', 'b', 'c'];
    const seen = new Map<string, number>();
    let seed = 1;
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
    for (const r of [0, 0.99]) {
      bannerFor({ bannerKinds: ['adMobBanner'] }, banners, () => r);
      asked.add(element.mock.calls.at(-1)?.[0]);
    }
    expect(asked).toEqual(new Set([first, second]));
  });
});
