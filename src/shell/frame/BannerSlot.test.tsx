import { createElement } from 'react';
import { Text } from 'react-native';

import { getBannerController } from '@/ads/BannerController';

import { bannerFor, pickBannerUnit } from './BannerSlot';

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

  it('asks the controller for a banner of an allowed unit only', () => {
    const controller = getBannerController();
    const first = controller.addUnit('unit-1');
    const second = controller.addUnit('unit-2');
    const element = jest
      .spyOn(controller, 'bannerElement')
      .mockImplementation((u) => createElement(Text, null, u.unitId));
    try {
      expect(bannerFor({ bannerKinds: [] })).toBeNull();
      expect(element).not.toHaveBeenCalled();
      const asked = new Set<unknown>();
      for (const r of [0, 0.99]) {
        bannerFor({ bannerKinds: ['adMobBanner'] }, () => r);
        asked.add(element.mock.calls.at(-1)?.[0]);
      }
      expect(asked).toEqual(new Set([first, second]));
    } finally {
      element.mockRestore();
      controller.units.splice(0);
    }
  });
});
